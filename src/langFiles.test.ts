/*
 * Checks the two shipped language files on disk: their shape, key order, exact formatting and
 * matching keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const langDir = join(__dirname, '..', 'assets', 'lang');

function readFile(code: string): { text: string; table: unknown } {
  const text = readFileSync(join(langDir, `${code}.json`), 'utf8');
  return { text, table: JSON.parse(text) };
}

describe.each(['zh', 'en'])('assets/lang/%s.json', (code) => {
  // Read while the tests are being collected, so a missing or malformed file fails before any test
  // here runs.
  const { text, table } = readFile(code);

  it('is a flat object of texts', () => {
    expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
    for (const [key, value] of Object.entries(table as object)) {
      // The key is put in both pairs so that a failure names the offending entry.
      expect([key, typeof value]).toEqual([key, 'string']);
    }
  });

  it('keeps its keys sorted, as the lang-add script writes them', () => {
    const keys = Object.keys(table as object);
    expect(keys).toEqual([...keys].sort());
    // Compares the whole text: two-space indent and one final newline. A duplicate key also fails,
    // since parsing keeps just one of them.
    expect(text).toBe(JSON.stringify(table, null, 2) + '\n');
  });

  it('has lower camel case keys', () => {
    expect(Object.keys(table as object).filter((key) => !/^[a-z][A-Za-z0-9]*$/.test(key))).toEqual([]);
  });
});

it('both files hold the same keys', () => {
  const zh = Object.keys(readFile('zh').table as object);
  const en = Object.keys(readFile('en').table as object);
  // Compares the lists in order, which works because both files are sorted.
  expect(en).toEqual(zh);
});

it('holds the keys the shared widgets look up', () => {
  const zh = readFile('zh').table as Record<string, string>;
  const shown = [
    'networkDisconnect',
    'retry',
    'totalPower',
    'todayEnergy',
    'totalCapacity',
    'monthEnergy',
    'yearEnergy',
    'totalEnergy',
  ];
  expect(shown.filter((key) => !(key in zh))).toEqual([]);
});
