import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onBackKey } from './backKey';

/**
 * Makes `action` what the back key does on this page while `enabled` and while the page is the
 * one in front (the pages under it stay mounted, with their own registrations withdrawn).
 */
export function useBackKey(action: () => void, enabled = true): void {
  const inFront = useIsFocused();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!enabled || !inFront) return undefined;
    return onBackKey(() => latest.current(), 'page');
  }, [enabled, inFront]);
}
