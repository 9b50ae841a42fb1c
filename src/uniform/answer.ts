/**
 * The one reader of the backend's answer envelope. Each decoder keeps its own decisions about
 * what it can use; these only take the text apart and never throw.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let handedOver: { text: string; value: unknown } | null = null;

const [zero, nine, point, minus] = ['0', '9', '.', '-'].map((mark) => mark.charCodeAt(0));
const isDigit = (code: number) => code >= zero && code <= nine;

/** What may stand before a number literal: the start of the text, ":", ",", "[" or a JSON blank. */
const beforeNumber = new Set([Number.NaN, ...[':', ',', '[', ' ', '\t', '\n', '\r'].map((mark) => mark.charCodeAt(0))]);

/** Digits (or a point) then an exponent of three digits or more: the only short literals beyond a double. */
const longExponent = /[\d.][eE]\+?\d{3}/g;

/** Whether the match at `at` lies in a number literal, not in a text such as a hex identity ("…3e123…"). */
function startsNumber(text: string, at: number): boolean {
  let start = at;
  for (let code = text.charCodeAt(start); isDigit(code) || code === point; code = text.charCodeAt(start)) start--;
  if (text.charCodeAt(start) === minus) start--;
  return beforeNumber.has(text.charCodeAt(start));
}

/**
 * A run of digits at least this long may overflow even with a two-digit exponent. Reading every
 * `digitRunStride`-th character is enough to find any run of twice that length.
 */
const digitRunStride = 100;

function hasLongDigitRun(text: string): boolean {
  for (let i = 0; i + digitRunStride < text.length; i += digitRunStride) {
    if (!isDigit(text.charCodeAt(i)) || !isDigit(text.charCodeAt(i + digitRunStride))) continue;
    let j = i + 1;
    while (j < i + digitRunStride && isDigit(text.charCodeAt(j))) j++;
    if (j === i + digitRunStride) return true;
  }
  return false;
}

/**
 * Whether the text may hold a number literal that JSON.parse reads as ±Infinity. A cheap look at
 * the text: a list of 10,000 rows has none, and parsing with a reviver costs three times as much.
 * It may say yes for a text that has none (a long run of digits inside a text); never the reverse.
 */
export function mayOverflow(text: string): boolean {
  longExponent.lastIndex = 0;
  for (let match = longExponent.exec(text); match !== null; match = longExponent.exec(text)) {
    if (startsNumber(text, match.index)) return true;
  }
  return hasLongDigitRun(text);
}

/** A member that JSON.parse read as ±Infinity is absent; such an element of a list is null. */
function withoutOverflow(this: unknown, _key: string, value: unknown): unknown {
  if (typeof value !== 'number' || Number.isFinite(value)) return value;
  return Array.isArray(this) ? null : undefined;
}

/**
 * JSON.parse, except that the value of the text parsed last is handed out once more without
 * parsing again: the client reads every answer for an expired token before the page decodes the
 * same text, which for a large list is the longest part of the work. Callers only read the value;
 * after the one hand-over the text is parsed afresh. Throws on a text that is no JSON.
 *
 * A number literal beyond a double's range (1e999) is read as absent, so no page can show it as
 * "Infinity": every number the value holds is finite.
 */
export function parseAnswerJson(text: string): unknown {
  const kept = handedOver;
  if (kept !== null && kept.text === text) {
    handedOver = null;
    return kept.value;
  }
  const value: unknown = mayOverflow(text) ? JSON.parse(text, withoutOverflow) : JSON.parse(text);
  handedOver = { text, value };
  return value;
}

/** The text as a JSON object, or null when it is no JSON or no object. */
export function parseJsonObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = parseAnswerJson(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/** The backend writes `isError` as a truth value, sometimes as the text "true": both refuse. */
export function isRefusal(isError: unknown): boolean {
  return isError === true || isError === 'true';
}

/** The list under `data[member]` of an answer text (the backend names it `<Op>Result`). */
export function resultList(body: string, member: string): unknown[] | undefined {
  const data = parseJsonObject(body)?.data;
  const list = isJsonObject(data) ? data[member] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** Element 0 of the list under `data[member]`, when it is an object. */
export function firstResultObject(body: string, member: string): JsonObject | undefined {
  const first: unknown = resultList(body, member)?.[0];
  return isJsonObject(first) ? first : undefined;
}

/**
 * Thrown by the strict member readers at the first member of the wrong kind, so a decoder can
 * refuse a whole row without checking after every member; `readStrictly` catches it.
 */
export class WrongKind extends Error {}

/** A member sent as a JSON text: absent or null is null, any other kind throws `WrongKind`. */
export function strictText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

/** A member sent as a JSON number (JSON cannot tell 8 from 8.0): absent or null is null, any other kind throws `WrongKind`. */
export function strictNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongKind();
  return value;
}

/** What `read` gives, or `refused` when a strict reader met a member of the wrong kind. */
export function readStrictly<T, R>(read: () => T, refused: R): T | R {
  try {
    return read();
  } catch (error) {
    if (error instanceof WrongKind) return refused;
    throw error;
  }
}

const numberLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The finite number a text spells in decimal, blanks around allowed; null for anything else, so
 * also for "NaN", "Infinity", "0x10" and literals beyond a double's range.
 */
export function numberInText(text: string): number | null {
  const trimmed = text.trim();
  if (!numberLiteral.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
