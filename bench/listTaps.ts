/**
 * What the user waits for on the station list, in Chromium against the stand-in: from the tap
 * (or the search key) to the first frame painted with the new list, for a sort choice, a status
 * tab and a search, at the demo's stations and at 10,000. For the tab and the search, whose
 * taps load the list again, also the part after the list answer has arrived.
 */
import type { Page } from 'playwright-core';

import { signIn, TestClient } from '../dev-backend/testClient';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { signInAsDemo } from '../e2e/signIn';
import type { StationData } from '../src/pages/powerstation/stationData';
import {
  callsort,
  decodeStationList,
  initMap,
  searchStations,
  type SortKey,
  type TabKey,
} from '../src/pages/powerstation/stationListLogic';
import { ensureBuild } from './builds';
import { formatTable, median, ms, type SummaryRow, verdict } from './common';
import { startWebStack } from './webStack';

const listPath = '/c_PowerStation/GetStationList';
/** Tiles compared to tell the new list from the old. */
const shownTiles = 3;
const waitLimitMs = 30_000;

/**
 * In the page from its first script on: input times, and a watcher that resolves once a frame
 * showing the wanted first tiles has been painted. A plain string, so no bundler helper leaks in.
 */
const watcherScript = `(() => {
  const inputs = [];
  for (const type of ['click', 'keydown']) addEventListener(type, (event) => inputs.push(event.timeStamp), true);
  const firstTiles = (count) =>
    [...document.querySelectorAll('[data-testid^="station-tile-"]')].slice(0, count).map((node) => node.dataset.testid);
  window.__listBench = {
    lastInput: () => inputs[inputs.length - 1],
    firstTiles,
    answerEnd: (path) => {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path));
      return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
    },
    // Counts only a list drawn anew after the input: the old tiles (or the loading mark) must go first.
    painted: (wanted) => new Promise((resolve) => {
      const before = firstTiles(wanted.length).join();
      const loading = () => document.querySelector('[data-testid="station-list-loading"]') !== null;
      let redrawn = false;
      const observer = new MutationObserver(() => {
        if (loading() || firstTiles(wanted.length).join() !== before) redrawn = true;
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      const frame = () => {
        if (!redrawn || loading() || firstTiles(wanted.length).join() !== wanted.join()) return requestAnimationFrame(frame);
        observer.disconnect();
        // The frame that shows it paints right after this callback; the next task runs after the paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    }),
  };
})();`;

interface Timing {
  tapToPainted: number;
  /** From the end of the list answer; NaN when the tap sends no request. */
  answerToPainted: number;
}

/** Runs `act` (the timed input) and waits until the wanted tiles are painted. */
async function timeUntilPainted(
  page: Page,
  label: string,
  wanted: string[],
  act: () => Promise<void>,
): Promise<Timing> {
  await page.evaluate('performance.clearResourceTimings()');
  const painted = page.evaluate(`window.__listBench.painted(${JSON.stringify(wanted)})`) as Promise<number>;
  await act();
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitLimitMs)));
  const paintedAt = await Promise.race([painted, limit]).finally(() => clearTimeout(timer));
  if (paintedAt === 'late') {
    const shown = (await page.evaluate(`window.__listBench.firstTiles(${wanted.length})`)) as string[];
    throw new Error(`${label}: the list shows ${shown.join(', ') || 'no tiles'} instead of ${wanted.join(', ')}`);
  }
  const [inputAt, answerAt] = (await page.evaluate(
    `[window.__listBench.lastInput(), window.__listBench.answerEnd(${JSON.stringify(listPath)})]`,
  )) as [number, number | null];
  return { tapToPainted: paintedAt - inputAt, answerToPainted: answerAt === null ? Number.NaN : paintedAt - answerAt };
}

const tileIds = (stations: readonly StationData[]) =>
  stations.slice(0, shownTiles).map((station) => `station-tile-${station.guid ?? ''}`);

