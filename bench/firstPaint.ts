/**
 * From navigation to the dashboard's figures (consent, sign-in, tab frame) against the blank
 * app's first-contentful-paint, in fresh phone-sized Chromium contexts.
 */
import type { Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../dev-backend/app';
import { launchBrowser, newPhoneContext } from '../e2e/browser';
import { demoAccount, zhText } from '../e2e/signIn';
import { startStaticServer } from '../scripts/staticServer';
import { blankText } from './blankApp';
import { ensureBuild } from './builds';
import {
  benchBackendPort,
  benchBlankPort,
  benchWebPort,
  formatTable,
  median,
  ms,
  ratio,
  ratioVerdict,
  type SummaryRow,
} from './common';
import { closeServer } from './webStack';

// The header shows zeros until the answer is in; the lifetime energy is never zero once it is
// (the current power is, at night), so its first non-zero digit marks the figures.
const figuresSelector = '[data-testid="topEnergy-total"]';

/**
 * Recorded in the page from its first script on, so the marks are page time (ms since navigation
 * start) and waiting from the bench adds nothing to them. A plain string: the bench's own
 * compiled functions would carry helpers the page does not have.
 */
function markerScript(texts: Record<string, string>): string {
  // A mark is set once, at the first DOM change after which the body's text contains the string,
  // so it means present in the DOM and not yet painted. Observing `document` works before the body
  // exists; until then the check returns early. The figure needs a digit from 1 to 9: "0.00"
  // leaves it unmarked, "12.5" marks it. Clicks are caught in the capture phase, ahead of handlers
  // further down that might stop them. Stringifying the texts and the selector keeps their quotes
  // valid inside the script.
  return `(() => {
  const marks = {}; const clicks = []; const texts = ${JSON.stringify(texts)};
  window.__bench = { marks, clicks };
  addEventListener('click', () => clicks.push(performance.now()), true);
  const check = () => {
    const body = document.body; if (!body) return;
    const content = body.textContent || '';
    for (const [name, text] of Object.entries(texts)) {
      if (marks[name] === undefined && content.includes(text)) marks[name] = performance.now();
    }
    if (marks.figures === undefined) {
      const figure = document.querySelector(${JSON.stringify(figuresSelector)});
      if (figure && /[1-9]/.test(figure.textContent || '')) marks.figures = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

/**
 * All times are milliseconds since navigation start. A mark that hasn't been reached is absent,
 * and `fcp` is null while the browser has no such entry.
 */
interface PageMarks {
  marks: Record<string, number | undefined>;
  clicks: number[];
  fcp: number | null;
}

/**
 * Takes a copy of the marks as they stand now, so callers wait for what they need first.
 */
async function readMarks(page: Page): Promise<PageMarks> {
  return (await page.evaluate(`({
    marks: window.__bench.marks,
    clicks: window.__bench.clicks,
    fcp: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: null }).startTime,
  })`)) as PageMarks;
}

/**
 * Turns a failed wait into false and leaves the decision to the caller: `ourRun` throws without
 * the tab frame but accepts missing figures, and `blankRun` goes on with NaN.
 */
async function waitForMark(page: Page, name: string, timeout: number): Promise<boolean> {
  try {
    // The second argument is the value handed to the page function; the options are the third,
    // hence the explicit undefined.
    await page.waitForFunction(`window.__bench.marks[${JSON.stringify(name)}] !== undefined`, undefined, { timeout });
    return true;
  } catch {
    return false;
  }
}

/**
 * A new context for each run starts without the cache and storage of the run before, and it is
 * closed even when a wait throws.
 */
async function blankRun(browser: Browser, url: string): Promise<{ fcp: number; text: number }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Must come before `goto`, because an init script runs ahead of the page's own scripts; added
    // later, it would miss the first changes.
    await page.addInitScript({ content: markerScript({ text: blankText }) });
    // Returns as soon as the navigation is committed instead of waiting for the load event, since
    // the marks tell when things appeared.
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMark(page, 'text', 30_000);
    // Text can be in the DOM before the browser has reported a paint, so reading straight away
    // could find no entry. Unlike the wait above, a timeout here throws and ends the benchmark.
    await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, undefined, {
      timeout: 30_000,
    });
    const read = await readMarks(page);
    return { fcp: read.fcp ?? Number.NaN, text: read.marks.text ?? Number.NaN };
  } finally {
    await context.close();
  }
}

/**
 * Two time bases are mixed here: `fcp`, `consent` and `navigationToTarget` count from navigation
 * start, the `signInTo` values from the tap on the login button. The target is the figures when
 * they were reached and the tab frame otherwise.
 */
interface OurRun {
  fcp: number;
  consent: number;
  signInToTabs: number;
  signInToTarget: number;
  navigationToTarget: number;
  reachedFigures: boolean;
}

/**
 * Walks through consent and sign-in as a user would. With `waitForFigures` false it stops at the
 * tab frame and skips the wait of up to 15 seconds for figures.
 */
async function ourRun(browser: Browser, url: string, waitForFigures: boolean): Promise<OurRun> {
  const { user, password } = demoAccount();
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Only the two texts are passed in; the `figures` mark is set by the script itself through its
    // selector.
    await page.addInitScript({ content: markerScript({ consent: zhText('agree'), tabs: zhText('mine') }) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(zhText('agree'), { exact: true }).first().click({ timeout: 30_000 });
    const passwordField = page.locator('input[type="password"]').first();
    await passwordField.waitFor({ timeout: 30_000 });
    await page.locator('input:not([type="password"])').first().fill(user);
    await passwordField.fill(password);
    await page.getByText(zhText('login'), { exact: true }).last().click();
    // Without the tab frame there is no end point for any sign-in time, so the run fails instead
    // of returning NaN.
    if (!(await waitForMark(page, 'tabs', 30_000))) throw new Error('the tab frame did not show after sign-in');
    const reachedFigures = waitForFigures && (await waitForMark(page, 'figures', 15_000));
    const read = await readMarks(page);
    // Falls back to the tab mark when figures weren't asked for or didn't come in time.
    const target = (reachedFigures ? read.marks.figures : read.marks.tabs) ?? Number.NaN;
    const tabs = read.marks.tabs ?? Number.NaN;
    // The consent tap is recorded too, so the sign-in tap is the last click before the tab frame.
    // With clicks at 600 and 1500 and tabs at 2100, the tap is 1500 and `signInToTabs` is 600.
    // Filling the fields adds no click.
    const signInTap = read.clicks.filter((time) => time < tabs).pop() ?? Number.NaN;
    return {
      fcp: read.fcp ?? Number.NaN,
      consent: read.marks.consent ?? Number.NaN,
      signInToTabs: tabs - signInTap,
      signInToTarget: target - signInTap,
      navigationToTarget: target,
      reachedFigures,
    };
  } finally {
    await context.close();
  }
}

/**
 * Exports or reuses both web builds, serves them beside the backend and returns the summary rows.
 * `runs` counts the measured rounds, without the warm-up.
 */
export async function runFirstPaint(reuse: boolean, runs: number): Promise<SummaryRow[]> {
  const ours = ensureBuild('ours', 'web', reuse);
  const blank = ensureBuild('blank', 'web', reuse);
  // One failed export ends the benchmark, as the comparison needs both. Nothing has been started
  // yet, so there is nothing to close.
  for (const build of [ours, blank]) {
    if (!build.result.ok) {
      console.log(`  web export of ${build.app} failed, first paint not measured: ${build.result.reason}`);
      return [{ benchmark: 'first paint', figure: 'all', ours: 'not measured', reference: '', ratio: 'n/a' }];
    }
  }
  // The web build has the backend's address compiled in, so the backend must listen on the port
  // that was used for the export. A reused export keeps the address it was built with.
  const backend = await startBackend({ port: benchBackendPort });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await startStaticServer(ours.dir, benchWebPort), await startStaticServer(blank.dir, benchBlankPort));
    browser = await launchBrowser();
    const ourUrl = `http://127.0.0.1:${benchWebPort}/`;
    const blankUrl = `http://127.0.0.1:${benchBlankPort}/`;
    // One run of each first, not counted: it fills the disk cache and starts the browser's processes.
    await blankRun(browser, blankUrl);
    // Also decides the target for the rest: if the figures don't show here, later runs don't wait
    // for them, and the 15-second timeout is spent once instead of in each run.
    const first = await ourRun(browser, ourUrl, true);
    const blanks: { fcp: number; text: number }[] = [];
    const mine: OurRun[] = [];
    // The two apps take turns, so a slow spell of the machine falls on both and not on one side of
    // the ratio.
    for (let i = 0; i < runs; i++) {
      blanks.push(await blankRun(browser, blankUrl));
      mine.push(await ourRun(browser, ourUrl, first.reachedFigures));
    }
    const target = first.reachedFigures ? 'dashboard figures' : 'tab bar (dashboard figures not in this build)';
    const blankFcp = median(blanks.map((run) => run.fcp));
    // Each median is taken on its own and may come from a different run, so the moments need not
    // add up to the total. When the target is the tab bar, `signIn` equals `signInTabs`.
    const figures = {
      blankFcp,
      blankText: median(blanks.map((run) => run.text)),
      fcp: median(mine.map((run) => run.fcp)),
      consent: median(mine.map((run) => run.consent)),
      signInTabs: median(mine.map((run) => run.signInToTabs)),
      signIn: median(mine.map((run) => run.signInToTarget)),
      total: median(mine.map((run) => run.navigationToTarget)),
    };
    // Without the bench's own typing and clicking between the two.
    const appTime = figures.consent + figures.signIn;
    console.log(`  median of ${runs} fresh contexts each; our target: ${target}`);
    // Only the first paint compares with the blank app: the flows after it wait on the app's own
    // timers (the consent shows after half a second, the dashboard ticks), so they stand as times.
    console.log(
      formatTable(
        ['moment (page time)', 'this app', 'blank FCP', 'ratio'],
        [
          ['first-contentful-paint', ms(figures.fcp), ms(blankFcp), ratio(figures.fcp, blankFcp)],
          ['consent text in DOM', ms(figures.consent), '', ''],
          ['sign-in tap -> tab bar', ms(figures.signInTabs), '', ''],
          [`sign-in tap -> ${target}`, ms(figures.signIn), '', ''],
          [`navigation -> ${target} (incl. typing)`, ms(figures.total), '', ''],
          ['app time (consent shown + tap -> target)', ms(appTime), '', ''],
          ['blank: text in DOM', '', ms(figures.blankText), ''],
        ],
      ),
    );
    const label = first.reachedFigures ? 'figures' : 'tab bar';
    // For moments without a counterpart in the blank app, hence the empty reference and ratio.
    const time = (figure: string, value: number): SummaryRow => ({
      benchmark: 'first paint',
      figure,
      ours: ms(value),
      reference: '',
      ratio: '',
    });
    // Only the first paint has a limit, twice the blank app's: 240 ms against 160 ms gives 1.50x
    // and counts as met. A NaN on either side reads as not measured.
    return [
      {
        benchmark: 'first paint',
        figure: `FCP (median of ${runs})`,
        ours: ms(figures.fcp),
        reference: ms(blankFcp),
        ratio: ratio(figures.fcp, blankFcp),
        target: ratioVerdict(figures.fcp / blankFcp, 2),
      },
      time('consent shown', figures.consent),
      time(`sign-in tap -> ${label}`, figures.signIn),
      time(`app time to ${label} (no typing)`, appTime),
      time(`navigation -> ${label}`, figures.total),
    ];
  } finally {
    // The browser goes first, so no page still holds connections to the servers being closed. It
    // is undefined if a step before its launch threw.
    await browser?.close();
    for (const server of servers) await closeServer(server);
    await backend.close();
  }
}
