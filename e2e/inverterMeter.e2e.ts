/*
 * Drives a phone-sized page through the inverter and meter pages and compares the text on screen
 * with the JSON rows the page itself received. The helpers start a response wait before the tap
 * that causes the request and hand the rows back; the tests turn those rows into expected text
 * with the app's own figure functions. The tests share one page, one clock moment and one error
 * list, and they run in order: each starts on the screen the one before it left, so none can be
 * moved or run alone.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  energyFigure,
  figureNumber,
  knownEnergyFigure,
  oneDecimal,
  ratioText,
} from '../src/pages/device/deviceFigureText';
import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { assertBarsDrawnFully } from './chartBars';
import { signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/**
 * Backend rows stay untyped, so a test converts a member with Number or String, or casts it, where
 * it needs a certain type.
 */
type Row = Record<string, unknown>;

/** Pages below the one on top stay in the document, hidden: the walk reads and taps what shows. */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
/**
 * Matches covered pages too. Waiting here for the detached state therefore proves that a page was
 * closed, where byTestId could not tell closed from covered.
 */
const anyTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Takes the first match because Playwright refuses to read text from a locator that matches
 * several elements. The read waits for the element to appear.
 */
const textOf = async (page: Page, id: string) => ((await byTestId(page, id).first().innerText()) ?? '').trim();
/**
 * Sees only responses that arrive after the call, so take the promise before the tap and await it
 * afterwards. The path is matched as a substring of the whole URL.
 */
const answerTo = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path));

/**
 * Takes the pending response, not a finished one, so the caller can start listening before it
 * taps. A missing member, a value that is no list and an empty list all fail here with the
 * member's name, which makes rows[0] certain to exist.
 */
async function firstRow(response: Promise<Response>, member: string): Promise<Row> {
  const body = (await (await response).json()) as { data?: Record<string, unknown> };
  const rows = body.data?.[member];
  assert.ok(Array.isArray(rows) && rows.length > 0, `${member} holds a row`);
  return rows[0] as Row;
}

/**
 * Unlike firstRow this lets an empty list through, so a caller that reads rows[0] relies on the
 * backend having at least one device of the type.
 */
async function rowsOf(response: Promise<Response>, member: string): Promise<Row[]> {
  const body = (await (await response).json()) as { data?: Record<string, unknown> };
  const rows = body.data?.[member];
  assert.ok(Array.isArray(rows), `${member} is a list`);
  return rows as Row[];
}

async function pickType(page: Page, type: string): Promise<Row[]> {
  // The list of that very type: a reload of the type shown before (a device page closing) can
  // answer in between.
  const list = page.waitForResponse((response) => {
    const url = new URL(response.url());
    // The path alone would also match the answer for another device type, so the query's
    // DeviceTypeEn has to agree as well.
    return url.pathname === '/c_Mobile/GetDeviceListByUserForAPP' && url.searchParams.get('DeviceTypeEn') === type;
  });
  // The first tap opens the type menu and the second chooses from it. The wait above is already
  // running, so even an immediate answer is caught.
  await byTestId(page, 'device-type-button').click();
  await byTestId(page, `device-type-${type}`).click();
  return rowsOf(list, 'GetDeviceListByUserForAPPResult');
}

/** Opens a device page from its tile and hands back the live row and the count row it was shown. */
async function openFromTile(page: Page, guid: string, realTimePath: string, member: string, pageId: string) {
  // Both waits start before the tap because the opening page asks for both; started later, a quick
  // answer would be missed and the wait would time out.
  const live = answerTo(page, realTimePath);
  const count = answerTo(page, '/c_Mobile/GetInverterAlertCount');
  await byTestId(page, `device-tile-${guid}`).click();
  await byTestId(page, pageId).waitFor({ timeout: 15_000 });
  const row = await firstRow(live, member);
  const countRow = await firstRow(count, 'GetInverterAlertCountResult');
  // ErrorCount is made a number here so that badgeText can compare it strictly with 0.
  return { row, faults: Number(countRow.ErrorCount) };
}

const goBack = (page: Page) => byTestId(page, 'title-bar-back').click();

/**
 * The text for no faults depends on the page: inverters show the running text, meters a zero
 * count. With 2 faults both read "2个故障".
 */
