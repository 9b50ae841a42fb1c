/*
 * Walks a user through creating, editing and listing stations and registering data loggers, with a
 * generated QR clip as the browser's camera. Most steps are judged twice: by what the page shows
 * and by the request log of the local backend, where faults and delays are also set up just before
 * the tap they should hit. The tests share one stack, one page and one error list and run in
 * order, each building on the screen and the stations left by earlier ones. Script errors and
 * requests to other hosts gather in the error list, which the later tests expect to be empty.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { requestTimeLimitMs } from '../src/uniform/interface';
import { launchBrowser, newPhoneContext, saveScreenshot, screenshotDir } from './browser';
import { watchDecoderFetches } from './decoderFetches';
import { writeQrClip } from './fakeCamera';
import { signInAsDemo, zhText } from './signIn';
import { control, type Stack, startStack } from './stack';

/**
 * This text goes into the camera clip and is also what the register form must show after the scan.
 */
const scannedSerial = 'DL-E2E-QR-0001';
const typedSerial = 'DL-E2E-TYPED-02';
const stationName = '浏览器新电站';
/**
 * Contains stationName in full, so a substring search for the old name would match the renamed
 * station too. After the rename, look it up by this longer name.
 */
const editedName = '浏览器新电站（已改）';
const leftStationName = '离开表单时创建的电站';
const typoSerial = 'DL-E2E-TYPO-03';
const fixedSerial = 'DL-E2E-FIXD-03';
const lateStationName = '超时后离开表单的电站';

/**
 * Test ids can occur more than once while covered pages stay in the document; this narrows a
 * locator to what shows.
 */
const visible = (locator: Locator) => locator.locator('visible=true');

/**
 * One request as the backend logged it. The outcomes the tests rely on are "ok", "fault:" followed
 * by the kind, and "badSignature".
 */
interface LoggedRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
  outcome: string;
}

/**
 * Accepts the log as a bare list or wrapped in an object, and reads a missing list as empty.
 * Callers that wait for a request can therefore poll it from the start.
 */
async function requestLog(stack: Stack): Promise<LoggedRequest[]> {
  const answer = (await control(stack, 'GET', 'log')) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(answer) ? answer : (answer.requests ?? []);
}

/** Opens a form row's field editor, types the text and confirms it. */
async function editField(page: Page, row: string, text: string): Promise<void> {
  // Expects the form to be on top. The editor is a screen of its own, so each field is a trip
  // there and back.
  await visible(page.getByTestId(`form-row-${row}`)).click();
  const input = visible(page.getByTestId('modify-input'));
  await input.fill(text);
  await visible(page.getByTestId('modify-done')).click();
  // The next row can be tapped once the form is back on top; returning earlier would let the
  // caller tap while the editor still covers it.
  await visible(page.getByTestId('powerstation-edit')).waitFor();
}

/**
 * Call it straight after the tap that brings the message up, because the message shows for a short
 * time and is missed if other steps come first. Once it returns, the box no longer covers the
 * page.
 */
