/**
 * The demo's build must call the stand-in the demo starts, on whatever port it runs: the build
 * inlines its backend address, so a build for another port would call nobody (or someone else).
 */
export interface DemoSettings {
  backendUrl: string;
  /** What the web build is made with, over the environment's own settings. */
  buildOverrides: Record<string, string>;
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/**
 * The build settings for a stand-in on `backendPort`. The web-site and geocoder addresses move
 * with the backend only where they point into the stand-in; a real service stays as set.
 */
export function demoSettings(env: Readonly<Record<string, string | undefined>>, backendPort: number): DemoSettings {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const configured = withoutTrailingSlash(env.EXPO_PUBLIC_BACKEND_URL ?? '');
  const buildOverrides: Record<string, string> = { EXPO_PUBLIC_BACKEND_URL: backendUrl };
  for (const name of ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_GEOCODER_URL']) {
    const value = env[name];
    if (value !== undefined && configured !== '' && (value === configured || value.startsWith(configured + '/'))) {
      buildOverrides[name] = backendUrl + value.slice(configured.length);
    }
  }
  return { backendUrl, buildOverrides };
}

/** A port setting as a number; the default when it is unset, else an error for a non-port. */
export function portSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is no port: ${value}`);
  return port;
}
