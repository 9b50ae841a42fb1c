/*
 * Drives the account menu through its rows, the sign-out dialog and the version check up to
 * handing the download to the installer. The backend, the disk and the installer are fakes, and
 * navigation is observed through the navigator's own state. The signed-in user and the update
 * progress live in shared modules that outlast a test, so both are reset before each one.
 */
import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { writeRememberedLogin } from '../login/rememberedLogin';
import { envelope, installBackend } from '../login/testAccountBackend';
import { navigationRef } from '../pageroute/navigator';
import * as installer from '../platform/installer';
import { fakeDisk } from '../platform/testFakes';
import { renderInApp } from '../testing/renderInApp';
import { AppUpdate, resetAppUpdate } from '../uniform/appUpdate';
import { resetStore, store, UserInfo } from '../uniform/data';
import { Mine } from './Mine';

// The fake is loaded by require inside the factory because Jest lifts this call above the imports.
jest.mock('../platform/installer', () => require('../platform/testFakes').fakeInstaller());

/**
 * Only adds the mock types; these are the same function objects that the code under test calls.
 */
const mockedInstaller = jest.mocked(installer);
const installerUrl = 'http://127.0.0.1:6003/download/tilvora.apk';

/**
 * Wraps the entries in the shape the version check reads, a list under GetAPPVersionResult.
 */
function versionBackend(entries: unknown[]) {
  return installBackend({
    '/c_Mobile/GetAPPVersion': () => envelope({ isError: false, data: { GetAPPVersionResult: entries } }),
  });
}

/**
 * The order matters to the "one entry" case below, which cuts the list after the download address
 * and so leaves out the version.
 */
function offer(version: string) {
  return [
    { Name: 'AndroidDownloadUrl', Value: installerUrl },
    { Name: 'AndroidVersion', Value: version },
  ];
}

async function openMine() {
  renderInApp(<Mine />);
  await screen.findByTestId('mine-page');
}

beforeEach(() => {
  resetStore();
  resetAppUpdate();
  // Clears recorded calls but keeps implementations, which is why the download mock gets its own
  // reset below.
  jest.clearAllMocks();
  mockedInstaller.canInstallUpdates.mockReturnValue(true);
  // mockReset also drops the hand-driven promise or an unused one-time rejection of an earlier
  // test; after it, a download succeeds at once unless a test says otherwise.
  mockedInstaller.downloadInstaller.mockReset().mockResolvedValue(undefined);
  store.loginuser = new UserInfo({ userGuid: 'g1', userName: 'demo' });
});

describe('menu', () => {
  it('shows its title in the accent colour, the built-in version and the about label joined without a blank', async () => {
    await openMine();
    expect(screen.getByTestId('title-bar-title')).toHaveStyle({ color: '#00ADB5' });
    expect(screen.getByText('V 1.0.0.0')).toBeTruthy();
    expect(screen.getByText('关于Orvelle')).toBeTruthy();
  });

  it.each([
    ['mine-personal-info', 'personal_info'],
    ['mine-language', 'language_select'],
    ['mine-change-pwd', 'change_pwd'],
    ['mine-about', 'about'],
  ])('%s opens %s', async (row, route) => {
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});

describe('sign-out', () => {
  // Waiting for the sign-in page makes sure that the navigation is done before a test looks at the
  // routes.
  async function confirmSignOut() {
    await act(async () => fireEvent.press(screen.getByTestId('mine-logout')));
    await act(async () => fireEvent.press(screen.getByTestId('logout-ok')));
    await screen.findByTestId('login-home');
  }

  // The blanks around the name show that it is passed on untrimmed. A single route in the root
  // state means that going back cannot reach the menu again.
  it('with a readable remembered login opens the filled sign-in page as the only page', async () => {
    await writeRememberedLogin(' demo ', 'pw-remembered');
    await openMine();
    await confirmSignOut();
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['login']);
    expect((state?.routes[0].params as { arguments?: unknown }).arguments).toEqual({
      username: ' demo ',
      password: 'pw-remembered',
    });
    expect(store.loginuser).toBeNull();
  });

  // Reading the stored login fails here, yet the user is cleared and the page opens without
  // arguments. The last check shows that signing out leaves the unreadable file as it was.
  it('with an unreadable remembered login still signs out, to the empty sign-in page', async () => {
    fakeDisk.set('login.txt', '{"username":"demo","password":"not-a-cipher-text"}');
    await openMine();
    await confirmSignOut();
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['login']);
    expect((state?.routes[0].params as { arguments?: unknown }).arguments).toBeUndefined();
    expect(store.loginuser).toBeNull();
    expect(fakeDisk.get('login.txt')).toBe('{"username":"demo","password":"not-a-cipher-text"}');
  });

  // The barrier is hidden from accessibility, so the query finds it only with
  // includeHiddenElements.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('logout-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }))],
  ])('%s changes nothing', async (_label, dismiss) => {
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-logout')));
    await act(async () => dismiss());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
    expect(store.loginuser?.userGuid).toBe('g1');
  });
});

