import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const hidden = { includeHiddenElements: true };

function isInside(outer: ReactTestInstance, inner: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = inner; node !== null; node = node.parent) {
    if (node === outer) return true;
  }
  return false;
}

/** What a finger at the spot where `target` is drawn touches first. */
function landingOf(target: ReactTestInstance): ReactTestInstance {
  const guard = screen.queryByTestId('dialog-press-guard', hidden);
  if (guard !== null) return guard;
  const top = screen.queryAllByTestId('dialog-layer', hidden).at(-1);
  if (top !== undefined && !isInside(top, target)) return within(top).getByTestId('dialog-barrier', hidden);
  return target;
}

/**
 * A tap at the spot where `target` is drawn, as a finger gives it: a cover over the whole app takes
 * it first. That is the press guard after a closed dialog or an opened page, else the barrier of
 * the top dialog, unless the target is inside that dialog. The touch passes the app's root on its
 * way, so the root knows a press is under way while the press is handled.
 */
export function tapWhereDrawn(target: ReactTestInstance): void {
  const landing = landingOf(target);
  const root = screen.getByTestId('app-root', hidden);
  fireEvent(root, 'touchStartCapture');
  fireEvent.press(landing);
  fireEvent(root, 'touchEndCapture');
}
