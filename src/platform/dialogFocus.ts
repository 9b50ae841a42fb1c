import { AccessibilityInfo } from 'react-native';

/**
 * Moves the screen reader to a dialog that has just opened. The back key is the dialog layer's
 * own business on the phone, so there is nothing to hand back.
 */
export function takeDialogFocus(node: unknown): () => void {
  if (node !== null && typeof node === 'object') {
    AccessibilityInfo.sendAccessibilityEvent(node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0], 'focus');
  }
  return () => undefined;
}
