import { parseJsonObject } from '../uniform/answer';

/** The answer of an account update: refused or accepted, with the backend's message. */
export interface UpdateAnswer {
  refused: boolean;
  message: string;
}

/**
 * Accepted only when `isError` is the JSON value false; the text "false", true, a missing member
 * or anything else is a refusal. Never throws.
 */
export function decodeUpdateAnswer(body: string): UpdateAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { refused: true, message: '' };
  const { isError, message } = answer;
  return {
    refused: isError !== false,
    message: typeof message === 'string' ? message : '',
  };
}
