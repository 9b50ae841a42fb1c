/*
 * Drives the stations tab of the web app in a phone-sized browser and compares it with the figures
 * the backend reports for its demo data. One page and one summary are set up once and shared by
 * the tests, which run in order and build on each other. The deletion lowers the totals the later
 * tests expect, and the map test leaves the map open for the network error test. Waits on the page
 * come before most readings, since the lists and markers change asynchronously.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhoneContext, saveScreenshot, touchSwipe } from './browser';
import { useBrowserStack } from './browserStack';
import { signInAsDemo, zhText } from './signIn';
import { control } from './stack';

interface DemoSummary {
  stationCount: number;
  statusCounts: Record<string, number>;
  stationsWithoutDevices: string[];
  stationsWithoutPosition: string[];
}

const tiles = (page: Page) => page.locator('[data-testid^="station-tile-"]');

async function tileNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  // Tiles are read one after another, so the names keep the order of the page; the first text
  // block of a tile is taken as its name.
  for (const tile of await tiles(page).all())
    names.push((await tile.locator('div[dir="auto"]').first().innerText()).trim());
  return names;
}

async function countText(page: Page, key: string): Promise<string> {
  return (await page.getByTestId(`station-count-${key}`).innerText()).trim();
}

/** Capacity in kWp from a ring text such as "1.2MWp". */
function capacityKwp(text: string): number {
  // Units are brought to kWp so that rings in different units compare: "1.2MWp" gives 1.2 * 1000 =
  // 1200, above "800kWp" at 800. A text without a known unit fails here rather than turning into
  // NaN.
  const match = /([\d.]+)(kWp|MWp|GWp)/.exec(text);
  assert.ok(match, `no capacity in ${text}`);
  return Number(match[1]) * { kWp: 1, MWp: 1e3, GWp: 1e6 }[match[2] as 'kWp' | 'MWp' | 'GWp'];
}

