/*
 * Checks the alarm event and work order pages against a local backend, with the backend's clock
 * and the browser's set to the same moment. Expected rows are read through a separate signed-in
 * API client and compared with the ids the page draws; after an action, the backend's rows and
 * request log show what was really sent and stored. The tests share that backend and depend on
 * their order: handling or ignoring an order uses it up, so later tests look for one still open.
 * The first and last tests share a page, while the two upload tests open their own and close it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { gradientPng } from '../dev-backend/http/png';
import { signIn, TestClient } from '../dev-backend/testClient';
import { doubleTap, saveScreenshot, touchSwipe } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/**
 * Members keep their JSON types: IsTicket is compared with the text '1', while ids go through
 * String because the page's test ids are text.
 */
type Row = Record<string, unknown>;

/** A June evening, after the day's events, the same for the stand-in and the browser, so "today" holds the same events. */
const NOW = new Date(2025, 5, 18, 17, 45, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, so NOW gives 2025-06-18.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Noon keeps the date right even if a clock change shifts the hour, and a day below 1 rolls into
 * the month before. daysBack(2) is 16 June 2025.
 */
const daysBack = (n: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, 12);

/** The rows of the event list on top (lists below it stay in the page, hidden). */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid="event-list"]', (lists) =>
    [...(lists[lists.length - 1]?.querySelectorAll('[data-testid^="event-row-"]') ?? [])].map((r) =>
      r.getAttribute('data-testid')?.slice(10),
    ),
  );

/**
 * Looks up to 100 times with 100 ms between, so roughly ten seconds, and returns the ids that met
 * the condition. The failure message lists the rows shown at the end.
 */
async function waitForRows(page: Page, expected: (ids: string[]) => boolean, what: string): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    // The type guard drops rows without an id and narrows the array to strings.
    const ids = (await rowIds(page)).filter((id): id is string => id !== undefined);
    if (expected(ids)) return ids;
    await page.waitForTimeout(100);
  }
  assert.fail(`rows never showed ${what}: ${(await rowIds(page)).join()}`);
}

/**
 * Ignores order and compares as text, so 12 equals '12'. Duplicates still count: 1, 1, 2 and 1, 2,
 * 2 have equal lengths but differ once sorted and joined.
 */
const sameSet = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && [...a].map(String).sort().join() === [...b].map(String).sort().join();

/** Scrolls a row into view; a load that replaces the rows meanwhile only means the new row is scrolled to. */
async function scrollRowIntoView(page: Page, testId: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      // The locator is resolved afresh on each attempt, which is how a replaced row is found.
      await page.getByTestId(testId).scrollIntoViewIfNeeded({ timeout: 5_000 });
      return;
    } catch (error) {
      // Only an element that dropped out of the page is worth another attempt; other errors, and
      // the third failure, are passed on.
      if (attempt === 3 || !String(error).includes('not attached')) throw error;
    }
  }
}

/** Drags a row's strip a little to the left, which opens its two action boxes. */
async function openActions(page: Page, id: string): Promise<void> {
  const strip = page.getByTestId(`event-strip-${id}`);
  // Comes before measuring, since the box is relative to the window and the touch must land on a
  // point that is on screen.
  await scrollRowIntoView(page, `event-strip-${id}`);
  const box = await strip.boundingBox();
  assert.ok(box);
  // Starts 40 pixels inside the right edge at half height and moves 60 to the left: a strip from 0
  // to 390 is dragged from 350 to 290.
  await touchSwipe(page, { x: box.x + box.width - 40, y: box.y + box.height / 2 }, -60);
  const deal = page.getByTestId(`event-deal-${id}`);
  await deal.waitFor({ state: 'visible' });
  // A box can count as visible while it is still sliding in. This waits until it lies within the
  // window's width, with one pixel of slack, so the next tap hits it.
  await page.waitForFunction((testId) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    const rect = el?.getBoundingClientRect();
    return rect !== undefined && rect.right <= window.innerWidth + 1 && rect.left >= 0;
  }, `event-deal-${id}`);
}

