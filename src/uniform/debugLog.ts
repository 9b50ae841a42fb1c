/**
 * The app's only way to the console. Lines name what happened; callers never pass a token,
 * signature, secret, password, query, parameter value or answer body (bodies carry personal data).
 */
export function debugLog(line: string): void {
  console.log(line);
}
