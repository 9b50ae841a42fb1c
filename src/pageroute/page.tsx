import { useEffect, useRef } from 'react';

import { useDialogStore, useScreenId } from '../dialog/DialogHost';
import { NetError } from '../dialog/NetError';
import type { PageHandle } from '../uniform/pageHandle';

let nextOwnerId = 1;

/**
 * The handle of the page that calls it. It stays the same object for the page's life and
 * reports `mounted` false once the page has closed, when its dialogs are dropped too.
 */
export function usePage(): PageHandle {
  const host = useDialogStore();
  const screenId = useScreenId();
  const state = useRef<{ handle: PageHandle; alive: { mounted: boolean }; ownerId: number } | null>(null);
  if (state.current === null) {
    const alive = { mounted: true };
    const ownerId = nextOwnerId++;
    const handle: PageHandle = {
      get mounted() {
        return alive.mounted;
      },
      showDialog: (render, options) =>
        alive.mounted ? host.open(ownerId, screenId, render, options) : Promise.resolve(undefined),
      showNetError: async () => {
        if (!alive.mounted) return;
        await host.open<void>(ownerId, screenId, (close) => <NetError onClose={() => close()} />);
      },
    };
    state.current = { handle, alive, ownerId };
  }
  const { alive, ownerId } = state.current;
  useEffect(() => {
    alive.mounted = true;
    return () => {
      alive.mounted = false;
      host.closeOwnedBy(ownerId);
    };
  }, [alive, host, ownerId]);
  return state.current.handle;
}