describe('alarm events and work orders', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];
  // A function, so that running.stack is read when the hook runs and not while the suite is being
  // set up.
  const client = () => new TestClient(running.stack.backendUrl);
  let api: TestClient;
  let userGuid: string;

  // The first pair of extra selects the endpoint: a station, a device or, by default, the
  // signed-in user. The default is evaluated at each call, so it uses the userGuid that the hook
  // has set by then.
  const listOf = async (day: Date, extra: [string, string][] = [['UserIdentity', userGuid]]) => {
    const path =
      extra[0][0] === 'PowerStationGuid'
        ? '/c_PowerStation/GetStationAlertList'
        : extra[0][0] === 'DeviceGuid'
          ? '/c_Mobile/GetInverterAlertList'
          : '/c_Device/GetAlertListByUser';
    // The device endpoint names its range differently from the other two, although the values are
    // the same.
    const [begin, end] = extra[0][0] === 'DeviceGuid' ? ['StartDate', 'EndDate'] : ['BeginTime', 'EndTime'];
    // Asks for a single page of 100 rows, so the expectations hold for days with no more events
    // than that.
    const answer = await api.get(path, [
      ...extra,
      ['PageSize', '100'],
      ['PageIndex', '1'],
      [begin, `${dayText(day)} 00:00:00`],
      [end, `${dayText(day)} 23:59:59`],
    ]);
    const data = answer.json.data as Record<string, unknown>;
    // The member that holds the rows has a different name for each endpoint, so the first value in
    // data is taken whatever it is called.
    return Object.values(data)[0] as Row[];
  };

  before(async () => {
    // Set before the reset, so the reset already runs at NOW.
    await control(running.stack, 'POST', 'clock', { time: NOW.toISOString() });
    await control(running.stack, 'POST', 'reset');
    api = client();
    // The token is fetched before the sign-in, which goes through the same client.
    await api.fetchToken();
    ({ userGuid } = await signIn(api));
    ({ page, errors } = await openPhonePage(running.browser));
    // Set before the app is signed in, so its "today" is the backend's. Only the date stands
    // still; timers keep running, so delays and animations still finish.
    await page.clock.setFixedTime(NOW);
    await signInAsDemo(page, running.stack.webUrl);
  });

  it('walks the events tab: a day with events, filter, search, work orders, handling with a photo, ignoring', async () => {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('event-day').waitFor();
    assert.equal((await page.getByTestId('event-day').innerText()).trim(), dayText(NOW));
    await saveScreenshot(page, 'events-today');

    // The nearest day with two open work orders: events of the last days are all still open.
    let back = 0;
    let rows: Row[] = [];
    // Stops at the first day with two open orders, because one will be handled and the other
    // ignored. If none of the three days has them, back ends at 3 and the assertion below fails.
    for (; back < 3; back++) {
      rows = await listOf(daysBack(back));
      if (rows.filter((r) => r.IsTicket === '1' && r.Status === 'ready').length >= 2) break;
    }
    assert.ok(back < 3, 'no day with two open work orders');
    // One tap for each day back; none when today already has the orders.
    for (let i = 0; i < back; i++) await page.getByTestId('event-day-back').click();
    await page.getByText(dayText(daysBack(back)), { exact: true }).waitFor();
    // Compares the ids and not just their number, as another day's list could be equally long.
    await waitForRows(
      page,
      (ids) =>
        sameSet(
          ids,
          rows.map((r) => r.EventId),
        ),
      'the day of the stand-in',
    );
    assert.equal((await page.getByTestId('event-count-total').innerText()).trim(), String(rows.length));
    await saveScreenshot(page, 'events-day');

    // Device-kind filter: only inverters stay.
    await page.getByTestId('event-filter-device').click();
    await saveScreenshot(page, 'events-filter-open');
    // The browser has no back key: Escape closes the open list, as the back key closes a sheet.
    await page.keyboard.press('Escape');
    // Waits until the list is gone from the page, so the next tap reaches the filter button and
    // not the closing list.
    await page.getByTestId('event-options').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('event-list').isVisible(), 'still on the event list');
    await page.getByTestId('event-filter-device').click();
    await page.getByTestId('event-option-device-逆变器').click();
    // Worked out from the rows already fetched, so the page's filter is checked against an
    // independent result.
    const inverters = rows.filter((r) => r.DeviceTypeCn === '逆变器').map((r) => r.EventId);
    await waitForRows(page, (ids) => sameSet(ids, inverters), 'the inverter events');
    await saveScreenshot(page, 'events-filter-inverter');
    await page.getByTestId('event-filter-device').click();
    await page.getByTestId('event-option-device-all').click();
    // The count is enough here, since the filtered rows were part of the same day.
    await waitForRows(page, (ids) => ids.length === rows.length, 'all events again');

    // Serial search, blanks around the text ignored.
    const serial = String(rows[0].SerialNumber);
    await page.getByTestId('event-search-toggle').click();
    await page.getByTestId('event-search-input').fill(`  ${serial} `);
    await page.getByTestId('event-search-input').press('Enter');
    // The search matches part of a serial number, so every row containing the text is expected,
    // not only the one it was taken from.
    const matching = rows.filter((r) => String(r.SerialNumber).includes(serial)).map((r) => r.EventId);
    await waitForRows(page, (ids) => sameSet(ids, matching), `serial ${serial}`);
    await saveScreenshot(page, 'events-search');
    await page.getByTestId('event-search-clear').click();
    // The emptied field is submitted before the search is closed, which clears the serial from the
    // query.
    await page.getByTestId('event-search-input').press('Enter');
    await page.getByTestId('event-search-cancel').click();
    await waitForRows(page, (ids) => ids.length === rows.length, 'all events after the search');

    // Work orders: the ticket counters, and the open orders offer their actions.
    await page.getByTestId('event-mode-toggle').click();
    await page.getByTestId('title-bar-title').getByText(zhText('workOrder')).waitFor();
    const tickets = rows.filter((r) => r.IsTicket === '1');
    await waitForRows(
      page,
      (ids) =>
        sameSet(
          ids,
          tickets.map((r) => r.EventId),
        ),
      'the work orders',
    );
    // The counter may change later than the rows, so it is polled until it shows the exact number.
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="event-count-ticketTotal"]')?.textContent === n,
      String(tickets.length),
    );
    await saveScreenshot(page, 'events-work-orders');

    // Kept as text because the ids are built into test ids below.
    const openOrders = tickets.filter((r) => r.Status === 'ready').map((r) => String(r.EventId));
    // Where the handling form draws its result row: the second half of a hurried double tap on a
    // handle box drawn over that spot would open the result editor over the form.
    await openActions(page, openOrders[0]);
    await page.getByTestId(`event-deal-${openOrders[0]}`).click();
    // The form is opened once just to measure this row, then closed without submitting, so the
    // order stays open.
    const resultRow = await page.getByTestId('event-deal-result').boundingBox();
    assert.ok(resultRow);
    const resultMiddle = resultRow.y + resultRow.height / 2;
    await page.getByTestId('event-deal-close').click();
    await page.getByTestId('event-list').waitFor();
    // True when the strip covers the result row's middle with 10 pixels to spare on both sides: a
    // strip from 300 to 380 needs a middle between 310 and 370. A strip that is not visible counts
    // as no.
    const drawnOver = async (id: string) => {
      const strip = await page.getByTestId(`event-strip-${id}`).boundingBox();
      return strip !== null && strip.y + 10 < resultMiddle && resultMiddle < strip.y + strip.height - 10;
    };
    let handled: string | undefined;
    // Keeps the first order that fits; once one is found, the test on handled spares the remaining
    // measurements.
    for (const id of openOrders) if (handled === undefined && (await drawnOver(id))) handled = id;
    assert.ok(handled !== undefined, 'an open work order is drawn over the result row of the form');
    // Any other open order will do, as its place on the screen does not matter.
    const ignored = openOrders.find((id) => id !== handled);
    assert.ok(ignored !== undefined);
    await openActions(page, handled);
    await saveScreenshot(page, 'events-row-actions');
    // A hurried double tap on the box: the second half must not open the result editor over the form.
    await doubleTap(page, page.getByTestId(`event-deal-${handled}`), { y: resultMiddle });
    await page.getByTestId('event-deal').waitFor();
    // Gives a late second tap time to take effect before the editor's absence is checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('deal-report-input').count(), 0, 'no result editor over the form');
    await saveScreenshot(page, 'events-deal-after-double-tap');
    await page.getByTestId('event-deal-result').click();
    await page.getByTestId('deal-report-input').fill('已现场复位，更换熔丝');
    await saveScreenshot(page, 'events-result-editor');
    await page.getByTestId('deal-report-save').click();
    await page.getByText('已现场复位，更换熔丝').waitFor();

    const photo = gradientPng(120, 90, [30, 150, 160]);
    // The wait is set before the tap, or the chooser's event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('event-deal-add').click();
    await (await chooser).setFiles({ name: 'site-photo.png', mimeType: 'image/png', buffer: photo });
    await page.locator('[data-testid^="event-deal-photo-"]').first().waitFor();
    assert.equal((await page.getByTestId('event-deal-count').innerText()).trim(), '1 个');
    await saveScreenshot(page, 'events-deal-form');
    // Emptied right before submitting, so the log starts with this submission and its entries can
    // be read by index below.
    await control(running.stack, 'DELETE', 'log');
    await page.getByTestId('event-deal-submit').click();
    await page.getByText(zhText('dealSuccess')).waitFor();
    await saveScreenshot(page, 'events-deal-success');
    await page.getByTestId('event-list').waitFor();
    await page.getByTestId(`event-status-${handled}`).getByText(zhText('eventProcessed')).waitFor();
    // A handled order no longer offers to be ignored.
    assert.equal(await page.getByTestId(`event-ignore-${handled}`).count(), 0);
    await saveScreenshot(page, 'events-handled');

    const log = (await control(running.stack, 'GET', 'log')) as {
      requests: { path: string; params: Row; paramOrder: string[]; signatureOk: boolean | null }[];
    };
    const paths = log.requests.map((r) => r.path);
    // Reloads of the list are left out because their number may vary. The other three must come in
    // this order: the photo is stored, then attached to the event, and only then is the event
    // handled.
    assert.deepEqual(
      paths.filter((p) => !p.startsWith('/c_Device/GetAlertListByUser')),
      ['/XFiles/Upload', '/c_Device/HandlingAlertAttachment', '/c_Device/HandlingAlert'],
    );
    const upload = log.requests[0];
    // The order of the parameters is compared too, not just their names.
    assert.deepEqual(upload.paramOrder, ['corpper', 'w', 'h']);
    const attachment = log.requests[1].params;
    // The id is sent as a number, although the page handles it as text.
    assert.equal(attachment.EventId, Number(handled));
    const stored = await fetch(`${running.stack.backendUrl}${String(attachment.FilePath)}`);
    // The stored file is read back and must match the chosen photo byte for byte.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), photo);
    assert.equal(log.requests[2].params.ProcessResult, '已现场复位，更换熔丝');
    // Requests whose signature result is null pass; only an explicit false fails.
    assert.ok(log.requests.every((r) => r.signatureOk !== false));

    // Ignoring another open order.
    await openActions(page, ignored);
    await page.getByTestId(`event-ignore-${ignored}`).click();
    await page.getByTestId('ignore-event').waitFor();
    await saveScreenshot(page, 'events-ignore-confirm');
    // A hurried double tap: the second half must not open the row beneath the dialog.
    await doubleTap(page, page.getByTestId('ignore-event-ok'));
    await page.getByTestId(`event-status-${ignored}`).getByText(zhText('eventIgnored')).waitFor();
    // Time for the second tap to open the row, if it got through to the list.
    await page.waitForTimeout(500);
    assert.ok(await page.getByTestId('event-list').isVisible(), 'still on the event list');
    await saveScreenshot(page, 'events-ignored');
    // Asks the backend again, so the new states are known to be stored and not merely drawn.
    const after = await listOf(daysBack(back));
    assert.equal(after.find((r) => String(r.EventId) === handled)?.Status, 'processed');
    assert.equal(after.find((r) => String(r.EventId) === ignored)?.Status, 'ignored');
    assert.deepEqual(errors, []);
  });

  /**
   * In a fresh phone page, opens the handling form of the nearest open work order with one photo
   * added; `back` is how many days before today that order's day lies, plus one.
   */
  async function openFormWithPhoto(photo: { name: string; buffer: Buffer }) {
    // Comes with its own context and error list; the caller has to close the context.
    const fresh = await openPhonePage(running.browser);
    await fresh.page.clock.setFixedTime(NOW);
    await signInAsDemo(fresh.page, running.stack.webUrl);
    const p = fresh.page;
    let back = 0;
    let open: Row | undefined;
    // The increment runs once more after a find, so an order from today leaves back at 1. That is
    // why the taps below start at i = 1 and callers use back - 1 for the day.
    for (; back < 3 && open === undefined; back++) {
      open = (await listOf(daysBack(back))).find((r) => r.IsTicket === '1' && r.Status === 'ready');
    }
    assert.ok(open, 'no open work order left');
    const id = String(open.EventId);
    await p.getByTestId('tab-3').click();
    // With back at 3 this taps twice, which reaches the day before yesterday.
    for (let i = 1; i < back; i++) await p.getByTestId('event-day-back').click();
    await p.getByTestId('event-mode-toggle').click();
    await p.getByTestId(`event-strip-${id}`).waitFor();
    await openActions(p, id);
    await p.getByTestId(`event-deal-${id}`).click();
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('event-deal-add').click();
    await (await chooser).setFiles({ ...photo, mimeType: 'image/png' });
    await p.locator('[data-testid^="event-deal-photo-"]').first().waitFor();
    return { ...fresh, id, back };
  }

  it('keeps the form and its photo when the upload fails, and sends it on the next submission', async () => {
    const fresh = await openFormWithPhoto({ name: 'retry.png', buffer: gradientPng(64, 64, [70, 90, 170]) });
    const { page: p, id, back } = fresh;

    // Nothing clears this fault before the second submission, so the test counts on it striking a
    // single request.
    await control(running.stack, 'POST', 'faults', { path: '/XFiles/Upload', kind: 'http500' });
    await control(running.stack, 'DELETE', 'log');
    await p.getByTestId('event-deal-submit').click();
    // The message's placeholder stands for the number of photos that failed, here one.
    await p.getByText(zhText('photosNotUploaded').replace('%s', '1')).waitFor();
    await saveScreenshot(p, 'events-upload-failed');
    // The message must be gone before the bar is tapped again.
    await p.getByTestId('msg-dialog').waitFor({ state: 'detached' });
    assert.equal((await p.getByTestId('event-deal-count').innerText()).trim(), '1 个');
    const failedRun = (await control(running.stack, 'GET', 'log')) as { requests: { path: string }[] };
    // After the failed upload nothing else may be sent: no attachment and no handling, so the
    // event stays open.
    assert.deepEqual(
      failedRun.requests.map((r) => r.path),
      ['/XFiles/Upload'],
    );

    await p.getByTestId('event-deal-submit').click();
    await p.getByText(zhText('dealSuccess')).waitFor();
    await p.getByTestId('event-list').waitFor();
    await p.getByTestId(`event-status-${id}`).getByText(zhText('eventProcessed')).waitFor();
    const event = (await listOf(daysBack(back - 1))).find((r) => String(r.EventId) === id);
    assert.equal(event?.Status, 'processed');
    // One attachment, not two: the failed try must leave nothing behind.
    assert.equal(event?.AttachmentCount, 1);
    assert.deepEqual(fresh.errors, []);
    await fresh.context.close();
  });

  it('gives up on a stalled upload after the time limit, and sends a large photo on a slow link however long it takes', async () => {
    // A picture as large as a phone camera's: a small PNG that the bytes after its end make 3.4 MB.
    const photo = Buffer.concat([gradientPng(64, 64, [160, 90, 40]), Buffer.alloc(3.4 * 1024 * 1024, 7)]);
    const fresh = await openFormWithPhoto({ name: 'large.png', buffer: photo });
    const { page: p, id, back } = fresh;
    const bar = p.getByTestId('event-deal-submit');

    // The whole picture goes, then no answer comes.
    await control(running.stack, 'POST', 'faults', { path: '/XFiles/Upload', kind: 'delay', delayMs: 60_000 });
    // Read in the test process, whose clock runs on; the page's own date is fixed and could not
    // measure this.
    let started = Date.now();
    await bar.click();
    // Reaching 100% shows that the body has been sent, so what follows is purely the wait for an
    // answer.
    await bar.getByText('100%').waitFor();
    // Longer than the 30 seconds the app is expected to wait, but shorter than the delayed answer,
    // so a late answer cannot end it.
    await p.getByText(zhText('photosNotUploaded').replace('%s', '1')).waitFor({ timeout: 45_000 });
    const stalledFor = Date.now() - started;
    // The lower bound catches giving up too early; the upper one leaves ten seconds for sending
    // and drawing.
    assert.ok(stalledFor >= 30_000 && stalledFor < 40_000, `gave up after ${stalledFor} ms`);
    await p.getByTestId('msg-dialog').waitFor({ state: 'detached' });
    // Cleared so that the delay cannot hold up the next upload.
    await control(running.stack, 'DELETE', 'faults');

    // 100 KB a second: the picture takes 35 s to send, past the limit, and is still stored.
    const cdp = await fresh.context.newCDPSession(p);
    await cdp.send('Network.enable');
    // A value of -1 leaves that direction unthrottled. At 102,400 bytes a second, 3.4 MB takes
    // about 34.8 seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 100 * 1024,
    });
    await control(running.stack, 'DELETE', 'log');
    started = Date.now();
    await bar.click();
    // One second past the limit that ended the stalled upload, while this one is still sending.
    await p.waitForTimeout(31_000);
    // Keeps only the digits of the bar's text, so "87%" becomes 87.
    const percent = Number((await bar.innerText()).replace(/\D/g, ''));
    // About 89% is expected after 31 seconds at this rate; the wide range allows for uneven
    // progress, but 100 would mean the link was not slow enough to test anything.
    assert.ok(percent > 50 && percent < 100, `${percent} % sent after 31 s`);
    await saveScreenshot(p, 'events-upload-slow');
    await p.getByText(zhText('dealSuccess')).waitFor({ timeout: 30_000 });
    const tookMs = Date.now() - started;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Confirms that the upload really outlasted the limit, so the success says something about
    // slow links.
    assert.ok(tookMs > 32_000, `sent in ${tookMs} ms`);
    const log = (await control(running.stack, 'GET', 'log')) as { requests: { path: string; params: Row }[] };
    // Found by path, so its place among the other requests does not matter.
    const attachment = log.requests.find((r) => r.path === '/c_Device/HandlingAlertAttachment');
    assert.ok(attachment);
    const stored = await fetch(`${running.stack.backendUrl}${String(attachment.params.FilePath)}`);
    // The bytes appended after the picture's end must arrive as well, so the file was not cut or
    // encoded again.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), photo);
    const event = (await listOf(daysBack(back - 1))).find((r) => String(r.EventId) === id);
    assert.equal(event?.Status, 'processed');
    assert.deepEqual(fresh.errors, []);
    await fresh.context.close();
  });

  it("opens a station's events from its alert pill and a device's from its fault badge", async () => {
    const today = await listOf(NOW);
    // An inverter is needed because the second half of the test opens the inverter page.
    const faulty = today.find((r) => r.EventType === 'error' && r.DeviceTypeCn === '逆变器');
    assert.ok(faulty, 'no inverter fault today');
    const stationRows = (await api.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]])).json
      .data as Record<string, Row[]>;
    // The event is matched to its station by name, which yields the guid used for the tile and the
    // query.
    const station = stationRows.GetStationListResult.find((s) => s.StationName === faulty.StationName);
    assert.ok(station);
    // The PowerStationGuid pair makes listOf use the station endpoint, the same day being asked
    // for.
    const stationEvents = await listOf(NOW, [['PowerStationGuid', String(station.PowerStationGuid)]]);

    await page.getByTestId('tab-1').click();
    await page.getByTestId('station-list-search-toggle').click();
    await page.getByTestId('station-search-input').fill(String(station.StationName));
    await page.getByTestId('station-search-input').press('Enter');
    await page.getByTestId(`station-tile-${String(station.PowerStationGuid)}`).click();
    const pill = page.getByTestId('topEnergy-pill');
    // The number is looked for as part of the pill's text, so words around it do not matter.
    await pill.getByText(String(stationEvents.length), { exact: false }).waitFor();
    await pill.click();
    // The list from the events tab may still be in the page, so the last one is the list just
    // opened.
    await page.getByTestId('event-list').last().waitFor();
    await waitForRows(
      page,
      (ids) =>
        sameSet(
          ids,
          stationEvents.map((r) => r.EventId),
        ),
      "the station's events",
    );
    const stationList = page.getByTestId('event-list').last();
    // Looked for inside the station's own list, as the events tab's day control may still exist
    // elsewhere in the page.
    assert.equal(await stationList.getByTestId('event-day').count(), 0);
    assert.equal((await stationList.getByTestId('event-count-total').innerText()).trim(), String(stationEvents.length));
    await saveScreenshot(page, 'events-station');

    const deviceEvents = await listOf(NOW, [['DeviceGuid', String(faulty.DeviceGuid)]]);
    // The way to the device leads through its event in the station's list.
    await page.getByTestId(`event-row-${String(faulty.EventId)}`).click();
    await page.getByTestId('inverter-details').waitFor();
    const badge = page.getByTestId('fault-badge');
    await badge.waitFor();
    // The badge can be drawn before its count arrives; text without digits gives 0, so this waits
    // for a number above zero.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="fault-badge"]')?.textContent?.replace(/\D/g, '') ?? 0) > 0,
    );
    await badge.click();
    // Compared with the device endpoint's rows, so the station's list still lying beneath would
    // fail unless it held the same events.
    await waitForRows(
      page,
      (ids) =>
        sameSet(
          ids,
          deviceEvents.map((r) => r.EventId),
        ),
      "the device's events",
    );
    await saveScreenshot(page, 'events-device');
    assert.deepEqual(errors, []);
  });
});
