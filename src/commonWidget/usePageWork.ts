import { useCallback, useRef, useState } from 'react';

import type { PageHandle } from '../uniform/pageHandle';
import { startPageTask } from '../uniform/pageTask';

export interface PageWork {
  busy: boolean;
  /** Starts the task; the button that starts it stays usable. */
  run: (task: () => Promise<unknown>) => void;
  /** Starts the task only when none of this page's work is still running, so a double tap sends once. */
  runAlone: (task: () => Promise<unknown>) => void;
}

/**
 * Starts page work without waiting for it and tells whether any is still running, so the page
 * can show that it is waiting.
 */
export function usePageWork(page: PageHandle): PageWork {
  const [running, setRunning] = useState(0);
  // Counted apart from the state: two taps can arrive before the page is drawn again.
  const runningNow = useRef(0);
  const run = useCallback(
    (task: () => Promise<unknown>) => {
      runningNow.current += 1;
      setRunning((count) => count + 1);
      startPageTask(async () => {
        try {
          await task();
        } finally {
          runningNow.current -= 1;
          if (page.mounted) setRunning((count) => count - 1);
        }
      });
    },
    [page],
  );
  const runAlone = useCallback(
    (task: () => Promise<unknown>) => {
      if (runningNow.current === 0) run(task);
    },
    [run],
  );
  return { busy: running > 0, run, runAlone };
}
