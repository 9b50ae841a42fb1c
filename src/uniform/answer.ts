/**
 * The one reader of the backend's answer envelope. Each decoder keeps its own decisions about
 * what it can use; these only take the text apart and never throw.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text as a JSON object, or null when it is no JSON or no object. */
export function parseJsonObject(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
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