async function closeMessage(page: Page, text: string): Promise<void> {
  await visible(page.getByText(text, { exact: true }))
    .first()
    .waitFor({ timeout: 15_000 });
  // The message box closes itself after a second.
  await page.getByTestId('msg-dialog').waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Fills in the register form, which must be opening already, and ends on the station page. The
 * serial in the field is checked before the typed one replaces it; null skips that check, and
 * leaving out the typed serial keeps the scanned one.
 */
async function register(page: Page, expectedSerial: string | null, typed?: string): Promise<void> {
  const form = visible(page.getByTestId('picker-add'));
  await form.waitFor({ timeout: 30_000 });
  if (expectedSerial !== null) {
    assert.equal(await visible(page.getByTestId('picker-add-serial')).inputValue(), expectedSerial);
  }
  if (typed !== undefined) await visible(page.getByTestId('picker-add-serial')).fill(typed);
  await visible(page.getByTestId('picker-add-type')).click();
  await visible(page.getByTestId('collector-type-sheet-1')).click();
  await saveScreenshot(page, `provisioning-register-${typed === undefined ? 'scanned' : 'typed'}`);
  await visible(page.getByTestId('picker-add-confirm')).click();
  await closeMessage(page, zhText('addSuccess'));
  await visible(page.getByTestId('station-details')).waitFor();
}

/**
 * Turns the fake camera to a blank wall, or back to the code. The scanner reads a code it sees
 * at once, so a walk that means to type the serial must first take the code out of view.
 */
async function aimCamera(page: Page, at: 'code' | 'blankWall'): Promise<void> {
  // The function runs inside the page, so the choice is passed in as an argument. The change lasts
  // until the page is reloaded and affects the next request for a camera, not a stream already
  // open, so aim before opening the scanner.
  await page.evaluate((blank) => {
    const devices = navigator.mediaDevices as MediaDevices & { codeCamera?: MediaDevices['getUserMedia'] };
    // Keeps the real function the first time only. Without that guard, a second turn to the wall
    // would store the replacement as the original and the code could not come back. It is bound
    // because browsers reject the call when it is detached from its object.
    devices.codeCamera ??= devices.getUserMedia.bind(devices);
    devices.getUserMedia = blank
      ? async () => {
          const wall = document.createElement('canvas');
          wall.width = 640;
          wall.height = 480;
          const paint = wall.getContext('2d');
          if (paint !== null) {
            paint.fillStyle = '#d8d8d8';
            paint.fillRect(0, 0, wall.width, wall.height);
          }
          // Hands the scanner a live video stream like a real camera's, in the same 640 by 480
          // size as the QR clip.
          return wall.captureStream(10);
        }
      : devices.codeCamera;
  }, at === 'blankWall');
}

/**
 * Scrolls the station list, a screen at a time, until the tile of `name` is drawn. The list draws
 * only the tiles near what is on screen, so a tile further down exists only once the list has
 * been scrolled towards it.
 */
async function scrollToTile(page: Page, name: string): Promise<Locator> {
  // The name is matched as a substring of the tile's text, and the locator is evaluated anew on
  // each use, so it finds the tile as soon as it is drawn.
  const tile = visible(page.getByTestId(/^station-tile-/).filter({ hasText: name })).first();
  const list = visible(page.getByTestId('station-list'));
  await list.waitFor({ timeout: 30_000 });
  // Moves downwards only, so the list must start at or above the wanted tile.
  for (let screen = 0; (await tile.count()) === 0; screen++) {
    const atEnd = await list.evaluate((element) => {
      // Measured before scrolling, with one pixel to spare for fractional positions: 1199.5
      // scrolled plus 600 visible makes 1799.5, which counts as the end of a list 1800 high.
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollBy(0, element.clientHeight);
      return end;
    });
    // A list that is still loading is short and looks finished at once. The first three passes may
    // therefore meet the end without failing; from the fourth on, the end without the tile means
    // it is missing.
    assert.ok(!atEnd || screen < 3, `no tile of ${name} in the station list`);
    // Gives the list time to draw the tiles around its new position before the next count.
    await page.waitForTimeout(150);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/**
 * Needs the station page on top, and leaves the page or scanner that the action opens still
 * loading, so callers wait for it themselves.
 */
async function openStationActions(page: Page, action: string): Promise<void> {
  await visible(page.getByTestId('station-actions-button')).click();
  await visible(page.getByTestId(`station-action-${action}`)).click();
}

describe('station and data-logger provisioning', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;
  let decoder: ReturnType<typeof watchDecoderFetches>;
  // Never emptied, so an error from any earlier step also fails each later check of this list.
  const errors: string[] = [];

  before(async () => {
    mkdirSync(screenshotDir, { recursive: true });
    const clip = join(screenshotDir, 'provisioning-qr.y4m');
    // The clip has to be complete before the browser starts, as a launch argument names it as the
    // camera's source.
    await writeQrClip(scannedSerial, clip);
    stack = await startStack();
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]);
    const context = await newPhoneContext(browser);
    // An origin has no trailing slash, so the one at the end of the web address is cut off.
    await context.grantPermissions(['camera', 'geolocation'], { origin: stack.webUrl.replace(/\/$/, '') });
    await context.setGeolocation({ latitude: 31.95, longitude: 118.84 });
    page = await context.newPage();
    // Watching begins before the first page load. Only then can a later test claim that the
    // decoder had not been fetched up to that point.
    decoder = watchDecoderFetches(page);
    page.on('pageerror', (error) => errors.push(error.message));
    // Everything the page loads must come from this machine: the decoder included.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Addresses such as data: and blob: have no host and are let through by the protocol test;
      // http and https must stay on the local host.
      if (url.hostname !== '127.0.0.1' && url.protocol.startsWith('http')) errors.push(`left the machine: ${url.host}`);
    });
    await signInAsDemo(page, stack.webUrl);
  });

  after(async () => {
    // The optional calls cover a setup that failed halfway, when the browser or the stack was
    // never assigned. The pages close before the stack stops, so they do not lose their backend
    // while still open.
    for (const context of browser?.contexts() ?? []) await context.close();
    await browser?.close();
    await stack?.stop();
  });

  it('adds a station with a searched and picked position', async () => {
    await page.getByText(zhText('powerStation'), { exact: true }).last().click();
    await visible(page.getByTestId('station-list-add')).click();
    await visible(page.getByTestId('powerstation-add')).waitFor();
    await saveScreenshot(page, 'provisioning-chooser');
    await visible(page.getByTestId('powerstation-add-station')).click();
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    assert.equal((await visible(page.getByTestId('form-value-volume')).innerText()).trim(), '0.0kWp');

    await editField(page, 'name', stationName);
    // Typed without a unit: the form shows it as "12.5kWp", while the request carries the plain
    // text "12.5".
    await editField(page, 'volume', '12.5');
    await editField(page, 'cellPhone', '13912345678');
    await visible(page.getByTestId('form-row-type')).click();
    await visible(page.getByTestId('code-sheet-power_station_type-2')).click();
    await visible(page.getByTestId('form-row-currency')).click();
    await visible(page.getByTestId('code-sheet-currency-0')).click();

    await visible(page.getByTestId('form-row-location')).click();
    await visible(page.getByTestId('position-picker')).waitFor();
    // Typing brings up suggestions, tapping one opens a sheet of places, and tapping a place puts
    // the marker on the map.
    await visible(page.getByTestId('position-picker-search')).fill('江宁');
    await visible(page.getByTestId('position-picker-tip-0')).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'provisioning-picker-tips');
    await visible(page.getByTestId('position-picker-tip-0')).click();
    await visible(page.getByTestId('place-sheet-row-0')).waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'provisioning-picker-places');
    // A row holds several lines of text, of which the first is the place's name.
    const place = (await visible(page.getByTestId('place-sheet-row-0')).innerText()).split('\n')[0].trim();
    await visible(page.getByTestId('place-sheet-row-0')).click();
    await visible(page.getByTestId('map-marker-0')).waitFor();
    // The map zooms to the place, animated, and ends at zoom 19 with the marker in its middle.
    await page.locator('[data-testid="map-view"][aria-label$=" 19.0"]').waitFor({ timeout: 5_000 });
    // Measured after the zoom has ended; during the animation the map and marker would not yet
    // line up. A box is null when its element is not drawn, hence the assertion that follows.
    const [map, marker] = await Promise.all(
      [page.getByTestId('map-view'), page.getByTestId('map-marker-0')].map((locator) => visible(locator).boundingBox()),
    );
    assert.ok(map && marker, 'the map and its marker are drawn');
    // Hung from its top middle: the marker's top edge stands on the place.
    assert.ok(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)) < 2, 'the marker is centred');
    // The sideways check uses the marker's centre, this one its top edge. On a map at y 100 and
    // 600 high, the middle is at 400, so the marker's top must lie within 2 pixels of 400.
    assert.ok(Math.abs(marker.y - (map.y + map.height / 2)) < 2, 'the marker hangs from the place');
    await visible(page.getByTestId('map-scale-bar')).waitFor();
    await saveScreenshot(page, 'provisioning-picker-marker');
    await visible(page.getByTestId('position-picker-confirm')).click();
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    const location = (await visible(page.getByTestId('form-value-location')).innerText()).trim();
    // Cuts the place name up to and including its last "市", so "南京市江宁区" is looked for as "江宁区". A
    // name without that character is compared whole.
    assert.ok(location.includes(place.replace(/^.*市/, '')), `${location} names ${place}`);
    // Checked again to show that the trip to the map kept the values entered before it.
    assert.equal((await visible(page.getByTestId('form-value-volume')).innerText()).trim(), '12.5kWp');
    await saveScreenshot(page, 'provisioning-form-filled');

    await visible(page.getByTestId('powerstation-edit-save')).click();
    await closeMessage(page, zhText('addSuccess'));
    await visible(page.getByTestId('station-select')).waitFor();
    await visible(page.getByText(stationName, { exact: true })).waitFor();
    await saveScreenshot(page, 'provisioning-station-select');

    const log = await requestLog(stack);
    const create = log.find((entry) => entry.path === '/c_PowerStation/CreateStation');
    const bind = log.find((entry) => entry.path === '/c_Device/BindDevice');
    assert.ok(create && bind, 'create and bind were sent');
    // Both requests carry the same identifier, which ties the binding to the station just created.
    assert.equal(bind.params.DeviceIdentity, create.params.PowerStationGuid);
    assert.equal(create.params.InstalledCapacity, '12.5');
    // One tap on save must lead to exactly one create request. The log has not been cleared since
    // the stack started, so this covers the whole run so far.
    assert.equal(log.filter((entry) => entry.path === '/c_PowerStation/CreateStation').length, 1);
  });

  it('shows the new station in the list and on the map', async () => {
    await visible(page.getByTestId('title-bar-back')).click();
    // The tab frame makes the stations tab anew when it is chosen again.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await scrollToTile(page, stationName);
    await saveScreenshot(page, 'provisioning-station-in-list');

    await visible(page.getByTestId('station-view-switch')).click();
    // Map markers carry the station's name as their accessible label, and the exact match keeps
    // out longer names.
    const marker = visible(page.getByLabel(stationName, { exact: true }));
    await marker.first().waitFor({ timeout: 30_000 });
    await marker.first().click();
    await visible(page.getByTestId('station-location-name')).filter({ hasText: stationName }).waitFor();
    await saveScreenshot(page, 'provisioning-station-on-map');
    // Back to the list view, where the next test looks for the tile.
    await visible(page.getByTestId('station-view-switch')).click();
  });

  it('edits the station from its page', async () => {
    const tile = await scrollToTile(page, stationName);
    await tile.click();
    await visible(page.getByTestId('station-name')).filter({ hasText: stationName }).waitFor({ timeout: 30_000 });
    await openStationActions(page, 'edit');
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    // The form opens with the values that were saved when the station was created.
    assert.equal((await visible(page.getByTestId('form-value-cellPhone')).innerText()).trim(), '13912345678');
    // Escape stands in for the back key, and leaves the form as its back arrow does: it asks first.
    await page.keyboard.press('Escape');
    await visible(page.getByTestId('alert-when-back')).waitFor();
    // With the prompt open, the key closes the prompt alone; the form behind it must survive.
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-when-back').waitFor({ state: 'detached' });
    assert.ok(await visible(page.getByTestId('powerstation-edit')).isVisible(), 'the form stays');
    await visible(page.getByTestId('powerstation-edit-close')).click();
    await visible(page.getByTestId('alert-when-back')).waitFor();
    await saveScreenshot(page, 'provisioning-leave-prompt');
    // Continue means to go on editing, so the form is still there for the next step.
    await visible(page.getByTestId('alert-when-back-continue')).click();
    await editField(page, 'name', editedName);

    // A failed update shows the network-error box and is sent again from it, once.
    await control(stack, 'POST', 'faults', { path: '/c_PowerStation/UpdateStation', kind: 'http500' });
    await visible(page.getByTestId('powerstation-edit-save')).click();
    await visible(page.getByTestId('net-error')).waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'provisioning-update-net-error');
    await visible(page.getByTestId('net-error-retry')).click();
    await closeMessage(page, zhText('addSuccess'));
    const updates = (await requestLog(stack)).filter((entry) => entry.path === '/c_PowerStation/UpdateStation');
    // Exactly two entries in this order show that the failure was not repeated behind the user's
    // back and that the retry sent the update once.
    assert.deepEqual(
      updates.map((entry) => entry.outcome),
      ['fault:http500', 'ok'],
    );
    await visible(page.getByTestId('station-details')).waitFor();
    // The list and a fresh station page show the new name.
    await visible(page.getByTestId('title-bar-back')).click();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    // Ends on the station's page, where the next test starts.
    await (await scrollToTile(page, editedName)).click();
    await visible(page.getByTestId('station-name')).filter({ hasText: editedName }).waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'provisioning-station-edited');
  });

  it('registers a data logger from the fake camera and one by typed serial; both stand under the station', async () => {
    // Signed in and round the station pages, the QR decoder is still unfetched; the scanner fetches it.
    assert.deepEqual(await decoder.settled(), []);
    await openStationActions(page, 'add');
    await visible(page.getByTestId('qrcode-scanner')).waitFor();
    // No tap is needed between the scanner and the form: the camera already shows the code, and
    // reading it opens the form with the serial filled in.
    await register(page, scannedSerial);
    const decoderFiles = await decoder.settled();
    // The decoder consists of a script and a WebAssembly binary, and both must have been fetched
    // by the scanner.
    assert.ok(decoderFiles.some((path) => path.endsWith('.js')) && decoderFiles.some((path) => path.endsWith('.wasm')));

    // Must come before the scanner opens, since a scanner that sees the code moves on to the form
    // by itself.
    await aimCamera(page, 'blankWall');
    await openStationActions(page, 'add');
    await visible(page.getByTestId('qrcode-scanner')).waitFor();
    // The scanner has no title bar and leans on the back key; in the browser Escape takes its place.
    await page.keyboard.press('Escape');
    await visible(page.getByTestId('station-details')).waitFor();
    // A count of zero shows that the scanner was closed; a visibility check would also pass if it
    // were merely covered.
    assert.equal(await page.getByTestId('qrcode-scanner').count(), 0);
    await openStationActions(page, 'add');
    await visible(page.getByTestId('qrcode-scanner')).waitFor();
    await saveScreenshot(page, 'provisioning-scanner');
    await visible(page.getByTestId('qrcode-scanner-type')).click();
    await register(page, '', typedSerial);

    // The same serial again: the backend refuses, the page keeps what was typed.
    await openStationActions(page, 'add');
    // A second button on the scanner that leads to the same form without a scan.
    await visible(page.getByTestId('qrcode-scanner-not-found')).click();
    await visible(page.getByTestId('picker-add')).waitFor();
    await visible(page.getByTestId('picker-add-serial')).fill(typedSerial);
    await visible(page.getByTestId('picker-add-type')).click();
    await visible(page.getByTestId('collector-type-sheet-0')).click();
    await visible(page.getByTestId('picker-add-confirm')).click();
    await closeMessage(page, '该序列号已注册');
    // After a refusal the form stays open, so this test leaves it through the title bar instead of
    // landing on the station page as register does.
    assert.equal(await visible(page.getByTestId('picker-add-serial')).inputValue(), typedSerial);
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('station-details')).waitFor();
    await aimCamera(page, 'code');

    await visible(page.getByTestId('devices-type-button')).click();
    await visible(page.getByTestId('devices-type-collector')).click();
    for (const serial of [scannedSerial, typedSerial]) {
      await visible(page.getByText(serial)).first().waitFor({ timeout: 30_000 });
    }
    await saveScreenshot(page, 'provisioning-loggers-under-station');

    const log = await requestLog(stack);
    const creates = log.filter((entry) => entry.path === '/c_Device/createCollector');
    // The log is in order: the scanned logger, the typed one, and the repeated serial that was
    // refused.
    assert.deepEqual(
      creates.map((entry) => entry.params.SerialNumber),
      [scannedSerial, typedSerial, typedSerial],
    );
    // The refused one is bound all the same (under its identifier nothing exists, so nothing is).
    const binds = log.filter((entry) => entry.path === '/c_Device/BindDevice');
    // One binding comes from the station made in the first test and three from the loggers, so
    // index 3 belongs to the refused logger, the third create.
    assert.equal(binds.length, 4);
    assert.equal(binds[3].params.DeviceIdentity, creates[2].params.DeviceGuid);
    assert.ok(log.every((entry) => entry.outcome !== 'badSignature'));
    assert.deepEqual(errors, []);
  });

  it('a refused binding, then the serial corrected: the stand-in holds the corrected logger', async () => {
    await aimCamera(page, 'blankWall');
    // Starts the log afresh, so the counts below concern this test's two attempts alone.
    await control(stack, 'DELETE', 'log');
    await openStationActions(page, 'add');
    await visible(page.getByTestId('qrcode-scanner-type')).click();
    await visible(page.getByTestId('picker-add')).waitFor();
    await visible(page.getByTestId('picker-add-serial')).fill(typoSerial);
    await visible(page.getByTestId('picker-add-type')).click();
    await visible(page.getByTestId('collector-type-sheet-0')).click();
    // Set after the form is filled, so it meets the binding that follows the confirm tap. The
    // create before it still succeeds, which leaves a logger under the mistyped serial.
    await control(stack, 'POST', 'faults', { path: '/c_Device/BindDevice', kind: 'refusal', message: '绑定服务忙' });
    await visible(page.getByTestId('picker-add-confirm')).click();
    await visible(page.getByText(zhText('bindFailed') + '绑定服务忙', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'provisioning-bind-refused');
    // The message box must be gone before the field beneath it is used again.
    await page.getByTestId('msg-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    // Just the serial is replaced; the logger type chosen before the refusal is still in force.
    await visible(page.getByTestId('picker-add-serial')).fill(fixedSerial);
    await visible(page.getByTestId('picker-add-confirm')).click();
    await closeMessage(page, zhText('addSuccess'));
    await visible(page.getByTestId('station-details')).waitFor();
    await aimCamera(page, 'code');

    const log = await requestLog(stack);
    const creates = log.filter((entry) => entry.path === '/c_Device/createCollector');
    const binds = log.filter((entry) => entry.path === '/c_Device/BindDevice');
    assert.deepEqual(
      creates.map((entry) => entry.params.SerialNumber),
      [typoSerial, fixedSerial],
    );
    // The corrected serial must get an identifier of its own. Sent under the first one, it would
    // refer to the logger already created with the typing mistake.
    assert.notEqual(creates[1].params.DeviceGuid, creates[0].params.DeviceGuid);
    // Pairs each binding with its create, in order, so the second binding concerns the corrected
    // logger.
    assert.deepEqual(
      binds.map((entry) => entry.params.DeviceIdentity),
      creates.map((entry) => entry.params.DeviceGuid),
    );
    await visible(page.getByTestId('devices-type-button')).click();
    await visible(page.getByTestId('devices-type-collector')).click();
    const corrected = visible(page.getByText(fixedSerial)).first();
    await corrected.waitFor({ timeout: 30_000 });
    await corrected.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'provisioning-corrected-logger');
    assert.deepEqual(errors, []);
  });

  it('a place search whose service fails stops its spinner after 5 s and says nothing was found', async () => {
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('station-list-add')).click();
    await visible(page.getByTestId('powerstation-add-station')).click();
    await visible(page.getByTestId('form-row-location')).click();
    await visible(page.getByTestId('position-picker')).waitFor();
    // Up to five requests are dropped, because typing alone already asks for suggestions and Enter
    // searches on top of that.
    await control(stack, 'POST', 'faults', { path: '/geo/v3/assistant/inputtips', kind: 'drop', count: 5 });
    const search = visible(page.getByTestId('position-picker-search'));
    await search.fill('江宁');
    await search.press('Enter');
    await visible(page.getByTestId('place-sheet-searching')).waitFor();
    // The limit of 8 seconds leaves some room over the 5 after which the search gives up.
    await visible(page.getByTestId('place-sheet-empty')).waitFor({ timeout: 8_000 });
    await saveScreenshot(page, 'provisioning-search-failed');
    await visible(page.getByTestId('dialog-barrier')).click();
    // Confirming without a chosen place brings up a message and leaves the picker open, which is
    // where the next test picks up.
    await visible(page.getByTestId('position-picker-confirm')).click();
    await visible(page.getByText(zhText('positionNotSelectYet'))).waitFor();
    assert.deepEqual(errors, []);
  });

  it('leaving the station form while its create waits still gives the user the station', async () => {
    // The previous test ended with a message on show, and it has to close before the back button
    // can be used.
    await page.getByTestId('msg-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await visible(page.getByTestId('title-bar-back')).click();
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    await editField(page, 'name', leftStationName);
    await control(stack, 'DELETE', 'log');
    // Three seconds are enough to close the form while the create is still waiting, so the binding
    // has to be sent after the form has gone.
    await control(stack, 'POST', 'faults', { path: '/c_PowerStation/CreateStation', kind: 'delay', delayMs: 3_000 });
    await visible(page.getByTestId('powerstation-edit-save')).click();
    await visible(page.getByTestId('powerstation-edit-close')).click();
    // This choice in the prompt gives up the form, the opposite of the continue button used
    // earlier.
    await visible(page.getByTestId('alert-when-back-forgive')).click();
    await visible(page.getByTestId('station-list')).waitFor();
    // The binding follows the delayed create with nothing on screen to wait for, so the log is
    // polled: at most 100 pauses of 100 ms, about 10 seconds, before the test fails.
    for (let waited = 0; (await requestLog(stack)).every((entry) => entry.path !== '/c_Device/BindDevice'); waited++) {
      assert.ok(waited < 100, 'the bind was sent');
      await page.waitForTimeout(100);
    }
    const log = await requestLog(stack);
    const create = log.find((entry) => entry.path === '/c_PowerStation/CreateStation');
    const bind = log.find((entry) => entry.path === '/c_Device/BindDevice');
    assert.ok(create && bind, 'create and bind were sent');
    // The station is bound under the identifier it was created with, even though the form that
    // sent it is closed.
    assert.equal(bind.params.DeviceIdentity, create.params.PowerStationGuid);
    // A closed form shows nothing.
    assert.equal(await page.getByTestId('msg-dialog').count(), 0);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await scrollToTile(page, leftStationName);
    await saveScreenshot(page, 'provisioning-left-station-in-list');
    assert.deepEqual(errors, []);
  });

  it('leaving the station form while its create runs past the time limit still gives the user the station', async () => {
    await visible(page.getByTestId('station-list-add')).click();
    await visible(page.getByTestId('powerstation-add-station')).click();
    await visible(page.getByTestId('powerstation-edit')).waitFor();
    await editField(page, 'name', lateStationName);
    await control(stack, 'DELETE', 'log');
    // The stand-in holds the create beyond the client's time limit before it makes the station.
    await control(stack, 'POST', 'faults', {
      path: '/c_PowerStation/CreateStation',
      kind: 'delay',
      delayMs: requestTimeLimitMs + 4_000,
    });
    await visible(page.getByTestId('powerstation-edit-save')).click();
    await visible(page.getByTestId('powerstation-edit-close')).click();
    await visible(page.getByTestId('alert-when-back-forgive')).click();
    await visible(page.getByTestId('station-list')).waitFor();
    // An entry appears once its request is answered, so three entries mean that the held first
    // create has finished as well.
    const pathsSent = async () => (await requestLog(stack)).map((entry) => entry.path);
    for (let waited = 0; (await pathsSent()).length < 3; waited++) {
      // 600 pauses of 100 ms allow a good minute, which has to cover the client's time limit and
      // the 4 seconds added to it.
      assert.ok(waited < 600, 'the create was delayed, sent again and bound');
      await page.waitForTimeout(100);
    }
    const log = await requestLog(stack);
    // Logged as each is answered: the repeat and the bind before the held first create.
    assert.deepEqual(
      log.map((entry) => entry.path),
      ['/c_PowerStation/CreateStation', '/c_Device/BindDevice', '/c_PowerStation/CreateStation'],
    );
    // A create names the station in PowerStationGuid and a binding in DeviceIdentity, so each
    // entry yields one identifier.
    const identities = log.map((entry) => entry.params.PowerStationGuid ?? entry.params.DeviceIdentity);
    // One distinct value across all three means the repeated create reused the first one's
    // identifier and did not ask for a second station.
    assert.equal(new Set(identities).size, 1);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await scrollToTile(page, lateStationName);
    await saveScreenshot(page, 'provisioning-late-station-in-list');
    assert.deepEqual(errors, []);
  });
});
