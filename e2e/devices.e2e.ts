/*
 * Checks the devices tab against the backend's own answers: counts, search, renaming, retry after
 * a failed request and removal. Most steps go through loadOf, which wraps a tap, catches the list
 * and overview answers it causes and returns them for comparison with the ring, the counts and the
 * tiles. The tests of the first group share one page and run in order, and some start where the
 * one before ended: the rename opens the tile that the search left. The second group starts a
 * backend with 1,800 stations and measures loading, scrolling and searching with more than 10,000
 * inverters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/**
 * Inverter has to stay first: it is the kind the tab shows on opening, and the first test reuses
 * the load captured in the before hook for it.
 */
const kinds = ['inverter', 'collector', 'meter', 'weather_station', 'boxchange', 'junctionbox'] as const;
/**
 * Pages below the top one stay in the document with the same test ids. A Playwright action on a
 * locator that matches several elements throws, so hidden ones are filtered out before a tap or a
 * read.
 */
const visible = (locator: Locator) => locator.locator('visible=true');
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const tiles = (page: Page) => page.locator('[data-testid^="device-tile-"]');

type Row = Record<string, unknown>;

/**
 * An empty list passes here and only an answer without the list fails, so callers that need rows
 * check the length themselves.
 */
async function resultOf(response: Promise<Response>, member: string): Promise<Row[]> {
  const body = (await (await response).json()) as { data?: Record<string, unknown> };
  const rows = body.data?.[member];
  assert.ok(Array.isArray(rows), `${member} is a list`);
  return rows as Row[];
}

const answerTo = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path));

/** Waits for the user-wide load that `act` starts and hands back what the stand-in answered. */
async function loadOf(page: Page, act: () => Promise<unknown>): Promise<{ rows: Row[]; overview: Row }> {
  // Both waits are created before act runs, since waitForResponse does not report a response that
  // has already arrived. An act that causes just one of the two requests would leave the other
  // wait to time out.
  const list = answerTo(page, '/c_Mobile/GetDeviceListByUserForAPP');
  const overview = answerTo(page, '/c_Device/GetDeviceOverview');
  await act();
  const rows = await resultOf(list, 'GetDeviceListByUserForAPPResult');
  // The overview comes as a list too; its first row holds the counts.
  const [counts] = await resultOf(overview, 'GetDeviceOverviewResult');
  // An answer received is not yet an answer drawn. The loading cover going away is the sign that
  // the tab can be read.
  await page.waitForFunction(() => !document.querySelector('[data-testid="device-list-loading"]'), undefined, {
    timeout: 15_000,
  });
  return { rows, overview: counts };
}

/**
 * Splits the cell's text at blanks and line breaks. A label followed by 95.0% and 19 gives three
 * parts, so callers count from the end, where the share and the number stand, however many words
 * the label has.
 */
