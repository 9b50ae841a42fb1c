/** The answer of an account update: refused or accepted, with the backend's message. */
export interface UpdateAnswer {
  refused: boolean;
  message: string;
}

/**
 * Accepted only when `isError` is false (the JSON value or its text); true, "true", a missing
 * member or anything else is a refusal. Never throws.
 */
export function decodeUpdateAnswer(body: string): UpdateAnswer {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { refused: true, message: '' };
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return { refused: true, message: '' };
  const { isError, message } = answer as Record<string, unknown>;
  return {
    refused: !(isError === false || isError === 'false'),
    message: typeof message === 'string' ? message : '',
  };
}
