/*
 * Drives the sign-in page through its visible fields and buttons, with a fake backend and a fake
 * device behind it. The tests that sign in install the backend answers first, then type, press the
 * button and look at four places: the recorded requests, the screen, the shared store and the
 * login file. The others render the page with arguments and look at the password field alone or at
 * both fields. The fake phone is imported ahead of the other modules, so its setup runs before
 * they are loaded.
 */
import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../pageroute/navigator';
import { fakeDevice, fakeFileText } from '../platform/testFakes';
import { renderInApp } from '../testing/renderInApp';
import { resetStore, store } from '../uniform/data';
import { Login_Home } from './Login_Home';
import { readRememberedLogin } from './rememberedLogin';
import { demoUserData, envelope, installBackend } from './testAccountBackend';

// The store is shared by the whole module, so a user signed in by one test would otherwise still
// be there in the next.
beforeEach(() => {
  resetStore();
});

/**
 * The async act lets the answer and the state changes that follow it settle, so callers can check
 * the result right after awaiting this.
 */
async function typeAndSignIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('sign-in', () => {
  it('sends trimmed texts, remembers them as typed and opens the tab frame', async () => {
    const server = installBackend({
      '/c_User/Login': () => envelope({ isError: false, data: demoUserData }),
      '/c_Mobile/GetCodeValue': () => envelope({ data: { GetCodeValueResult: [] } }),
    });
    renderInApp(<Login_Home />);
    await typeAndSignIn(' demo  ', ' demo1234 ');

    // Only the request is trimmed: ' demo  ' is sent as 'demo', while the file checked below keeps
    // the spaces.
    expect(server.sent[0].body).toEqual({ UserName: 'demo', Password: 'demo1234' });
    expect(await screen.findByTestId('index-controller')).toBeTruthy();
    // The sign-in route has been replaced and not covered, so there is no page left to go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['indexController']);
    expect(store.loginuser?.userGuid).toBe('user-guid-1');
    expect(await readRememberedLogin()).toEqual({ username: ' demo  ', password: ' demo1234 ' });
    // The password can be read back through `readRememberedLogin`, yet must not stand in the file
    // as plain text.
    expect(fakeFileText('/login.txt')).not.toContain('demo1234');
  });

  // The backend's flag may come as a boolean or as the text 'true'; both have to count as a
  // refusal.
  it.each([true, 'true'])(
    'a refusal with isError %j shows loginFail with the message and keeps the fields',
    async (isError) => {
      // Fake timers let the test pass the dialog's closing delay without waiting for it.
      jest.useFakeTimers();
      try {
        installBackend({ '/c_User/Login': () => envelope({ isError, message: '用户名或密码错误' }) });
        renderInApp(<Login_Home />);
        await typeAndSignIn('demo', 'wrong');
        expect(screen.getByTestId('msg-dialog-title').props.children).toBe('登录失败');
        expect(screen.getByTestId('msg-dialog-content').props.children).toBe('用户名或密码错误');
        // One second is enough for the dialog to close by itself; the fields must outlive it so
        // the user can correct them.
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        expect(screen.queryByTestId('msg-dialog')).toBeNull();
        expect(screen.getByTestId('login-username').props.value).toBe('demo');
        expect(screen.getByTestId('login-password').props.value).toBe('wrong');
        // Neither the file nor the store may be touched by a refusal: no file exists, and the user
        // is still the one `resetStore` left.
        expect(fakeFileText('/login.txt')).toBeUndefined();
        expect(store.loginuser?.userGuid).toBe('');
      } finally {
        // Runs even when an expectation above fails, so later tests do not inherit the fake clock.
        jest.useRealTimers();
      }
    },
  );

  it('an unreadable answer shows the error message and changes nothing', async () => {
    // A number in place of the Email text is enough to make the whole answer unreadable, although
    // `isError` is false.
    installBackend({ '/c_User/Login': () => envelope({ isError: false, data: { ...demoUserData, Email: 7 } }) });
    renderInApp(<Login_Home />);
    await typeAndSignIn('demo', 'demo1234');
    expect(screen.getByTestId('msg-dialog-title').props.children).toBe('错误');
    expect(screen.getByTestId('msg-dialog-content').props.children).toBe('请检查网络链接');
    expect(fakeFileText('/login.txt')).toBeUndefined();
  });

  it('a double tap sends one sign-in; once it has ended the button sends again', async () => {
    const server = installBackend({ '/c_User/Login': () => envelope({ isError: true, message: 'no' }) });
    renderInApp(<Login_Home />);
    fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    // Both presses fall before the first answer can arrive. The refusal then keeps the page open,
    // which makes the third press below possible.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(server.paths()).toEqual(['/c_User/Login']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(server.paths()).toEqual(['/c_User/Login', '/c_User/Login']);
  });

  it('still opens the tab frame when the login file cannot be written', async () => {
    // Makes the write of the remembered login fail; the change of page must not depend on it.
    fakeDevice.documentsUnreachable = true;
    installBackend({
      '/c_User/Login': () => envelope({ isError: false, data: demoUserData }),
      '/c_Mobile/GetCodeValue': () => envelope({ data: { GetCodeValueResult: [] } }),
    });
    renderInApp(<Login_Home />);
    await typeAndSignIn('demo', 'demo1234');
    expect(await screen.findByTestId('index-controller')).toBeTruthy();
  });
});

describe('remembered password', () => {
  it('fills both fields from the arguments, or leaves a missing one empty', () => {
    // The arguments hold no password, and that field has to start as an empty string, not as
    // undefined.
    renderInApp(<Login_Home arguments={{ username: 'demo' }} />);
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  const eyePicture = () => screen.getByTestId('login-eye-picture').props.source;

  // With `typed` undefined the field keeps the password from the arguments; otherwise the text is
  // typed into an empty field. Both ways the eye must reveal the real characters.
  it.each([
    ['a remembered password', { username: 'demo', password: 'secret' }, undefined, 'secret'],
    ['a typed password', undefined, 'typed', 'typed'],
  ])('the eye shows and hides %s and changes its picture', (_label, args, typed, expected) => {
    renderInApp(<Login_Home arguments={args} />);
    const field = () => screen.getByTestId('login-password');
    if (typed !== undefined) fireEvent.changeText(field(), typed);
    // Keeps the first picture so that the second press can be shown to bring back the same one.
    const hiddenPicture = eyePicture();
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe(expected);
    expect(eyePicture()).not.toEqual(hiddenPicture);

    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(eyePicture()).toEqual(hiddenPicture);
  });

  it('a remembered password edits normally: one backspace removes one character', async () => {
    const server = installBackend({ '/c_User/Login': () => envelope({ isError: true, message: 'no' }) });
    renderInApp(<Login_Home arguments={{ username: 'demo', password: 'secret' }} />);
    // Removing the last character of 'secret' must leave 'secre' in the field and in the request,
    // so a remembered password is treated as ordinary text and not cleared as a whole.
    fireEvent.changeText(screen.getByTestId('login-password'), 'secre');
    expect(screen.getByTestId('login-password').props.value).toBe('secre');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(server.sent[0].body).toEqual({ UserName: 'demo', Password: 'secre' });
  });
});
