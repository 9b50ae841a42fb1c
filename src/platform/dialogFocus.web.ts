/**
 * Holds keyboard focus inside an open dialog. Opening remembers the focused element, moves focus
 * inside and starts a document-wide Tab listener. The returned function must run on closing, or
 * that listener stays and keeps handling Tab.
 */
const focusableSelector = [
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.getAttribute('aria-hidden') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * Moves keyboard focus into a dialog that has just opened and keeps Tab inside it; the returned
 * function gives focus back to where it was before the dialog opened.
 */
export function takeDialogFocus(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = focusablesIn(node)[0];
  if (first === undefined) {
    // A plain element accepts `focus()` only with a tabindex; -1 keeps it out of the Tab order.
    node.tabIndex = -1;
    node.focus();
  } else {
    first.focus();
  }

  function keepTabInside(event: KeyboardEvent) {
    if (event.key !== 'Tab' || !(node instanceof HTMLElement)) return;
    const inside = focusablesIn(node);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const firstInside = inside[0];
    const lastInside = inside[inside.length - 1];
    const active = document.activeElement;
    // Only the edges wrap: with controls A, B, C, Shift+Tab on A goes to C, while on B the browser
    // moves focus itself.
    if (event.shiftKey && (active === firstInside || !node.contains(active))) {
      event.preventDefault();
      lastInside.focus();
    } else if (!event.shiftKey && (active === lastInside || !node.contains(active))) {
      event.preventDefault();
      firstInside.focus();
    }
  }

  // Capturing lets this run before handlers inside the dialog; removal must pass the same flag.
  document.addEventListener('keydown', keepTabInside, true);
  return () => {
    document.removeEventListener('keydown', keepTabInside, true);
    if (before !== null && before.isConnected) before.focus();
  };
}
