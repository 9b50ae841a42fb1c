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
