import { join } from 'node:path';

import type { Page } from 'playwright-core';

import zh from '../assets/lang/zh.json';
import { loadProjectEnv } from '../scripts/envFile';

const texts: Record<string, string> = zh;

/** The text a user sees for a language key (the phone context is Chinese). */
export function zhText(key: string): string {
  const text = texts[key];
  if (text === undefined) throw new Error(`no language text for ${key}`);
  return text;
}

/** The demo account of the stand-in, from the environment or the project's env file. */
export function demoAccount(): { user: string; password: string } {
  loadProjectEnv(join(__dirname, '..'));
  return { user: process.env.DEMO_USER ?? '', password: process.env.DEMO_PASSWORD ?? '' };
}

/**
 * First launch to the tab frame: agree to the terms, sign in with the demo account, wait for
 * the tab bar. Works from a fresh browser context (no remembered login, no consent yet).
 */
export async function signInAsDemo(page: Page, webUrl: string, timeout = 30_000): Promise<void> {
  const { user, password } = demoAccount();
  await page.goto(webUrl);
  await page.getByText(zhText('agree'), { exact: true }).first().click({ timeout });
  const passwordField = page.locator('input[type="password"]').first();
  await passwordField.waitFor({ timeout });
  await submitSignIn(page, user, password);
  // The tab bar carries the labels of the five tabs.
  await page.getByText(zhText('mine'), { exact: true }).last().waitFor({ timeout });
}

/** Types both texts into the sign-in page and presses the sign-in key. */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}
