import { createHash } from 'node:crypto';

/** The wire rules the app signs by: "_dt=50" prefix, sorted raw items, lower-cased, trimmed. */
export const SIGNATURE_PREFIX = '_dt=50';
const UNSIGNED_QUERY_KEYS = new Set(['_dt', 'token', 'sign']);

export interface QueryItem {
  key: string;
  value: string;
}

export type ParsedQuery = { ok: true; items: QueryItem[] } | { ok: false; reason: string };

/**
 * Splits a raw query into items in the order received. Values are percent-decoded without turning
 * '+' into a blank: the app encodes blanks as %20 and signs a '+' as itself.
 */
export function parseRawQuery(rawQuery: string): ParsedQuery {
  const items: QueryItem[] = [];
  if (rawQuery === '') return { ok: true, items };
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      items.push({ key: decodeURIComponent(rawKey), value: decodeURIComponent(rawValue) });
    } catch {
      return { ok: false, reason: 'malformed percent-encoding' };
    }
  }
  return { ok: true, items };
}

/** The app's comparator: code units up to a's length; a that runs out first compares equal. */
function compareLikeTheApp(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) {
    if (i >= b.length) return 1;
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}

export function signatureBody(items: readonly QueryItem[]): string {
  const texts = items.filter((item) => !UNSIGNED_QUERY_KEYS.has(item.key)).map((item) => `${item.key}=${item.value}`);
  texts.sort(compareLikeTheApp);
  return texts.join('').toLowerCase().trim();
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function expectedGetSignature(token: string, items: readonly QueryItem[]): string {
  return md5Hex(token + SIGNATURE_PREFIX + signatureBody(items));
}

export function expectedPostSignature(token: string, rawBody: string): string {
  return md5Hex(token + SIGNATURE_PREFIX + rawBody);
}

/** Every signed request carries "_dt=50", and no other `_dt`. */
export function carriesSigningMark(items: readonly QueryItem[]): boolean {
  const marks = items.filter((item) => item.key === '_dt');
  return marks.length > 0 && marks.every((item) => item.value === '50');
}

export function signaturesMatch(expected: string, given: string | undefined): boolean {
  return given !== undefined && given.toLowerCase() === expected;
}

/** Last value of a key, as the backend's parameter binding takes it. */
export function lastValueOf(items: readonly QueryItem[], key: string): string | undefined {
  for (let i = items.length - 1; i >= 0; i--) if (items[i].key === key) return items[i].value;
  return undefined;
}

/** The items a route reads: everything but the signing members, last value per key. */
export function routeParameters(items: readonly QueryItem[]): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const item of items) if (!UNSIGNED_QUERY_KEYS.has(item.key)) parameters[item.key] = item.value;
  return parameters;
}
