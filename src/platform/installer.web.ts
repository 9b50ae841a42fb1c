/** A browser cannot install an Android package: the update dialog says so instead of downloading. */

export const installerPath = '/tilvora.apk';

export interface InstallerProgress {
  received: number;
  total: number;
}

export function canInstallUpdates(): boolean {
  return false;
}

export const cannotInstallText = '网页版无法安装更新，请在安卓手机上更新';

export async function removeInstaller(): Promise<void> {}

export async function downloadInstaller(
  _url: string,
  _onProgress: (progress: InstallerProgress) => void,
): Promise<void> {
  throw new Error('installing is not available in a browser');
}

export async function openInstaller(): Promise<void> {
  throw new Error('installing is not available in a browser');
}
