import { useCallback, useEffect, useRef } from 'react';

import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';

export const deviceReloadPeriodMs = 60_000;

/** Tells a running load whether it may still show its answers. */
export type StillNewest = () => boolean;

/**
 * How every device page reloads: once when it opens, then on each tick of its timer (when it has
 * one), a pull and whatever else the page starts. A tick is skipped while the last load still
 * waits, so a slow backend does not pile up requests; a pull or a day step starts its own load.
 * Only the newest load applies its answers: the load asks `stillNewest()` once they have come,
 * which also turns false once the page (or the tab, which has a handle of its own) is gone. The
 * returned function ends when its load has ended, however it ended.
 */
export function useDeviceReload(
  page: PageHandle,
  load: (stillNewest: StillNewest) => Promise<void>,
  periodMs: number | null,
): () => Promise<void> {
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);
  const newest = useRef(0);
  const newestWaits = useRef(false);

  const reload = useCallback(() => {
    const ticket = ++newest.current;
    newestWaits.current = true;
    const stillNewest = () => page.mounted && ticket === newest.current;
    return new Promise<void>((done) => {
      startPageTask(() =>
        latestLoad.current(stillNewest).finally(() => {
          if (ticket === newest.current) newestWaits.current = false;
          done();
        }),
      );
    });
  }, [page]);

  useEffect(() => {
    void reload();
    if (periodMs === null) return undefined;
    const timer = setInterval(() => {
      if (!newestWaits.current) void reload();
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, reload]);

  return reload;
}
