/*
 * Checks the password page from its field checks to the answer of the backend. Each case opens the
 * page by its route, types into the three fields and presses save. It then looks at the focus, the
 * message box, the recorded request and the route. Timers are real here, so the success case truly
 * waits for the message to go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { envelope, installBackend, type Reply } from '../login/testAccountBackend';
import { navigationRef } from '../pageroute/navigator';
import { openRouteInApp } from '../testing/renderInApp';
import { resetStore, store, UserInfo } from '../uniform/data';

/**
 * Opened by route from a first page, so that closing it has somewhere to return to.
 */
const openPage = () => openRouteInApp('change_pwd', 'change-pwd-page');

function type(old: string, fresh: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('change-pwd-old'), old);
  fireEvent.changeText(screen.getByTestId('change-pwd-new'), fresh);
  fireEvent.changeText(screen.getByTestId('change-pwd-repeat'), repeat);
}

/**
 * The reply is a function, so the envelope is built when the request comes in.
 */
function backend(reply: () => Reply) {
  return installBackend({ '/c_User/ModifyPassword': reply });
}

/** The testIDs of the fields that were asked to take the focus, in order. */
function focusedFields(focus: jest.SpyInstance): string[] {
  // `contexts` holds the `this` of each call, here the input instance, which tells the fields
  // apart although the spy sits on their common prototype.
  return focus.mock.contexts.map((instance) => (instance as { props: { testID: string } }).props.testID);
}

beforeEach(() => {
  resetStore();
  // `g1` must come back as `UserGuid` in the request.
  store.loginuser = new UserInfo({ userGuid: 'g1', userName: 'demo' });
});

describe('password change page', () => {
  // The first empty field from the top gets the focus. In the second row the new password and its
  // repetition also differ, but the empty field is dealt with first and no mismatch message
  // appears.
  it.each([
    ['', '', '', 'change-pwd-old'],
    ['old', '', 'x', 'change-pwd-new'],
    ['old', 'new', '', 'change-pwd-repeat'],
  ])('with %j / %j / %j the focus goes to %s and nothing is sent', async (old, fresh, repeat, field) => {
    const server = backend(() => envelope({ isError: false }));
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    await openPage();
    type(old, fresh, repeat);
    await act(async () => fireEvent.press(screen.getByTestId('change-pwd-save')));
    expect(focusedFields(focus)).toEqual([field]);
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
    expect(server.sent).toHaveLength(0);
    focus.mockRestore();
  });

  it('a repetition that differs only by case is refused with a message', async () => {
    const server = backend(() => envelope({ isError: false }));
    await openPage();
    type('old', 'Secret', 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('change-pwd-save')));
    expect(await screen.findByText('两次输入的密码不一致')).toBeTruthy();
    expect(server.sent).toHaveLength(0);
  });

  it('sends the texts as typed and closes after the success message', async () => {
    const server = backend(() => envelope({ isError: false, message: '密码修改成功' }));
    await openPage();
    // The spaces around `old` and inside the new password must reach the backend untouched.
    type(' old ', 'new pass', 'new pass');
    await act(async () => fireEvent.press(screen.getByTestId('change-pwd-save')));
    expect(await screen.findByText('密码修改成功')).toBeTruthy();
    expect(server.sent[0].body).toEqual({ UserGuid: 'g1', OldPassword: ' old ', NewPassword: 'new pass' });
    // Nobody taps the success message, so the wait has to outlast its closing by itself; 3000 ms
    // leaves room for that. The text `open` belongs to the first page and shows that this one has
    // closed.
    await screen.findByText('open', {}, { timeout: 3000 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });

  // Only the value `false` counts as success. A text is refused whatever it says, even `'false'`.
  it.each([
    ['true', true],
    ['"true"', 'true'],
    ['"false" (a text, not the value false)', 'false'],
  ])('isError %s shows the refusal under its title and keeps the fields', async (_label, isError) => {
    backend(() => envelope({ isError, message: '原密码错误' }));
    await openPage();
    type('wrong', 'new', 'new');
    await act(async () => fireEvent.press(screen.getByTestId('change-pwd-save')));
    expect(await screen.findByText('原密码错误')).toBeTruthy();
    expect(screen.getByText('密码修改失败')).toBeTruthy();
    expect(screen.getByTestId('change-pwd-old').props.value).toBe('wrong');
    expect(navigationRef.getCurrentRoute()?.name).toBe('change_pwd');
  });
});
