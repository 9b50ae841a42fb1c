/**
 * The messaging layer in a browser: the browser's own share sheet where it has one, otherwise
 * a short confirmation at the bottom of the screen, so a tap is never silently lost.
 */
import type { TimelineMessage } from './shareRegistration';

export { isRegistered, registerApp, type TimelineMessage } from './shareRegistration';

export const confirmationTestId = 'share-confirmation';
const confirmationMs = 2500;

function showConfirmation(text: string): void {
  if (typeof document === 'undefined') return;
  document.querySelector(`[data-testid="${confirmationTestId}"]`)?.remove();
  const note = document.createElement('div');
  note.setAttribute('data-testid', confirmationTestId);
  note.setAttribute('role', 'status');
  note.textContent = `已分享：${text}`;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    bottom: '160px',
    whiteSpace: 'nowrap',
    transform: 'translateX(-50%)',
    background: 'rgba(34,40,49,0.92)',
    color: '#FFFFFF',
    padding: '10px 18px',
    borderRadius: '18px',
    fontSize: '14px',
    zIndex: '2000',
    pointerEvents: 'none',
  });
  document.body.appendChild(note);
  setTimeout(() => note.remove(), confirmationMs);
}

export async function shareToTimeline(message: TimelineMessage): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ text: message.text, title: message.title });
    return;
  }
  showConfirmation(message.text);
}
