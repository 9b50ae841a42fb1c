/**
 * Bundler settings of every export of this app (web and Android): exports of modules that
 * nothing imports are left out of the bundle.
 */
export const appExportEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;
