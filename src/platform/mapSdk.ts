/**
 * Starts the map vendor's SDK on the phone. The vendor requires the user's privacy consent to be
 * recorded with it before anything starts; the start page calls this only after consent.
 */
import ExpoGaodeMapModule, { ErrorLogger } from 'expo-gaode-map';

import { debugLog } from '../uniform/debugLog';

let started = false;

/**
 * The start in three steps, each after the one before: debug logging off, the map service with
 * both keys, then the core. This module starts its core inside the service start (it takes the
 * iOS key there), so the last step checks that the start took.
 */
export async function initMapSdk(androidKey: string, iosKey: string): Promise<void> {
  try {
    // Off first: the vendor's debug lines would print the keys.
    ErrorLogger.setEnabled(false);
    ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
    ExpoGaodeMapModule.initSDK({ androidKey, iosKey });
    started = ExpoGaodeMapModule.isSDKInitialized();
  } catch (error) {
    started = false;
    debugLog(`map start failed: ${error instanceof Error ? error.name : 'unknown failure'}`);
  }
}

/** The vendor's map view may be drawn only after a successful start. */
export function isMapSdkStarted(): boolean {
  return started;
}

/** For tests: the state of a fresh launch. */
export function resetMapSdk(): void {
  started = false;
}
