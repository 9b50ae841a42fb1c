import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { resultRows, TestClient } from '../dev-backend/testClient';
import { scaleEnergy, scalePower } from '../src/commonWidget/energyUnits';
import { doubleTap, newPhoneContext, saveScreenshot } from './browser';
import { useBrowserStack } from './browserStack';
import { assertAxisOfTallestBar, assertBarsDrawnFully } from './chartBars';
import { demoAccount, signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/** A signed client of the stand-in, to read what the page should show. */
async function signedClient(url: string): Promise<{ client: TestClient; userGuid: string }> {
  // The token is fetched before the login is posted, and the client is handed back together with
  // the user's id because later reads need a client that has signed in.
  const client = new TestClient(url);
  await client.fetchToken();
  const { user, password } = demoAccount();
  const login = await client.post('/c_User/Login', { UserName: user, Password: password });
  const data = login.json.data as Record<string, unknown>;
  return { client, userGuid: String(data.UserGuid) };
}

/**
 * The same test id can occur more than once in the document, for instance on a page that is still
 * mounted but hidden. Playwright refuses to act on a locator with several matches, so hidden
 * copies are filtered out first.
 */
const visible = (locator: Locator) => locator.locator('visible=true');

/**
 * Reads the text as rendered and drops all white space, so a line break or gap between number and
 * unit makes no difference: "12.5 kWh" is compared as "12.5kWh".
 */
async function figure(page: Page, testId: string): Promise<string> {
  return (await visible(page.getByTestId(testId)).first().innerText()).replace(/\s+/g, '');
}

/**
 * Brings the value and unit of the app's own scaling functions into the same form without spaces
 * that figure() returns, so the two strings can be compared directly.
 */
const scaled = ({ value, unit }: { value: string; unit: string }) => `${value}${unit}`.replace(/\s+/g, '');

describe('station page', () => {
  const running = useBrowserStack();
  let page: Page;
  let client: TestClient;
  let station: { guid: string; name: string };
  let inverters: Record<string, unknown>[];

  before(async () => {
    // A still clock, so the page and this test read the same figures.
    await control(running.stack, 'POST', 'clock', { time: new Date().toISOString() });
    ({ client } = await signedClient(running.stack.backendUrl));
    const { userGuid } = await signedClient(running.stack.backendUrl);
    const stations = resultRows(
      await client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]]),
      'GetStationList',
    );
    // Takes the first ready station with two or more inverters and stops. With ready stations of
    // 1, 2 and 5 inverters, the second is chosen. Two are needed because the removal test deletes
    // inverters[1] and afterwards still looks for inverters[0].
    for (const row of stations.filter((s) => s.Status === 'ready')) {
      const rows = resultRows(
        await client.get('/c_Mobile/GetStationDeviceListForAPP', [
          ['PowerStationGuid', String(row.PowerStationGuid)],
          ['DeviceTypeEn', 'inverter'],
        ]),
        'GetStationDeviceListForAPP',
      );
      if (rows.length >= 2) {
        station = { guid: String(row.PowerStationGuid), name: String(row.StationName) };
        inverters = rows;
        break;
      }
    }
    assert.ok(station, 'the demo has a working station with two inverters');
    const context = await newPhoneContext(running.browser);
    page = await context.newPage();
    await signInAsDemo(page, running.stack.webUrl);
    await page.getByText(zhText('powerStation'), { exact: true }).last().click();
    await page.getByTestId(`station-tile-${station.guid}`).click({ timeout: 30_000 });
    await visible(page.getByTestId('station-name')).waitFor();
  });

  it("shows the stand-in's figures for the station", async () => {
    const realtime = resultRows(
      await client.get('/c_PowerStation/GetStationRealtimeData', [['PowerStationGuid', station.guid]]),
      'GetStationRealtimeData',
    )[0];
    const energy = resultRows(
      await client.get('/c_PowerStation/GetStationCurrentEnergyData', [['PowerStationGuid', station.guid]]),
      'GetStationCurrentEnergyData',
    )[0];
    // The figures below are read once, without retrying, so the test first waits for the station's
    // name and then for a complete date after its label, as signs that the data has arrived.
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('[data-testid="station-name"]')].some((n) => n.textContent === name),
      station.name,
    );
    await page.waitForFunction(() => /建站日期：\d{4}-\d\d-\d\d/.test(document.body.textContent ?? ''), undefined, {
      timeout: 10_000,
    });
    assert.equal(await figure(page, 'topEnergy-todayEnergy'), scaled(scaleEnergy(Number(realtime.DayEnergy))));
    assert.equal(await figure(page, 'topEnergy-total'), scaled(scaleEnergy(Number(realtime.TotalEnergy))));
    assert.equal(await figure(page, 'topEnergy-totalPower'), scaled(scalePower(Number(realtime.TotalActivePower))));
    assert.equal(await figure(page, 'topEnergy-month'), scaled(scaleEnergy(Number(energy.MonthEnergy))));
    assert.equal(await figure(page, 'topEnergy-year'), scaled(scaleEnergy(Number(energy.YearEnergy))));
    await saveScreenshot(page, 'station-details');
  });

  it('shows each chart view and steps the date back and forward', async () => {
    await visible(page.getByTestId('history-touch')).first().scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'station-chart-day');
    const dateText = async () => (await visible(page.getByTestId('history-date')).innerText()).trim();
    // The starting date is kept as the page shows it, so the step forward can be checked against
    // the very same text without knowing the date format.
    const today = await dateText();
    await visible(page.getByTestId('history-previous')).click();
    await page.waitForFunction((before) => {
      const shown = [...document.querySelectorAll('[data-testid="history-date"]')].map((n) => n.textContent);
      return !shown.includes(before);
    }, today);
    await saveScreenshot(page, 'station-chart-day-before');
    await visible(page.getByTestId('history-next')).click();
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="history-date"]')].some((n) => n.textContent === expected),
      today,
    );

    // The ids of the views do not follow their order on screen, which is 2, 1, 0, 3. The total
    // view comes last because the bar count and tooltip checks after the loop need it open.
    for (const [tab, title] of [
      ['1', '月发电量'],
      ['0', '年发电量'],
      ['3', '总发电量'],
    ] as const) {
      await visible(page.getByTestId(`history-tab-${tab}`)).click();
      await visible(page.getByTestId('history-bar-0')).waitFor();
      assert.equal((await visible(page.getByTestId('history-title')).innerText()).trim(), title);
      // The chosen view is told to assistive technology, not by its colour alone.
      const selected = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"][data-testid^="history-tab-"]')]
          .filter((node) => node.checkVisibility())
          .map((node) => `${node.getAttribute('data-testid')}=${node.getAttribute('aria-selected')}`),
      );
      // Compares all four tabs in document order, so a second selected tab fails as well. For view
      // 1 the list must be 2=false, 1=true, 0=false, 3=false.
      assert.deepEqual(
        selected,
        ['2', '1', '0', '3'].map((view) => `history-tab-${view}=${String(view === tab)}`),
      );
      await assertBarsDrawnFully(page, 'history-bar-chart');
      await assertAxisOfTallestBar(page, 'history');
      await saveScreenshot(page, `station-chart-${title}`);
    }
    // The chart's container shares the id prefix of the bars, so it is excluded; otherwise the
    // count would be at least one even with no bar drawn.
    const bars = await visible(
      page.locator('[data-testid^="history-bar-"]:not([data-testid="history-bar-chart"])'),
    ).count();
    assert.ok(bars >= 1, 'the total view has a bar per year');
    await visible(page.getByTestId('history-bar-0')).click();
    const tooltip = visible(page.getByTestId('history-tooltip'));
    await tooltip.waitFor();
    // Black 12-point text straight on the chart, no box behind it.
    const look = await tooltip.evaluate((node) => {
      // The text style may sit on an inner element, so colour and size are read from there, or
      // from the tooltip itself if it has no such child. The background is read from the tooltip.
      const text = node.querySelector('[dir], div') ?? node;
      return [getComputedStyle(node).backgroundColor, getComputedStyle(text).color, getComputedStyle(text).fontSize];
    });
    // Browsers report a transparent background as rgba(0, 0, 0, 0), which is how the missing box
    // is recognised.
    assert.deepEqual(look, ['rgba(0, 0, 0, 0)', 'rgb(0, 0, 0)', '12px']);
    await saveScreenshot(page, 'station-chart-total-tooltip');
  });

  it('opens an inverter from the station list and comes back', async () => {
    const tile = visible(page.getByTestId(`device-tile-${String(inverters[0].DeviceGuid)}`));
    await tile.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'station-devices');
    await tile.click();
    // Passes both when the station page is hidden and when it is gone from the document: without
    // an element the optional call gives undefined, and its negation is true.
    await page.waitForFunction(() => !document.querySelector('[data-testid="station-details"]')?.checkVisibility());
    await saveScreenshot(page, 'station-device-opened');
    await visible(page.getByTestId('title-bar-back')).first().click();
    await visible(page.getByTestId('station-details')).waitFor();
  });

  it("switches its device list to the station's data loggers and back", async () => {
    const collectors = resultRows(
      await client.get('/c_Mobile/GetStationDeviceListForAPP', [
        ['PowerStationGuid', station.guid],
        ['DeviceTypeEn', 'collector'],
      ]),
      'GetStationDeviceListForAPP',
    );
    assert.ok(collectors.length >= 1, 'the station has a data logger');
    // The wait is set up before the clicks and awaited after them; started later, it could miss a
    // request that had already gone out. The device type is part of the condition, so a reload of
    // the inverter list does not satisfy it.
    const asked = page.waitForRequest(
      (request) =>
        request.url().includes('/c_Mobile/GetStationDeviceListForAPP') &&
        new URL(request.url()).searchParams.get('DeviceTypeEn') === 'collector',
    );
    await visible(page.getByTestId('devices-type-button')).click();
    await visible(page.getByTestId('devices-type-collector')).click();
    assert.equal(new URL((await asked).url()).searchParams.get('PowerStationGuid'), station.guid);
    await visible(page.getByTestId(`device-tile-${String(collectors[0].DeviceGuid)}`)).waitFor();
    assert.equal((await visible(page.getByTestId('devices-count')).innerText()).trim(), `${collectors.length}台`);
    await saveScreenshot(page, 'station-collectors');
    await visible(page.getByTestId('devices-type-button')).click();
    // Switches back to inverters, so the list is left as it was found, and the tile of the first
    // inverter proves that the change took effect.
    await visible(page.getByTestId('devices-type-inverter')).click();
    await visible(page.getByTestId(`device-tile-${String(inverters[0].DeviceGuid)}`)).waitFor();
  });

  it('names its more button in the page language', async () => {
    // A count of exactly one checks the accessible name and also that no second visible button
    // carries it.
    assert.equal(await visible(page.getByRole('button', { name: '更多', exact: true })).count(), 1);
  });

  it('removes a device through the action sheet', async () => {
    // The second inverter is the one to go; the first must survive, since its tile later shows
    // that the reloaded list has arrived.
    const removed = String(inverters[1].DeviceGuid);
    await visible(page.getByTestId('station-actions-button')).click();
    await visible(page.getByTestId('station-actions')).waitFor();
    await saveScreenshot(page, 'station-actions');
    await visible(page.getByTestId('station-action-unbind')).click();
    const removal = visible(page.getByTestId('delete-device-page'));
    await removal.waitFor();
    // The search stays inside the removal page, because the station's own list uses the same test
    // id for this device.
    const tile = removal.getByTestId(`device-tile-${removed}`);
    await tile.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'station-removal-list');
    await tile.click();
    await visible(page.getByTestId('remove-device-ok')).waitFor();
    await saveScreenshot(page, 'station-removal-confirm');
    // Its two buttons stand at the two ends of the box's row.
    const [box, cancel, ok] = await Promise.all(
      ['msg-dialog', 'remove-device-cancel', 'remove-device-ok'].map((id) => visible(page.getByTestId(id)).boundingBox()),
    );
    // boundingBox() gives null for an element that is not visible, so all three are checked before
    // their coordinates are used.
    assert.ok(box && cancel && ok);
    // Each button may be at most 20 pixels from its edge. With a box at x 40 and width 300, a
    // cancel button at 56 leaves 16, and an OK button from 230 to 326 leaves 14, so both pass.
    assert.ok(cancel.x - box.x <= 20 && box.x + box.width - (ok.x + ok.width) <= 20, 'buttons at the ends');
    await doubleTap(page, visible(page.getByTestId('remove-device-ok')));
    await tile.waitFor({ state: 'detached', timeout: 10_000 });
    // A second confirmation caused by the extra tap might appear late, so the test gives it half a
    // second before checking that there is none.
    await page.waitForTimeout(500);
    assert.equal(await visible(page.getByTestId('remove-device-ok')).count(), 0, 'no second removal was asked');
    await saveScreenshot(page, 'station-removal-done');

    await visible(page.getByTestId('title-bar-back')).first().click();
    await visible(page.getByTestId('station-details')).waitFor();
    // The station's own list reloads when its type is chosen again.
    await visible(page.getByTestId('devices-type-button')).click();
    await visible(page.getByTestId('devices-type-inverter')).click();
    await visible(page.getByTestId(`device-tile-${String(inverters[0].DeviceGuid)}`)).waitFor();
    assert.equal(await visible(page.getByTestId(`device-tile-${removed}`)).count(), 0);
    // The inverter list still dates from the setup and includes the removed device, hence the
    // minus one: two inverters at the start must now read "1台".
    assert.equal((await visible(page.getByTestId('devices-count')).innerText()).trim(), `${inverters.length - 1}台`);
    await saveScreenshot(page, 'station-devices-after-removal');
  });

  it('a double tap on the edit entry opens the station form and saves nothing', async () => {
    await visible(page.getByTestId('station-actions-button')).click();
    // The log is emptied after the action sheet is open and just before the double tap, so what it
    // holds afterwards comes from the tap and the form it opens.
    await control(running.stack, 'DELETE', 'log');
    await doubleTap(page, visible(page.getByTestId('station-action-edit')));
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    // Leaves time for a save request set off by the second tap to reach the log; reading it at
    // once could miss one.
    await page.waitForTimeout(500);
    const log = (await control(running.stack, 'GET', 'log')) as { requests: { path: string }[] };
    assert.deepEqual(
      log.requests.map((request) => request.path).filter((path) => path.endsWith('/UpdateStation')),
      [],
      'the form was not saved',
    );
    assert.equal(await visible(page.getByTestId('dialog-layer')).count(), 0);
    await visible(page.getByTestId('powerstation-edit-close')).click();
    // Closing the form brings up a question about leaving, which has to be answered before the
    // station page returns.
    await visible(page.getByTestId('alert-when-back-forgive')).click();
    await visible(page.getByTestId('station-details')).waitFor();
  });
});
