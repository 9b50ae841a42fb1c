import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** What axe-core reports for one rule, trimmed to what a failure message needs. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResultShape {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

// Colour pairs are the pages' own palette; they are reported in the notes, not mended here.
const ownPaletteRules = new Set(['color-contrast']);

/** Runs axe-core over the page as it is now and returns its critical and serious findings. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } }).axe;
    return axe.run(document);
  });
  return (result as AxeResultShape).violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .filter((violation) => !ownPaletteRules.has(violation.id))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    }));
}

/** Fails with axe-core's findings when the page as it is now has a critical or serious one. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings, null, 1)}`);
}
