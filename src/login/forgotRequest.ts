export const smsTokenPath = '/Common/SendSmsToken';

/** The number exactly as typed; its length counts every character, blanks included. */
export function smsTokenBody(mobile: string): { mobile: string; token_length: number } {
  return { mobile, token_length: mobile.length };
}
