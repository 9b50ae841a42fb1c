/*
 * Drives the start page through first and later launches with fake timers, a fake disk and a
 * backend that records its requests. Each case prepares the files, renders the page, moves the
 * clock to a chosen moment and then looks at the route, the store, the disk and the requests sent.
 * The clock starts at the rendering, so the advances within a case add up to the page's age.
 * Back-key handlers are collected in `backListeners`, so the tests can press a key that the test
 * system does not have.
 */
import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { writeRememberedLogin } from '../login/rememberedLogin';
import { demoUserData, envelope, installBackend } from '../login/testAccountBackend';
import { navigationRef } from '../pageroute/navigator';
import { isMapSdkStarted } from '../platform/mapSdk';
import { fakeDisk, fakeFileText } from '../platform/testFakes';
import { fakeMap } from '../testing/fakeMapModule';
import { renderInApp } from '../testing/renderInApp';
import { resetStore, store } from '../uniform/data';
import { AutoLogin } from './AutoLogin';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Handlers in the order of their registration, the newest last; emptied before each test.
 */
const backListeners: BackListener[] = [];

/**
 * Calls the newest handler alone and ignores its result, so older ones are not tried. With no
 * handler registered nothing happens.
 */
function pressBack(): void {
  const top = backListeners[backListeners.length - 1];
  top?.({} as Parameters<BackListener>[0]);
}

/**
 * The async form lets promises settle between timers, and `act` lets React apply the state changes
 * that follow. `advance(0)` therefore serves to finish pending work without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Set anew before each test, as the spies are restored after each one.
 */
let exitApp: jest.SpyInstance;

/**
 * Answers the login with the given reply and the code request with an empty list. After a sign-in
 * more than one path may have been asked, so the tests read the first request and not the whole
 * list.
 */
function backend(loginReply: Record<string, unknown>) {
  return installBackend({
    '/c_User/Login': () => envelope(loginReply),
    '/c_Mobile/GetCodeValue': () => envelope({ isError: false, data: { GetCodeValueResult: [] } }),
  });
}

