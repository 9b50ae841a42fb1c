/**
 * A password filled in from the remembered login is never shown in clear: the eye button
 * reveals only what the user typed. The first edit of a remembered password starts it afresh
 * with just the characters that edit put in (appended, or typed over a selection), so revealing
 * can never show the remembered part.
 */

export interface PasswordFieldState {
  text: string;
  /** The text came from the remembered login and has not been edited. */
  remembered: boolean;
}

export function initialPasswordField(text: string): PasswordFieldState {
  return { text, remembered: text !== '' };
}

export function editPasswordField(field: PasswordFieldState, next: string): PasswordFieldState {
  if (!field.remembered) return { text: next, remembered: false };
  return { text: insertedText(field.text, next), remembered: false };
}

/** What an edit put in: `next` without the parts it still shares with the start and end of `before`. */
function insertedText(before: string, next: string): string {
  let prefix = 0;
  while (prefix < before.length && prefix < next.length && before[prefix] === next[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < next.length - prefix &&
    before[before.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix++;
  }
  return next.slice(prefix, next.length - suffix);
}

export function passwordVisible(field: PasswordFieldState, showPassword: boolean): boolean {
  return showPassword && !field.remembered;
}
