import { Share } from 'react-native';

import type { TimelineMessage } from './shareRegistration';

export { isRegistered, registerApp, type TimelineMessage } from './shareRegistration';

/**
 * The messaging layer: registration with the messaging app, then a text shared to the
 * timeline. No vendor SDK runs in this build, so the system share sheet carries the text.
 */

/** Starts the share; completes once the share sheet has been handed the text. */
export async function shareToTimeline(message: TimelineMessage): Promise<void> {
  await Share.share({ message: message.text, title: message.title });
}