beforeEach(() => {
  // Must come before the rendering: the page starts its two timers when it mounts, and timers
  // started on the real clock would not follow `advance`.
  jest.useFakeTimers();
  resetStore();
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // Closing the app does nothing here, so a case can go on and count the calls.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first launch', () => {
  it('asks at 0.5 s; agreeing writes the flag and signs in at the next 2 s tick', async () => {
    // The name is stored with spaces around it, yet the request below carries `demo`: the spaces
    // are gone by the time it is sent.
    await writeRememberedLogin(' demo ', 'demo1234');
    const server = backend({ isError: false, data: demoUserData });
    renderInApp(<AutoLogin />);

    // 499 ms and then 1 ms more pin the question to exactly 500 ms, not merely to some time before
    // the first tick.
    await advance(499);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    expect(screen.getByText(/《服务协议》/)).toBeTruthy();

    // The clock goes from 500 to 2500 ms. The tick at 2000 ms finds no consent and must leave the
    // timer running, otherwise agreeing later would start nothing.
    await advance(2000); // the 2 s tick passes while the question waits
    expect(server.paths()).toEqual([]);
    fireEvent.press(screen.getByTestId('consent-agree'));
    await advance(0);
    expect(fakeDisk.get('agree.flag')).toBe('');
    expect(server.paths()).toEqual([]);

    // 2500 + 1500 = 4000 ms, the second tick and the first one after the consent. The check before
    // it shows that agreeing alone sends nothing.
    await advance(1500); // next tick at 4 s
    expect(server.sent[0]).toMatchObject({ path: '/c_User/Login', body: { UserName: 'demo', Password: 'demo1234' } });
    expect(currentRoute()).toBe('indexController');
    expect(store.loginuser?.userGuid).toBe('user-guid-1');
    // Logging off before the keys are handed over; consent recorded before the start.
    expect(fakeMap.calls).toEqual([
      { name: 'ErrorLogger.setEnabled', args: [false] },
      { name: 'setPrivacyConfig', args: [{ hasShow: true, hasContainsPrivacy: true, hasAgree: true }] },
      {
        name: 'initSDK',
        args: [{ androidKey: process.env.EXPO_PUBLIC_MAP_KEY_ANDROID, iosKey: process.env.EXPO_PUBLIC_MAP_KEY_IOS }],
      },
    ]);
    expect(isMapSdkStarted()).toBe(true);
  });

  // Only the first way closes the dialog with a choice, `cancel`; the barrier and the back key
  // dismiss it. The page must treat all three as a refusal.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('consent-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }))],
    ['the back key', () => act(() => pressBack())],
  ])('%s closes the app and writes nothing', async (_way, refuse) => {
    const server = backend({ isError: false, data: demoUserData });
    renderInApp(<AutoLogin />);
    await advance(500);
    await refuse();
    // From 500 to 4500 ms, which covers the ticks at 2000 and 4000 ms; neither may sign in
    // although the backend would accept it.
    await advance(4000);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(fakeDisk.has('agree.flag')).toBe(false);
    expect(server.paths()).toEqual([]);
  });

  it('opens a document over the question, which shows again when the document closes', async () => {
    backend({ isError: false, data: demoUserData });
    renderInApp(<AutoLogin />);
    await advance(500);
    fireEvent.press(screen.getByTestId('consent-privacy'));
    await advance(0);
    expect(currentRoute()).toBe('Document');
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('title-bar-back'));
    await advance(0);
    expect(currentRoute()).toBe('FirstPage');
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    // Leaving the question for a document and coming back must not count as a refusal.
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('later launches', () => {
  beforeEach(() => {
    // The flag file already exists, as after an earlier consent, so the check at 500 ms ends
    // without a question.
    fakeDisk.set('agree.flag', '');
  });

  it('signs the remembered user in after the 2 s splash', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    const server = backend({ isError: false, data: demoUserData });
    renderInApp(<AutoLogin />);
    // One millisecond before the first tick nothing may have been sent. By then the flag has long
    // been read, so the tick at 2000 ms can sign in at once.
    await advance(1999);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(server.paths()).toEqual([]);
    await advance(1);
    expect(server.paths()[0]).toBe('/c_User/Login');
    expect(currentRoute()).toBe('indexController');
    expect(store.loginuser?.userName).toBe('demo');
  });

  // Every way to fail ends alike: no message, the sign-in page with empty fields. The text
  // `'true'` has to refuse just as the value does, and `isError: false` without `data` is not a
  // sign-in either.
  it.each([
    [
      'a refused login',
      async () => writeRememberedLogin('demo', 'old-password'),
      { isError: true, message: '用户名或密码错误' },
    ],
    ['a refusal written as text', async () => writeRememberedLogin('demo', 'old'), { isError: 'true', message: 'x' }],
    ['an answer without data', async () => writeRememberedLogin('demo', 'demo1234'), { isError: false }],
    ['a broken login file', async () => fakeDisk.set('login.txt', '{"username":"demo","password":"plain"}'), {}],
    ['no login file', async () => undefined, {}],
  ])('%s opens the empty sign-in page and leaves the file alone', async (_case, prepare, reply) => {
    await prepare();
    // Taken before the page runs, so the comparison at the end shows that a failed sign-in neither
    // rewrites nor deletes the file. With no file it shows that none is created.
    const before = fakeFileText('/login.txt');
    backend(reply);
    renderInApp(<AutoLogin />);
    await advance(2000);
    expect(currentRoute()).toBe('login');
    expect(screen.getByTestId('login-username').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
    expect(fakeFileText('/login.txt')).toBe(before);
    expect(store.loginuser?.userGuid).toBe('');
  });

  it('shows the network error over the splash until the backend answers', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    // Read anew at each request, so changing it takes effect from the next retry on.
    let down = true;
    installBackend({
      '/c_User/Login': () =>
        down ? new TypeError('Network request failed') : envelope({ isError: false, data: demoUserData }),
      '/c_Mobile/GetCodeValue': () => envelope({ data: { GetCodeValueResult: [] } }),
    });
    renderInApp(<AutoLogin />);
    await advance(2000);
    expect(screen.getByTestId('net-error')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The first retry meets a backend that is still down, so the box has to come back; the second,
    // after `down` is cleared, goes through to the main page.
    fireEvent.press(screen.getByTestId('net-error-retry'));
    await advance(0);
    expect(screen.getByTestId('net-error')).toBeTruthy();
    down = false;
    fireEvent.press(screen.getByTestId('net-error-retry'));
    await advance(0);
    expect(currentRoute()).toBe('indexController');
  });
});
