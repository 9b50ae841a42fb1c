/** The field editor's checks: which pattern a caller's flags choose, and whether a text passes. */

export interface ModifyFlags {
  isnumber?: unknown;
  isFloat?: unknown;
}

const digitsOnly = /^[0-9]?[0-9]*$/;
const decimal = /^[0-9]?[0-9]*[.]?[0-9]+$/;
const anything = /^.*$/s;

export function patternFor({ isnumber, isFloat }: ModifyFlags): RegExp {
  if (isnumber === true) return digitsOnly;
  if (isFloat === true) return decimal;
  return anything;
}

/** The text as typed, untrimmed, against the chosen pattern. */
export function passesCheck(text: string, flags: ModifyFlags): boolean {
  return patternFor(flags).test(text);
}

/** The field's first text: a text as it is, a number in its decimal form, nothing as "". */
export function startText(value: unknown, numberText: (value: number) => string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  return '';
}
