import { Share } from 'react-native';

/**
 * The messaging layer: registration with the messaging app, then a text shared to the
 * timeline. No vendor SDK runs in this build, so the system share sheet carries the text.
 */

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

/** Starts the share; completes once the share sheet has been handed the text. */
export async function shareToTimeline(message: TimelineMessage): Promise<void> {
  await Share.share({ message: message.text, title: message.title });
}
