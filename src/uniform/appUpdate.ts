import {
  canInstallUpdates,
  downloadInstaller,
  type InstallerProgress,
  openInstaller,
  removeInstaller,
} from '../platform/installer';
import { isInstallerAddress } from './versionCheck';

/** Runs the action, then redraws whoever registered it. */
export type RefreshFunction = (action: () => void) => void;

/** How an installer download ended, for the caller to report. */
export type UpdateResult = 'installed' | 'failed' | 'busy' | 'unsupported';

/** Percent of a progress report, truncated toward zero; negative while the total is unknown. */
export function progressPercent({ received, total }: InstallerProgress): number {
  return Math.trunc((received / total) * 100);
}

/**
 * The update state shared by the update dialog, the download and the mine page. The dialog and
 * the page register their redraws while they are shown and withdraw them when they go; a
 * change made while neither is shown is still recorded.
 */
export class AppUpdate {
  /** A download is running. */
  static updateing = false;
  /** Progress of the running or last download, in percent. */
  static per_of_progress = 0;
  /** The last download failed; cleared when the next one starts. */
  static failed = false;
  /** Redraw of the update dialog that is shown. */
  static refresh: RefreshFunction | null = null;
  /** Redraw of the mine page. */
  static refresh2: RefreshFunction | null = null;
  /** Closes the update dialog that is shown. */
  static context: { close(): void } | null = null;

  /** Downloads the installer from `url` and hands it to the system installer. */
  static async update_app(url: string): Promise<UpdateResult> {
    if (AppUpdate.updateing) return 'busy';
    if (!canInstallUpdates()) return 'unsupported';
    if (!isInstallerAddress(url)) return 'failed';
    try {
      await removeInstaller();
    } catch {
      return failDownload();
    }
    change(AppUpdate.refresh, () => {
      AppUpdate.updateing = true;
      AppUpdate.failed = false;
    });
    change(AppUpdate.refresh2, () => undefined);
    try {
      await downloadInstaller(url, (progress) => {
        change(AppUpdate.refresh, () => {
          AppUpdate.per_of_progress = progressPercent(progress);
        });
        // The mine page shows the progress too, for a download sent to the background.
        change(AppUpdate.refresh2, () => undefined);
      });
    } catch {
      return failDownload();
    }
    const dialogShown = change(AppUpdate.refresh, () => {
      AppUpdate.updateing = false;
    });
    if (dialogShown) AppUpdate.context?.close();
    change(AppUpdate.refresh2, () => undefined);
    try {
      await openInstaller();
    } catch {
      // The download itself completed; the system installer reports its own refusals.
    }
    return 'installed';
  }
}

/** True when a registered redraw followed the action. */
function change(refresh: RefreshFunction | null, action: () => void): boolean {
  if (refresh === null) {
    action();
    return false;
  }
  refresh(action);
  return true;
}

function failDownload(): UpdateResult {
  change(AppUpdate.refresh, () => {
    AppUpdate.updateing = false;
    AppUpdate.per_of_progress = 0;
    AppUpdate.failed = true;
  });
  change(AppUpdate.refresh2, () => undefined);
  return 'failed';
}

/** The state as the app starts (tests). */
export function resetAppUpdate(): void {
  AppUpdate.updateing = false;
  AppUpdate.per_of_progress = 0;
  AppUpdate.failed = false;
  AppUpdate.refresh = null;
  AppUpdate.refresh2 = null;
  AppUpdate.context = null;
}
