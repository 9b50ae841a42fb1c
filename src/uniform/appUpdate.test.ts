/*
 * Runs the installer download sequence and its percentage arithmetic with the platform installer
 * replaced by fakes. The state it checks is static, so each case starts from a reset. Cases give
 * the mocked installer functions their outcomes, then compare the result, the static fields and
 * which functions were reached.
 */
import * as installer from '../platform/installer';
import { AppUpdate, progressPercent, resetAppUpdate } from './appUpdate';

// Jest lifts this call above the imports, so the factory requires the fakes itself instead of
// using an imported name.
jest.mock('../platform/installer', () => require('../platform/testFakes').fakeInstaller());

const mocked = jest.mocked(installer);
const url = 'http://127.0.0.1:6003/download/tilvora.apk';

beforeEach(() => {
  resetAppUpdate();
  // Forgets recorded calls but keeps implementations, so `canInstallUpdates` is set to true again
  // below after a case that made it false.
  jest.clearAllMocks();
  mocked.canInstallUpdates.mockReturnValue(true);
});

describe('progressPercent', () => {
  it.each([
    [29, 100, 28], // 0.29 × 100 lies just under 29
    [50, 200, 25],
    [100, 100, 100],
    [0, 100, 0],
    [10, -1, -1000], // no usable length: negative, the bar stays empty
  ])('%d of %d → %d', (received, total, percent) => {
    expect(progressPercent({ received, total })).toBe(percent);
  });
});

describe('AppUpdate.update_app', () => {
  it('removes the old file, reports progress while running, then hands the file to the installer', async () => {
    const seen: [boolean, number][] = [];
    // Runs the action first, so each recorded pair is the state a redraw would show.
    AppUpdate.refresh = (action) => {
      action();
      seen.push([AppUpdate.updateing, AppUpdate.per_of_progress]);
    };
    const close = jest.fn();
    AppUpdate.context = { close };
    mocked.downloadInstaller.mockImplementation(async (_url, onProgress) => {
      // Proves that removal comes before the download. A failure here is caught inside
      // `update_app` and surfaces as the result 'failed'.
      expect(mocked.removeInstaller).toHaveBeenCalled();
      onProgress({ received: 29, total: 100 });
      onProgress({ received: 100, total: 100 });
    });

    await expect(AppUpdate.update_app(url)).resolves.toBe('installed');

    // One entry for the start, one per progress report and one for the end; success leaves the
    // percentage at 100.
    expect(seen).toEqual([
      [true, 0],
      [true, 28],
      [true, 100],
      [false, 100],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(mocked.openInstaller).toHaveBeenCalledTimes(1);
  });

  it('goes on when the dialog was closed, and still opens the installer', async () => {
    // With no redraw registered the actions still run directly, so 1 of 4 is recorded as 25.
    mocked.downloadInstaller.mockImplementation(async (_url, onProgress) => onProgress({ received: 1, total: 4 }));
    await expect(AppUpdate.update_app(url)).resolves.toBe('installed');
    expect(AppUpdate.per_of_progress).toBe(25);
    expect(AppUpdate.updateing).toBe(false);
    expect(mocked.openInstaller).toHaveBeenCalled();
  });

  it('a failed download resets the state, says it failed, and can be tried again', async () => {
    mocked.downloadInstaller.mockImplementationOnce(async (_url, onProgress) => {
      onProgress({ received: 40, total: 100 });
      throw new Error('connection reset');
    });
    await expect(AppUpdate.update_app(url)).resolves.toBe('failed');
    // The 40 percent already recorded goes back to 0.
    expect([AppUpdate.updateing, AppUpdate.per_of_progress, AppUpdate.failed]).toEqual([false, 0, true]);
    expect(mocked.openInstaller).not.toHaveBeenCalled();

    // Would give 'busy' if the failure had left `updateing` true.
    await expect(AppUpdate.update_app(url)).resolves.toBe('installed');
    expect(AppUpdate.failed).toBe(false);
    expect(mocked.downloadInstaller).toHaveBeenCalledTimes(2);
  });

  it('an old file that cannot be removed ends before downloading', async () => {
    mocked.removeInstaller.mockRejectedValueOnce(new Error('read-only'));
    await expect(AppUpdate.update_app(url)).resolves.toBe('failed');
    expect(mocked.downloadInstaller).not.toHaveBeenCalled();
    expect(AppUpdate.updateing).toBe(false);
  });

  it.each([
    ['a download already runs', () => (AppUpdate.updateing = true), url, 'busy'],
    ['the platform cannot install', () => mocked.canInstallUpdates.mockReturnValue(false), url, 'unsupported'],
    ['the address is not http(s)', () => undefined, 'file:///data/evil.apk', 'failed'],
  ])('does not download when %s', async (_label, arrange, address, result) => {
    // Runs after `beforeEach`; set up any earlier, the state would be wiped by the reset.
    arrange();
    await expect(AppUpdate.update_app(address)).resolves.toBe(result);
    expect(mocked.downloadInstaller).not.toHaveBeenCalled();
  });

  it('an installer that refuses the file is not reported', async () => {
    // The rejection is swallowed because the download itself had completed.
    mocked.openInstaller.mockRejectedValueOnce(new Error('signature mismatch'));
    await expect(AppUpdate.update_app(url)).resolves.toBe('installed');
  });
});
