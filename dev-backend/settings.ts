import { join } from 'node:path';

import { loadProjectEnv } from '../scripts/envFile';

/** What the stand-in must agree on with the app build: the token credentials and the demo login. */
export interface BackendSettings {
  appId: string;
  appSecret: string;
  demoUser: string;
  demoPassword: string;
  /** Where the app opens the terms and privacy pages; only used for the start-up banner. */
  siteUrl: string;
  /** Key the app's geocoding requests must carry, as the map vendor's web service asks. */
  geocoderKey: string;
}

const projectRoot = join(__dirname, '..');

/** Reads the settings from the environment, filling unset variables from the project's env file. */
export function readBackendSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  loadProjectEnv(projectRoot, env);
  return {
    appId: env.EXPO_PUBLIC_APP_ID ?? '',
    appSecret: env.EXPO_PUBLIC_APP_SECRET ?? '',
    demoUser: env.DEMO_USER ?? '',
    demoPassword: env.DEMO_PASSWORD ?? '',
    siteUrl: env.EXPO_PUBLIC_SITE_URL ?? '',
    geocoderKey: env.EXPO_PUBLIC_GEOCODER_KEY ?? '',
  };
}

export function missingSettings(settings: BackendSettings): string[] {
  const required: [keyof BackendSettings, string][] = [
    ['appId', 'EXPO_PUBLIC_APP_ID'],
    ['appSecret', 'EXPO_PUBLIC_APP_SECRET'],
    ['demoUser', 'DEMO_USER'],
    ['demoPassword', 'DEMO_PASSWORD'],
  ];
  return required.filter(([field]) => settings[field] === '').map(([, variable]) => variable);
}
