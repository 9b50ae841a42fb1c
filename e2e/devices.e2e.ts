import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { signInAsDemo, zhText } from './signIn';

const kinds = ['inverter', 'collector', 'meter', 'weather_station', 'boxchange', 'junctionbox'] as const;
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const tiles = (page: Page) => page.locator('[data-testid^="device-tile-"]');

type Row = Record<string, unknown>;

async function resultOf(response: Promise<Response>, member: string): Promise<Row[]> {
  const body = (await (await response).json()) as { data?: Record<string, unknown> };
  const rows = body.data?.[member];
  assert.ok(Array.isArray(rows), `${member} is a list`);
  return rows as Row[];
}

const answerTo = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path));

/** Waits for the user-wide load that `act` starts and hands back what the stand-in answered. */
async function loadOf(page: Page, act: () => Promise<unknown>): Promise<{ rows: Row[]; overview: Row }> {
  const list = answerTo(page, '/c_Mobile/GetDeviceListByUserForAPP');
  const overview = answerTo(page, '/c_Device/GetDeviceOverview');
  await act();
  const rows = await resultOf(list, 'GetDeviceListByUserForAPPResult');
  const [counts] = await resultOf(overview, 'GetDeviceOverviewResult');
  await page.waitForFunction(() => !document.querySelector('[data-testid="device-list-loading"]'), undefined, {
    timeout: 15_000,
  });
  return { rows, overview: counts };
}

async function overviewCells(page: Page, key: string): Promise<string[]> {
  const text = await byTestId(page, `device-overview-${key}`).innerText();
  return text
    .split(/\s+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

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
    first = await loadOf(page, () => page.getByText(zhText('devices'), { exact: true }).last().click());
  });

  it('shows each kind with the ring and the counts the stand-in answered', async () => {
    for (const kind of kinds) {
      const { rows, overview } = kind === 'inverter' ? first : await loadOf(page, () => pickType(page, kind));
      assert.ok(rows.length > 0, `the demo has ${kind} devices`);
      assert.ok(rows.every((row) => row.DeviceTypeEn === kind));
      const total = Number(overview.TotalNumber);
      assert.equal(total, rows.length);
      assert.equal(((await byTestId(page, 'status-ring').textContent()) ?? '').trim(), String(total));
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
        assert.equal(cells[cells.length - 2], `${((count / total) * 100).toFixed(1)}%`, `${kind} ${key} share`);
      }
      const firstSerial = String(rows[0].SerialNumber);
      assert.match(await tiles(page).first().innerText(), new RegExp(firstSerial));
      await saveScreenshot(page, `devices-${kind}`);
    }
    assert.deepEqual(errors, []);
  });

  it('finds a device by its serial number after the search button', async () => {
    const { rows } = await loadOf(page, () => pickType(page, 'inverter'));
    const wanted = rows[Math.floor(rows.length / 2)];
    await byTestId(page, 'device-search-input').fill(String(wanted.SerialNumber));
    await loadOf(page, () => byTestId(page, 'device-search-button').click());
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="device-tile-"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    assert.match(await tiles(page).first().innerText(), new RegExp(String(wanted.SerialNumber)));
    await saveScreenshot(page, 'devices-search-serial');
  });
});