async function overviewCells(page: Page, key: string): Promise<string[]> {
  const text = await byTestId(page, `device-overview-${key}`).innerText();
  return text
    .split(/\s+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Does not wait for anything after the tap. Callers pass it to loadOf, except where a failing
 * request is wanted.
 */
async function pickType(page: Page, type: string): Promise<void> {
  await byTestId(page, 'device-type-button').click();
  await byTestId(page, `device-type-${type}`).click();
}

describe('devices tab', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];
  let first: { rows: Row[]; overview: Row };

  before(async () => {
    ({ page, errors } = await openPhonePage(running.browser));
    await signInAsDemo(page, running.stack.webUrl);
    // Kept for the first test, because opening the tab already loads the inverters and picking the
    // same kind again is not needed.
    first = await loadOf(page, () => page.getByText(zhText('devices'), { exact: true }).last().click());
  });

  it('shows each kind with the ring and the counts the stand-in answered', async () => {
    for (const kind of kinds) {
      const { rows, overview } = kind === 'inverter' ? first : await loadOf(page, () => pickType(page, kind));
      assert.ok(rows.length > 0, `the demo has ${kind} devices`);
      assert.ok(rows.every((row) => row.DeviceTypeEn === kind));
      const total = Number(overview.TotalNumber);
      // Ties the two answers together: the overview's total must equal the length of the list
      // loaded with it.
      assert.equal(total, rows.length);
      assert.equal(((await byTestId(page, 'status-ring').textContent()) ?? '').trim(), String(total));
      // A reader hears the ring and the bar's controls in the page's language.
      assert.equal(await byTestId(page, 'status-ring').getAttribute('aria-label'), `设备总数 ${total}`);
      // Maps the key in the page's test ids to the member of the overview row; the page's "normal"
      // is the backend's ready count.
      const members = {
        normal: 'ReadyNumber',
        offline: 'OfflineNumber',
        warning: 'WarningNumber',
        fault: 'FaultNumber',
      };
      for (const [key, member] of Object.entries(members)) {
        const count = Number(overview[member]);
        const cells = await overviewCells(page, key);
        assert.equal(cells[cells.length - 1], String(count), `${kind} ${key} count`);
        // One decimal is kept, so 3 of 40 must read 7.5% and a count of 0 reads 0.0%. The total
        // cannot be 0 here, as the rows were checked above.
        assert.equal(cells[cells.length - 2], `${((count / total) * 100).toFixed(1)}%`, `${kind} ${key} share`);
      }
      const firstSerial = String(rows[0].SerialNumber);
      assert.match(await tiles(page).first().innerText(), new RegExp(firstSerial));
      await saveScreenshot(page, `devices-${kind}`);
    }
    const names = await Promise.all(
      ['device-search-by-button', 'device-search-clear', 'device-search-button'].map((id) =>
        byTestId(page, id).getAttribute('aria-label'),
      ),
    );
    assert.deepEqual(names, ['SN', '清除', '搜索']);
    assert.deepEqual(errors, []);
  });

  it('finds a device by its serial number after the search button', async () => {
    const { rows } = await loadOf(page, () => pickType(page, 'inverter'));
    // Takes a row from the middle of the list, so the search cannot pass just by leaving the first
    // tile in place.
    const wanted = rows[Math.floor(rows.length / 2)];
    await byTestId(page, 'device-search-input').fill(String(wanted.SerialNumber));
    await loadOf(page, () => byTestId(page, 'device-search-button').click());
    // The loading cover may go before the tiles are narrowed down, so the single remaining tile is
    // awaited separately.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="device-tile-"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    assert.match(await tiles(page).first().innerText(), new RegExp(String(wanted.SerialNumber)));
    await saveScreenshot(page, 'devices-search-serial');
  });

  it('opens the found device, renames it, and its tile shows the new alias', async () => {
    const tile = visible(tiles(page)).first();
    // The tile's test id is its prefix followed by the device's guid, so cutting the prefix gives
    // the guid needed to find the same tile after the rename.
    const guid = String(await tile.getAttribute('data-testid')).replace('device-tile-', '');
    await tile.click();
    await visible(byTestId(page, 'device-edit')).click();
    const input = visible(byTestId(page, 'modify-alias-input'));
    await input.waitFor();
    await saveScreenshot(page, 'devices-alias-editor');
    // Built from the guid so that it belongs to this device: a guid starting with 3f2a gives
    // 东区3f2a号.
    const alias = `东区${guid.slice(0, 4)}号`;
    await input.fill(alias);
    const saved = answerTo(page, '/c_Device/SetDeviceAliasName');
    await visible(byTestId(page, 'modify-alias-save')).click();
    // The backend reports its own failures in the body, so the isError member is checked rather
    // than the HTTP status.
    assert.equal(((await (await saved).json()) as { isError: unknown }).isError, false);
    await visible(page.getByText(zhText('alias') + zhText('modifySuccess'))).waitFor();
    await saveScreenshot(page, 'devices-alias-saved');
    // Back on the device page once the message has gone, then back to the list, which loads again.
    await visible(byTestId(page, 'device-edit')).waitFor({ timeout: 10_000 });
    await loadOf(page, () => visible(byTestId(page, 'title-bar-back')).first().click());
    // Two values travel as one array because waitForFunction passes a single argument. The check
    // looks at all nodes with that id and accepts the new alias in one of them.
    await page.waitForFunction(
      ([id, text]) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some((n) => n.textContent?.includes(text)),
      [`device-tile-${guid}`, alias],
      { timeout: 10_000 },
    );
    await saveScreenshot(page, 'devices-alias-in-tile');
  });

  it('a failed list request shows the network-error dialog and loads again on retry', async () => {
    // The serial number from the search test is still in the box and has to go before another kind
    // is shown.
    await byTestId(page, 'device-search-input').fill('');
    // The fault is set before the tap that sends the request. Nothing clears it before the retry,
    // which must get a 200, so the test relies on one request using it up.
    await control(running.stack, 'POST', 'faults', { path: '/c_Device/GetDeviceOverview', kind: 'http500' });
    await pickType(page, 'meter');
    const retry = visible(byTestId(page, 'net-error-retry'));
    await retry.waitFor({ timeout: 10_000 });
    // The loading cover has to stay while one of the two answers is outstanding, even though the
    // list has come in.
    assert.ok(await visible(byTestId(page, 'device-list-loading')).isVisible());
    await saveScreenshot(page, 'devices-net-error');
    // Only the failed request is sent again; the list answer is already in.
    const overview = answerTo(page, '/c_Device/GetDeviceOverview');
    await retry.click();
    assert.equal((await overview).status(), 200);
    await visible(tiles(page)).first().waitFor();
    // A meter's serial number, MT and a digit, shows that the tiles are of the new kind and not
    // left over from the inverters.
    assert.match(await visible(tiles(page)).first().innerText(), /MT\d/);
  });

  it('a rename whose request fails is sent again from the network-error dialog', async () => {
    await loadOf(page, () => pickType(page, 'inverter'));
    await visible(tiles(page)).first().click();
    await visible(byTestId(page, 'device-edit')).click();
    const input = visible(byTestId(page, 'modify-alias-input'));
    await input.fill('不会保存');
    await control(running.stack, 'POST', 'faults', { path: '/c_Device/SetDeviceAliasName', kind: 'http500' });
    await visible(byTestId(page, 'modify-alias-save')).click();
    // The failed request is retried from the dialog, then goes through.
    await visible(byTestId(page, 'net-error-retry')).click();
    await visible(page.getByText(zhText('alias') + zhText('modifySuccess'))).waitFor();
    await visible(byTestId(page, 'device-edit')).waitFor({ timeout: 10_000 });
    await loadOf(page, () => visible(byTestId(page, 'title-bar-back')).first().click());
  });

  it("the station page's removal list removes a device", async () => {
    // The act may hold several steps: the box is emptied first, and the search button then starts
    // the load that loadOf waits for. Inside this test the name before means these rows and hides
    // the imported hook.
    const { rows: before } = await loadOf(page, async () => {
      await byTestId(page, 'device-search-input').fill('');
      await byTestId(page, 'device-search-button').click();
    });
    // Prefers a device in the ready state and falls back to the first row if there is none.
    const removed = before.find((row) => row.Status === 'ready') ?? before[0];
    await page.getByText(zhText('powerStation'), { exact: true }).last().click();
    await visible(byTestId(page, `station-tile-${String(removed.PowerStationGuid)}`)).click({ timeout: 30_000 });
    await visible(byTestId(page, 'station-actions-button')).click();
    await visible(byTestId(page, 'station-action-unbind')).click();
    const removal = visible(byTestId(page, 'delete-device-page'));
    await removal.waitFor();
    // Searched inside the removal page, because the devices tab can hold a tile with the same id.
    const tile = removal.locator(`[data-testid="device-tile-${String(removed.DeviceGuid)}"]`);
    await tile.waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'devices-removal-list');
    await tile.click();
    await visible(byTestId(page, 'remove-device-ok')).click();
    // Waits for the tile to leave the document, which also covers the time the removal request
    // takes.
    await tile.waitFor({ state: 'detached', timeout: 10_000 });
    await saveScreenshot(page, 'devices-removal-done');
    // The devices tab counts one inverter fewer.
    await visible(byTestId(page, 'title-bar-back')).first().click();
    // The first step leaves the removal list, the second the station page, which brings the tabs
    // back.
    await visible(byTestId(page, 'title-bar-back')).first().click();
    const { rows: after, overview } = await loadOf(page, () =>
      page.getByText(zhText('devices'), { exact: true }).last().click(),
    );
    // The length shows that one device went and the guid check below shows that it was the right
    // one; either alone could pass with the wrong device removed.
    assert.equal(after.length, before.length - 1);
    assert.ok(!after.some((row) => row.DeviceGuid === removed.DeviceGuid));
    assert.equal(
      ((await visible(byTestId(page, 'status-ring')).textContent()) ?? '').trim(),
      String(overview.TotalNumber),
    );
    assert.equal(Number(overview.TotalNumber), after.length);
  });
});

