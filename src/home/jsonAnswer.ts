/** Small readers for backend answers: each returns undefined where the answer lacks the shape. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The list under `data[member]` of an answer text. */
export function resultList(body: string, member: string): unknown[] | undefined {
  const answer = parseJson(body);
  const data = isJsonObject(answer) ? answer.data : undefined;
  const list = isJsonObject(data) ? data[member] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** Element 0 of the list under `data[member]`, when it is an object. */
export function firstResultObject(body: string, member: string): JsonObject | undefined {
  const first: unknown = resultList(body, member)?.[0];
  return isJsonObject(first) ? first : undefined;
}
