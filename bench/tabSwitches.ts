/**
 * Heap and live timers after 100 real tab switches in Chromium: each switch waits until the
 * chosen tab has shown what it loads; the heap is read after a forced garbage collection.
 */
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { signInAsDemo } from '../e2e/signIn';
import { ensureBuild } from './builds';
import { formatTable, type SummaryRow, verdict } from './common';
import { installTimerTracker, type LiveTimerCounts } from './liveTimers';
import { startWebStack } from './webStack';

const switches = 100;
const tabCount = 5;
/** The tab the baseline and the last reading are taken on. */
const restingTab = tabCount - 1;
const heapLimitMb = 1;

/** What each tab shows once it has loaded; a tab without an entry counts once it is selected. */
const loadedMarks: Record<number, string> = {
  0: '[data-testid="topEnergy-totalPower"]',
  1: '[data-testid^="station-tile-"]',
  4: '[data-testid="mine-page"]',
};

/**
 * The tracker the Jest benches use, in the page from its first script on. The bundler that runs
 * the bench names functions through a helper the page lacks; the page gets a stand-in for it.
 */
const trackerScript = `var __name = (fn) => fn;
window.__timers = (${installTimerTracker.toString()})(window);`;

async function switchTo(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor();
  const mark = loadedMarks[tab];
  if (mark !== undefined) await page.locator(mark).first().waitFor({ timeout: 30_000 });
}

interface Reading {
  /** V8's heap in use, compiled code included. */
  heapMb: number;
  /** The page's objects and DOM from a heap snapshot: without compiled code and the browser's own records. */
  appMb: number;
  timers: LiveTimerCounts;
}

/**
 * Kept by the browser, not the app: the timeline's entries (bounded buffers), their rectangles,
 * and the request records the test driver's network tracking keeps.
 */
const browserRecords = new Set([
  'LargestContentfulPaint',
  'InteractionContentfulPaint',
  'LayoutShift',
  'LayoutShiftAttribution',
  'PerformanceResourceTiming',
  'PerformanceEventTiming',
  'DOMRectReadOnly',
  'blink::NetworkResourcesData::ResourceData',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes of the snapshot's nodes that the app holds (a snapshot collects garbage first). */
async function appBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const typeNames = heap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = typeNames[heap.nodes[i + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && browserRecords.has(heap.strings[heap.nodes[i + nameAt]])) continue;
    bytes += heap.nodes[i + sizeAt];
  }
  return bytes;
}

async function settleAndRead(page: Page, cdp: CDPSession): Promise<Reading> {
  // Lets the last answers land and the closed pages' work end before the reading.
  await page.waitForTimeout(1500);
  // The browser's own records of requests and console lines would count as the app's growth.
  await page.evaluate('performance.clearResourceTimings()');
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const appMb = (await appBytes(cdp)) / 1048576;
  const timers = (await page.evaluate('window.__timers.counts()')) as LiveTimerCounts;
  return { heapMb: usage.usedSize / 1048576, appMb, timers };
}

const liveCount = (timers: LiveTimerCounts) => timers.timeouts + timers.intervals + timers.frames;
const liveText = (timers: LiveTimerCounts) =>
  `${timers.timeouts} timeouts, ${timers.intervals} intervals, ${timers.frames} frames` +
  (timers.delays.length > 0 ? ` (delays ${timers.delays.join(', ')} ms)` : '');

export async function runTabSwitches(reuse: boolean): Promise<SummaryRow[]> {
  const build = ensureBuild('ours', 'web', reuse);
  if (!build.result.ok) {
    console.log(`  web export failed, tab switches not measured: ${build.result.reason}`);
    return [{ benchmark: 'heap/timers', figure: 'all', ours: 'not measured', reference: '', ratio: '' }];
  }
  const stack = await startWebStack(build.dir);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: trackerScript });
    await signInAsDemo(page, stack.webUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Two rounds over every tab, not counted: their code, styles and pictures are in memory from then on.
    for (let i = 1; i <= 2 * tabCount; i++) await switchTo(page, (restingTab + i) % tabCount);
    const before = await settleAndRead(page, cdp);
    const started = Date.now();
    for (let i = 0; i < switches; i++) await switchTo(page, (restingTab + 1 + i) % tabCount);
    const seconds = (Date.now() - started) / 1000;
    const after = await settleAndRead(page, cdp);
    const growth = after.appMb - before.appMb;
    const made = after.timers.made;
    console.log(
      `  ${switches} switches in ${seconds.toFixed(1)} s after two rounds not counted, each to a loaded tab; ` +
        `readings on tab ${restingTab} ` +
        `after a forced collection; made meanwhile: ${made.timeouts} timeouts, ${made.intervals} intervals, ${made.frames} frames`,
    );
    console.log(
      formatTable(
        ['reading', 'page objects and DOM', 'V8 heap used (with compiled code)', 'live timers'],
        [
          ['before', `${before.appMb.toFixed(2)} MB`, `${before.heapMb.toFixed(2)} MB`, liveText(before.timers)],
          [
            `after ${switches} switches`,
            `${after.appMb.toFixed(2)} MB`,
            `${after.heapMb.toFixed(2)} MB`,
            liveText(after.timers),
          ],
        ],
      ),
    );
    return [
      {
        benchmark: 'heap/timers',
        figure: `heap growth over ${switches} tab switches`,
        ours: `${growth.toFixed(2)} MB`,
        reference: `${before.appMb.toFixed(1)} -> ${after.appMb.toFixed(1)} MB`,
        ratio: '',
        target: verdict(Math.abs(growth), heapLimitMb, 'MB'),
      },
      {
        benchmark: 'heap/timers',
        figure: 'V8 heap growth, compiled code included',
        ours: `${(after.heapMb - before.heapMb).toFixed(2)} MB`,
        reference: `${before.heapMb.toFixed(1)} -> ${after.heapMb.toFixed(1)} MB`,
        ratio: '',
      },
      {
        benchmark: 'heap/timers',
        figure: 'timers/intervals/frames alive after',
        ours: `${after.timers.timeouts}/${after.timers.intervals}/${after.timers.frames}`,
        reference: `before: ${before.timers.timeouts}/${before.timers.intervals}/${before.timers.frames}`,
        ratio: '',
        target: verdict(liveCount(after.timers), 0, 'alive'),
      },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}
