/*
 * Runs three walks through the web app in a phone-sized Chromium, each from the consent dialog in
 * a context of its own. The first holds page after page against axe-core, the second reads the
 * ARIA attributes and Tab stops of a dialog, a switch and a chart, and the third goes from consent
 * to sign-out without a click. The tests share the stack and browser that useBrowserStack starts,
 * but no page or storage, so they don't build on each other's sign-in. Keyboard steps rest on
 * tabTo, which presses Tab and asks focused where the focus landed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './axe';
import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { demoAccount, zhText } from './signIn';

/** What holds the keyboard focus now: its test id, else its role and text. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use document but no variable of this module.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Browsers report the body when no element has the focus, so both cases give the same answer.
    if (element === null || element === document.body) return 'body';
    // A button without a test id that reads OK gives "button:OK"; without a role attribute the
    // first part is the word null. Such names can't equal a test id by accident and still tell a
    // reader of the failure message where the focus was.
    return element.getAttribute('data-testid') ?? `${element.getAttribute('role')}:${element.innerText.trim()}`;
  });
}

/** Presses Tab until the element with the test id holds the focus. */
async function tabTo(page: Page, testId: string, limit = 40): Promise<void> {
  // Kept only for the failure message, which then shows the whole route the focus took.
  const seen: string[] = [];
  // Tab is pressed before the first look, so an element that already holds the focus is found only
  // after a full round. The limit also ends the loop when the focus is trapped in a dialog.
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === testId) return;
    seen.push(now);
  }
  assert.fail(`Tab never reached ${testId}; went through ${seen.join(', ')}`);
}

/**
 * Needs a context that has not agreed yet: with consent already stored there may be no dialog to
 * wait for. Fresh phone contexts meet this.
 */
async function openConsent(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('consent-dialog').waitFor({ timeout: 30_000 });
}

