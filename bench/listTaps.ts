/**
 * What the user waits for on the list pages, in Chromium against the stand-in: from the tap (or
 * the search key) to the first frame painted with the new list. Stations: a sort choice, a status
 * tab and a search, at the demo's stations and at 10,000. Devices: a type choice and a search,
 * at the demo's devices and at about 10,000 inverters.
 */
import type { Browser, Page } from 'playwright-core';

import type { BackendOptions } from '../dev-backend/app';
import { signIn, TestClient } from '../dev-backend/testClient';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { signInAsDemo } from '../e2e/signIn';
import type { DeviceData } from '../src/pages/device/deviceData';
import { decodeUserDeviceList, searchDevices } from '../src/pages/device/deviceListLogic';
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
import type { SummaryRow } from './common';
import {
  groupRows,
  type ListView,
  type OpResult,
  printOps,
  tileIds,
  timeUntilPainted,
  waitLimitMs,
  watcherScript,
} from './tapTiming';
import { startWebStack } from './webStack';

const stationListPath = '/c_PowerStation/GetStationList';
const deviceListPath = '/c_Mobile/GetDeviceListByUserForAPP';
const stationView: ListView = {
  tilePrefix: 'station-tile-',
  loadingId: 'station-list-loading',
  answerPaths: [stationListPath],
};
const deviceView: ListView = {
  tilePrefix: 'device-tile-',
  loadingId: 'device-list-loading',
  answerPaths: [deviceListPath, '/c_Device/GetDeviceOverview'],
};
/** The stand-in makes about 5.7 inverters per station. */
const stationsForTenThousandInverters = 1760;

/**
 * A second session beside the browser's. It fetches the same lists straight from the backend, so
 * the expected order of tiles can be worked out here without asking the page.
 */
async function signedInClient(baseUrl: string): Promise<{ client: TestClient; userGuid: string }> {
  const client = new TestClient(baseUrl);
  await client.fetchToken();
  const { userGuid } = await signIn(client);
  return { client, userGuid };
}

/**
 * Decodes with the app's own logic, so the rows expected for a tab follow the same filter as the
 * page. An answer of another kind throws, since there would be nothing to wait for.
 */
function stationsOf(body: string, tab: TabKey): StationData[] {
  const answer = decodeStationList(body, tab);
  if (answer.kind !== 'rows') throw new Error('the station list did not decode');
  return answer.stations;
}

const stationTiles = (stations: readonly StationData[]) =>
  tileIds(
    stationView,
    stations.map((station) => station.guid),
  );

// Menu order: name, build date, capacity, full-load hours, status; each ascending then descending.
const sortSteps: readonly { index: number; key: SortKey; ascending: boolean }[] = initMap(String).map(
  (option, index) => ({ index, key: option.key, ascending: option.sortdre }),
);
// Sorts by values that stay put while the bench runs (the live figures move).
const timedSorts = [5, 1, 2, 0].map((index) => sortSteps[index]);
/**
 * The total tab comes last, so the first tap of the next round, on ready, is again a change of
 * tab. Reordering must keep neighbours different, the last and first included.
 */
const timedTabs: readonly TabKey[] = ['ready', 'warning', 'offline', 'building', 'total'];

/** Two fragments whose first hits differ, so each search shows a new list. */
function pickSearchWords<T>(
  items: readonly T[],
  fragmentOf: (item: T) => string,
  firstHit: (word: string) => unknown,
): string[] {
  // Items without a usable name or serial give an empty fragment and are dropped, as an empty word
  // would not be a search for anything.
  const fragments = items.map(fragmentOf).filter((fragment) => fragment !== '');
  // Takes a word from a third of the way in: with 9,000 fragments that is index 3,000. An empty
  // list gives undefined here and ends in the error below.
  const first = fragments[Math.floor(fragments.length / 3)];
  // Comparing the words alone would not do, because two different words can still lead to the same
  // first item. The second word must also find something.
  const second = fragments.find(
    (word) => word !== first && firstHit(word) !== undefined && firstHit(word) !== firstHit(first),
  );
  if (first === undefined || second === undefined) throw new Error('no two search words');
  return [first, second];
}

