/**
 * Bundler settings of every export of this app (web and Android): exports of modules that
 * nothing imports are left out of the bundle.
 */
export const appExportEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

/**
 * The web build also hands exports over as plain properties instead of live getters, as React
 * Native's bundler long did: a getter per export was about a tenth of the web bundle, and no
 * module here reassigns an export after it has run. The phone build keeps the default.
 */
export const webExportEnv = { ...appExportEnv, EXPO_UNSTABLE_LIVE_BINDINGS: 'false' } as const;

export function exportEnvFor(platform: 'web' | 'android'): Readonly<Record<string, string>> {
  return platform === 'web' ? webExportEnv : appExportEnv;
}
