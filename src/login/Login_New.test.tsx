/*
 * Opens the registration page by its route and checks the focus order, the digit filter, the
 * request and the two ways out of the success question. The page is reached through the app's
 * navigator and not rendered alone, because the last test has to see which route is current after
 * going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { navigationRef } from '../pageroute/navigator';
import { openRouteInApp } from '../testing/renderInApp';
import { envelope, installBackend } from './testAccountBackend';

const openRegistration = () => openRouteInApp('login_new');

/**
 * The keys must match the page's field names, as the test ids are built from them: `mobile`
 * becomes 'register-mobile'.
 */
function fill(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
}

/**
 * A form that passes the checks. The spaces are deliberate: the name must be sent without them,
 * and ' pw1' must count as equal to 'pw1'.
 */
const complete = { username: ' newuser ', mobile: '13900000000', email: 'ab@cd.ef', password: 'pw1', confirm: ' pw1' };

describe('registration page', () => {
  it('puts the focus in the first empty field and sends nothing', async () => {
    const server = installBackend({});
    const focused: string[] = [];
    // Replaces the native focus call with one that records the field's test id, so the order can
    // be compared as a list.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push((this.props as { testID?: string }).testID ?? '');
    });
    await openRegistration();
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    // With the name filled, the next empty field is the mobile number, so the second press moves
    // the focus one step on.
    fill({ username: 'u' });
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(focused).toEqual(['register-username', 'register-mobile']);
    expect(server.sent).toEqual([]);
    focus.mockRestore();
  });

  it('admits only digits in the mobile number', async () => {
    await openRegistration();
    // The letters and the space drop out of '13a9 b', which leaves '139'.
    fill({ mobile: '13a9 b' });
    expect(screen.getByTestId('register-mobile').props.value).toBe('139');
  });

  it.each([true, 'true'])('a refusal with isError %j shows the message and keeps the fields', async (isError) => {
    installBackend({ '/c_User/Register': () => envelope({ isError, message: '用户名已存在' }) });
    await openRegistration();
    fill(complete);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(screen.getByTestId('msg-dialog-title').props.children).toBe('注册');
    expect(screen.getByText('用户名已存在')).toBeTruthy();
    // The leading and trailing spaces are still there, so trimming for the request must not write
    // back into the field.
    expect(screen.getByTestId('register-username').props.value).toBe(' newuser ');
  });

  it('a double tap registers once', async () => {
    const server = installBackend({ '/c_User/Register': () => envelope({ isError: true, message: '用户名已存在' }) });
    await openRegistration();
    fill(complete);
    // Both presses come before the first answer, so a second request would show up in the recorded
    // paths.
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-submit'));
      fireEvent.press(screen.getByTestId('register-submit'));
    });
    expect(server.paths()).toEqual(['/c_User/Register']);
  });

  it('sends the trimmed form; after success, ok goes back and cancel stays', async () => {
    const server = installBackend({ '/c_User/Register': () => envelope({ isError: false, message: '注册成功' }) });
    await openRegistration();
    fill(complete);
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    expect(server.sent[0].body).toMatchObject({
      Username: 'newuser',
      Password: 'pw1',
      Mobile: '13900000000',
      Email: 'ab@cd.ef',
    });
    // Cancel closes the question without leaving the page, and the form stays filled.
    fireEvent.press(screen.getByTestId('register-success-cancel'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('login_new');
    expect(screen.getByTestId('register-confirm').props.value).toBe(' pw1');

    // The unchanged form can be sent again, which brings up the question a second time, now
    // answered with ok.
    await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('register-success-ok')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });
});