/**
 * The steps build on each other on one page: tabs first, then searches, then a return to the full
 * list, from which the sorts start. The body must come from the same backend as the page, or the
 * expected tiles would not match.
 */
async function measureStations(page: Page, body: string, repeats: number, large: boolean): Promise<OpResult[]> {
  const byName = (list: StationData[]) => callsort(list, 'name', true);
  // The browser's network timing ends before the test driver's debugging connection has handed a
  // large body to the page (tens of milliseconds that a browser without the driver does not
  // spend), so the target applies from the answer whole in the page; the other is printed beside.
  const answerTarget = large ? { figures: ['bodyToPainted'] as const, ms: 100 } : undefined;
  const tabs: OpResult[] = timedTabs.map((tab) => ({
    op: `tab "${tab}"`,
    rows: stationsOf(body, tab).length,
    timings: [],
    target: answerTarget,
  }));
  // The rounds are the outer loop, so each tab is timed once per round between taps on other tabs.
  // Repeating one tab in a row would tap a tab that is already chosen.
  for (let round = 0; round < repeats; round++) {
    for (const [i, tab] of timedTabs.entries()) {
      // The expected tiles are worked out before the call, so the decoding and sorting done here
      // do not fall between tap and paint.
      const wanted = stationTiles(byName(stationsOf(body, tab)));
      tabs[i].timings.push(
        await timeUntilPainted(page, stationView, `tab ${tab}`, wanted, () =>
          page.getByTestId(`station-tab-${tab}`).click(),
        ),
      );
    }
  }

  const all = byName(stationsOf(body, 'total'));
  const words = pickSearchWords(
    all,
    (station) => (station.name ?? '').slice(0, 2),
    (word) => searchStations(all, word)[0]?.guid,
  );
  // The row count is not known until a word has been searched, so it starts at zero and is set in
  // the loop.
  const search: OpResult = { op: 'search', rows: 0, timings: [], target: answerTarget };
  await page.getByTestId('station-list-search-toggle').click();
  for (let round = 0; round < repeats; round++) {
    // The two words alternate: rounds 0 and 2 use the first, rounds 1 and 3 the second. Every
    // search therefore replaces the result of the other word.
    const word = words[round % words.length];
    const found = searchStations(all, word);
    // Overwritten each round, so the printed count belongs to the last word searched, while the
    // timings cover both words.
    search.rows = found.length;
    // Typing happens ahead of the timed action; what is measured starts with the Enter key.
    await page.getByTestId('station-search-input').fill(word);
    search.timings.push(
      await timeUntilPainted(page, stationView, `search ${word}`, stationTiles(found), () =>
        page.getByTestId('station-search-input').press('Enter'),
      ),
    );
  }
  await page.getByTestId('station-search-cancel').click();
  // Back to every station in name order before the sorts.
  await timeUntilPainted(page, stationView, 'all stations again', stationTiles(all), () =>
    page.getByTestId('station-tab-total').click(),
  );

  // One result per sort, so the slowest sort is the one held to the target, not the median of all.
  const sorts: OpResult[] = timedSorts.map((step) => ({
    op: `sort ${step.key} ${step.ascending ? 'ascending' : 'descending'}`,
    rows: all.length,
    timings: [],
    target: large ? { figures: ['tapToPainted'], ms: 50 } : undefined,
  }));
  // A sort reorders the list shown, so stations of equal value keep the order they had.
  let shown = all;
  // In menu order the steps are capacity descending, name descending, build date ascending and
  // name ascending. Each round thus ends in the name order the sorts began with, and no step
  // repeats the one before it.
  for (let round = 0; round < repeats; round++) {
    for (const [i, step] of timedSorts.entries()) {
      // The menu has to be open before an option can be tapped. Opening it is left out of the
      // timing, which covers the choice alone.
      await page.getByTestId('station-sort-row').click();
      await page.getByTestId('station-sort-menu').waitFor();
      // Carries the order on from step to step, across rounds too. Sorting from the full list each
      // time could place stations of equal value differently from the page.
      shown = callsort(shown, step.key, step.ascending);
      sorts[i].timings.push(
        await timeUntilPainted(page, stationView, `sort ${step.key}`, stationTiles(shown), () =>
          page.getByTestId(`station-sort-option-${step.index}`).click(),
        ),
      );
    }
  }
  return [...tabs, search, ...sorts];
}

