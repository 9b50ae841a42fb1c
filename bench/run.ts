/**
 * The benchmarks, side by side in one run. `npm run bench` runs all of them;
 * `npm run bench -- payload lists` runs the named ones. Flags: `--reuse` keeps the last exports,
 * `--runs=N` fresh browser contexts per app (default 7), `--repeats=N` for the list operations (default 15),
 * `--tap-repeats=N` for each timed tap in Chromium (default 7).
 */
import { type SummaryRow, summaryTable } from './common';
import { runDayCurveInBrowser } from './dayCurveBrowser';
import { runFirstPaint } from './firstPaint';
import { runDayCurve, runHeap } from './jestBenches';
import { runLists } from './lists';
import { runListTaps } from './listTaps';
import { runPayload } from './payload';
import { runTabSwitches } from './tabSwitches';

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * none is given. Each entry picks the options its benchmark takes, so main can call them all the
 * same way.
 */
const benchmarks = {
  payload: { title: 'JS payload against the blank app', run: (options: Options) => runPayload(options.reuse) },
  paint: {
    title: "navigation to the dashboard's figures against the blank app's first paint",
    run: (options: Options) => runFirstPaint(options.reuse, options.runs),
  },
  lists: {
    title: 'sort/filter/search over 10,000 stations and devices, function timings in Node',
    run: (options: Options) => runLists(options.repeats),
  },
  taps: {
    title: 'station list in Chromium: tap -> list painted, at the demo stations and at 10,000',
    run: (options: Options) => runListTaps(options.reuse, options.tapRepeats),
  },
  curve: {
    title: '1,440-point day curve',
    // The Node figures come first. Both parts form one result, so if the browser part fails, main
    // records the whole benchmark as failed.
    run: async () => [...runDayCurve(), ...(await runDayCurveInBrowser())],
  },
  heap: {
    title: 'heap and live timers after 100 tab switches in Chromium',
    run: (options: Options) => runTabSwitches(options.reuse),
  },
  'heap-jest': { title: 'heap and live timers after 50 page openings under Jest', run: () => runHeap() },
} as const;

type BenchName = keyof typeof benchmarks;

/**
 * The parsed command line. An empty only list stands for every benchmark.
 */
interface Options {
  only: BenchName[];
  reuse: boolean;
  runs: number;
  repeats: number;
  tapRepeats: number;
}

function isBenchName(name: string): name is BenchName {
  return name in benchmarks;
}

/**
 * Reads a flag of the form --name=value; the first match wins if it is repeated. The 3 covers the
 * two dashes and the equals sign: for --runs=5 the slice starts at 7 and leaves '5'. Zero,
 * negative, fractional or non-numeric values give the fallback, as does a missing flag.
 */
function numberFlag(args: readonly string[], name: string, fallback: number): number {
  const flag = args.find((arg) => arg.startsWith(`--${name}=`));
  const value = flag === undefined ? Number.NaN : Number(flag.slice(name.length + 3));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function parseOptions(args: readonly string[]): Options {
  // Values must be joined to their flag by an equals sign: in '--runs 5' the 5 would be taken as a
  // benchmark name and refused.
  const names = args.filter((arg) => !arg.startsWith('--'));
  const unknown = names.filter((name) => !isBenchName(name));
  if (unknown.length > 0) {
    throw new Error(`unknown benchmark ${unknown.join(', ')}; choose from ${Object.keys(benchmarks).join(', ')}`);
  }
  return {
    only: names.filter(isBenchName),
    reuse: args.includes('--reuse'),
    runs: numberFlag(args, 'runs', 7),
    repeats: numberFlag(args, 'repeats', 15),
    tapRepeats: numberFlag(args, 'tap-repeats', 7),
  };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // Named benchmarks run in the order typed, and a name given twice runs twice.
  const chosen = options.only.length > 0 ? options.only : (Object.keys(benchmarks) as BenchName[]);
  const summary: SummaryRow[] = [];
  for (const name of chosen) {
    const bench = benchmarks[name];
    console.log(`\n== ${name}: ${bench.title}`);
    const started = Date.now();
    // Benchmarks run one after another, so they do not compete while being timed. A failure
    // becomes a row in the summary and the remaining ones still run.
    try {
      // The await accepts both plain arrays, as from runPayload, and promises. Rows are added only
      // once the whole benchmark has finished.
      summary.push(...(await bench.run(options)));
    } catch (error) {
      console.log(`  ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      summary.push({ benchmark: name, figure: 'failed', ours: 'not measured', reference: '', ratio: '' });
    }
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  console.log('\n== summary\n' + summaryTable(summary));
}

// Reached by errors outside the loop's try, such as an unknown name; a failed benchmark alone does
// not set the exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
