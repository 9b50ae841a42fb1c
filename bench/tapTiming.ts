/**
 * Timing a tap on a list page in Chromium: from the input to the first frame painted with the
 * new first tiles, and, for taps that load the list again, from the end of the last answer.
 */
import type { Page } from 'playwright-core';

import { formatTable, median, ms, type SummaryRow, verdict } from './common';

/** Tiles compared to tell the new list from the old. */
export const shownTiles = 3;
export const waitLimitMs = 30_000;

/** How the page under test draws its list. */
export interface ListView {
  /** Test id prefix of a tile; the id ends in the row's key. */
  tilePrefix: string;
  /** Test id of the mark shown while the list loads. */
  loadingId: string;
  /** Request paths whose answers the tap waits for; the last to end counts. */
  answerPaths: readonly string[];
}

/**
 * In the page from its first script on: input times, and a watcher that resolves once a frame
 * showing the wanted first tiles has been painted. A plain string, so no bundler helper leaks in.
 */
export const watcherScript = `(() => {
  const inputs = [];
  for (const type of ['click', 'keydown']) addEventListener(type, (event) => inputs.push(event.timeStamp), true);
  // When each answer's body is whole in the page: a copy of it is read alongside the app's own
  // read. The browser's network timing ends earlier, before the debugging connection the test
  // driver keeps open has handed the body on (tens of milliseconds for a large answer).
  const bodyEnds = [];
  const pageFetch = window.fetch;
  window.fetch = function (...args) {
    return pageFetch.apply(this, args).then((response) => {
      const reader = response.clone().body?.getReader();
      const pump = () => reader.read().then(({ done }) => {
        if (done) bodyEnds.push({ url: response.url, at: performance.now() });
        else return pump();
      });
      if (reader) pump().catch(() => undefined);
      return response;
    });
  };
  const firstTiles = (prefix, count) =>
    [...document.querySelectorAll('[data-testid^="' + prefix + '"]')].slice(0, count).map((node) => node.dataset.testid);
  window.__listBench = {
    lastInput: () => inputs[inputs.length - 1],
    firstTiles,
    answerEnd: (paths) => {
      const ends = performance.getEntriesByType('resource')
        .filter((entry) => paths.some((path) => entry.name.includes(path)))
        .map((entry) => entry.responseEnd);
      return ends.length > 0 ? Math.max(...ends) : null;
    },
    bodyEnd: (paths) => {
      const ends = bodyEnds.filter((end) => paths.some((path) => end.url.includes(path))).map((end) => end.at);
      return ends.length > 0 ? Math.max(...ends) : null;
    },
    clearBodies: () => {
      bodyEnds.length = 0;
    },
    // Counts only a list drawn anew after the input: the old tiles (or the loading mark) must go first.
    painted: (view, wanted) => new Promise((resolve) => {
      const before = firstTiles(view.tilePrefix, wanted.length).join();
      const loading = () => document.querySelector('[data-testid="' + view.loadingId + '"]') !== null;
      const shown = () => firstTiles(view.tilePrefix, wanted.length).join();
      let redrawn = false;
      const observer = new MutationObserver(() => {
        if (loading() || shown() !== before) redrawn = true;
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      const frame = () => {
        if (!redrawn || loading() || shown() !== wanted.join()) return requestAnimationFrame(frame);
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

export interface Timing {
  tapToPainted: number;
  /** From the end of the last answer in the browser's network timing; NaN when the tap sends no request. */
  answerToPainted: number;
  /** From the moment the last answer's body is whole in the page; NaN when the tap sends no request. */
  bodyToPainted: number;
}

/** The test ids of the first tiles a list of keys shows. */
export function tileIds(view: ListView, keys: readonly (string | null)[]): string[] {
  return keys.slice(0, shownTiles).map((key) => view.tilePrefix + (key ?? ''));
}

/** Runs `act` (the timed input) and waits until the wanted tiles are painted. */
export async function timeUntilPainted(
  page: Page,
  view: ListView,
  label: string,
  wanted: string[],
  act: () => Promise<void>,
): Promise<Timing> {
  await page.evaluate('performance.clearResourceTimings(); window.__listBench.clearBodies()');
  const painted = page.evaluate(
    `window.__listBench.painted(${JSON.stringify(view)}, ${JSON.stringify(wanted)})`,
  ) as Promise<number>;
  await act();
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitLimitMs)));
  const paintedAt = await Promise.race([painted, limit]).finally(() => clearTimeout(timer));
  if (paintedAt === 'late') {
    const shown = (await page.evaluate(
      `window.__listBench.firstTiles(${JSON.stringify(view.tilePrefix)}, ${wanted.length})`,
    )) as string[];
    throw new Error(`${label}: the list shows ${shown.join(', ') || 'no tiles'} instead of ${wanted.join(', ')}`);
  }
  const paths = JSON.stringify(view.answerPaths);
  const [inputAt, answerAt, bodyAt] = (await page.evaluate(
    `[window.__listBench.lastInput(), window.__listBench.answerEnd(${paths}), window.__listBench.bodyEnd(${paths})]`,
  )) as [number, number | null, number | null];
  const since = (at: number | null) => (at === null ? Number.NaN : paintedAt - at);
  return { tapToPainted: paintedAt - inputAt, answerToPainted: since(answerAt), bodyToPainted: since(bodyAt) };
}

/** One kind of tap: its timings, and the target it has at the large list, if any. */
export interface OpResult {
  op: string;
  rows: number;
  timings: Timing[];
  /** The figures the target applies to, and its limit. */
  target?: { figures: readonly (keyof Timing)[]; ms: number };
}

const figureNames: Record<keyof Timing, string> = {
  tapToPainted: 'tap -> painted',
  answerToPainted: 'answer (network) -> painted',
  bodyToPainted: 'answer in page -> painted',
};
const figureOrder = Object.keys(figureNames) as (keyof Timing)[];

const medianOf = (result: OpResult, figure: keyof Timing) => median(result.timings.map((timing) => timing[figure]));

export function printOps(results: readonly OpResult[]): void {
  console.log(
    formatTable(
      ['operation', 'rows', ...figureOrder.map((figure) => figureNames[figure]), 'target'],
      results.map((result) => [
        result.op,
        String(result.rows),
        ...figureOrder.map((figure) => ms(medianOf(result, figure))),
        result.target === undefined
          ? ''
          : `${result.target.figures.map((figure) => figureNames[figure]).join(', ')} <= ${result.target.ms} ms`,
      ]),
    ),
  );
}

/**
 * Summary lines of a group of taps (the slowest median of the group): tap to painted, and the
 * answer figures where the taps load the list; each with its target when it has one.
 */
export function groupRows(benchmark: string, name: string, group: readonly OpResult[]): SummaryRow[] {
  const slowest = (figure: keyof Timing) => Math.max(...group.map((result) => medianOf(result, figure)));
  const target = group[0]?.target;
  const rows: SummaryRow[] = [];
  for (const figure of figureOrder) {
    const value = slowest(figure);
    if (figure !== 'tapToPainted' && !Number.isFinite(value)) continue;
    rows.push({
      benchmark,
      figure: `${name}: ${figureNames[figure]}`,
      ours: ms(value),
      reference: '',
      ratio: '',
      target: target?.figures.includes(figure) ? verdict(value, target.ms) : undefined,
    });
  }
  return rows;
}
