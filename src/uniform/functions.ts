import { config } from '../config';
import { registerApp, shareToTimeline } from '../platform/share';
import { debugLog } from './debugLog';

/** The app's identifier, handed to the messaging app with the registration. */
export const universalLink = 'com.quorlin.vantrel';

export class WechartShare {
  /** Registers with the messaging app anew, then starts sharing `text` to the timeline. */
  static async share(text: string): Promise<void> {
    let registered: boolean;
    try {
      registered = await registerApp(config.shareAppId, universalLink);
    } catch {
      return;
    }
    debugLog('结果：' + String(registered));
    // Started, not awaited: whatever the messaging app answers, the page shows nothing.
    void shareToTimeline({ text, title: '标题', description: 'OK' }).catch(() => undefined);
  }
}
