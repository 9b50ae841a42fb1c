import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/**
 * Waits until the bars of the shown chart stop growing and hands back their heights as parts of
 * the plot's. Bars grow in from nothing, so a screenshot taken as soon as they exist shows them
 * short.
 */
export async function settledBars(page: Page, chartTestId: string): Promise<number[]> {
  const handle = await page.waitForFunction(
    (id) => {
      const chart = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((node) => node.checkVisibility());
      const rects = chart === undefined ? [] : [...chart.querySelectorAll('rect')];
      const frame = rects.find((rect) => rect.getAttribute('fill') === 'none');
      if (frame === undefined) return null;
      const plot = Number(frame.getAttribute('height'));
      const parts = rects.filter((rect) => rect !== frame).map((rect) => Number(rect.getAttribute('height')) / plot);
      const store = window as unknown as { lastBarParts?: string };
      const now = parts.join(',');
      const same = store.lastBarParts === now;
      store.lastBarParts = now;
      return same && parts.length > 0 ? parts : null;
    },
    chartTestId,
    { polling: 200, timeout: 10_000 },
  );
  return (await handle.jsonValue()) as number[];
}

/** The axis tops the largest bar by at most a little over half again, so that bar fills half the plot at least. */
export async function assertBarsDrawnFully(page: Page, chartTestId: string): Promise<void> {
  const parts = await settledBars(page, chartTestId);
  const tallest = Math.max(...parts);
  assert.ok(tallest >= 0.5 && tallest <= 1.0001, `the tallest bar fills ${tallest.toFixed(2)} of the plot`);
}

/** The largest value cut to a whole number and rounded to one digit, as both charts scale: 1499 gives 1000. */
function oneDigitMax(value: number): number {
  const digits = String(Math.trunc(value));
  if (Number(digits) < 1) return 0;
  const first = Number(digits[0]) + (digits.length > 1 && Number(digits[1]) >= 5 ? 1 : 0);
  return first * 10 ** (digits.length - 1);
}

/**
 * The range the shared axis rule gives for a tallest bar: a fifth above its one-digit maximum,
 * raised by whole grid steps only where the bar would reach past that.
 */
export function expectedAxis(tallest: number): { top: number; interval: number } {
  const chartMax = oneDigitMax(tallest);
  const interval = chartMax === 0 ? 1 : chartMax / 4;
  let top = chartMax * 1.2;
  if (top <= 0) top = tallest > 0 ? tallest * 1.2 : 1;
  if (tallest > top) top = Math.ceil(tallest / interval - 1e-9) * interval;
  return { top, interval };
}

/**
 * Reads the tallest bar's value from its tooltip and checks the drawn range against the axis
 * rule: that bar's share of the plot and the number of grid lines. Leaves the tooltip closed.
 */
export async function assertAxisOfTallestBar(page: Page, prefix: string): Promise<void> {
  const parts = await settledBars(page, `${prefix}-bar-chart`);
  const tallestIndex = parts.indexOf(Math.max(...parts));
  const bar = page.getByTestId(`${prefix}-bar-${tallestIndex}`).locator('visible=true');
  const tooltip = page.getByTestId(`${prefix}-tooltip`).locator('visible=true');
  await bar.click();
  const text = await tooltip.innerText();
  await bar.click();
  await tooltip.waitFor({ state: 'detached' });
  const match = /(-?\d+(?:\.\d+)?)\s*kWh/.exec(text);
  assert.ok(match !== null, `the tooltip "${text}" names the bar's energy`);
  const value = Number(match[1]);
  const { top, interval } = expectedAxis(value);
  const gridLines = await page.evaluate((id) => {
    const chart = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((node) => node.checkVisibility());
    return chart === undefined ? 0 : chart.querySelectorAll('line').length;
  }, `${prefix}-bar-chart`);
  assert.ok(
    Math.abs(parts[tallestIndex] - value / top) < 0.01,
    `a tallest bar of ${value} fills ${parts[tallestIndex].toFixed(3)} of the plot, not ${(value / top).toFixed(3)}`,
  );
  assert.equal(gridLines, Math.floor(top / interval + 1e-9) + 1, `grid lines of a ${top} top every ${interval}`);
}