/** The stations as the list answer gives them to the page, one decoding per tab. */
async function listAnswer(baseUrl: string): Promise<string> {
  const client = new TestClient(baseUrl);
  await client.fetchToken();
  const { userGuid } = await signIn(client);
  return (await client.get(listPath, [['UserIdentity', userGuid]])).text;
}

function stationsOf(body: string, tab: TabKey): StationData[] {
  const answer = decodeStationList(body, tab);
  if (answer.kind !== 'rows') throw new Error('the station list did not decode');
  return answer.stations;
}

interface SortStep {
  index: number;
  key: SortKey;
  ascending: boolean;
}

// Menu order: name, build date, capacity, full-load hours, status; each ascending then descending.
const sortSteps: readonly SortStep[] = initMap(String).map((option, index) => ({
  index,
  key: option.key,
  ascending: option.sortdre,
}));
// Sorts by values that stay put while the bench runs (the live figures move).
const timedSorts = [5, 1, 2, 0].map((index) => sortSteps[index]);
const timedTabs: readonly TabKey[] = ['ready', 'warning', 'offline', 'building', 'total'];

interface OpResult {
  op: string;
  shown: number;
  timings: Timing[];
}

async function measureStations(page: Page, body: string, repeats: number): Promise<OpResult[]> {
  const results: OpResult[] = [];
  const byName = (list: StationData[]) => callsort(list, 'name', true);

  for (const tab of timedTabs)
    results.push({ op: `tab "${tab}"`, shown: byName(stationsOf(body, tab)).length, timings: [] });
  for (let round = 0; round < repeats; round++) {
    for (const [i, tab] of timedTabs.entries()) {
      const wanted = tileIds(byName(stationsOf(body, tab)));
      results[i].timings.push(
        await timeUntilPainted(page, `tab ${tab}`, wanted, () => page.getByTestId(`station-tab-${tab}`).click()),
      );
    }
  }

  const all = stationsOf(body, 'total');
  const words = pickSearchWords(byName(all));
  const search: OpResult = { op: 'search', shown: 0, timings: [] };
  await page.getByTestId('station-list-search-toggle').click();
  for (let round = 0; round < repeats; round++) {
    const word = words[round % words.length];
    const found = searchStations(byName(all), word);
    search.shown = found.length;
    await page.getByTestId('station-search-input').fill(word);
    search.timings.push(
      await timeUntilPainted(page, `search ${word}`, tileIds(found), () =>
        page.getByTestId('station-search-input').press('Enter'),
      ),
    );
  }
  await page.getByTestId('station-search-cancel').click();
  // Back to every station in name order before the sorts.
  await timeUntilPainted(page, 'all stations again', tileIds(byName(all)), () =>
    page.getByTestId('station-tab-total').click(),
  );
  results.push(search);

  const sort: OpResult = { op: 'sort choice', shown: all.length, timings: [] };
  // A sort reorders the list shown, so stations of equal value keep the order they had.
  let shown = byName(all);
  for (let round = 0; round < repeats; round++) {
    for (const step of timedSorts) {
      await page.getByTestId('station-sort-row').click();
      await page.getByTestId('station-sort-menu').waitFor();
      shown = callsort(shown, step.key, step.ascending);
      const label = `sort ${step.key} ${step.ascending ? 'up' : 'down'}`;
      sort.timings.push(
        await timeUntilPainted(page, label, tileIds(shown), () =>
          page.getByTestId(`station-sort-option-${step.index}`).click(),
        ),
      );
    }
  }
  results.push(sort);
  return results;
}

/** Two name fragments whose first hits differ, so each search shows a new list. */
function pickSearchWords(stations: readonly StationData[]): string[] {
  const names = stations.map((station) => station.name ?? '').filter((name) => name.length >= 2);
  const first = names[Math.floor(names.length / 3)].slice(0, 2);
  const firstHit = searchStations(stations, first)[0]?.guid;
  const second = names
    .map((name) => name.slice(0, 2))
    .find((word) => word !== first && searchStations(stations, word)[0]?.guid !== firstHit);
  if (second === undefined) throw new Error('no second search word');
  return [first, second];
}

