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
  heapMb: number;
  timers: LiveTimerCounts;
}

async function settleAndRead(page: Page, cdp: CDPSession): Promise<Reading> {
  // Lets the last answers land and the closed pages' work end before the reading.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const timers = (await page.evaluate('window.__timers.counts()')) as LiveTimerCounts;
  return { heapMb: usage.usedSize / 1048576, timers };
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
    // Every tab once, not counted: their code and first answers are in memory from then on.
    for (let tab = 1; tab < tabCount; tab++) await switchTo(page, tab);
    const before = await settleAndRead(page, cdp);
    const started = Date.now();
    for (let i = 0; i < switches; i++) await switchTo(page, (restingTab + 1 + i) % tabCount);
    const seconds = (Date.now() - started) / 1000;
    const after = await settleAndRead(page, cdp);
    const growth = after.heapMb - before.heapMb;
    const made = after.timers.made;
    console.log(
      `  ${switches} switches in ${seconds.toFixed(1)} s, each to a loaded tab; readings on tab ${restingTab} ` +
        `after a forced collection; made meanwhile: ${made.timeouts} timeouts, ${made.intervals} intervals, ${made.frames} frames`,
    );
    console.log(
      formatTable(
        ['reading', 'heap used', 'live timers'],
        [
          ['before', `${before.heapMb.toFixed(2)} MB`, liveText(before.timers)],
          [`after ${switches} switches`, `${after.heapMb.toFixed(2)} MB`, liveText(after.timers)],
        ],
      ),
    );
    return [
      {
        benchmark: 'heap/timers',
        figure: `heap growth over ${switches} tab switches`,
        ours: `${growth.toFixed(2)} MB`,
        reference: `${before.heapMb.toFixed(1)} -> ${after.heapMb.toFixed(1)} MB`,
        ratio: '',
        target: verdict(Math.abs(growth), heapLimitMb, 'MB'),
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