describe('accessibility', () => {
  // Registers the start and stop hooks. The getters of the result throw until the hooks have run,
  // so read running.browser and running.stack inside tests, not here.
  const running = useBrowserStack();

  it('the pages of the main road have no critical or serious finding', async () => {
    const { context, page } = await openPhonePage(running.browser);
    await openConsent(page, running.stack.webUrl);
    await assertAccessible(page, 'consent');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');

    await page.getByTestId('consent-agree').click();
    await page.getByTestId('login-username').waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'sign-in');
    assert.equal(await page.title(), zhText('appName'));

    const { user, password } = demoAccount();
    await page.getByTestId('login-username').fill(user);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('topEnergy-totalPower').waitFor({ timeout: 30_000 });
    // Waits for the chart as well as the total, because axe-core judges only what is in the
    // document at that moment.
    await page.getByTestId('energy-bar-chart').waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'dashboard');

    await page.getByTestId('tab-1').click();
    await page.locator('[data-testid^="station-tile-"]').first().waitFor({ timeout: 30_000 });
    await assertAccessible(page, 'station list');
    await page.getByTestId('station-sort-row').click();
    // The same page is checked again because opening the sort row changes what is on it.
    await assertAccessible(page, 'station list with its sort menu');

    await page.getByTestId('tab-4').click();
    await page.getByTestId('mine-logout').waitFor();
    await assertAccessible(page, 'mine');
    await page.getByTestId('mine-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await assertAccessible(page, 'sign-out question');
    await context.close();
  });

  it('hides what is only drawn and names the chart once', async () => {
    const { context, page } = await openPhonePage(running.browser);
    await openConsent(page, running.stack.webUrl);
    // The barrier behind a dialog is no Tab stop: focus starts inside the dialog and stays there.
    const stops = new Set<string>();
    // Eight presses for four expected stops go round the dialog twice, so a focus that escapes
    // after the last stop would add a fifth name to the set.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      stops.add(await focused(page));
    }
    // The set drops repeats and the sort removes the order, so this proves which stops exist, not
    // the sequence in which Tab visits them.
    assert.deepEqual([...stops].sort(), ['consent-agree', 'consent-cancel', 'consent-privacy', 'consent-terms']);
    assert.equal(await page.getByRole('dialog').getAttribute('aria-modal'), 'true');
    assert.equal(await page.getByRole('dialog').getAttribute('aria-labelledby') !== null, true);
    await page.getByTestId('consent-agree').click();

    const { user, password } = demoAccount();
    await page.getByTestId('login-username').fill(user);
    await page.getByTestId('login-password').fill(password);
    const eye = page.getByTestId('login-eye');
    assert.equal(await eye.getAttribute('aria-checked'), 'false');
    await eye.click();
    assert.equal(await eye.getAttribute('aria-checked'), 'true');
    assert.equal(await eye.getAttribute('aria-label'), zhText('a11yShowPassword'));
    await page.getByTestId('login-submit').click();
    const chart = page.getByTestId('energy-bar-chart');
    await chart.waitFor({ timeout: 30_000 });
    assert.equal(await chart.getAttribute('role'), 'img');
    // A missing label becomes an empty string, which fails the match instead of throwing. The
    // digit shows that the label carries figures and not just a title.
    assert.match((await chart.getAttribute('aria-label')) ?? '', /\d/);
    // The chart announces itself as one image, so no bar inside it may be a Tab stop of its own.
    const barStops = await page.locator('[data-testid^="energy-bar-"][tabindex="0"]').count();
    assert.equal(barStops, 0);
    await context.close();
  });

  it('walks consent, sign-in, dashboard, a station and sign-out with the keyboard alone', async () => {
    const { context, page, errors } = await openPhonePage(running.browser);
    await openConsent(page, running.stack.webUrl);
    await tabTo(page, 'consent-agree');
    await page.keyboard.press('Enter');

    await page.getByTestId('login-username').waitFor({ timeout: 30_000 });
    const { user, password } = demoAccount();
    await tabTo(page, 'login-username');
    await page.keyboard.type(user);
    // A small limit pins the distance too: the password field must come within three presses of
    // the user name, and the submit button within four of the password.
    await tabTo(page, 'login-password', 3);
    await page.keyboard.type(password);
    await tabTo(page, 'login-submit', 4);
    await page.keyboard.press('Enter');

    await page.getByTestId('topEnergy-totalPower').waitFor({ timeout: 30_000 });
    // saveScreenshot runs the axe-core check as well, so the pages of this walk are audited on the
    // way.
    await saveScreenshot(page, 'keyboard-dashboard');
    await tabTo(page, 'tab-1');
    await page.keyboard.press('Enter');
    const firstTile = page.locator('[data-testid^="station-tile-"]').first();
    await firstTile.waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    // The tile's test id ends in a part this test does not know beforehand, so it is read from the
    // page before tabTo can look for it.
    const tileId = (await firstTile.getAttribute('data-testid')) ?? '';
    await tabTo(page, tileId);
    await page.keyboard.press('Enter');
    await page.getByTestId('title-bar-back').last().waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'keyboard-station');
    await tabTo(page, 'title-bar-back');
    await page.keyboard.press('Enter');
    await firstTile.waitFor({ timeout: 30_000 });

    // The walk resumes from wherever the focus is after going back to the list, and the station
    // tiles may lie before the tab bar, hence twice the usual limit.
    await tabTo(page, 'tab-4', 80);
    await page.keyboard.press('Enter');
    await tabTo(page, 'mine-logout');
    await page.keyboard.press('Enter');
    await page.getByTestId('logout-dialog').waitFor();
    // Escape does what a tap outside does, and the focus goes back where it was.
    await page.keyboard.press('Escape');
    // The focus is read only once the dialog has left the document, since before that it may still
    // be inside.
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'mine-logout');
    // Works without another tabTo only because the focus has just been proved to be back on the
    // sign-out entry.
    await page.keyboard.press('Enter');
    await page.getByTestId('logout-dialog').waitFor();
    assert.ok((await focused(page)).startsWith('logout-'), 'focus moved into the dialog');
    await tabTo(page, 'logout-ok', 3);
    await page.keyboard.press('Enter');
    await page.getByTestId('login-username').waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'keyboard-signed-out');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
