/*
 * Drives the device pages in a real browser and compares what they draw with the answers the page
 * itself received. The tests share one page and one error list, both set once before the first
 * test. Each starts on the devices tab, picks a device type, opens the first tile and goes back to
 * the tiles, so the next can start there. A wait for an answer is set up before the tap that
 * causes the request and awaited after it. Nothing here empties the error list, so an error from
 * one test also fails later tests that check it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { Page, Response as AnswerSeen } from 'playwright-core';

import { doubleTap, saveScreenshot, screenshotDir } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { signInAsDemo, zhText } from './signIn';

/**
 * Members stay unknown because the rows are unchecked JSON; a figure goes through String before it
 * is compared with drawn text.
 */
type Row = Record<string, unknown>;

/**
 * Can match several elements, since pages opened earlier may stay in the document; callers add
 * last() to take the latest one.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * Matches on the start of the test id, so it finds tiles of whatever device type is listed.
 */
const tiles = (page: Page) => page.locator('[data-testid^="device-tile-"]');
/**
 * Starts listening at once, so call it before the tap and await it afterwards. The text is looked
 * for in the whole URL, so a piece of the query works as well as a path.
 */
const answerTo = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path));

/**
 * Fails with the member's name when the answer holds no array or an empty one, so later
 * comparisons do not run against undefined.
 */
async function firstRow(response: Promise<AnswerSeen>, member: string): Promise<Row> {
  const body = (await (await response).json()) as { data?: Record<string, unknown> };
  const rows = body.data?.[member];
  assert.ok(Array.isArray(rows) && rows.length > 0, `${member} holds a row`);
  return rows[0] as Row;
}

/**
 * Needs the devices tab in front. The list answer is awaited before the tiles because tiles of the
 * former type may still be drawn and would satisfy the second wait at once.
 */
async function pickType(page: Page, type: string): Promise<void> {
  const list = answerTo(page, '/c_Mobile/GetDeviceListByUserForAPP');
  await byTestId(page, 'device-type-button').click();
  await byTestId(page, `device-type-${type}`).click();
  await list;
  await tiles(page).first().waitFor({ timeout: 15_000 });
}

/**
 * innerText gives the text as rendered; the trim drops blanks around it so it can be compared
 * exactly.
 */
async function visibleText(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).last().innerText()).trim();
}

/** Back to the devices tab from a device page. */
async function back(page: Page): Promise<void> {
  await byTestId(page, 'title-bar-back').last().click();
  // waitFor waits for a visible element, so tiles that are merely kept in the page behind another
  // one do not end it.
  await tiles(page).first().waitFor();
}

/** The computed style of the shown page's element, as the browser drew it. */
async function drawnStyle(page: Page, id: string, property: string): Promise<string> {
  // The property name travels as an argument because the callback runs in the browser and cannot
  // see variables of the test.
  return byTestId(page, id)
    .last()
    .evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);
}

/**
 * Computed colours are reported in rgb() form, so the expected ones are written that way and
 * compared as text.
 */
const white = 'rgb(255, 255, 255)';
const dark = 'rgb(34, 40, 49)';

