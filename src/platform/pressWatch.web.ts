import type { PressWindow } from './pressWindow';

/** The browser's presses reach the page as pointers, touches and keys; the root view sees none of these. */
export function pressRootProps(_presses: PressWindow): Record<string, never> {
  return {};
}

const beginning = ['pointerdown', 'touchstart', 'mousedown', 'keydown'] as const;
// A touch's click comes after its touch end, and is where a press handler runs: it releases again.
const releasing = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'mouseup', 'click', 'keyup'] as const;

/** Notes every press on the document before the page's own handlers see it. */
export function watchPresses(presses: PressWindow): () => void {
  for (const type of beginning) document.addEventListener(type, presses.begin, true);
  for (const type of releasing) document.addEventListener(type, presses.release, true);
  return () => {
    for (const type of beginning) document.removeEventListener(type, presses.begin, true);
    for (const type of releasing) document.removeEventListener(type, presses.release, true);
  };
}
