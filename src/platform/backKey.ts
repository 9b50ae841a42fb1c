import type { BackKeyLevel } from './backKeyActions';

/**
 * The phone's system back key keeps its own ways (the dialog layer listens to it itself, pages
 * leave by it), so nothing is registered here.
 */
export function onBackKey(_action: () => void, _level: BackKeyLevel): () => void {
  return () => undefined;
}

export function listenForBackKey(_goBack: () => void): () => void {
  return () => undefined;
}
