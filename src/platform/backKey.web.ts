import { BackKeyActions, type BackKeyLevel } from './backKeyActions';

const actions = new BackKeyActions();

/** Registers what Escape does while it is registered; the returned function withdraws it. */
export function onBackKey(action: () => void, level: BackKeyLevel): () => void {
  return actions.add(action, level);
}

/**
 * A browser has no back key, so Escape stands in for it: the top dialog, sheet or list closes,
 * else the page in front goes back as its own back button would, else `goBack` runs.
 */
export function listenForBackKey(goBack: () => void): () => void {
  function listener(event: KeyboardEvent) {
    // A held key repeats, and an Escape that ends a composition belongs to the input method.
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    event.preventDefault();
    if (!actions.press()) goBack();
  }
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
