/*
 * Drives the reload hook with fake timers and loads that end only when a test says so. The harness
 * records every load the hook starts, together with its `stillNewest` check, so the tests can
 * count loads, end them in any order and ask which one may still apply its answers.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageHandle } from '../../uniform/pageHandle';
import { deviceReloadPeriodMs, type StillNewest, useDeviceReload } from './useDeviceReload';

interface Started {
  stillNewest: StillNewest;
  end: () => void;
}

/**
 * The page handle is a plain object whose `mounted` the test sets by hand; unmounting the hook
 * does not change it.
 */
function harness(periodMs: number | null) {
  const page = { mounted: true } as PageHandle & { mounted: boolean };
  const started: Started[] = [];
  const load = (stillNewest: StillNewest) =>
    new Promise<void>((end) => {
      // The promise's own resolver is kept as `end`, so a load counts as waiting until the test
      // calls it.
      started.push({ stillNewest, end });
    });
  const view = renderHook(() => useDeviceReload(page, load, periodMs));
  return { page, started, view };
}

/**
 * The async variant lets promise callbacks run between timers, and `act` lets React settle before
 * the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDeviceReload', () => {
  it('loads on opening, then at each tick, skipping a tick while the last load waits', async () => {
    const { started } = harness(deviceReloadPeriodMs);
    expect(started).toHaveLength(1);
    await advance(deviceReloadPeriodMs);
    expect(started).toHaveLength(1);
    // The tick at one period was skipped because this load was still waiting; ending it lets the
    // tick at two periods start the second load.
    await act(async () => started[0].end());
    await advance(deviceReloadPeriodMs);
    expect(started).toHaveLength(2);
    await act(async () => started[1].end());
    await advance(deviceReloadPeriodMs);
    expect(started).toHaveLength(3);
  });

  it('without a period loads only on opening and when asked', async () => {
    const { started, view } = harness(null);
    await act(async () => started[0].end());
    // Five periods pass with nothing waiting, so a timer, had there been one, would have started
    // more loads.
    await advance(5 * deviceReloadPeriodMs);
    expect(started).toHaveLength(1);
    await act(async () => void view.result.current());
    expect(started).toHaveLength(2);
  });

  it('a load asked for while another waits starts at once, and only the newest applies its answers', async () => {
    const { started, view } = harness(deviceReloadPeriodMs);
    let ended = false;
    await act(async () => {
      void view.result.current().then(() => (ended = true));
    });
    expect(started).toHaveLength(2);
    // Starting the second load takes the right to apply answers from the first at once, even
    // though neither has ended.
    expect(started.map((load) => load.stillNewest())).toEqual([false, true]);
    await act(async () => started[1].end());
    expect(ended).toBe(true);
    // The older load still waits, but the newest has ended, so the next tick runs.
    await advance(deviceReloadPeriodMs);
    expect(started).toHaveLength(3);
  });

  it('after the page closes, no tick comes and no load may apply its answers', async () => {
    const { page, started, view } = harness(deviceReloadPeriodMs);
    view.unmount();
    // Unmounting clears the timer, while `mounted` is what `stillNewest` reads; a closing page
    // does both, so the test does too.
    page.mounted = false;
    expect(started[0].stillNewest()).toBe(false);
    await advance(3 * deviceReloadPeriodMs);
    expect(started).toHaveLength(1);
  });
});