/** Targets after the answer has arrived, at 10,000 stations. */
const targets: Record<string, { figure: 'tapToPainted' | 'answerToPainted'; ms: number }> = {
  'sort choice': { figure: 'tapToPainted', ms: 50 },
  tab: { figure: 'answerToPainted', ms: 100 },
  search: { figure: 'answerToPainted', ms: 100 },
};

function targetOf(op: string) {
  return targets[op.startsWith('tab') ? 'tab' : op];
}

export async function runListTaps(reuse: boolean, repeats: number): Promise<SummaryRow[]> {
  const build = ensureBuild('ours', 'web', reuse);
  if (!build.result.ok) {
    console.log(`  web export failed, list taps not measured: ${build.result.reason}`);
    return [{ benchmark: 'list taps', figure: 'all', ours: 'not measured', reference: '', ratio: '' }];
  }
  const rows: SummaryRow[] = [];
  const browser = await launchBrowser();
  try {
    for (const stationCount of [undefined, 10_000]) {
      const stack = await startWebStack(build.dir, { stationCount });
      try {
        const body = await listAnswer(stack.backend.url);
        const total = stationsOf(body, 'total').length;
        const context = await newPhoneContext(browser);
        try {
          const page = await context.newPage();
          await page.addInitScript({ content: watcherScript });
          await signInAsDemo(page, stack.webUrl);
          await page.getByTestId('tab-1').click();
          await page.locator('[data-testid^="station-tile-"]').first().waitFor({ timeout: waitLimitMs });
          const results = await measureStations(page, body, repeats);
          console.log(
            `  ${total} stations (${(body.length / 1048576).toFixed(1)} MB of list answer); median of ${repeats}`,
          );
          console.log(
            formatTable(
              ['operation', 'rows', 'tap -> painted', 'answer -> painted', 'target (10,000)'],
              results.map((result) => {
                const target = targetOf(result.op);
                return [
                  result.op,
                  String(result.shown),
                  ms(median(result.timings.map((timing) => timing.tapToPainted))),
                  ms(median(result.timings.map((timing) => timing.answerToPainted))),
                  `${target.figure === 'tapToPainted' ? 'tap' : 'answer'} -> painted <= ${target.ms} ms`,
                ];
              }),
            ),
          );
          rows.push(...summaryRows(results, total, stationCount !== undefined));
        } finally {
          await context.close();
        }
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

function summaryRows(results: readonly OpResult[], total: number, targeted: boolean): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const tabs = results.filter((result) => result.op.startsWith('tab'));
  const grouped: [string, Timing[][]][] = [
    ['sort choice', results.filter((result) => result.op === 'sort choice').map((result) => result.timings)],
    ['tab (slowest of five)', tabs.map((result) => result.timings)],
    ['search', results.filter((result) => result.op === 'search').map((result) => result.timings)],
  ];
  for (const [name, timingSets] of grouped) {
    const target = targetOf(name.startsWith('tab') ? 'tab' : name);
    const slowest = (figure: keyof Timing) => Math.max(...timingSets.map((set) => median(set.map((t) => t[figure]))));
    const tap = slowest('tapToPainted');
    rows.push({
      benchmark: `list ${total}`,
      figure: `${name}: tap -> painted`,
      ours: ms(tap),
      reference: '',
      ratio: '',
    });
    if (target.figure === 'answerToPainted') {
      const answer = slowest('answerToPainted');
      rows.push({
        benchmark: `list ${total}`,
        figure: `${name}: answer -> painted`,
        ours: ms(answer),
        reference: '',
        ratio: '',
        target: targeted ? verdict(answer, target.ms) : '',
      });
    } else if (targeted) rows[rows.length - 1].target = verdict(tap, target.ms);
  }
  return rows;
}
