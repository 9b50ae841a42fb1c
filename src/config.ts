/**
 * The build's settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
 * variable must be read by its full literal name; nothing here has a value of its own.
 */
export interface AppConfig {
  backendUrl: string;
  appId: string;
  appSecret: string;
  mapKeyAndroid: string;
  mapKeyIos: string;
  shareAppId: string;
  siteUrl: string;
  /** The map vendor's web service for input tips and geocoding: base address and key. */
  geocoderUrl: string;
  geocoderKey: string;
}

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readConfig(): AppConfig {
  return {
    backendUrl: trimTrailingSlash(process.env.EXPO_PUBLIC_BACKEND_URL ?? ''),
    appId: process.env.EXPO_PUBLIC_APP_ID ?? '',
    appSecret: process.env.EXPO_PUBLIC_APP_SECRET ?? '',
    mapKeyAndroid: process.env.EXPO_PUBLIC_MAP_KEY_ANDROID ?? '',
    mapKeyIos: process.env.EXPO_PUBLIC_MAP_KEY_IOS ?? '',
    shareAppId: process.env.EXPO_PUBLIC_SHARE_APP_ID ?? '',
    siteUrl: trimTrailingSlash(process.env.EXPO_PUBLIC_SITE_URL ?? ''),
    geocoderUrl: trimTrailingSlash(process.env.EXPO_PUBLIC_GEOCODER_URL ?? ''),
    geocoderKey: process.env.EXPO_PUBLIC_GEOCODER_KEY ?? '',
  };
}

/** Read at call time so tests can change the environment between cases. */
export const config = {
  get backendUrl(): string {
    return readConfig().backendUrl;
  },
  get appId(): string {
    return readConfig().appId;
  },
  get appSecret(): string {
    return readConfig().appSecret;
  },
  get mapKeyAndroid(): string {
    return readConfig().mapKeyAndroid;
  },
  get mapKeyIos(): string {
    return readConfig().mapKeyIos;
  },
  get shareAppId(): string {
    return readConfig().shareAppId;
  },
  get siteUrl(): string {
    return readConfig().siteUrl;
  },
  get geocoderUrl(): string {
    return readConfig().geocoderUrl;
  },
  get geocoderKey(): string {
    return readConfig().geocoderKey;
  },
};
