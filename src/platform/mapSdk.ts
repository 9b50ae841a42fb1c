/**
 * Our own layer in front of the map vendor's SDK, which cannot run here. It records how it was
 * started, so the map layer can check that the keys were handed over before it draws.
 */

export interface MapSdkStart {
  debugLogging: boolean;
  serviceStarted: boolean;
  coreStarted: boolean;
  androidKey: string | null;
  iosKey: string | null;
}

const state: MapSdkStart = {
  debugLogging: true,
  serviceStarted: false,
  coreStarted: false,
  androidKey: null,
  iosKey: null,
};

const steps: string[] = [];

export async function setDebugMode(enabled: boolean): Promise<void> {
  state.debugLogging = enabled;
  steps.push('debug');
}

export async function startMapService(androidKey: string, iosKey: string): Promise<void> {
  state.androidKey = androidKey;
  state.iosKey = iosKey;
  state.serviceStarted = true;
  steps.push('service');
}

export async function startMapCore(iosKey: string): Promise<void> {
  state.iosKey = iosKey;
  state.coreStarted = true;
  steps.push('core');
}

/** The three start operations, each after the one before. */
export async function initMapSdk(androidKey: string, iosKey: string): Promise<void> {
  await setDebugMode(false);
  await startMapService(androidKey, iosKey);
  await startMapCore(iosKey);
}

export function isMapSdkStarted(): boolean {
  return state.serviceStarted && state.coreStarted && state.androidKey !== null && state.iosKey !== null;
}

/** What was handed over, for the map layer; never write it to a log. */
export function mapSdkState(): Readonly<MapSdkStart> & { steps: readonly string[] } {
  return { ...state, steps: [...steps] };
}

export function resetMapSdk(): void {
  Object.assign(state, {
    debugLogging: true,
    serviceStarted: false,
    coreStarted: false,
    androidKey: null,
    iosKey: null,
  });
  steps.length = 0;
}
