/**
 * Adds or updates one key in both language files:
 *   npx tsx scripts/lang-add.ts KEY "中文" "English"
 * Keys stay sorted, files stay 2-space JSON. A lock file serialises concurrent runs, and each
 * file is replaced by a rename, so a reader never sees half a file.
 */
import { closeSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const langDir = join(__dirname, '..', 'assets', 'lang');
const lockPath = join(langDir, '.lang-add.lock');
const staleLockMs = 30_000;

type LangTable = Record<string, string>;

function readTable(path: string): LangTable {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path} is not a JSON object`);
  }
  for (const [key, text] of Object.entries(parsed)) {
    if (typeof text !== 'string') throw new Error(`${path}: the value of ${key} is not a text`);
  }
  return parsed as LangTable;
}

export function sortedTableText(table: LangTable): string {
  const sorted: LangTable = {};
  for (const key of Object.keys(table).sort()) sorted[key] = table[key];
  return JSON.stringify(sorted, null, 2) + '\n';
}

function writeAtomically(path: string, text: string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, 'utf8');
  renameSync(temporary, path);
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withLock<T>(action: () => T): T {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      closeSync(openSync(lockPath, 'wx'));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(lockPath).mtimeMs > staleLockMs) rmSync(lockPath, { force: true });
      } catch {
        // The holder removed it meanwhile.
      }
      if (Date.now() > deadline) throw new Error(`another lang-add holds ${lockPath}`);
      sleep(50);
    }
  }
  try {
    return action();
  } finally {
    rmSync(lockPath, { force: true });
  }
}

export function addLangKey(key: string, texts: { zh: string; en: string }, dir: string = langDir): void {
  if (!/^[a-z][A-Za-z0-9]*$/.test(key)) throw new Error(`"${key}" is not a lower camel case key`);
  withLock(() => {
    const files = { zh: join(dir, 'zh.json'), en: join(dir, 'en.json') };
    const tables = { zh: readTable(files.zh), en: readTable(files.en) };
    tables.zh[key] = texts.zh;
    tables.en[key] = texts.en;
    // Both are rendered before either is replaced, so a bad file leaves both untouched.
    const output = { zh: sortedTableText(tables.zh), en: sortedTableText(tables.en) };
    writeAtomically(files.zh, output.zh);
    writeAtomically(files.en, output.en);
  });
}

if (require.main === module) {
  const [key, zh, en] = process.argv.slice(2);
  if (key === undefined || zh === undefined || en === undefined) {
    console.error('usage: npx tsx scripts/lang-add.ts KEY "中文" "English"');
    process.exit(2);
  }
  try {
    addLangKey(key, { zh, en });
    console.log(`lang: ${key} set in zh.json and en.json`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
