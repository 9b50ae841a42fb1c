/** @jest-environment ./jest.realfetch-env.js */
/**
 * Heap and live timers after opening and closing the dashboard and the stations tab 50 times,
 * against the real stand-in. Run by bench/run.ts through bench/jest.bench.config.js.
 */
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act, type RenderResult, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type RunningBackend, startBackend } from '../dev-backend/app';
import { Summary_V2 } from '../src/home/Summary_V2';
import { Station_View } from '../src/pages/powerstation/Station_View';
import { renderInApp } from '../src/testing/renderInApp';
import { store, UserInfo } from '../src/uniform/data';
import { type FetchLike, setApiToken, setFetchImpl } from '../src/uniform/interface';
import { jestResultPath } from './jestResults';
import { installTimerTracker, type LiveTimerCounts } from './liveTimers';

/**
 * Tells the type checker only; the test environment has to provide this global, or `beforeAll`
 * fails.
 */
declare const __nodeFetch: FetchLike;

const openings = 50;

/**
 * Uses the exposed collector if the process was started with it. Otherwise the flag is set at run
 * time, which affects only contexts created afterwards, so the function is fetched from a new one.
 */
function collectGarbage(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/**
 * MB here means 1,048,576 bytes. The live timers are counted twice, right after the last unmount
 * and again a second later, which separates timers that run out by themselves from those that
 * stay.
 */
export interface PageHeapResult {
  page: string;
  target: string;
  openings: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  perOpeningKb: number;
  medianOpenMs: number;
  liveAfterUnmount: LiveTimerCounts;
  liveAfterSettle: LiveTimerCounts;
}

/**
 * `render` is a function so that each opening gets a new element.
 */
interface PageCase {
  page: string;
  render: () => ReactElement;
  /** Waits until the page shows what it loads, and says what it waited for. */
  loaded: (view: RenderResult) => Promise<string>;
}

const cases: PageCase[] = [
  {
    page: 'dashboard (Summary_V2)',
    render: () => <Summary_V2 />,
    // Accepts the energy header or the placeholder page, and the returned text records which of
    // them was measured.
    loaded: async (view) => {
      await waitFor(() =>
        expect(view.queryByTestId('topEnergy-totalPower') ?? view.queryByTestId('pending-Summary_V2')).toBeTruthy(),
      );
      return view.queryByTestId('topEnergy-totalPower')
        ? 'energy header'
        : 'placeholder page (dashboard not in this build)';
    },
  },
  {
    page: 'stations tab (Station_View)',
    render: () => <Station_View />,
    loaded: async (view) => {
      await view.findAllByTestId(/^station-tile-/);
      return 'station tiles';
    },
  },
];

let backend: RunningBackend;
const gc = collectGarbage();
/**
 * Collects before reading, so garbage not yet freed doesn't count as growth. The second pass can
 * free what the first one only released.
 */
const heapMb = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1048576;
};

// Port 0 lets the system pick a free port, so the address is known only after the start and must
// be set before any page renders. The demo user is put into the store directly, which spares the
// pages a sign-in.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  process.env.EXPO_PUBLIC_BACKEND_URL = backend.url;
  setFetchImpl(__nodeFetch);
  store.loginuser = new UserInfo({ userGuid: backend.state.demoUser.guid, userName: backend.state.demoUser.userName });
});

afterAll(async () => {
  setFetchImpl(null);
  await backend.close();
});

/**
 * The time runs from rendering until the page has loaded its content; unmounting and clean-up are
 * left out.
 */
async function openAndClose(pageCase: PageCase): Promise<{ target: string; ms: number }> {
  const started = process.hrtime.bigint();
  const view = renderInApp(pageCase.render());
  const target = await pageCase.loaded(view);
  const openMs = Number(process.hrtime.bigint() - started) / 1e6;
  view.unmount();
  // Lets updates still pending after the unmount finish before the next opening or count.
  await act(async () => undefined);
  // The stand-in runs in this heap: its request log must not count as the app's growth.
  backend.state.log.clear();
  return { target, ms: openMs };
}

const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

it('opens and closes each page repeatedly', async () => {
  const results: PageHeapResult[] = [];
  for (const pageCase of cases) {
    setApiToken(null);
    // One opening first, not counted: it loads the modules and the token.
    await openAndClose(pageCase);
    // Gives leftovers of the warm-up time to end before the tracker and the first heap reading.
    await settle(200);
    const tracker = installTimerTracker();
    try {
      const before = heapMb();
      const times: number[] = [];
      let target = '';
      for (let i = 0; i < openings; i++) {
        const run = await openAndClose(pageCase);
        times.push(run.ms);
        target = run.target;
      }
      // Must be read before the pause, or short timers left by the last opening would already be
      // gone.
      const liveAfterUnmount = tracker.counts();
      await settle(1000);
      const liveAfterSettle = tracker.counts();
      const after = heapMb();
      times.sort((a, b) => a - b);
      // Growth is spread over the openings: 40.0 MB before and 42.5 MB after give 2.5 * 1024 / 50
      // = 51.2 KB each. It is negative when the heap shrank. The median of 50 times is the upper
      // of the two middle ones, at index 25.
      results.push({
        page: pageCase.page,
        target,
        openings,
        heapBeforeMb: before,
        heapAfterMb: after,
        perOpeningKb: ((after - before) * 1024) / openings,
        medianOpenMs: times[Math.floor(times.length / 2)],
        liveAfterUnmount,
        liveAfterSettle,
      });
    } finally {
      // Runs even when an opening fails, so the tracker doesn't stay installed beyond its own
      // page.
      tracker.uninstall();
    }
  }
  writeFileSync(jestResultPath('heap'), JSON.stringify(results, null, 2));
});
