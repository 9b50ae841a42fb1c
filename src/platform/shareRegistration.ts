/** The messaging layer's registration, the same on every platform: only the sharing differs. */

export interface TimelineMessage {
  text: string;
  title: string;
  description: string;
}

let registeredAppId: string | null = null;

/** Registers the app; false when the build has no messaging app id. */
export async function registerApp(appId: string, _universalLink: string): Promise<boolean> {
  registeredAppId = appId === '' ? null : appId;
  return registeredAppId !== null;
}

/** Whether a registration has succeeded in this run (never the id itself). */
export function isRegistered(): boolean {
  return registeredAppId !== null;
}
