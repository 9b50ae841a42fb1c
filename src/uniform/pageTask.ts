import { debugLog } from './debugLog';

/**
 * Starts a page's work without waiting for it. A request wrapper whose page has closed ends with
 * its failure; nobody is left to tell, so the task ends quietly with one debug line.
 */
export function startPageTask(task: () => Promise<unknown>): void {
  task().catch((error: unknown) => {
    debugLog(`page task ended early: ${error instanceof Error ? error.message : 'unknown failure'}`);
  });
}