/**
 * Frame times while the list scrolls by `step` pixels a frame for `frames` frames. Written as
 * page text: the test runner's compiler would name the inner functions with a helper the page lacks.
 */
async function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  // Scrolls the first element, the list or a div in it, whose content is over 100 pixels taller
  // than its box. 240 frames of 120 pixels ask for 28,800 pixels in total. Without such an element
  // the result is an empty array, which the caller's check on the number of frames turns into a
  // failure. Both parameters are pasted into the text, so they must be plain numbers.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="device-list"]');
    const candidates = list === null ? [] : [list, ...list.querySelectorAll('div')];
    const scroller = candidates.find((element) => element.scrollHeight > element.clientHeight + 100);
    if (scroller === undefined) return resolve([]);
    const times = [];
    let last = performance.now();
    let left = ${frames};
    const tick = () => {
      const now = performance.now();
      times.push(now - last);
      last = now;
      scroller.scrollTop += ${step};
      if (--left > 0) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  })`);
}

/**
 * Sorts a copy and picks one element without interpolating: for 240 values a share of 0.95 gives
 * index 228. The Math.min keeps a share of 1 inside the array.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

describe('devices tab with more than 10,000 inverters', () => {
  const running = useBrowserStack({ stationCount: 1800 });

  it('loads, scrolls and searches the whole list', async () => {
    const { page, errors } = await openPhonePage(running.browser);
    await signInAsDemo(page, running.stack.webUrl, 60_000);
    // Runs from before the tap to the first tile, so the figure includes the request, decoding and
    // drawing.
    const started = Date.now();
    const { rows } = await loadOf(page, () => page.getByText(zhText('devices'), { exact: true }).last().click());
    await tiles(page).first().waitFor({ timeout: 30_000 });
    const loadMs = Date.now() - started;
    assert.ok(rows.length >= 10_000, `${rows.length} inverters`);
    assert.equal(((await byTestId(page, 'status-ring').textContent()) ?? '').trim(), String(rows.length));
    // Virtualised: only a screenful or so of tiles exists at any time.
    assert.ok((await tiles(page).count()) < 60);

    const frames = await scrollFrames(page, 240, 120);
    assert.ok(frames.length > 200, 'the list scrolls');
    await saveScreenshot(page, 'devices-10k-scrolled');

    // A row near the end lies far below the tiles that exist at the top, so the search has to work
    // on the data and not on what is drawn.
    const wanted = String(rows[rows.length - 7].SerialNumber);
    await byTestId(page, 'device-search-input').fill(wanted);
    // Started after the text is filled in, so typing does not count towards the search time.
    const searchStarted = Date.now();
    await loadOf(page, () => byTestId(page, 'device-search-button').click());
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="device-tile-"]').length === 1,
      undefined,
      { timeout: 30_000 },
    );
    const searchMs = Date.now() - searchStarted;
    await saveScreenshot(page, 'devices-10k-search');
    // The timings are printed and not asserted, so a slow machine does not fail the test unless a
    // wait runs out.
    console.log(
      `  ${rows.length} inverters: tab → tiles ${loadMs} ms; scroll frames median ${percentile(frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms; ` +
        `search → one tile ${searchMs} ms (request, 10,000 rows decoded, searched, painted)`,
    );
    assert.deepEqual(errors, []);
  });
});
