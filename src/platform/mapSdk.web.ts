/** A browser draws the map itself: there is no vendor SDK to start. */

export async function initMapSdk(_androidKey: string, _iosKey: string): Promise<void> {}

export function isMapSdkStarted(): boolean {
  return false;
}

export function resetMapSdk(): void {}
