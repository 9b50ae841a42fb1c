import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { saveScreenshot } from './browser';
import { openPhonePage, useBrowserStack } from './browserStack';
import { watchDecoderFetches } from './decoderFetches';

describe('web build', () => {
  const running = useBrowserStack();

  it('boots in Chromium and shows its first page', async () => {
    const { context, page, errors } = await openPhonePage(running.browser);
    const decoder = watchDecoderFetches(page);
    await page.goto(running.stack.webUrl);
    await page.locator('#root [data-testid]').first().waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'boot-first-page');
    assert.deepEqual(errors, []);
    // The pages behind the first one load after it is painted; the QR decoder is not among them.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await decoder.settled(), []);
    await context.close();
  });
});
