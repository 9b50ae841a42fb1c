import type { PressWindow } from './pressWindow';

/** The view's capture-phase touch props; the typings of the toolkit name only some of them. */
interface RootTouchProps {
  onTouchStartCapture: () => void;
  onTouchEndCapture: () => void;
  onTouchCancelCapture: () => void;
}

/**
 * The phone tells of presses by touches only; the app's root view sees each one on its way to
 * whatever takes it.
 */
export function pressRootProps(presses: PressWindow): RootTouchProps {
  return {
    onTouchStartCapture: presses.begin,
    onTouchEndCapture: presses.release,
    onTouchCancelCapture: presses.release,
  };
}

/** Nothing outside the root view to listen to on the phone. */
export function watchPresses(_presses: PressWindow): () => void {
  return () => undefined;
}
