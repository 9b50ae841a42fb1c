/** Where the benchmarks run under Jest leave their figures for bench/run.ts. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export function jestResultPath(name: string): string {
  const dir = join(__dirname, '..', 'bench-output', 'jest');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.json`);
}