const deviceTiles = (devices: readonly DeviceData[]) =>
  tileIds(
    deviceView,
    devices.map((device) => device.deviceGuid ?? device.serialNumber),
  );

/**
 * Fetches one type at a time with the parameters UserIdentity and DeviceTypeEn. The type in the
 * error tells which of the lists failed to decode.
 */
async function deviceListOf(client: TestClient, userGuid: string, type: string): Promise<DeviceData[]> {
  const body = (
    await client.get(deviceListPath, [
      ['UserIdentity', userGuid],
      ['DeviceTypeEn', type],
    ])
  ).text;
  const answer = decodeUserDeviceList(body);
  if (answer.kind !== 'rows') throw new Error(`the ${type} list did not decode`);
  return answer.devices;
}

async function measureDevices(page: Page, lists: Record<string, DeviceData[]>, repeats: number): Promise<OpResult[]> {
  // Inverters come last because the search after the loop works on the list that the final tap
  // leaves on screen. The names are also keys of lists and parts of the test ids, so all three
  // must agree.
  const types = ['collector', 'inverter'];
  const typeOps: OpResult[] = types.map((type) => ({ op: `type "${type}"`, rows: lists[type].length, timings: [] }));
  for (let round = 0; round < repeats; round++) {
    for (const [i, type] of types.entries()) {
      await page.getByTestId('device-type-button').click();
      await page.getByTestId('device-type-menu').waitFor();
      typeOps[i].timings.push(
        await timeUntilPainted(page, deviceView, `type ${type}`, deviceTiles(lists[type]), () =>
          page.getByTestId(`device-type-${type}`).click(),
        ),
      );
    }
  }
  // The list now shows the inverters; the search looks through them by serial number.
  const inverters = lists.inverter;
  // The first hit is compared by device guid. For example, a serial ending in 1234 loses those
  // four characters, and a serial of four characters or fewer becomes empty and is dropped.
  const words = pickSearchWords(
    inverters,
    // A serial without its last four digits: the devices of ten neighbouring stations.
    (device) => (device.serialNumber ?? '').slice(0, -4),
    (word) => searchDevices(inverters, word, 'SerialNumber')[0]?.deviceGuid,
  );
  const search: OpResult = { op: 'search by serial', rows: 0, timings: [] };
  for (let round = 0; round < repeats; round++) {
    const word = words[round % words.length];
    // Searches the full inverter list each round, not the previous result, since a new word
    // replaces the old one.
    const found = searchDevices(inverters, word, 'SerialNumber');
    search.rows = found.length;
    await page.getByTestId('device-search-input').fill(word);
    search.timings.push(
      await timeUntilPainted(page, deviceView, `search ${word}`, deviceTiles(found), () =>
        page.getByTestId('device-search-button').click(),
      ),
    );
  }
  return [...typeOps, search];
}

/**
 * The label is a function because the number of rows is known only after the backend has answered
 * and the list has been decoded.
 */
interface Scale {
  label: (rows: number) => string;
  backend: BackendOptions;
}

/**
 * Gives each measurement its own browser context, so no session or storage carries over between
 * scales. The mark is a selector whose first match shows that the list has appeared; until then
 * nothing is measured.
 */
async function onSignedInPage<T>(
  browser: Browser,
  webUrl: string,
  tab: number,
  mark: string,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Has to come before the first navigation: an init script runs in documents loaded after it is
    // added, ahead of their own scripts.
    await page.addInitScript({ content: watcherScript });
    await signInAsDemo(page, webUrl);
    await page.getByTestId(`tab-${tab}`).click();
    await page.locator(mark).first().waitFor({ timeout: waitLimitMs });
    // The await matters: returning the bare promise would let the finally block close the context
    // while the measurement is still running.
    return await run(page);
  } finally {
    await context.close();
  }
}

