import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, saveScreenshot } from './browser';
import { type Stack, startStack } from './stack';

describe('web build', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('boots in Chromium and shows its first page', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(stack.webUrl);
    await page.locator('#root [data-testid]').first().waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'boot-first-page');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
