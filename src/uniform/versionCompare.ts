/**
 * Dotted version texts ("1.0.10.2") compared part by part as whole numbers, so "1.0.10" is newer
 * than "1.0.9". Missing trailing parts count as 0. Parts may be longer than a JS number holds.
 */

const dottedVersion = /^\d+(\.\d+)*$/;

/** The parts of a version text, or null when it is not digits joined by single dots. */
export function parseVersion(text: string): string[] | null {
  const trimmed = text.trim();
  if (!dottedVersion.test(trimmed)) return null;
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Negative, zero or positive as `a` is older, equal or newer than `b`; null when either is unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const partsA = parseVersion(a);
  const partsB = parseVersion(b);
  if (partsA === null || partsB === null) return null;
  const length = Math.max(partsA.length, partsB.length);
  for (let i = 0; i < length; i++) {
    const order = comparePart(partsA[i] ?? '0', partsB[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** True only when `offered` is readable and newer than `current`. */
export function isNewerVersion(offered: string, current: string): boolean {
  const order = compareVersions(offered, current);
  return order !== null && order > 0;
}
