/*
 * Runs the forgotten-password page inside the app against a fake backend and checks what it sends
 * and what stays on screen. Both tests install the backend answer before opening the route, then
 * type a number, press the send button and read the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../pageroute/navigator';
import { openRouteInApp } from '../testing/renderInApp';
import { envelope, installBackend } from './testAccountBackend';

describe('password retrieval page', () => {
  // The length counts the text as typed, spaces included: ' 138 0000 0000 ' has 11 digits and 4
  // spaces, which gives 15. An empty field is sent as well, with length 0.
  it.each([
    ['13800000000', 11],
    [' 138 0000 0000 ', 15],
    ['', 0],
  ])('sends %j with token_length %d and stays as it was', async (typed, length) => {
    const server = installBackend({
      '/Common/SendSmsToken': () => envelope({ isError: true, message: '该手机号未注册' }),
    });
    await openRouteInApp('login_forgot');
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(server.sent[0].body).toEqual({ mobile: typed, token_length: length });
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
    expect(screen.getByTestId('forgot-mobile').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('forgot-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });

  it('a double tap asks for one code', async () => {
    const server = installBackend({ '/Common/SendSmsToken': () => envelope({ isError: false }) });
    await openRouteInApp('login_forgot');
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '13800000000');
    // There is no await between the presses, so the first request is still open when the second
    // one comes.
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-send'));
      fireEvent.press(screen.getByTestId('forgot-send'));
    });
    expect(server.paths()).toEqual(['/Common/SendSmsToken']);
  });
});
