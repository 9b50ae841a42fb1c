import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../pageroute/navigator';
import { fakeDevice, fakeFileText } from '../platform/testFakes';
import { renderInApp } from '../testing/renderInApp';
import { resetStore, store } from '../uniform/data';
import { Login_Home } from './Login_Home';
import { editPasswordField, initialPasswordField, passwordVisible } from './passwordReveal';
import { readRememberedLogin } from './rememberedLogin';
import { demoUserData, envelope, installBackend } from './testAccountBackend';

beforeEach(() => {
  resetStore();
});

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

    expect(server.sent[0].body).toEqual({ UserName: 'demo', Password: 'demo1234' });
    expect(await screen.findByTestId('index-controller')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['indexController']);
    expect(store.loginuser?.userGuid).toBe('user-guid-1');
    expect(await readRememberedLogin()).toEqual({ username: ' demo  ', password: ' demo1234 ' });
    expect(fakeFileText('/login.txt')).not.toContain('demo1234');
  });

  it.each([true, 'true'])(
    'a refusal with isError %j shows loginFail with the message and keeps the fields',
    async (isError) => {
      jest.useFakeTimers();
      try {
        installBackend({ '/c_User/Login': () => envelope({ isError, message: '用户名或密码错误' }) });
        renderInApp(<Login_Home />);
        await typeAndSignIn('demo', 'wrong');
        expect(screen.getByTestId('msg-dialog-title').props.children).toBe('登录失败');
        expect(screen.getByTestId('msg-dialog-content').props.children).toBe('用户名或密码错误');
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1000);
        });
        expect(screen.queryByTestId('msg-dialog')).toBeNull();
        expect(screen.getByTestId('login-username').props.value).toBe('demo');
        expect(screen.getByTestId('login-password').props.value).toBe('wrong');
        expect(fakeFileText('/login.txt')).toBeUndefined();
        expect(store.loginuser?.userGuid).toBe('');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('an unreadable answer shows the error message and changes nothing', async () => {
    installBackend({ '/c_User/Login': () => envelope({ isError: false, data: { ...demoUserData, Email: 7 } }) });
    renderInApp(<Login_Home />);
    await typeAndSignIn('demo', 'demo1234');
    expect(screen.getByTestId('msg-dialog-title').props.children).toBe('错误');
    expect(screen.getByTestId('msg-dialog-content').props.children).toBe('请检查网络链接');
    expect(fakeFileText('/login.txt')).toBeUndefined();
  });

  it('still opens the tab frame when the login file cannot be written', async () => {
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
    renderInApp(<Login_Home arguments={{ username: 'demo' }} />);
    expect(screen.getByTestId('login-username').props.value).toBe('demo');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });

  it('is never revealed; after an edit the eye shows only the new text', () => {
    renderInApp(<Login_Home arguments={{ username: 'demo', password: 'secret' }} />);
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.changeText(field(), 'secretX');
    expect(field().props.value).toBe('X');
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('reveals a typed password and hides it again', () => {
    renderInApp(<Login_Home />);
    fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['appending keeps only what was typed', 'secret', 'secretab', 'ab'],
    ['deleting clears it', 'secret', 'secre', ''],
    ['typing over the whole of it keeps what was typed', 'secret', 'z', 'z'],
    ['typing over a middle part keeps only that', 'secret', 'seXYet', 'XY'],
    ['a typed password edits as usual', '', 'abc', 'abc'],
  ])('%s', (_case, start, next, expected) => {
    const edited = editPasswordField(initialPasswordField(start), next);
    expect(edited.text).toBe(expected);
    expect(passwordVisible(edited, true)).toBe(true);
  });
});
