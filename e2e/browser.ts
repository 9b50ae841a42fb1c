import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { assertAccessible } from './axe';

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** `extraArgs` add to the switches below (a fake camera, for example). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Keep Chromium from reaching out to hosts that this machine cannot reach.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized touch context, fresh storage each time. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
}

export const screenshotDir = join(__dirname, '..', 'e2e-output');

/**
 * Saves what the user sees and checks it with axe-core: every page a walk looks at must have no
 * critical or serious finding, so each new walk checks its pages too.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  await assertAccessible(page, name);
  return path;
}

/** Swipes horizontally with touch events, as a finger would. */
export async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const steps = 8;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Two taps 30 ms apart at the middle of `target`, as a hurried finger gives them; `at.y` puts the
 * finger at that height of the page instead, inside the target.
 */
export async function doubleTap(page: Page, target: Locator, at: { y?: number } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target of a double tap is not drawn');
  const [x, y] = [box.x + box.width / 2, at.y ?? box.y + box.height / 2];
  if (y < box.y || y > box.y + box.height) throw new Error('the double tap would miss its target');
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(30);
  await page.touchscreen.tap(x, y);
}
