/**
 * Looks for what must never reach a log: the app secret and id, the demo password, map keys,
 * and anything shaped like an access token or a signature (32 hexadecimal digits).
 */
export function findSecretsInOutput(output: string, env: NodeJS.ProcessEnv): string[] {
  const hits: string[] = [];
  const named: [string, string | undefined][] = [
    ['app secret', env.EXPO_PUBLIC_APP_SECRET],
    ['app id', env.EXPO_PUBLIC_APP_ID],
    ['demo password', env.DEMO_PASSWORD],
    ['map key', env.EXPO_PUBLIC_MAP_KEY_ANDROID],
    ['map key', env.EXPO_PUBLIC_MAP_KEY_IOS],
  ];
  for (const [label, value] of named) {
    if (value && output.includes(value)) hits.push(label);
  }
  if (/(^|[^0-9a-fA-F])[0-9a-fA-F]{32}([^0-9a-fA-F]|$)/.test(output)) hits.push('32-hex-digit token or signature');
  if (/[?&](token|sign|appsecret)=/.test(output)) hits.push('query with token, signature or secret');
  return hits;
}
