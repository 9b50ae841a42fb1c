import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { demoAccount, submitSignIn } from './signIn';
import { control } from './stack';

const { user: demoUser, password: demoPassword } = demoAccount();

describe('the way in', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];

  before(async () => {
    await control(running.stack, 'POST', 'reset');
    ({ page, errors } = await openPhonePage(running.browser));
  });

  it('asks for consent half a second after the first launch', async () => {
    const opened = Date.now();
    await page.goto(running.stack.webUrl);
    await page.getByTestId('splash').waitFor({ timeout: 30_000 });
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor({ timeout: 10_000 });
    // The count starts before goto, so loading time is part of it: the dialog may come at any
    // later moment, but 400 ms after the start would fail.
    assert.ok(Date.now() - opened >= 500);
    assert.ok(await page.getByText('《隐私政策》').isVisible());
    await saveScreenshot(page, 'signin-1-consent');
  });

  it('opens the empty sign-in page after agreeing', async () => {
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('login-home').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('login-username').inputValue(), '');
    assert.equal(await page.getByTestId('login-password').inputValue(), '');
    await saveScreenshot(page, 'signin-2-login-page');
  });

  it('shows the refusal for a wrong password and keeps the fields; a double tap sends once', async () => {
    await control(running.stack, 'DELETE', 'log');
    await page.getByTestId('login-username').fill(demoUser);
    await page.getByTestId('login-password').fill('not-the-password');
    // Two quick clicks stand for an impatient user; the log, emptied at the start of this test,
    // must then hold a single sign-in request.
    await page.getByTestId('login-submit').dblclick();
    await page.getByText('用户名或密码错误').waitFor({ timeout: 10_000 });
    assert.ok(await page.getByText('登录失败').isVisible());
    await saveScreenshot(page, 'signin-3-refused');
    // Nothing is clicked here: the refusal has to leave by itself within five seconds, and the
    // typed name must outlast it.
    await page.getByTestId('msg-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.getByTestId('login-username').inputValue(), demoUser);
    const log = (await control(running.stack, 'GET', 'log')) as { requests: { path: string }[] };
    assert.equal(log.requests.filter((request) => request.path.toLowerCase() === '/c_user/login').length, 1);
  });

  it('shows the network error for a failing sign-in and succeeds on retry', async () => {
    // The fault is not lifted before the retry, so the test counts on it no longer applying to the
    // second request.
    await control(running.stack, 'POST', 'faults', { path: '/c_User/Login', kind: 'http500' });
    await submitSignIn(page, demoUser, demoPassword);
    await page.getByTestId('net-error').waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'signin-4-net-error');
    await page.getByTestId('net-error-retry').click();
    await page.getByTestId('index-controller').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'false');
    await saveScreenshot(page, 'signin-5-tab-frame');
  });

  it('signs in by itself on the next launch', async () => {
    await control(running.stack, 'DELETE', 'log');
    await page.reload();
    await page.getByTestId('splash').waitFor({ timeout: 30_000 });
    await page.getByTestId('index-controller').waitFor({ timeout: 15_000 });
    // The tab frame alone would not prove a silent sign-in, so both the dialog and the login page
    // must be absent.
    assert.equal(await page.getByTestId('consent-dialog').count(), 0);
    assert.equal(await page.getByTestId('login-home').count(), 0);
    const log = (await control(running.stack, 'GET', 'log')) as { requests: { path: string }[] };
    assert.ok(log.requests.some((request) => request.path.toLowerCase() === '/c_user/login'));
    await saveScreenshot(page, 'signin-6-auto-login');
    // This list came with the page at setup, so checking it in the last test covers all the steps
    // above.
    assert.deepEqual(errors, []);
  });
});
