import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const hidden = { includeHiddenElements: true };

function isInside(outer: ReactTestInstance, inner: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = inner; node !== null; node = node.parent) {
    if (node === outer) return true;
  }
  return false;
}

/**
 * A tap at the spot where `target` is drawn, as a finger gives it: a cover over the whole app takes
 * it first. That is the press guard after a closed dialog, else the barrier of the top dialog,
 * unless the target is inside that dialog.
 */
export function tapWhereDrawn(target: ReactTestInstance): void {
  const guard = screen.queryByTestId('dialog-press-guard', hidden);
  if (guard !== null) {
    fireEvent.press(guard);
    return;
  }
  const top = screen.queryAllByTestId('dialog-layer', hidden).at(-1);
  if (top !== undefined && !isInside(top, target)) {
    fireEvent.press(within(top).getByTestId('dialog-barrier', hidden));
    return;
  }
  fireEvent.press(target);
}