describe('stations tab', () => {
  const running = useBrowserStack();
  let page: Page;
  let demo: DemoSummary;

  before(async () => {
    const context = await newPhoneContext(running.browser);
    // The map test waits for the marker of the user's own position, which needs both this
    // permission and the location set below.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    page = await context.newPage();
    // Taken once, before any test changes the data, so later tests must subtract the deleted
    // station themselves.
    demo = (await (await fetch(`${running.stack.backendUrl}/__control/demo`)).json()) as DemoSummary;
    await signInAsDemo(page, running.stack.webUrl);
    await page.getByText(zhText('powerStation'), { exact: true }).last().click();
    await tiles(page).first().waitFor({ timeout: 30_000 });
  });

  it('counts the stations by status as the backend does', async () => {
    // The backend's "breakdown" count is what the page shows under the key "warning".
    const { ready, breakdown, offline, building } = demo.statusCounts;
    assert.equal(await countText(page, 'total'), String(demo.stationCount));
    assert.equal(await countText(page, 'ready'), String(ready));
    assert.equal(await countText(page, 'warning'), String(breakdown));
    assert.equal(await countText(page, 'offline'), String(offline));
    assert.equal(await countText(page, 'building'), String(building));
    await saveScreenshot(page, 'stations-list');

    await page.getByTestId('station-tab-warning').click();
    // The tab switches without a page load, so the tile count is polled until it equals the number
    // of stations in breakdown.
    await page.waitForFunction(
      (expected) => document.querySelectorAll('[data-testid^="station-tile-"]').length === expected,
      breakdown,
    );
    await saveScreenshot(page, 'stations-warning-tab');
    await page.getByTestId('station-tab-total').click();
    // Asks for a minimum, not the full count: with 40 stations five tiles are enough, with 3 all
    // three must be there.
    await page.waitForFunction(
      (expected) => document.querySelectorAll('[data-testid^="station-tile-"]').length >= expected,
      Math.min(demo.stationCount, 5),
    );
  });

  it('sorts by capacity, largest first', async () => {
    await page.getByTestId('station-sort-row').click();
    await saveScreenshot(page, 'stations-sort-menu');
    await page.getByText(`${zhText('installedCapacityDesc')} ↑`).click();
    await page.getByText(`${zhText('powerStationSortBy')}：${zhText('installedCapacityDesc')}`).waitFor();
    const rings = await page.locator('[data-testid="capacity-ring"]').allInnerTexts();
    const capacities = rings.slice(0, 4).map(capacityKwp);
    // The sort works on a copy; sorting in place would compare the array with itself and always
    // pass. Equal neighbours are fine: 1200, 800, 800, 50 passes, while 800, 1200 fails.
    assert.deepEqual(
      capacities,
      [...capacities].sort((a, b) => b - a),
    );
    await saveScreenshot(page, 'stations-sorted-capacity');
  });

  it('searches names, letter case included', async () => {
    await page.getByTestId('station-list-search-toggle').click();
    const field = page.getByTestId('station-search-input');
    // The surrounding spaces must not count: the names are checked below for "Sun" alone, with its
    // capital letter.
    await field.fill(' Sun ');
    await field.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="station-tile-"]').length === 2);
    const names = await tileNames(page);
    assert.ok(
      names.every((name) => name.includes('Sun')),
      names.join(),
    );
    await saveScreenshot(page, 'stations-search');
    await page.getByTestId('station-search-cancel').click();
  });

  it('deletes a station without devices by swiping its tile', async () => {
    await page.getByTestId('station-tab-building').click();
    const guid = demo.stationsWithoutDevices[0];
    const tile = page.getByTestId(`station-tile-${guid}`);
    await tile.waitFor();
    const box = await tile.boundingBox();
    assert.ok(box);
    // The swipe starts 30 px inside the right edge at mid-height: a tile at x 10, y 200, 370 wide
    // and 100 high is touched at 350, 250.
    await touchSwipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -180);
    const deleteBox = page.getByTestId(`station-delete-${guid}`);
    // The box sits in the strip from the start; the swipe must bring it inside the screen.
    await page.waitForFunction((id) => {
      // One pixel of tolerance absorbs fractional layout: on a 390 px wide screen a right edge at
      // 390.6 passes and one at 392 does not. While the element is missing, the wait goes on.
      const rect = document.querySelector(`[data-testid="station-delete-${id}"]`)?.getBoundingClientRect();
      return rect !== undefined && rect.width > 0 && rect.right <= window.innerWidth + 1;
    }, guid);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'stations-swiped');
    await deleteBox.click();
    await page.getByTestId('delete-confirm-ok').click();
    const message = page.getByTestId('msg-dialog-content');
    await message.waitFor();
    assert.match(await message.innerText(), /^电站".*"已删除$/);
    await saveScreenshot(page, 'stations-deleted');
    // The tile must leave the document before the count is read, and that count is one below the
    // summary taken at the start.
    await tile.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await countText(page, 'building'), String(demo.statusCounts.building - 1));
  });

  it('shows the stations with a position on the map, and a tapped one in the band', async () => {
    await page.getByTestId('station-view-switch').click();
    const markers = page.locator('[data-testid^="map-marker-"]');
    // The 1 is the station deleted by the previous test: of 20 stations with 3 lacking a position,
    // 16 markers remain. This holds only if the deleted station had a position itself.
    const expected = demo.stationCount - 1 - demo.stationsWithoutPosition.length;
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="map-marker-"]').length === count,
      expected,
      { timeout: 15_000 },
    );
    assert.equal(await markers.count(), expected);
    await page.getByTestId('map-own-position').waitFor({ state: 'attached' });
    await saveScreenshot(page, 'stations-map');
    const marker = page.getByLabel('Sunrise Farm', { exact: true });
    await marker.click();
    await page.getByTestId('station-location-band').waitFor();
    assert.match(await page.getByTestId('station-location-name').innerText(), /Sunrise Farm/);
    await saveScreenshot(page, 'stations-map-band');
    await page.getByTestId('station-location-navigate').click();
    await page.getByText('无法调起高德地图').waitFor();
    await saveScreenshot(page, 'stations-map-navigate');
  });

  it('shows the network error for a failing list, on the list and on the map, and loads on retry', async () => {
    const expectedMarkers = demo.stationCount - 1 - demo.stationsWithoutPosition.length;
    await page.getByTestId('msg-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await control(running.stack, 'POST', 'faults', { path: '/c_PowerStation/GetStationList', kind: 'http500' });
    // The map is still open from the previous test, so this press leads back to the list, whose
    // request then meets the fault.
    await page.getByTestId('station-view-switch').click();
    await page.getByTestId('net-error').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('station-list-loading').count(), 1);
    await saveScreenshot(page, 'stations-list-net-error');
    await page.getByTestId('net-error-retry').click();
    await tiles(page).first().waitFor({ timeout: 15_000 });

    // Nothing clears the first fault before its retry succeeds, so the test counts on a fault
    // being used up by the failed load and sets a new one for the map.
    await control(running.stack, 'POST', 'faults', { path: '/c_PowerStation/GetStationList', kind: 'http500' });
    await page.getByTestId('station-view-switch').click();
    await page.getByTestId('net-error').waitFor({ timeout: 15_000 });
    // This count does not wait; it is meaningful because the error is already on screen.
    assert.equal(await page.locator('[data-testid^="map-marker-"]').count(), 0);
    await saveScreenshot(page, 'stations-map-net-error');
    await page.getByTestId('net-error-retry').click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="map-marker-"]').length === count,
      expectedMarkers,
      { timeout: 15_000 },
    );
  });
});
