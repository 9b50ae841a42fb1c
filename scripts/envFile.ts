import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Parses KEY=VALUE lines; blank lines and # comments are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

/** Fills unset variables from `.env`, or from `.env.example` when there is no `.env`. */
export function loadProjectEnv(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const own = join(root, '.env');
  const file = existsSync(own) ? own : join(root, '.env.example');
  const values = parseEnvText(readFileSync(file, 'utf8'));
  for (const [key, value] of Object.entries(values)) {
    if (env[key] === undefined) env[key] = value;
  }
  return file;
}
