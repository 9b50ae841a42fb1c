import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { scaleEnergy, scalePower } from '../src/commonWidget/energyUnits';
import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { assertAxisOfTallestBar, settledBars } from './chartBars';
import { signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/**
 * The first row of each answer, unscaled and unchecked, so each use has to cast or test the type
 * it needs.
 */
interface Figures {
  overview: Record<string, unknown>;
  energy: Record<string, unknown>;
}

/**
 * Unwraps one answer: from a body such as {data: {member: [row]}} it returns row. A missing data
 * object, a missing member or an empty list fails the test here with the member's name, not later
 * on an undefined figure.
 */
function firstRow(body: unknown, member: string): Record<string, unknown> {
  const data = (body as { data?: Record<string, unknown> }).data;
  const list = data?.[member];
  assert.ok(Array.isArray(list) && list.length > 0, `${member} holds rows`);
  return list[0] as Record<string, unknown>;
}

/** Signs in and captures the stand-in's answers to the dashboard's two figure requests. */
async function openDashboard(page: Page, webUrl: string): Promise<Figures> {
  // Both waits start before the sign-in that triggers the requests. Started afterwards, they could
  // miss a response that had already arrived and run into their timeout.
  const overview = page.waitForResponse((response) => response.url().includes('/c_PowerStation/GetStationOverview'));
  const energy = page.waitForResponse((response) => response.url().includes('/c_Screen/GetCurrentEnergyByUser'));
  await signInAsDemo(page, webUrl);
  return {
    overview: firstRow(await (await overview).json(), 'GetStationOverviewResult'),
    energy: firstRow(await (await energy).json(), 'GetCurrentEnergyByUserResult'),
  };
}

/**
 * Matches every element with the id, so an action fails if there are several. That is stricter
 * than picking one of them.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The chart's own id begins with the same prefix as its bars and has to be left out, or every
 * count would be one too high.
 */
const bars = (page: Page) => page.locator('[data-testid^="energy-bar-"]:not([data-testid="energy-bar-chart"])');
/** Bars grow over a short animation: let it end before a screenshot. */
const settleBars = (page: Page) => page.waitForTimeout(400);
/**
 * Joins value and unit as the page shows them: 12.5 and MWh give 12.5MWh.
 */
const figureText = (figure: { value: string; unit: string }) => figure.value + figure.unit;

describe('dashboard', () => {
  const running = useBrowserStack();

  it('shows the stand-in totals, switches chart views and opens the stations tab from the count', async () => {
    const { context, page, errors } = await openPhonePage(running.browser);

    const { overview, energy } = await openDashboard(page, running.stack.webUrl);
    const demo = (await (await fetch(`${running.stack.backendUrl}/__control/demo`)).json()) as Record<string, unknown>;
    const stationCount = overview.TotalNumber;
    assert.equal(typeof stationCount, 'number');
    assert.ok(JSON.stringify(demo).includes(`${String(stationCount)}`), 'the demo portfolio has that many stations');

    // The figures start at zero, so this waits for the real station count before any of them is
    // read.
    await page.getByText(`${String(stationCount)}个电站`, { exact: true }).waitFor({ timeout: 20_000 });
    // Whitespace is removed here and from the expected text alike, because innerText may put a
    // line break or space between a number and its unit.
    const shown = async (id: string) => (await byTestId(page, id).innerText()).replace(/\s+/g, '');
    assert.equal(
      await shown('topEnergy-total'),
      figureText(scaleEnergy(overview.TotalEnergy as number)).replace(/\s+/g, ''),
    );
    assert.equal(
      await shown('topEnergy-year'),
      figureText(scaleEnergy(energy.CurrentYearEnergy as number)).replace(/\s+/g, ''),
    );
    assert.equal(
      await shown('topEnergy-month'),
      figureText(scaleEnergy(energy.CurrentMonthEnergy as number)).replace(/\s+/g, ''),
    );
    assert.equal(
      await shown('topEnergy-capacity'),
      figureText(scalePower(overview.TotalInstalledCapacity as number)).replace(/\s+/g, ''),
    );

    // Month view of this month: one bar per day up to today.
    await bars(page).first().waitFor({ timeout: 20_000 });
    assert.equal(await bars(page).count(), new Date().getDate());
    // Opens and closes the tooltip of the tallest bar itself, so the chart is free of it for the
    // screenshot.
    await assertAxisOfTallestBar(page, 'energy');
    await settleBars(page);
    await saveScreenshot(page, 'dashboard-month');

    await byTestId(page, 'energy-view-total').click();
    await page.getByText('每日功率').waitFor();
    await bars(page).first().waitFor({ timeout: 20_000 });
    const years = await bars(page).count();
    assert.ok(years >= 1);
    // The last bar is the latest year, and its tooltip is meant to be in the screenshot.
    await bars(page).last().click();
    await byTestId(page, 'energy-tooltip').waitFor();
    await settleBars(page);
    await saveScreenshot(page, 'dashboard-total-tooltip');

    await byTestId(page, 'energy-view-year').click();
    await byTestId(page, 'wheel-date-picker').waitFor();
    await settleBars(page);
    await saveScreenshot(page, 'dashboard-year-picker');
    // A finished year is chosen because it has all twelve months whatever today's date is.
    const lastYear = new Date().getFullYear() - 1;
    await byTestId(page, `wheel-year-${lastYear}`).click();
    await byTestId(page, 'wheel-confirm').click();
    await byTestId(page, 'energy-view-year')
      .getByText(`${lastYear}${zhText('year')}`)
      .waitFor();
    // The bars of the view before may stay until the new data arrives, so waiting for the first
    // bar would prove nothing. Twelve bars mean the year has been drawn.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="energy-bar-"]:not([data-testid="energy-bar-chart"])').length === 12,
      undefined,
      { timeout: 20_000 },
    );
    await settleBars(page);
    const parts = await settledBars(page, 'energy-bar-chart');
    // Heights are shares of the plot, where 1 is its full height; the small excess allows for
    // rounding.
    assert.ok(Math.max(...parts) <= 1.0001, 'no bar of the year rises above the plot');
    await saveScreenshot(page, 'dashboard-year-last');

    await byTestId(page, 'topEnergy-pill').click();
    // Shows that the dashboard really gave way to the stations tab and was not merely covered by
    // it.
    await byTestId(page, 'summary-page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-testid^="station-tile-"]').first().waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'dashboard-to-stations');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the zero figures behind a failing overview and loads them on retry', async () => {
    const { context, page, errors } = await openPhonePage(running.browser);
    // The fault has to be set before signing in, because the dashboard asks for its overview as
    // soon as it opens.
    await control(running.stack, 'POST', 'faults', { path: '/c_PowerStation/GetStationOverview', kind: 'http500' });
    await signInAsDemo(page, running.stack.webUrl);
    await byTestId(page, 'net-error').waitFor({ timeout: 20_000 });
    assert.ok(await page.getByText('0个电站', { exact: true }).isVisible());
    // With the overview failed, the chart is still in its loading state and the totals keep their
    // zeros.
    assert.ok(await byTestId(page, 'energy-chart-loading').isVisible());
    await saveScreenshot(page, 'dashboard-net-error');
    await byTestId(page, 'net-error-retry').click();
    await bars(page).first().waitFor({ timeout: 20_000 });
    // count reads the page at once without waiting, so it is only valid after the bars above have
    // appeared.
    assert.equal(await page.getByText('0个电站', { exact: true }).count(), 0);
    await saveScreenshot(page, 'dashboard-after-retry');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
