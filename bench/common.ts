/** Shared helpers of the benchmarks: paths, Expo exports, timing and figure formatting. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { portOffset } from '../e2e/ports';
import { loadProjectEnv } from '../scripts/envFile';

export const projectRoot = join(__dirname, '..');
export const outputRoot = join(projectRoot, 'bench-output');

/**
 * Ports of their own, so a bench run and the browser tests or the demo can share the machine;
 * E2E_PORT_OFFSET moves them as it moves the browser tests' ports.
 */
export const benchBackendPort = 6203 + portOffset;
export const benchWebPort = 8193 + portOffset;
export const benchBlankPort = 8194 + portOffset;
export const benchBackendUrl = `http://127.0.0.1:${benchBackendPort}`;

/** One line of the summary table. */
export interface SummaryRow {
  benchmark: string;
  figure: string;
  ours: string;
  reference: string;
  ratio: string;
  /** The figure's target and whether it holds. */
  target?: string;
}

/** Keeps every Expo CLI call off the network. */
export const offlineExpoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
} as const;

export type ExportResult = { ok: true; seconds: number } | { ok: false; reason: string };

/** `expo export` of one platform; the CLI's output is kept and shown only when it fails. */
export function expoExport(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  overrides: Record<string, string> = {},
): ExportResult {
  // Metro's cache lives in TMPDIR and keeps EXPO_PUBLIC_* values inlined by earlier builds
  // (the browser tests' backend address, say): the bench keeps its own and clears it.
  const cacheDir = join(outputRoot, 'tmp');
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...overrides, ...offlineExpoEnv, TMPDIR: cacheDir };
  // The app's bundler settings live in its metro.config.js; the blank app has none and keeps the
  // bundler's defaults, the floor as a new project has it.
  if (projectDir === projectRoot) loadProjectEnv(projectRoot, env);
  const started = performance.now();
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = (performance.now() - started) / 1000;
  if (result.status === 0) return { ok: true, seconds };
  const tail = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-12).join('\n');
  return {
    ok: false,
    reason: `exit ${result.status ?? 'signal'}${result.error ? ` (${result.error.message})` : ''}\n${tail}`,
  };
}

/** Every file under `dir` whose name ends with one of `endings`. */
export function filesUnder(dir: string, endings: readonly string[]): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path, endings));
    else if (endings.some((ending) => name.endsWith(ending))) found.push(path);
  }
  return found.sort();
}

export interface Payload {
  files: number;
  raw: number;
  gzip: number;
}

/** Total raw and gzip (zlib default level) bytes of the files. */
export function payloadOf(files: readonly string[]): Payload {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median wall time of `repeats` calls, after one call that is not counted (warms the JIT). */
export function medianMs(repeats: number, run: () => unknown): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  return value < 10 ? `${value.toFixed(2)} ms` : `${value.toFixed(0)} ms`;
}

export function ratio(ours: number, reference: number): string {
  if (!Number.isFinite(ours) || !Number.isFinite(reference) || reference === 0) return 'n/a';
  return `${(ours / reference).toFixed(2)}x`;
}

/** A plain text table, columns padded to their widest cell. */
export function formatTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

export function summaryTable(rows: readonly SummaryRow[]): string {
  return formatTable(
    ['benchmark', 'figure', 'ours', 'reference', 'ratio', 'target'],
    rows.map((row) => [row.benchmark, row.figure, row.ours, row.reference, row.ratio, row.target ?? '']),
  );
}

/** A ratio target beside its figure: "<= 2x the blank app: met". */
export function ratioVerdict(value: number, limit: number): string {
  if (!Number.isFinite(value)) return `<= ${limit}x the blank app: not measured`;
  return `<= ${limit}x the blank app: ${value <= limit ? 'met' : 'missed'}`;
}

/** A target beside its figure: "<= 50 ms: met". */
export function verdict(value: number, limit: number, unit = 'ms'): string {
  if (!Number.isFinite(value)) return `<= ${limit} ${unit}: not measured`;
  return `<= ${limit} ${unit}: ${value <= limit ? 'met' : 'missed'}`;
}
