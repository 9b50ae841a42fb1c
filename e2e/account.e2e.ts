/*
 * Walks the account pages of a signed-in demo user: personal data, password change, sign-out and
 * sign-in, version check, language and about page. One page is opened and signed in before the
 * tests and shared by all of them, so the tests depend on their order and each picks up where the
 * last one stopped. The password change must come before the sign-in that uses the new password,
 * and most tests end on the mine page because the next one starts there. Script errors gather in
 * one list over the whole suite and are judged at the end.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { demoAccount, signInAsDemo, zhText } from './signIn';
import { control } from './stack';

/**
 * Named timeout so that it can be passed in shorthand as a Playwright option.
 */
const timeout = 30_000;
/**
 * Shared by the test that sets this password and the later one that signs in with it.
 */
const newPassword = 'renewed-5678';

/**
 * Takes the last match in document order. Playwright refuses to act on a locator with several
 * matches, which could happen while two pages that use the same test id are both in the document.
 */
function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`).last();
}

async function openMineTab(page: Page): Promise<void> {
  await byTestId(page, 'tab-4').click();
  await byTestId(page, 'mine-page').waitFor({ timeout });
}

/**
 * Only fits pages opened straight from the mine page, since it waits for that page to appear.
 */
async function goBack(page: Page): Promise<void> {
  await byTestId(page, 'title-bar-back').click();
  await byTestId(page, 'mine-page').waitFor({ timeout });
}

describe('account pages', () => {
  const running = useBrowserStack();
  let page: Page;
  let errors: string[];

  // This hook is registered after the ones in useBrowserStack and so runs after them, which is why
  // running.browser is already there.
  before(async () => {
    // The outer parentheses make this an assignment to the two variables above; without them the
    // brace would open a block. The context is not kept, and useBrowserStack closes it after the
    // suite.
    ({ page, errors } = await openPhonePage(running.browser));
    await signInAsDemo(page, running.stack.webUrl, timeout);
  });

  it('shows the mine page with its menu and the built-in version', async () => {
    await openMineTab(page);
    await page.getByText('V 1.0.0.0', { exact: true }).waitFor({ timeout });
    await page.getByText(zhText('about') + zhText('appName'), { exact: true }).waitFor({ timeout });
    await saveScreenshot(page, 'account-1-mine');
  });

  it('saves personal data, which is still there when the page is opened again', async () => {
    await byTestId(page, 'mine-personal-info').click();
    await byTestId(page, 'personal-info-page').waitFor({ timeout });
    // The spaces around the name are deliberate: the reopened page must show it without them,
    // while the capitals in the mail address must survive.
    await byTestId(page, 'personal-info-name').fill('  王工程师 ');
    await byTestId(page, 'personal-info-mobile').fill('13912345678');
    await byTestId(page, 'personal-info-email').fill('Engineer@Example.com');
    await saveScreenshot(page, 'account-2-personal-typed');
    await byTestId(page, 'personal-info-save').click();
    await page.getByText(zhText('modifySuccess'), { exact: true }).waitFor({ timeout });
    await saveScreenshot(page, 'account-3-personal-saved');
    // No goBack here: after a successful save the app returns to the mine page by itself.
    await byTestId(page, 'mine-page').waitFor({ timeout });

    await byTestId(page, 'mine-personal-info').click();
    await byTestId(page, 'personal-info-page').waitFor({ timeout });
    // Reads the fields of a newly opened page, so the values come from what was saved and not from
    // the typing above.
    assert.equal(await byTestId(page, 'personal-info-name').inputValue(), '王工程师');
    assert.equal(await byTestId(page, 'personal-info-mobile').inputValue(), '13912345678');
    assert.equal(await byTestId(page, 'personal-info-email').inputValue(), 'Engineer@Example.com');
    await saveScreenshot(page, 'account-4-personal-reopened');
    await goBack(page);
  });

  it('refuses a wrong mobile number before sending anything', async () => {
    await byTestId(page, 'mine-personal-info').click();
    // Eleven digits with two spaces, thirteen characters in all, must be refused and not silently
    // tidied up.
    await byTestId(page, 'personal-info-mobile').fill('139 1234 5678');
    await byTestId(page, 'personal-info-save').click();
    await page.getByText(zhText('cellphoneBitError'), { exact: true }).waitFor({ timeout });
    await saveScreenshot(page, 'account-5-personal-refused');
    // The refused entry stays in the field as typed, so the user can correct it.
    assert.equal(await byTestId(page, 'personal-info-mobile').inputValue(), '139 1234 5678');
    // Lets the message vanish first, so it can't linger over the steps that follow.
    await page.getByText(zhText('cellphoneBitError'), { exact: true }).waitFor({ state: 'detached', timeout });
    await goBack(page);
  });

  it('changes the password', async () => {
    // The demo password holds only up to this test. From the save below on, the account answers to
    // newPassword, and later tests must sign in with that.
    const { password } = demoAccount();
    await byTestId(page, 'mine-change-pwd').click();
    await byTestId(page, 'change-pwd-page').waitFor({ timeout });
    await byTestId(page, 'change-pwd-old').fill(password);
    await byTestId(page, 'change-pwd-new').fill(newPassword);
    await byTestId(page, 'change-pwd-repeat').fill(newPassword);
    await saveScreenshot(page, 'account-6-password-typed');
    await byTestId(page, 'change-pwd-save').click();
    await page.getByText(zhText('passwordModifySuccess'), { exact: true }).waitFor({ timeout });
    await saveScreenshot(page, 'account-7-password-changed');
    await byTestId(page, 'mine-page').waitFor({ timeout });
  });

  it('signs out to the sign-in page filled with the remembered login, and signs in with the new password', async () => {
    const { user, password } = demoAccount();
    await byTestId(page, 'mine-logout').click();
    await byTestId(page, 'logout-dialog').waitFor({ timeout });
    await saveScreenshot(page, 'account-8-logout-question');
    await byTestId(page, 'logout-ok').click();
    await byTestId(page, 'login-home').waitFor({ timeout });
    // Sign-out clears the session but not the remembered login, so the form comes back filled in.
    assert.equal(await byTestId(page, 'login-username').inputValue(), user);
    // The remembered login keeps the password of the last sign-in on the sign-in page.
    assert.ok((await byTestId(page, 'login-password').inputValue()) === password, 'remembered password filled');
    await saveScreenshot(page, 'account-9-signed-out');

    // The eye shows the remembered password too, and it edits like any other: one backspace, one character.
    const field = byTestId(page, 'login-password');
    // A function and not a value, because the type has to be read anew after each press of the
    // eye.
    const fieldType = () => field.evaluate((input) => (input as HTMLInputElement).type);
    assert.equal(await fieldType(), 'password');
    await byTestId(page, 'login-eye').click();
    assert.equal(await fieldType(), 'text');
    await saveScreenshot(page, 'account-9b-remembered-password-shown');
    await field.focus();
    // Puts the caret behind the last character. With the caret elsewhere, Backspace would remove
    // another character or none, and the comparison with the shortened password would fail.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    assert.equal(await field.inputValue(), password.slice(0, -1));
    await byTestId(page, 'login-eye').click();
    assert.equal(await fieldType(), 'password');

    // As a user would: empty the remembered password, then type the new one.
    await byTestId(page, 'login-password').fill('');
    // The field still holds the old password minus one character at the start of this step, and
    // that one no longer works.
    await byTestId(page, 'login-password').fill(newPassword);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'index-controller').waitFor({ timeout });
    await saveScreenshot(page, 'account-10-signed-in-again');
  });

  it('offers a newer version and says the browser cannot install it', async () => {
    await control(running.stack, 'POST', 'app-version', { version: '1.0.1.0' });
    await openMineTab(page);
    await byTestId(page, 'mine-version').click();
    await page.getByText('OrvelleV1.0.1.0版本发布了,立即更新？', { exact: true }).waitFor({ timeout });
    await byTestId(page, 'update-unsupported').waitFor({ timeout });
    // Zero is meaningful here because the wait above has already seen the dialog's content drawn.
    assert.equal(await byTestId(page, 'update-now').count(), 0);
    await saveScreenshot(page, 'account-11-new-version');
    await byTestId(page, 'update-later').click();
    // The next check opens the same dialog again, so this one must be gone first or its leftovers
    // could satisfy the waits.
    await byTestId(page, 'new-version-dialog').waitFor({ state: 'detached', timeout });

    // An older version is offered too: that is how the backend rolls a release back.
    await control(running.stack, 'POST', 'app-version', { version: '0.9.0.0' });
    await byTestId(page, 'mine-version').click();
    await page.getByText('OrvelleV0.9.0.0版本发布了,立即更新？', { exact: true }).waitFor({ timeout });
    await byTestId(page, 'update-later').click();
    await byTestId(page, 'new-version-dialog').waitFor({ state: 'detached', timeout });

    await control(running.stack, 'POST', 'app-version', { version: '1.0.0.0' });
    await byTestId(page, 'mine-version').click();
    await page.getByText('APP已更新到最新版本。', { exact: true }).waitFor({ timeout });
    await saveScreenshot(page, 'account-12-up-to-date');
  });

  it('stored a language choice and shows the about page', async () => {
    // Waits out the message left on screen by the test before.
    await page.getByText('APP已更新到最新版本。', { exact: true }).waitFor({ state: 'detached', timeout });
    await byTestId(page, 'mine-language').click();
    // Before any choice the entry for all languages carries the mark, which shows that the mark
    // found later was moved by the click.
    await byTestId(page, 'language-all-marked').waitFor({ timeout });
    await byTestId(page, 'language-en').click();
    await byTestId(page, 'language-en-marked').waitFor({ timeout });
    await goBack(page);
    // Opening the page a second time shows that the choice outlives the page it was made on.
    await byTestId(page, 'mine-language').click();
    await byTestId(page, 'language-en-marked').waitFor({ timeout });
    await saveScreenshot(page, 'account-13-language');
    await goBack(page);

    await byTestId(page, 'mine-about').click();
    await page.getByText('Version 1.0.0.0', { exact: true }).waitFor({ timeout });
    await byTestId(page, 'about-logo').click();
    await byTestId(page, 'share-confirmation').waitFor({ timeout });
    await saveScreenshot(page, 'account-14-about-shared');
    // Covers every test above, because the page and its error list live as long as the suite.
    assert.deepEqual(errors, []);
  });
});
