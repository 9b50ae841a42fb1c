import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { exists, remove } from './files';

/** The downloaded installer in the document directory; each download replaces it. */
export const installerPath = '/tilvora.apk';

/** Bytes received so far and the total; the total is negative when the server gives no length. */
export interface InstallerProgress {
  received: number;
  total: number;
}

const apkMimeType = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our content URI.
const grantReadUriPermission = 1;

function installerFile(): File {
  return new File(Paths.document, installerPath.slice(1));
}

/** Only Android installs a downloaded package. */
export function canInstallUpdates(): boolean {
  return Platform.OS === 'android';
}

/** What to tell the user where updates cannot be installed. */
export const cannotInstallText = '当前设备无法安装更新，请在安卓手机上更新';

export async function removeInstaller(): Promise<void> {
  if (await exists(installerPath)) await remove(installerPath);
}

/**
 * Streams `url` into the installer file with progress reports. Rejects on a transport error or
 * a non-success status, after removing whatever part of the file was written.
 */
export async function downloadInstaller(url: string, onProgress: (progress: InstallerProgress) => void): Promise<void> {
  try {
    const task = File.createDownloadTask(url, installerFile(), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ received: bytesWritten, total: totalBytes }),
    });
    const file = await task.downloadAsync();
    if (file === null) throw new Error('download paused');
  } catch (error) {
    await removeInstaller().catch(() => undefined);
    throw error;
  }
}

/**
 * Hands the installer file to the system installer. Android itself refuses a package that is
 * not signed like the installed app, so nothing else is checked here.
 */
export async function openInstaller(): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: installerFile().contentUri,
    type: apkMimeType,
    flags: grantReadUriPermission,
  });
}
