/**
 * The one reader of the backend's answer envelope. Each decoder keeps its own decisions about
 * what it can use; these only take the text apart and never throw.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

let handedOver: { text: string; value: unknown } | null = null;

/**
 * JSON.parse, except that the value of the text parsed last is handed out once more without
 * parsing again: the client reads every answer for an expired token before the page decodes the
 * same text, which for a large list is the longest part of the work. Callers only read the value;
 * after the one hand-over the text is parsed afresh. Throws on a text that is no JSON.
 */
export function parseAnswerJson(text: string): unknown {
  const kept = handedOver;
  if (kept !== null && kept.text === text) {
    handedOver = null;
    return kept.value;
  }
  const value: unknown = JSON.parse(text);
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
