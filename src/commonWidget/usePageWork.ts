import { useCallback, useState } from 'react';

import type { PageHandle } from '../uniform/pageHandle';
import { startPageTask } from '../uniform/pageTask';

/**
 * Starts page work without waiting for it and tells whether any is still running, so the page
 * can show that it is waiting. The button that starts it stays usable.
 */
export function usePageWork(page: PageHandle): { busy: boolean; run: (task: () => Promise<unknown>) => void } {
  const [running, setRunning] = useState(0);
  const run = useCallback(
    (task: () => Promise<unknown>) => {
      setRunning((count) => count + 1);
      startPageTask(async () => {
        try {
          await task();
        } finally {
          if (page.mounted) setRunning((count) => count - 1);
        }
      });
    },
    [page],
  );
  return { busy: running > 0, run };
}