const badgeText = (faults: number, zeroText: string) => (faults === 0 ? zeroText : `${faults}个故障`);

describe('inverter and meter pages', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];

  before(async () => {
    // One moment for the whole walk, so the list rows and the device pages tell of the same minute.
    await control(running.stack, 'POST', 'clock', { time: new Date().toISOString() });
    // The error list is kept by reference and never emptied between tests, so an error from one
    // test also fails the checks at the end of later ones.
    ({ page, errors } = await openPhonePage(running.browser));
    await signInAsDemo(page, running.stack.webUrl);
    // Waits for the tab's own first list, so that the type menu is used on a loaded tab.
    const list = answerTo(page, '/c_Mobile/GetDeviceListByUserForAPP');
    await page.getByText(zhText('devices'), { exact: true }).last().click();
    await list;
  });

  it('shows an inverter from the devices tab with the figures the stand-in sent, and its chart views', async () => {
    const rows = await pickType(page, 'inverter');
    // Prefers an inverter that is producing, so the power comparison works on a figure above zero.
    // When none is, the first row serves.
    const inverter = rows.find((row) => row.Status === 'ready' && Number(row.ActivePower) > 0) ?? rows[0];
    const guid = String(inverter.DeviceGuid);
    const { row, faults } = await openFromTile(
      page,
      guid,
      '/c_Device/GetInverterRealTimeData',
      'GetDeviceRealTimeDataResult',
      'inverter-details',
    );
    // The answer reaches the test before the page has drawn it. Until then the power figures read
    // "N/AkW", so their disappearance marks the moment when the texts can be compared.
    await page.waitForFunction(() => !document.body.innerText.includes('N/AkW'), undefined, { timeout: 10_000 });

    const alias = String(inverter.AliasName);
    // A device without an alias is headed by its serial number.
    assert.equal(await textOf(page, 'device-header-name'), alias === '' ? String(inverter.SerialNumber) : alias);
    assert.equal(await textOf(page, 'device-header-line-0'), `所属电站：${String(inverter.StationName)}`);
    assert.equal(await textOf(page, 'inverter-current-power'), `${oneDecimal(Number(row.TotalActivePower))}kW`);
    assert.equal(await textOf(page, 'inverter-rated-power'), `${oneDecimal(Number(row.RatedPower))}kW`);
    for (const [id, member] of [
      ['inverter-today-energy', 'EnergyToday'],
      ['inverter-month-energy', 'CurrentMonthEnergy'],
      ['inverter-year-energy', 'CurrentYearEnergy'],
      ['inverter-total-energy', 'EnergyTotal'],
    ] as const) {
      // The expected text comes from the app's own formatter, so this checks which member feeds
      // which figure, not the rounding or the choice of unit.
      const figure = energyFigure(row[member] as string);
      assert.equal(await textOf(page, id), `${figure.value}${figure.unit}`, member);
    }
    // The page shows the same power and today's energy as the list row it was opened from.
    assert.equal(row.TotalActivePower, inverter.ActivePower);
    // Compared without conversion, so the two answers must agree in type as well as in value.
    assert.equal(row.EnergyToday, inverter.EnergyToday);
    assert.equal(await textOf(page, 'fault-badge'), badgeText(faults, zhText('running')));
    assert.equal(await textOf(page, 'tile-model-value'), String(row.Model));
    assert.equal(await textOf(page, 'tile-igbt-temperature-value'), `${String(row.IGBTTemp)}℃`);
    // The table shows at most three strings: a StringNumber of 5 gives 3 rows, a StringNumber of 2
    // gives 2. Counting the cells that end in "-0" counts each row once.
    const strings = Math.min(3, Number(row.StringNumber));
    assert.equal(await page.locator('[data-testid^="pv-table-PV"][data-testid$="-0"]').count(), strings);
    assert.equal(await textOf(page, 'pv-table-PV1-0'), `${String(row.Pv1Voltage)} V`);
    assert.equal(await textOf(page, 'phase-table-R-2'), `${String(row.PhaseAFrequency)} Hz`);
    // Searches the whole document's markup, hidden elements and attributes included, not just the
    // visible text.
    assert.ok(!(await page.content()).includes(String(row.Password)), 'the device password is never shown');
    await saveScreenshot(page, 'inverter-page');

    const body = byTestId(page, 'inverter-details-body');
    await byTestId(page, 'history-panel').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'inverter-chart-day');
    // The day view is on show when the page opens and was captured above, so just the other three
    // tabs need a tap. The keys are the ids of the tabs, in no numeric order.
    for (const [view, name] of [
      ['1', 'month'],
      ['0', 'year'],
      ['3', 'total'],
    ] as const) {
      await byTestId(page, `history-tab-${view}`).click();
      await byTestId(page, 'history-bar-0').waitFor({ timeout: 15_000 });
      await assertBarsDrawnFully(page, 'history-bar-chart');
      await saveScreenshot(page, `inverter-chart-${name}`);
    }
    // The loop left the total view on show, so the tooltip belongs to its first bar.
    await byTestId(page, 'history-bar-0').click();
    await byTestId(page, 'history-tooltip').waitFor();
    await saveScreenshot(page, 'inverter-chart-tooltip');
    await byTestId(page, 'tile-model').scrollIntoViewIfNeeded();
    // Scrolling an element into view stops as soon as it shows; the extra 400 pixels bring up what
    // lies below the tile.
    await body.evaluate((element) => element.scrollBy(0, 400));
    await saveScreenshot(page, 'inverter-tables');
    assert.deepEqual(errors, []);
  });

  it('renames the inverter from the edit icon and shows the new name on return', async () => {
    // Continues on the inverter page that the previous test left open.
    await byTestId(page, 'device-edit').click();
    await byTestId(page, 'modify-alias-page').waitFor();
    await byTestId(page, 'modify-alias-input').fill('屋顶东侧逆变器');
    const saved = answerTo(page, '/c_Device/SetDeviceAliasName');
    await byTestId(page, 'modify-alias-save').click();
    await saved;
    // The editor closes itself once the backend took the name.
    await anyTestId(page, 'modify-alias-page').waitFor({ state: 'detached', timeout: 10_000 });
    // The header changes some time after the editor has gone, so it is polled. The function runs
    // inside the page and cannot see the test's variables, which is why the name is written out
    // again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="device-header-name"]')?.textContent === '屋顶东侧逆变器',
      undefined,
      { timeout: 10_000 },
    );
    await saveScreenshot(page, 'inverter-renamed');
  });

  it('shows the network error when the live values fail, and the figures after the retry', async () => {
    // The open page must be gone first, so that the tap on the tile below builds a new one that
    // asks for live values again.
    await goBack(page);
    await anyTestId(page, 'inverter-details').waitFor({ state: 'detached' });
    const rows = await pickType(page, 'inverter');
    // Set between choosing the type and tapping the tile, so it meets the request of the opening
    // page. It is spent on that one request: the retry below gets a real row.
    await control(running.stack, 'POST', 'faults', { path: '/c_Device/GetInverterRealTimeData', kind: 'http500' });
    await byTestId(page, `device-tile-${String(rows[0].DeviceGuid)}`).click();
    await byTestId(page, 'net-error').waitFor({ timeout: 15_000 });
    // With no live values the figure keeps its placeholder.
    assert.equal(await textOf(page, 'inverter-rated-power'), 'N/AkW');
    await saveScreenshot(page, 'inverter-net-error');
    // Started after the error box has appeared, so the failed answer is already past and the one
    // caught belongs to the retry.
    const live = answerTo(page, '/c_Device/GetInverterRealTimeData');
    await byTestId(page, 'net-error-retry').click();
    const row = await firstRow(live, 'GetDeviceRealTimeDataResult');
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="inverter-rated-power"]')?.textContent === expected,
      `${oneDecimal(Number(row.RatedPower))}kW`,
      { timeout: 10_000 },
    );
    await goBack(page);
    await anyTestId(page, 'inverter-details').waitFor({ state: 'detached' });
  });

  it('shows a meter from the devices tab with its own figures and chart', async () => {
    const rows = await pickType(page, 'meter');
    const meter = rows.find((row) => Number(row.ActivePower) > 0) ?? rows[0];
    const { row, faults } = await openFromTile(
      page,
      String(meter.DeviceGuid),
      '/c_Device/GetMeterRealTimeData',
      'GetMeterRealTimeDataResult',
      'ammeter-details',
    );
    // Waits for the fault count in particular. A wait for every "N/A" to go would never end here,
    // because the month energy keeps its own.
    await page.waitForFunction(() => !document.body.innerText.includes('N/A个故障'), undefined, { timeout: 10_000 });
    assert.equal(await textOf(page, 'device-header-line-0'), `序列号：${String(meter.SerialNumber)}`);
    assert.equal(
      await textOf(page, 'ammeter-current-power'),
      `${oneDecimal(figureNumber(row.MeterTotalActivepower as string))}kW`,
    );
    // The list row's figure is compared as it stands, so the live value has to become a number
    // first.
    assert.equal(Number(row.MeterTotalActivepower), meter.ActivePower);
    const exported = knownEnergyFigure(row.MeterTotalPositiveActiveEnergy as string);
    assert.equal(await textOf(page, 'ammeter-exported-energy'), `${exported.value}${exported.unit}`);
    assert.equal(await textOf(page, 'ammeter-power-factor'), ratioText(row.MeterPowerfactor as string));
    // Stays a placeholder even after the live row has been drawn.
    assert.equal(await textOf(page, 'ammeter-month-energy'), 'N/A kWh');
    assert.equal(await textOf(page, 'fault-badge'), badgeText(faults, '0个故障'));
    assert.equal(await textOf(page, 'tile-model-value'), String(row.Model1));
    await saveScreenshot(page, 'meter-page');
    await byTestId(page, 'history-panel').scrollIntoViewIfNeeded();
    await byTestId(page, 'history-tab-1').click();
    await byTestId(page, 'history-bar-0').waitFor({ timeout: 15_000 });
    await assertBarsDrawnFully(page, 'history-bar-chart');
    await saveScreenshot(page, 'meter-chart-month');

    await byTestId(page, 'fault-badge').scrollIntoViewIfNeeded();
    await byTestId(page, 'fault-badge').click();
    // The page that opens from the badge covers the meter page, which stays in the document, so
    // the wait is for hidden and not for detached.
    await byTestId(page, 'ammeter-details').waitFor({ state: 'hidden' });
    await saveScreenshot(page, 'meter-fault-badge-events');
    // Two pages lie above the devices tab. Waiting for the meter page between the two taps makes
    // sure the second one lands on its back button.
    await goBack(page);
    await byTestId(page, 'ammeter-details').waitFor();
    await goBack(page);
    assert.deepEqual(errors, []);
  });

  it('shows an inverter opened from a station page with the same figures', async () => {
    await page.getByText(zhText('powerStation'), { exact: true }).last().click();
    // A running station: building ones have no devices yet.
    await byTestId(page, 'station-tab-ready').click({ timeout: 30_000 });
    const stationTile = page.locator('[data-testid^="station-tile-"]').locator('visible=true').first();
    await stationTile.click({ timeout: 30_000 });
    await byTestId(page, 'station-details').waitFor({ timeout: 30_000 });
    const deviceTile = page.locator('[data-testid^="device-tile-"]').locator('visible=true').first();
    await deviceTile.waitFor({ timeout: 30_000 });
    await deviceTile.scrollIntoViewIfNeeded();
    // Recovers the identifier from the tile, as "device-tile-abc" gives "abc", because
    // openFromTile builds the test id from it again. The first tile must be an inverter's, since
    // an inverter answer and page are awaited.
    const guid = String(await deviceTile.getAttribute('data-testid')).replace('device-tile-', '');
    // Read before the device page opens: afterwards the station page is covered and textOf, which
    // looks at visible elements, would not find the name.
    const stationName = await textOf(page, 'station-name');
    const { row, faults } = await openFromTile(
      page,
      guid,
      '/c_Device/GetInverterRealTimeData',
      'GetDeviceRealTimeDataResult',
      'inverter-details',
    );
    await page.waitForFunction(() => !document.body.innerText.includes('N/A个故障'), undefined, { timeout: 10_000 });
    assert.equal(await textOf(page, 'device-header-line-0'), `所属电站：${stationName}`);
    assert.equal(await textOf(page, 'inverter-current-power'), `${oneDecimal(Number(row.TotalActivePower))}kW`);
    assert.equal(await textOf(page, 'fault-badge'), badgeText(faults, zhText('running')));
    await saveScreenshot(page, 'inverter-from-station');
    await goBack(page);
    await byTestId(page, 'station-details').waitFor();
    assert.deepEqual(errors, []);
  });
});
