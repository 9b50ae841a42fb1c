/**
 * The app's only way to the console. Lines name what happened; callers never pass a token,
 * signature, secret, password, query or parameter value.
 */
export function debugLog(line: string): void {
  console.log(line);
}

/** Answer bodies can hold personal data: they are written in development builds only. */
export function debugLogDevelopmentOnly(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}
