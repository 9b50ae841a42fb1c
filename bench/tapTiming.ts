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
  /** From the end of the last answer; NaN when the tap sends no request. */
  answerToPainted: number;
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
  await page.evaluate('performance.clearResourceTimings()');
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
  const [inputAt, answerAt] = (await page.evaluate(
    `[window.__listBench.lastInput(), window.__listBench.answerEnd(${JSON.stringify(view.answerPaths)})]`,
  )) as [number, number | null];
  return { tapToPainted: paintedAt - inputAt, answerToPainted: answerAt === null ? Number.NaN : paintedAt - answerAt };
}

/** One kind of tap: its timings, and the target it has at the large list, if any. */
export interface OpResult {
  op: string;
  rows: number;
  timings: Timing[];
  target?: { figure: keyof Timing; ms: number };
}

const medianOf = (result: OpResult, figure: keyof Timing) => median(result.timings.map((timing) => timing[figure]));

export function printOps(results: readonly OpResult[]): void {
  console.log(
    formatTable(
      ['operation', 'rows', 'tap -> painted', 'answer -> painted', 'target'],
      results.map((result) => [
        result.op,
        String(result.rows),
        ms(medianOf(result, 'tapToPainted')),
        ms(medianOf(result, 'answerToPainted')),
        result.target === undefined
          ? ''
          : `${result.target.figure === 'tapToPainted' ? 'tap' : 'answer'} -> painted <= ${result.target.ms} ms`,
      ]),
    ),
  );
}

/**
 * Summary lines of a group of taps (the slowest median of the group): tap to painted, and
 * answer to painted where the taps load the list; each with its target when it has one.
 */
export function groupRows(benchmark: string, name: string, group: readonly OpResult[]): SummaryRow[] {
  const slowest = (figure: keyof Timing) => Math.max(...group.map((result) => medianOf(result, figure)));
  const target = group[0]?.target;
  const rows: SummaryRow[] = [];
  for (const figure of ['tapToPainted', 'answerToPainted'] as const) {
    const value = slowest(figure);
    if (figure === 'answerToPainted' && !Number.isFinite(value)) continue;
    rows.push({
      benchmark,
      figure: `${name}: ${figure === 'tapToPainted' ? 'tap' : 'answer'} -> painted`,
      ours: ms(value),
      reference: '',
      ratio: '',
      target: target?.figure === figure ? verdict(value, target.ms) : undefined,
    });
  }
  return rows;
}
