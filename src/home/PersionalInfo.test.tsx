/*
 * Tests the personal data page by opening its route, typing into the three fields and saving
 * against a scripted backend. It covers the filled form, the path of a successful save, refusals
 * by the backend and input stopped before sending. Each test starts from a fresh user record, and
 * the assertions compare that record, the fields and the current route to show what a save has
 * changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, installBackend, type Reply } from '../login/testAccountBackend';
import { navigationRef } from '../pageroute/navigator';
import { openRouteInApp } from '../testing/renderInApp';
import { resetStore, store, UserInfo } from '../uniform/data';

/**
 * Opening by route leaves the start page underneath, which gives the page somewhere to return to
 * after saving.
 */
const openPage = () => openRouteInApp('personal_info', 'personal-info-page');

/**
 * Replaces the contents of all three fields; the name has a default because the tests of refusals
 * and wrong input do not depend on it.
 */
function type(mobile: string, email: string, name = '新名字') {
  fireEvent.changeText(screen.getByTestId('personal-info-name'), name);
  fireEvent.changeText(screen.getByTestId('personal-info-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('personal-info-email'), email);
}

function backend(reply: () => Reply) {
  return installBackend({ '/c_User/UpdateBaseInfo': reply });
}

// These values differ from the typed ones, so a check on the record shows whether a save reached
// it.
beforeEach(() => {
  resetStore();
  store.loginuser = new UserInfo({
    userGuid: 'g1',
    userName: 'demo',
    mobile: '13800000000',
    email: 'old@example.com',
    fullName: '旧名字',
  });
});

describe('personal data page', () => {
  it('opens filled from the signed-in user', async () => {
    backend(() => envelope({ isError: false }));
    await openPage();
    expect(screen.getByTestId('personal-info-name').props.value).toBe('旧名字');
    expect(screen.getByTestId('personal-info-mobile').props.value).toBe('13800000000');
    expect(screen.getByTestId('personal-info-email').props.value).toBe('old@example.com');
  });

  // The blanks around each value are cut, but the capital letters of the e-mail are kept. The
  // user's guid goes along although the form has no field for it.
  it('sends trimmed values, keeps them in the user record and closes after the success message', async () => {
    const server = backend(() => envelope({ isError: false, message: '修改成功' }));
    await openPage();
    type(' 13912345678 ', ' New@Example.com ', ' 王工 ');
    await act(async () => fireEvent.press(screen.getByTestId('personal-info-save')));
    expect(await screen.findByText('修改成功')).toBeTruthy();
    expect(server.sent[0].body).toEqual({
      UserGuid: 'g1',
      Mobile: '13912345678',
      Email: 'New@Example.com',
      Name: '王工',
    });
    // This text belongs to the page underneath. The page closes only after the success message, so
    // the wait is allowed 3000 ms instead of the library's default of 1000.
    await screen.findByText('open', {}, { timeout: 3000 });
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
    // The user name is not part of the form and must survive, so the save updates the record and
    // does not replace it with the three fields.
    expect(store.loginuser).toMatchObject({
      mobile: '13912345678',
      email: 'New@Example.com',
      fullName: '王工',
      userName: 'demo',
    });
  });

  // Only the boolean false counts as success; a missing flag or the text 'false' is handled like
  // true.
  it.each([
    ['true', true],
    ['"true"', 'true'],
    ['missing', undefined],
    ['"false" (a text, not the value false)', 'false'],
  ])('isError %s is a refusal: the message shows and nothing is lost', async (_label, isError) => {
    backend(() => envelope({ isError, message: '该手机号已被其他账号使用' }));
    await openPage();
    type('13912345678', 'new@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('personal-info-save')));
    expect(await screen.findByText('该手机号已被其他账号使用')).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    expect(screen.getByTestId('personal-info-mobile').props.value).toBe('13912345678');
    // The record keeps the old number while the field keeps the typed one, so the user can correct
    // the input and save again.
    expect(store.loginuser?.mobile).toBe('13800000000');
    expect(navigationRef.getCurrentRoute()?.name).toBe('personal_info');
  });

  // The first number is one digit short, and the second address has a digit in its domain. In the
  // third row both values are wrong and the mobile message appears, so the number is checked
  // first.
  it.each([
    ['1391234567', 'new@example.com', '请输入正确的手机号码'],
    ['13912345678', 'new@ex4mple.com', '邮箱格式不正确'],
    ['123', 'nope', '请输入正确的手机号码'],
  ])('mobile %j and e-mail %j show "%s" and send nothing', async (mobile, email, message) => {
    const server = backend(() => envelope({ isError: false }));
    await openPage();
    type(mobile, email);
    await act(async () => fireEvent.press(screen.getByTestId('personal-info-save')));
    expect(await screen.findByText(message)).toBeTruthy();
    // The checks run before the request, so wrong input never reaches the backend.
    expect(server.sent).toHaveLength(0);
  });
});
