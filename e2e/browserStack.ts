import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from './browser';
import { type Stack, startStack } from './stack';

export interface BrowserStack {
  readonly stack: Stack;
  readonly browser: Browser;
}

/**
 * Call inside a `describe`: the stand-in, the web app and Chromium start before the suite's
 * tests and stop after them, contexts still open first. The getters are for hooks and tests.
 */
export function useBrowserStack(options: { stationCount?: number } = {}): BrowserStack {
  let stack: Stack | undefined;
  let browser: Browser | undefined;

  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });

  after(async () => {
    for (const context of browser?.contexts() ?? []) await context.close();
    await browser?.close();
    await stack?.stop();
  });

  return {
    get stack() {
      if (stack === undefined) throw new Error('the stack runs only inside hooks and tests');
      return stack;
    },
    get browser() {
      if (browser === undefined) throw new Error('the browser runs only inside hooks and tests');
      return browser;
    },
  };
}

/** A page in a fresh phone context, with the script errors it raises collected. */
export async function openPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}