/** Every line of the header band lies inside the band, each below the one before it. */
async function headerFits(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the assertions before its
  // numbers are used.
  const band = await byTestId(page, 'device-header').last().boundingBox();
  assert.ok(band !== null);
  // Starts at the band's top edge and then holds the bottom edge of the line last checked.
  let above = band.y;
  for (const id of ['device-header-name', 'device-header-line-0', 'device-header-line-1', 'device-header-footer']) {
    const line = await byTestId(page, id).last().boundingBox();
    assert.ok(line !== null, id);
    // Half a pixel is allowed for fractional layout: after a line from 100 to 120, the next may
    // start at 119.5 but not at 119.
    assert.ok(line.y >= above - 0.5, `${id} stands below the line above it`);
    above = line.y + line.height;
  }
  assert.ok(above <= band.y + band.height + 0.5, 'the last header line ends inside the band');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local calendar parts, with one added because months count from 0: 5 March 2025 gives
 * 2025-03-05. An ISO string would give the UTC date, which can differ near midnight.
 */
const dateOf = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

describe('transformer, combiner-box, data-logger and weather-station pages', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];

  before(async () => {
    ({ page, errors } = await openPhonePage(running.browser));
    await signInAsDemo(page, running.stack.webUrl);
    // Set before the tab is tapped, as the tap itself loads the list.
    const list = answerTo(page, '/c_Mobile/GetDeviceListByUserForAPP');
    await page.getByText(zhText('devices'), { exact: true }).last().click();
    await list;
  });

  it('opens a transformer with the stand-in figures and steps its curve by days', async () => {
    await pickType(page, 'boxchange');
    // Opening the page sends both requests, so both waits must exist before the tile is tapped.
    const live = answerTo(page, '/c_Device/GetBoxchangeRealTimeData');
    const curve = answerTo(page, '/c_Device/GetBoxchangeHistoryMinData');
    await tiles(page).first().click();
    const row = await firstRow(live, 'GetBoxchangeRealTimeDataResult');
    const today = new URL((await curve).url()).searchParams;
    assert.equal(today.get('StartDate'), `${dateOf(new Date())} 00:00:00`);
    // The day's range ends at 23:00:00, not at the last second of the day.
    assert.equal(today.get('EndDate'), `${dateOf(new Date())} 23:00:00`);
    await byTestId(page, 'day-curve-chart').last().waitFor();
    assert.equal(await visibleText(page, 'title-bar-title'), zhText('boxchangeDetails'));
    assert.equal(await drawnStyle(page, 'title-bar', 'background-color'), dark);
    await headerFits(page);
    // Pairs a tile's test id with the member of the answer it shows; as const keeps each pair a
    // tuple, so both halves keep their types.
    for (const [tile, member] of [
      ['frequency', 'Frequency'],
      ['oilTemperature', 'OilTemperature'],
      ['phaseACurrent1', 'PhaseACurrent1'],
      ['dc6', 'DC6'],
    ] as const) {
      // The tile must show the value just as it was parsed, without rounding or a unit: a number
      // 50.1 has to read "50.1".
      assert.equal(await visibleText(page, `tile-${tile}-value`), String(row[member]), tile);
    }
    await saveScreenshot(page, 'device-boxchange');

    const yesterday = new Date();
    // A day of 0 rolls over to the last day of the month before, so this also holds on the first
    // of a month.
    yesterday.setDate(yesterday.getDate() - 1);
    // A step asks for the live figures again as well as for the curve.
    const steppedLive = answerTo(page, '/c_Device/GetBoxchangeRealTimeData');
    const stepped = answerTo(page, '/c_Device/GetBoxchangeHistoryMinData');
    await byTestId(page, 'day-previous').last().click();
    await steppedLive;
    assert.equal(new URL((await stepped).url()).searchParams.get('StartDate'), `${dateOf(yesterday)} 00:00:00`);
    await page.getByText(dateOf(yesterday), { exact: true }).waitFor();
    await byTestId(page, 'day-curve-chart').last().waitFor();
    await saveScreenshot(page, 'device-boxchange-yesterday');

    const forward = answerTo(page, '/c_Device/GetBoxchangeHistoryMinData');
    await byTestId(page, 'day-next').last().click();
    assert.equal(new URL((await forward).url()).searchParams.get('StartDate'), `${dateOf(new Date())} 00:00:00`);
    await page.getByText(dateOf(new Date()), { exact: true }).waitFor();
    // Today is the last day: a further step sends nothing.
    let sent = 0;
    // Kept in a variable because page.off needs the same function that page.on was given.
    const count = (request: { url(): string }) => {
      if (request.url().includes('HistoryMinData')) sent++;
    };
    // Attached only after the step forward has been answered, so that step's own request is not
    // counted.
    page.on('request', count);
    await byTestId(page, 'day-next').last().click();
    // A request that is not sent cannot be awaited, so the test gives one half a second to show
    // up.
    await page.waitForTimeout(500);
    page.off('request', count);
    assert.equal(sent, 0);
    await back(page);
  });

  it('opens a combiner box whose channel tiles and curve follow the stand-in', async () => {
    await pickType(page, 'junctionbox');
    const live = answerTo(page, '/c_Device/GetJunctionboxRealTimeData');
    await tiles(page).first().click();
    const row = await firstRow(live, 'GetJunctionboxRealTimeDataResult');
    // Waits for the highest channel that is read below, so the values are not read before the
    // tiles are drawn.
    await byTestId(page, 'tile-channel16-value').last().waitFor();
    assert.equal(await visibleText(page, 'tile-busVoltage-value'), String(row.BusVoltage));
    // Samples channels 1, 6, 11 and 16, which takes in both ends of the range.
    for (let n = 1; n <= 16; n += 5) {
      assert.equal(await visibleText(page, `tile-channel${n}-value`), String(row[`DcCurrent${n}`]));
    }
    await byTestId(page, 'day-curve-area').last().waitFor();
    await saveScreenshot(page, 'device-junctionbox');
    await back(page);
  });

  it('opens a data logger, its connected devices and one of them', async () => {
    await pickType(page, 'collector');
    const live = answerTo(page, '/c_Device/GetCollectorRealTimeData');
    await tiles(page).first().click();
    const row = await firstRow(live, 'GetCollectorRealTimeDataResult');
    await page.getByText(String(row.FirmwareVersion), { exact: true }).waitFor();
    assert.equal(await drawnStyle(page, 'title-bar', 'background-color'), white);
    await headerFits(page);
    await saveScreenshot(page, 'device-collector');

    // Recognised by its query, since the tab's request is told apart by the device type it asks
    // for.
    const inverters = answerTo(page, 'SubDeviceTypeEn=inverter');
    await byTestId(page, 'device-tab-1').last().click();
    const inverter = await firstRow(inverters, 'GetSubDeviceResult');
    await byTestId(page, 'sub-device-0').last().waitFor();
    await saveScreenshot(page, 'device-collector-sub-devices');
    const opened = answerTo(page, '/c_Device/GetInverterRealTimeData');
    await page.getByText(String(inverter.SerialNumber), { exact: true }).last().click();
    // Shows that the tap opened the very device whose serial number was tapped, not just some
    // inverter.
    assert.equal(new URL((await opened).url()).searchParams.get('DeviceGuid'), inverter.DeviceGuid);
    await page.getByText(String(inverter.AliasName), { exact: true }).last().waitFor();
    await saveScreenshot(page, 'device-collector-opened-inverter');
    // Two steps lead back: first to the list of connected devices, then to the tiles.
    await byTestId(page, 'title-bar-back').last().click();
    await byTestId(page, 'sub-device-0').last().waitFor();
    await back(page);
  });

  it('opens a weather station with its 43 readings as the stand-in sent them', async () => {
    await pickType(page, 'weather_station');
    const live = answerTo(page, '/c_Device/GetWeatherStationRealTimeData');
    await tiles(page).first().click();
    const row = await firstRow(live, 'GetWeatherStationRealTimeDataResult');
    await byTestId(page, 'weather-Radiation2TotalMin-value').last().waitFor();
    // The tile can be drawn before its value is filled in, so the text itself is polled. Any
    // matching element will do, as more than one may be in the page.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="weather-AmbientTemperature-value"]')].some(
          (node) => (node as HTMLElement).innerText.trim() === expected,
        ),
      String(row.AmbientTemperature),
    );
    for (const key of ['WindSpeed', 'HumidityMax', 'Radiation1Total', 'AirPressureMin']) {
      assert.equal(await visibleText(page, `weather-${key}-value`), String(row[key]), key);
    }
    assert.equal(await drawnStyle(page, 'title-bar', 'background-color'), white);
    // Compares the two elements with each other instead of with fixed values, so a change of both
    // together still passes.
    for (const property of ['font-size', 'font-weight']) {
      assert.equal(
        await drawnStyle(page, 'device-header-line-0', property),
        await drawnStyle(page, 'device-header-name', property),
        `the serial line has the name's ${property}`,
      );
    }
    await headerFits(page);
    await saveScreenshot(page, 'device-weather-station');
    await back(page);
    // Covers the tests before this one too, as they all add to the same list.
    assert.deepEqual(errors, []);
  });

  it('a hurried double tap on the edit icon opens the alias editor and keeps it open, sending nothing', async () => {
    await pickType(page, 'junctionbox');
    await tiles(page).first().click();
    await byTestId(page, 'tile-busVoltage-value').last().waitFor();
    const aliasRequests: string[] = [];
    // Listens from before the double tap, so a save sent by its second half is caught.
    const note = (request: { url(): string }) => {
      if (request.url().includes('/c_Device/SetDeviceAliasName')) aliasRequests.push(request.url());
    };
    page.on('request', note);
    // The tap that opened the device page holds off presses for a moment too; a person takes longer.
    await byTestId(page, 'dialog-press-guard').waitFor({ state: 'detached' });
    // The editor's save stands where the edit icon was.
    await doubleTap(page, byTestId(page, 'device-edit').last());
    await byTestId(page, 'modify-alias-page').waitFor();
    // Leaves time for a late effect of the second tap, either a request or the editor closing,
    // before both are ruled out.
    await page.waitForTimeout(1500);
    page.off('request', note);
    assert.deepEqual(aliasRequests, []);
    assert.ok(await byTestId(page, 'modify-alias-page').isVisible(), 'the alias editor stays open');
    // count looks once without waiting, which is enough after the pause above.
    assert.equal(await page.getByText('别名修改成功').count(), 0);
    await saveScreenshot(page, 'device-alias-after-double-tap');
    await byTestId(page, 'title-bar-back').last().click();
    await byTestId(page, 'tile-busVoltage-value').last().waitFor();
    await back(page);
    assert.deepEqual(errors, []);
  });

  it('draws a day of 1,440 minute points within a frame or so (figure printed)', async () => {
    await pickType(page, 'boxchange');
    const minutes = Array.from({ length: 1440 }, (_, minute) => {
      // Half a sine wave between 06:00 and 18:00: minute 360 gives 0, minute 720 gives 1, minute
      // 1080 gives 0 again. Outside those hours it is negative and the power is set to 0.
      const sun = Math.sin((Math.PI * (minute - 360)) / 720);
      return {
        CreationTime: `${dateOf(new Date())} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`,
        ActivePower1: (sun > 0 ? sun * 80 + Math.sin(minute / 7) * 2 : 0).toFixed(3),
      };
    });
    const body = JSON.stringify({ isError: false, message: '', data: { GetBoxchangeHistoryMinDataResult: minutes } });
    // Must be in place before the tile is opened. The header lets the page read the answer
    // although it comes from another origin.
    await page.route('**/c_Device/GetBoxchangeHistoryMinData**', (route) =>
      route.fulfill({ status: 200, body, headers: { 'access-control-allow-origin': '*' } }),
    );
    await tiles(page).first().click();
    await byTestId(page, 'day-curve-chart').last().waitFor();
    // From the moment the minute answer has arrived: to the curve laid out in the page (script,
    // style and layout), and to the next frame's start after it.
    await page.evaluate(() => {
      // Results are kept on window so that the later evaluate calls can reach them.
      const scope = window as unknown as { __drawn: { laidOut: number; frame: number }[] };
      scope.__drawn = [];
      // The chart is already drawn at this point, so only its next disappearance and return counts
      // as a run.
      let chartShown = true;
      new MutationObserver(() => {
        const chart = document.querySelector('[data-testid="day-curve-chart"]');
        // Both tests are needed: without a chart the optional call gives undefined, which is not
        // null, so the first test alone would pass.
        const shown = chart?.querySelector('path') !== null && chart !== null;
        if (shown && !chartShown) {
          const arrivals = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('HistoryMinData')) as PerformanceResourceTiming[];
          // The newest matching entry belongs to the step just made; responseEnd and
          // performance.now() share one time origin, so they can be subtracted.
          const arrived = arrivals[arrivals.length - 1].responseEnd;
          // Reading the box forces pending style and layout work, so its cost falls inside
          // laidOut.
          chart.getBoundingClientRect();
          const laidOut = performance.now() - arrived;
          requestAnimationFrame(() => scope.__drawn.push({ laidOut, frame: performance.now() - arrived }));
        }
        // Remembers the state so that further changes to a chart already shown are not recorded
        // again.
        chartShown = shown;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Alternates between yesterday and today, so each tap changes the day and none tries to go
    // past today.
    for (let i = 0; i < 12; i++) {
      await byTestId(page, i % 2 === 0 ? 'day-previous' : 'day-next').last().click();
      // Waits for this step's run before the next tap, so loads do not overlap. It relies on the
      // chart leaving the page while a day loads, since only its return is recorded.
      await page.waitForFunction((count) => (window as unknown as { __drawn: number[] }).__drawn.length >= count, i + 1);
    }
    const drawn = await page.evaluate(
      () => (window as unknown as { __drawn: { laidOut: number; frame: number }[] }).__drawn,
    );
    // Sorts a copy to leave the runs in order; with 12 values it takes index 6, the upper of the
    // two middle ones.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const laidOut = median(drawn.map((run) => run.laidOut));
    const frame = median(drawn.map((run) => run.frame));
    // The times are printed and stored but not asserted, so a slow machine does not fail the test.
    console.log(
      `1,440-point day curve in Chromium, median of ${drawn.length}: answer to curve laid out ${laidOut.toFixed(1)} ms, ` +
        `to the next frame ${frame.toFixed(1)} ms (frame budget 16.7 ms)`,
    );
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, 'dayCurve-chromium.json'), JSON.stringify({ drawn, laidOut, frame }, null, 2));
    assert.equal(await page.locator('[data-testid="day-curve-bottom-label"]').count() >= 6, true);
    await saveScreenshot(page, 'device-boxchange-1440');
    // Removed so that later requests reach the backend again.
    await page.unroute('**/c_Device/GetBoxchangeHistoryMinData**');
    await back(page);
    assert.deepEqual(errors, []);
  });
});
