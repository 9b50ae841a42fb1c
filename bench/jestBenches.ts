/** Runs the benchmarks that need the app's components under Jest, then prints what they left. */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { formatTable, ms, projectRoot, type SummaryRow } from './common';
import type { CurveResult } from './dayCurve.bench';
import type { PageHeapResult } from './heap.bench';
import { jestResultPath } from './jestResults';

/**
 * Each name serves twice, as the stem of the bench file handed to Jest and as the name of the
 * result file, so a new one has to match both.
 */
export type JestBench = 'heap' | 'dayCurve';

function runJest(bench: JestBench): { ok: boolean; output: string } {
  // Blocks until Jest ends. The --expose-gc flag belongs to Node, so it stands before the Jest
  // script, and --runInBand keeps the tests in that same process, where the flag holds, instead of
  // in workers. Output beyond maxBuffer, 64 MB here, ends the child early.
  const result = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      join(projectRoot, 'node_modules/jest/bin/jest.js'),
      '--config',
      'bench/jest.bench.config.js',
      '--ci',
      '--runInBand',
      `bench/${bench}.bench.tsx`,
    ],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // The status is null when the child was killed by a signal or could not start, so just an exit
  // with 0 counts as ok. The streams can be null too, hence the fallbacks.
  return { ok: result.status === 0, output: `${result.stdout ?? ''}\n${result.stderr ?? ''}` };
}

/**
 * A missing file gives null, while broken JSON throws. The cast checks nothing, so T must match
 * what the named benchmark writes.
 */
function readResult<T>(bench: JestBench): T | null {
  const path = jestResultPath(bench);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

function runAndRead<T>(bench: JestBench): T | null {
  // Without this, a run that dies before writing would hand back the figures of an earlier run.
  // With force, a file that does not exist yet is no error.
  rmSync(jestResultPath(bench), { force: true });
  const run = runJest(bench);
  // A failure is printed but does not end the function: whatever the run wrote before failing is
  // still read and reported.
  if (!run.ok) console.log(`  jest run failed:\n${run.output.split('\n').slice(-40).join('\n')}`);
  return readResult<T>(bench);
}

export function runDayCurve(): SummaryRow[] {
  const results = runAndRead<CurveResult[]>('dayCurve');
  if (results === null)
    return [{ benchmark: 'day curve', figure: 'all', ours: 'not measured', reference: '', ratio: '' }];
  console.log(
    formatTable(
      ['1,440 points (react-test-renderer, median)', 'time'],
      results.map((row) => [row.figure, ms(row.ms)]),
    ),
  );
  return results.map((row) => ({
    benchmark: 'day curve',
    figure: row.figure,
    ours: ms(row.ms),
    reference: '',
    ratio: '',
  }));
}

function liveText(counts: PageHeapResult['liveAfterUnmount']): string {
  return `${counts.timeouts} timeouts, ${counts.intervals} intervals, ${counts.frames} frames`;
}

export function runHeap(): SummaryRow[] {
  const results = runAndRead<PageHeapResult[]>('heap');
  if (results === null)
    return [{ benchmark: 'heap/timers', figure: 'all', ours: 'not measured', reference: '', ratio: '' }];
  const rows: SummaryRow[] = [];
  for (const result of results) {
    const made = result.liveAfterSettle.made;
    console.log(
      `  ${result.page}: waited for ${result.target}; median opening ${ms(result.medianOpenMs)}; ` +
        `made during the openings: ${made.timeouts} timeouts, ${made.intervals} intervals, ${made.frames} frames`,
    );
    if (result.liveAfterUnmount.delays.length > 0)
      console.log(`    delays left: ${result.liveAfterUnmount.delays.join(', ')} ms`);
  }
  console.log(
    formatTable(
      ['page', 'openings', 'heap before', 'heap after', 'per opening', 'live after last unmount', 'after 1 s more'],
      results.map((result) => [
        result.page,
        String(result.openings),
        `${result.heapBeforeMb.toFixed(1)} MB`,
        `${result.heapAfterMb.toFixed(1)} MB`,
        `${result.perOpeningKb.toFixed(0)} KB`,
        liveText(result.liveAfterUnmount),
        liveText(result.liveAfterSettle),
      ]),
    ),
  );
  for (const result of results) {
    // The summary takes the counts from the last unmount; those from a second later appear just in
    // the printed table.
    const live = result.liveAfterUnmount;
    rows.push({
      benchmark: 'heap/timers',
      figure: `${result.page}: heap growth / opening`,
      ours: `${result.perOpeningKb.toFixed(0)} KB`,
      reference: `${result.heapBeforeMb.toFixed(1)} -> ${result.heapAfterMb.toFixed(1)} MB`,
      ratio: '',
    });
    rows.push({
      benchmark: 'heap/timers',
      figure: `${result.page}: live timers/intervals/frames`,
      ours: `${live.timeouts}/${live.intervals}/${live.frames}`,
      reference: '0/0/0',
      ratio: '',
    });
  }
  return rows;
}
