/** The backend's answer envelope. `customeCode` is spelled as the app expects it. */
export interface Envelope {
  isError: boolean;
  message: string;
  data: unknown;
  customeCode?: string;
}

export const TOKEN_INVALID_CODE = '9004';

export function success(data: unknown, message = ''): Envelope {
  return { isError: false, message, data };
}

/** A list answer: `data` holds one member named after the operation with "Result" appended. */
export function resultList(operation: string, rows: readonly unknown[], message = ''): Envelope {
  return success({ [`${operation}Result`]: rows }, message);
}

export function refusal(message: string, data: unknown = null): Envelope {
  return { isError: true, message, data };
}

export function tokenInvalid(): Envelope {
  return { isError: true, message: 'token无效或已过期', data: null, customeCode: TOKEN_INVALID_CODE };
}
