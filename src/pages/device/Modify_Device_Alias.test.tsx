/*
 * Drives the alias editor through the app's own navigator against an installed backend whose
 * answer each test supplies. A test opens the page with a record it keeps hold of, works the
 * controls, then compares the requests sent, the record and, in some cases, the current route. The
 * text 'open' belongs to the opener's page, so finding it again means that the editor has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, installBackend, type Reply } from '../../login/testAccountBackend';
import { navigationRef, pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { DeviceData } from './deviceData';

/**
 * The record goes into the route arguments as the object itself, which is how a test can later see
 * the editor's write on its own variable.
 */
async function openEditor(record: DeviceData) {
  renderInApp(<Text>open</Text>);
  await act(async () => {
    void pushNamed('modify_device_alias', { deviceData: record });
  });
  await screen.findByTestId('modify-alias-page');
}

function backend(reply: () => Reply) {
  return installBackend({ '/c_Device/SetDeviceAliasName': reply });
}

/**
 * Queried anew on each call, so an assertion reads the props of the latest render.
 */
const input = () => screen.getByTestId('modify-alias-input');
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
});

describe('alias editor', () => {
  it.each([
    ['with an alias', 'Roof A', 'Roof A'],
    ['without one', null, ''],
  ])('opens %s filled with it', async (_label, alias, shown) => {
    backend(() => envelope({ isError: false }));
    await openEditor(new DeviceData({ deviceGuid: 'd1', alias }));
    expect(input().props.value).toBe(shown);
  });

  it('a save sends the text as typed, writes it into the shared record after the dialog and closes once', async () => {
    const server = backend(() => envelope({ isError: false }));
    const record = new DeviceData({ deviceGuid: 'd1', alias: 'old' });
    await openEditor(record);
    fireEvent.changeText(input(), ' New name ');
    // Both presses fall inside one act, so the second comes before the first save has been
    // answered; the single request checked below shows that it sends nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('modify-alias-save'));
      fireEvent.press(screen.getByTestId('modify-alias-save'));
    });
    // The text is two labels joined: the alias label 别名 followed by the success label 修改成功.
    expect(await screen.findByText('别名修改成功')).toBeTruthy();
    // Typing while the success dialog shows does not change what is written.
    fireEvent.changeText(input(), 'typed later');
    expect(record.alias).toBe('old');
    // No button of the dialog is pressed here: it goes away by itself, which can take longer than
    // the default wait.
    await screen.findByText('open', {}, { timeout: 3000 });
    expect(record.alias).toBe(' New name ');
    // Comparing the whole list pins down both the number of requests and the untrimmed spaces
    // around the name.
    expect(server.sent.map((request) => request.body)).toEqual([{ DeviceGuid: 'd1', AliasName: ' New name ' }]);
    expect(currentRoute()).toBe('FirstPage');
  });

  it('an emptied field saves the empty alias', async () => {
    const server = backend(() => envelope({ isError: false }));
    const record = new DeviceData({ deviceGuid: 'd2', alias: 'x' });
    await openEditor(record);
    // Both controls are named in the page's language.
    expect(input().props.accessibilityLabel).toBe('别名');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(input().props.value).toBe('');
    // Clearing changes the page's draft alone; the record waits for a successful save.
    expect(record.alias).toBe('x');
    await act(async () => fireEvent.press(screen.getByTestId('modify-alias-save')));
    await screen.findByText('open', {}, { timeout: 3000 });
    expect(server.sent[0].body).toEqual({ DeviceGuid: 'd2', AliasName: '' });
    expect(record.alias).toBe('');
  });

  // A save counts as done only when the answer says so: a missing isError is handled like a
  // refusal.
  it.each([
    ['isError true', { isError: true, message: '别名已存在' }, '别名已存在'],
    ['isError missing', { message: '未知错误' }, '未知错误'],
  ])('%s keeps the editor, the text and the record, with the message', async (_label, answer, message) => {
    backend(() => envelope(answer));
    const record = new DeviceData({ deviceGuid: 'd1', alias: 'old' });
    await openEditor(record);
    fireEvent.changeText(input(), 'taken');
    await act(async () => fireEvent.press(screen.getByTestId('modify-alias-save')));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('错误')).toBeTruthy();
    // The route is checked after the dialog has gone, because an editor that wrongly closed along
    // with it would still look open before that.
    await waitFor(() => expect(screen.queryByTestId('msg-dialog')).toBeNull(), { timeout: 3000 });
    expect(currentRoute()).toBe('modify_device_alias');
    expect(input().props.value).toBe('taken');
    expect(record.alias).toBe('old');
  });

  it('back sends nothing and keeps the alias', async () => {
    const server = backend(() => envelope({ isError: false }));
    const record = new DeviceData({ deviceGuid: 'd1', alias: 'old' });
    await openEditor(record);
    fireEvent.changeText(input(), 'not saved');
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    await screen.findByText('open');
    expect(server.sent).toHaveLength(0);
    expect(record.alias).toBe('old');
  });
});