describe('version check', () => {
  // In the second row only the download address is left, which counts as nothing to update; the
  // third offers the built-in version itself.
  it.each([
    ['an empty list', '无可更新内容', []],
    ['one entry', '无可更新内容', offer('2.0.0.0').slice(0, 1)],
    ['the same version', 'APP已更新到最新版本。', offer('1.0.0.0')],
  ])('%s shows "%s"', async (_label, message, entries) => {
    versionBackend(entries);
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('new-version-dialog')).toBeNull();
  });

  // The recorded request proves that the check did run, so the missing message comes from the
  // answer and not from a tap without effect.
  it.each([
    ['no list', { isError: false, data: {} }],
    ['an entry without a text Value', { isError: false, data: { GetAPPVersionResult: [{ Value: installerUrl }, {}] } }],
  ])('an answer with %s ends the check without a message', async (_label, answer) => {
    const server = installBackend({ '/c_Mobile/GetAPPVersion': () => envelope(answer) });
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    await act(async () => undefined);
    expect(server.sent.map((request) => request.path)).toEqual(['/c_Mobile/GetAPPVersion']);
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
    expect(screen.queryByTestId('new-version-dialog')).toBeNull();
  });

  it('an older version is offered as well', async () => {
    versionBackend(offer('0.9.0.0'));
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    expect(await screen.findByText('OrvelleV0.9.0.0版本发布了,立即更新？')).toBeTruthy();
  });

  it('a newer version is offered; the download shows its progress and hands over the file', async () => {
    const server = versionBackend(offer('1.0.1.0'));
    // The mocked download hands its progress callback and its resolve function to these two
    // variables, so the test decides when progress arrives and when the download ends.
    let report: (received: number, total: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    mockedInstaller.downloadInstaller.mockImplementation(
      (_url, onProgress) =>
        new Promise<void>((resolve) => {
          report = (received, total) => onProgress({ received, total });
          finish = resolve;
        }),
    );
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    expect(await screen.findByText('OrvelleV1.0.1.0版本发布了,立即更新？')).toBeTruthy();
    expect(server.sent[0].query.get('_dt')).toBe('50');

    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(screen.getByText('正在更新')).toBeTruthy();
    await act(async () => report(29, 100));
    // In floating point 29 / 100 * 100 is 28.999999999999996, so the expected 28 pins a percentage
    // that is cut off and not rounded.
    expect(screen.getByTestId('update-progress').props.accessibilityValue.now).toBe(28);

    // Sent to the background, the mine page keeps showing the progress.
    await act(async () => fireEvent.press(screen.getByTestId('update-background')));
    expect(screen.queryByTestId('new-version-dialog')).toBeNull();
    // The dialog is closed by now, so this report can show only if the menu itself is told about
    // progress: 50 of 100 gives 50%.
    await act(async () => report(50, 100));
    expect(screen.getByTestId('mine-update-progress')).toHaveTextContent('正在更新 50%');

    // Asked again while it runs: the download form, without a second start.
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    expect(await screen.findByText('正在更新')).toBeTruthy();
    expect(screen.queryByTestId('update-now')).toBeNull();

    await act(async () => finish());
    expect(screen.queryByTestId('new-version-dialog')).toBeNull();
    // One hand-over although the dialog was opened twice, and the shared flag is down again, so a
    // later check can offer an update.
    expect(mockedInstaller.openInstaller).toHaveBeenCalledTimes(1);
    expect(AppUpdate.updateing).toBe(false);
  });

  it('a failed download says so and offers the update again', async () => {
    versionBackend(offer('1.0.1.0'));
    // Rejects the first download only; the next call falls back to the successful default set
    // before each test.
    mockedInstaller.downloadInstaller.mockRejectedValueOnce(new Error('HTTP 500'));
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    await act(async () => fireEvent.press(await screen.findByTestId('update-now')));
    expect(await screen.findAllByText('下载失败，请重试')).not.toHaveLength(0);
    expect(screen.getByTestId('update-now')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(mockedInstaller.downloadInstaller).toHaveBeenCalledTimes(2);
    // Two downloads but one opening: the failed attempt never reached the installer.
    expect(mockedInstaller.openInstaller).toHaveBeenCalledTimes(1);
  });

  // The backend still offers a different version, so the dialog opens, but without the button that
  // starts a download.
  it('where updates cannot be installed the dialog says so and offers no download', async () => {
    mockedInstaller.canInstallUpdates.mockReturnValue(false);
    versionBackend(offer('1.0.1.0'));
    await openMine();
    await act(async () => fireEvent.press(screen.getByTestId('mine-version')));
    expect(await screen.findByText('cannot install here')).toBeTruthy();
    expect(screen.queryByTestId('update-now')).toBeNull();
  });
});