/**
 * Measures stations, then devices, with a new stack for each scale and one browser for all. A
 * failed build gives a single row marked as not measured. An error among the stations closes the
 * stack and browser and goes on to the caller, unlike one among the devices.
 */
export async function runListTaps(reuse: boolean, repeats: number): Promise<SummaryRow[]> {
  const build = ensureBuild('ours', 'web', reuse);
  if (!build.result.ok) {
    console.log(`  web export failed, list taps not measured: ${build.result.reason}`);
    return [{ benchmark: 'list taps', figure: 'all', ours: 'not measured', reference: '', ratio: '' }];
  }
  const rows: SummaryRow[] = [];
  const browser = await launchBrowser();
  try {
    const stationScales: Scale[] = [
      { label: (count) => `stations ${count}`, backend: {} },
      { label: (count) => `stations ${count}`, backend: { stationCount: 10_000 } },
    ];
    for (const [i, scale] of stationScales.entries()) {
      const stack = await startWebStack(build.dir, scale.backend);
      try {
        const { client, userGuid } = await signedInClient(stack.backend.url);
        const body = (await client.get(stationListPath, [['UserIdentity', userGuid]])).text;
        const name = scale.label(stationsOf(body, 'total').length);
        // The last argument is true for the second scale alone, so the targets in milliseconds
        // apply to the 10,000 stations and not to the demo's list.
        const results = await onSignedInPage(browser, stack.webUrl, 1, '[data-testid^="station-tile-"]', (page) =>
          measureStations(page, body, repeats, i > 0),
        );
        console.log(`  ${name} (${(body.length / 1048576).toFixed(1)} MB of list answer); median of ${repeats}`);
        printOps(results);
        const tabs = results.filter((result) => result.op.startsWith('tab'));
        // Results are picked by the start or whole of their op text, so a label changed in
        // measureStations must be changed here as well.
        rows.push(
          ...groupRows(
            `list ${name}`,
            `sort choice (slowest of ${timedSorts.length})`,
            results.filter((result) => result.op.startsWith('sort ')),
          ),
          ...groupRows(`list ${name}`, 'tab (slowest of five)', tabs),
          ...groupRows(
            `list ${name}`,
            'search',
            results.filter((result) => result.op === 'search'),
          ),
        );
      } finally {
        await stack.close();
      }
    }
    const deviceScales: Scale[] = [
      { label: (count) => `devices ${count}`, backend: {} },
      { label: (count) => `devices ${count}`, backend: { stationCount: stationsForTenThousandInverters } },
    ];
    for (const scale of deviceScales) {
      const stack = await startWebStack(build.dir, scale.backend);
      try {
        const { client, userGuid } = await signedInClient(stack.backend.url);
        const lists = {
          inverter: await deviceListOf(client, userGuid, 'inverter'),
          collector: await deviceListOf(client, userGuid, 'collector'),
        };
        // The scale is named after its inverters, the longer wait of interest here; collectors are
        // mentioned just in the printed line.
        const name = scale.label(lists.inverter.length);
        const results = await onSignedInPage(browser, stack.webUrl, 2, '[data-testid^="device-tile-"]', (page) =>
          measureDevices(page, lists, repeats),
        );
        console.log(`  ${name} inverters, ${lists.collector.length} collectors; median of ${repeats}`);
        printOps(results);
        // The collector timings are printed with the others above but get no summary row.
        rows.push(
          ...groupRows(
            `list ${name}`,
            'type choice (inverters)',
            results.filter((r) => r.op === 'type "inverter"'),
          ),
          ...groupRows(
            `list ${name}`,
            'search by serial',
            results.filter((r) => r.op === 'search by serial'),
          ),
        );
      } catch (error) {
        // A build without the devices tab still reports its station figures.
        const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
        // Just the first line of the message is kept, as browser driver errors tend to append a
        // long call log.
        console.log(`  device list not measured: ${reason}`);
        rows.push({ benchmark: 'list devices', figure: 'all', ours: 'not measured', reference: '', ratio: '' });
        // Skips the larger scale after a failure at the smaller one. The finally block still
        // closes the current stack before the loop is left.
        break;
      } finally {
        await stack.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}
