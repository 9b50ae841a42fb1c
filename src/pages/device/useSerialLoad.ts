import { useCallback, useEffect, useRef } from 'react';

import { startPageTask } from '../../uniform/pageTask';

/**
 * A page's load that never runs twice at once: a timer tick or a pull while one still waits
 * joins it instead of sending the requests again, so the newest answer is always the one shown.
 * The promise ends when the running load has ended, however it ended.
 */
export function useSerialLoad(load: () => Promise<void>): () => Promise<void> {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  const running = useRef<Promise<void> | null>(null);
  return useCallback(() => {
    if (running.current === null) {
      const current = new Promise<void>((done) => {
        startPageTask(() => latest.current().finally(done));
      }).finally(() => {
        running.current = null;
      });
      running.current = current;
    }
    return running.current;
  }, []);
}
