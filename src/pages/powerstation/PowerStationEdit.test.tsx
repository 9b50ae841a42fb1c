/*
 * Drives the station form through the rendered app: the tests open it over an empty page, press
 * rows and buttons by testID, and check both what is shown and which requests arrived. Two fake
 * servers stand behind it. The scripted one answers by path, while the provisioning one remembers
 * stations and their owners and can lose, hold, stall or refuse an answer. A server is installed
 * before the form opens, and the store is refilled before each test. Since save only presses the
 * button, a test must then close the messages in the order they appear, because the form waits on
 * them.
 */
import '../../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, installBackend, type Reply } from '../../login/testAccountBackend';
import { navigationRef, pushNamed } from '../../pageroute/navigator';
import type { RouteArguments } from '../../pageroute/routeNames';
import { installProvisioningBackend } from '../../testing/provisioningBackend';
import { renderInApp } from '../../testing/renderInApp';
import { resetStore, store, UserInfo } from '../../uniform/data';
import { StationData } from './stationData';

/**
 * An empty page under the form, so that closing the form has somewhere to land; the tests see that
 * place as the route FirstPage.
 */
function OpenerPage() {
  return null;
}

/**
 * Without args the form opens in add mode; the edit tests pass an option and a record. The result
 * of pushNamed is dropped, and the form's testID shows when the page is ready.
 */
async function openForm(args?: RouteArguments) {
  renderInApp(<OpenerPage />);
  await act(async () => {
    void pushNamed('powerstation_edit', args);
  });
  await screen.findByTestId('powerstation-edit');
}

/**
 * Asks the navigator rather than the rendered tree, so a page that is still mounted beneath
 * another does not count as the current one.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * Returns the raw child of the value Text. This works because FormTile puts a single string there,
 * so an empty row reads as '' and can be compared exactly.
 */
const rowValue = (key: string) => screen.getByTestId(`form-value-${key}`).props.children;

/**
 * Returns after the press has settled, without waiting for a dialog or an answer. Tests that hold
 * a request rely on this to act while the save is still running.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('powerstation-edit-save')));
}

/** Opens a row's field editor, types the text and confirms it. */
async function typeInto(row: string, text: string) {
  // The editor is a page of its own, so each step waits for its page. Text the editor refuses
  // would keep it open, and the last wait would then fail.
  await act(async () => fireEvent.press(screen.getByTestId(`form-row-${row}`)));
  await screen.findByTestId('modify-page');
  fireEvent.changeText(screen.getByTestId('modify-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('modify-done')));
  await screen.findByTestId('powerstation-edit');
}

/**
 * Closing matters as much as reading: add and edit await the dialog, so their next step does not
 * run until it is closed.
 */
async function closeMessage(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('msg-dialog-close')));
}

/** Binds nothing: no station exists under the identifier a refused create sent. */
function backend(handlers: Record<string, () => Reply>) {
  // The handlers are spread last, so a test that gives its own BindDevice reply replaces this
  // refusal.
  return installBackend({
    '/c_Device/BindDevice': () => envelope({ isError: true, message: '电站不存在' }),
    ...handlers,
  });
}

// The store is shared module state. User and code tables are set again here so that a choice or
// login from one test cannot reach the next.
beforeEach(() => {
  resetStore();
  store.loginuser = new UserInfo({ userGuid: 'user-1', userName: 'demo' });
  // Positions and Values differ on purpose of the checks below: the entry at index 1 has the Value
  // '3', so sending the index instead of the Value would be noticed.
  store.type_Map = [
    { Name: '地面电站', Value: '1' },
    { Name: '户用光伏', Value: '3' },
  ];
  store.netType_Map = [{ Name: '全额上网', Value: '1' }];
  store.timeZone_Map = [];
  store.currency_Map = [{ Name: '人民币', Value: 'CNY' }];
});

describe('station form, add mode', () => {
  it('shows empty rows and 0.0kWp, creates, then binds the same identifier, then offers the station selection', async () => {
    const server = backend({
      '/c_PowerStation/CreateStation': () =>
        envelope({ isError: false, message: '', data: { CreateStationResult: [] } }),
      '/c_Device/BindDevice': () => envelope({ isError: false, message: '绑定成功', data: null }),
      '/c_PowerStation/GetStationList': () => envelope({ data: { GetStationListResult: [] } }),
    });
    await openForm();
    // The unit belongs to the row alone. An untouched capacity shows as 0.0kWp, yet the request
    // below carries the number 0.
    expect([rowValue('name'), rowValue('volume'), rowValue('type')]).toEqual(['', '0.0kWp', '']);
    await save();
    await closeMessage('操作成功');
    await screen.findByTestId('station-select');
    const [create, bind] = server.sent;
    // Cut to two because the selection page that follows sends requests of its own.
    expect(server.paths().slice(0, 2)).toEqual(['/c_PowerStation/CreateStation', '/c_Device/BindDevice']);
    // A name left empty goes out as null, not as an empty string, and Operator is the userName
    // from the store.
    expect(create.body).toMatchObject({
      StationNumber: '15156',
      InstalledCapacity: 0,
      StationName: null,
      Operator: 'demo',
    });
    // The identifier is made on the client, so the expected value is read back from the create
    // request. The exact comparison also fails on an extra member.
    expect(bind.body).toEqual({
      DeviceType: 'station',
      DeviceIdentity: (create.body as { PowerStationGuid: string }).PowerStationGuid,
      UsersType: 'platform',
      UsersIdentity: 'user-1',
    });
  });

  it('a refused create shows the message, still binds, keeps the form; the next save sends the same identifier', async () => {
    const server = backend({
      '/c_PowerStation/CreateStation': () => envelope({ isError: true, message: '电站名称不能为空', data: null }),
    });
    await openForm();
    await save();
    // One message per save: the refused binding that follows is not reported, because the form
    // mentions a failed binding only after an accepted create.
    await closeMessage('电站名称不能为空');
    await save();
    await closeMessage('电站名称不能为空');
    expect(server.paths()).toEqual([
      '/c_PowerStation/CreateStation',
      '/c_Device/BindDevice',
      '/c_PowerStation/CreateStation',
      '/c_Device/BindDevice',
    ]);
    // A create body names the station PowerStationGuid and a bind body names it DeviceIdentity.
    // Taking whichever is present gives one list of four, which must all equal the first.
    const identities = server.sent.map(
      (request) => request.body as { PowerStationGuid?: string; DeviceIdentity?: string },
    );
    const first = identities[0].PowerStationGuid;
    expect(identities.map((body) => body.PowerStationGuid ?? body.DeviceIdentity)).toEqual([
      first,
      first,
      first,
      first,
    ]);
    expect(currentRoute()).toBe('powerstation_edit');
    // Proves that the silent bind refusal left no second dialog waiting behind the closed one.
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  // The numbers are refused binds and saves needed. With 0 refusals the first save binds the
  // station; with 1 refusal the form stays open and a second save does it.
  it.each([
    ['binds it at once', 0, 1],
    ['binds it at the next save, creating nothing twice', 1, 2],
  ])('a create whose answer was lost (the retry says it exists) %s', async (_label, refusedBinds, saves) => {
    const server = installProvisioningBackend();
    // The server carries out this create but its answer does not arrive, so the retry is told that
    // the station already exists.
    server.loseNextAnswer('/c_PowerStation/CreateStation');
    for (let refused = 0; refused < refusedBinds; refused++) server.refuseNextBind('绑定服务忙');
    await openForm();
    for (let done = 0; done < saves; done++) {
      await save();
      // Just the first save meets the lost answer, so the network error dialog is there to be
      // retried in round 0 and not in round 1.
      if (done === 0) await act(async () => fireEvent.press(await screen.findByTestId('net-error-retry')));
      await closeMessage('电站已存在');
    }
    await screen.findByTestId('station-select');
    // A single entry means that neither the retry nor the second save made another station.
    expect([...server.stations.values()]).toEqual([{ owner: 'user-1' }]);
    const [guid] = server.stations.keys();
    const binds = server.sent.filter((request) => request.path === '/c_Device/BindDevice');
    // Each save must send one bind, and all of them must name the station's one identifier: one
    // entry for one save, two equal entries for two.
    expect(binds.map((request) => request.body.DeviceIdentity)).toEqual(Array<string>(saves).fill(guid));
  });

  it('leaving the form while its create waits still binds the station, and shows nothing', async () => {
    const server = installProvisioningBackend();
    // The create stays unanswered until release is called, which leaves time to close the form in
    // between.
    const release = server.holdNext('/c_PowerStation/CreateStation');
    await openForm();
    await save();
    await act(async () => fireEvent.press(screen.getByTestId('powerstation-edit-close')));
    await act(async () => fireEvent.press(await screen.findByTestId('alert-when-back-forgive')));
    expect(currentRoute()).toBe('FirstPage');
    await act(async () => release());
    // An empty act gives the bind, which starts after the released create answer, a further turn
    // to finish before the paths are read.
    await act(async () => undefined);
    expect(server.paths()).toEqual(['/c_PowerStation/CreateStation', '/c_Device/BindDevice']);
    expect([...server.stations.values()]).toEqual([{ owner: 'user-1' }]);
    // The form checks that its page is still mounted before showing a message, so the late answer
    // stays silent.
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  it('a refused binding is reported; saving again binds the created station instead of creating another', async () => {
    const server = installProvisioningBackend();
    server.refuseNextBind('绑定服务忙');
    await openForm();
    await save();
    // Two dialogs in sequence: the create's success first, then the failed binding with the
    // server's own reason appended.
    await closeMessage('操作成功');
    await closeMessage('绑定失败：绑定服务忙');
    expect(currentRoute()).toBe('powerstation_edit');
    await save();
    // The second save repeats the create under the kept identifier. The server says the station
    // exists, and that answer must not stop the bind that follows.
    await closeMessage('电站已存在');
    await screen.findByTestId('station-select');
    expect(server.paths().slice(0, 4)).toEqual([
      '/c_PowerStation/CreateStation',
      '/c_Device/BindDevice',
      '/c_PowerStation/CreateStation',
      '/c_Device/BindDevice',
    ]);
    expect([...server.stations.values()]).toEqual([{ owner: 'user-1' }]);
  });

  // The same outcome is expected whether the name is corrected after the failure or while the
  // first create is still on its way with the old name.
  it.each([
    ['after the refusal', false],
    ['while the save waits', true],
  ])(
    'a refused binding, then the name corrected %s: the corrected station is created and bound',
    async (_label, whileWaiting) => {
      const server = installProvisioningBackend();
      server.refuseNextBind('绑定服务忙');
      await openForm();
      await typeInto('name', 'TYPO站');
      // Held in both cases so that they share one path; when nothing is typed meanwhile it is
      // released straight away.
      const release = server.holdNext('/c_PowerStation/CreateStation');
      await save();
      if (whileWaiting) await typeInto('name', 'FIXD站');
      await act(async () => release());
      await closeMessage('操作成功');
      await closeMessage('绑定失败：绑定服务忙');
      if (!whileWaiting) await typeInto('name', 'FIXD站');
      await save();
      // Success here, not a message that the station exists, shows that changed form values are
      // sent as a new station under another identifier.
      await closeMessage('操作成功');
      await screen.findByTestId('station-select');
      // The first stays as it was made: the user's corrected station is the one bound.
      expect([...server.stations.values()]).toEqual([
        { owner: null, name: 'TYPO站' },
        { owner: 'user-1', name: 'FIXD站' },
      ]);
    },
  );

  it('a bind answer without isError is a success: the form gives way to the station selection', async () => {
    const server = installProvisioningBackend();
    // For the bind a missing isError counts as success. The update in edit mode is stricter and
    // treats the same gap as a failure.
    server.answerNextBindWith({ message: '绑定成功', data: null });
    await openForm();
    await save();
    await closeMessage('操作成功');
    await screen.findByTestId('station-select');
    expect(screen.queryByText(/绑定失败/)).toBeNull();
    expect([...server.stations.values()]).toEqual([{ owner: 'user-1' }]);
  });

  it('leaving the form while a create runs past its time limit sends it once more, then binds the station', async () => {
    const server = installProvisioningBackend();
    const stalled = server.stallNext('/c_PowerStation/CreateStation');
    await openForm();
    await save();
    await act(async () => fireEvent.press(screen.getByTestId('powerstation-edit-close')));
    await act(async () => fireEvent.press(await screen.findByTestId('alert-when-back-forgive')));
    expect(currentRoute()).toBe('FirstPage');
    // The time limit passes first and the server carries out the stalled create afterwards, so the
    // repeat is sent without knowing whether the first one worked.
    await act(async () => stalled.timeOut());
    await act(async () => stalled.carryOut());
    expect(server.paths()).toEqual([
      '/c_PowerStation/CreateStation',
      '/c_PowerStation/CreateStation',
      '/c_Device/BindDevice',
    ]);
    const [create, repeat] = server.sent;
    // The whole body is compared, so the repeat must reuse the identifier and the other values
    // instead of building them afresh.
    expect(repeat.body).toEqual(create.body);
    expect([...server.stations.values()]).toEqual([{ owner: 'user-1' }]);
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  it('a second tap while a save runs creates no second station', async () => {
    const server = backend({
      '/c_PowerStation/CreateStation': () => envelope({ isError: true, message: '已拒绝', data: null }),
    });
    await openForm();
    await save();
    // The first save is still running here, as it awaits its message. The running flag therefore
    // makes this press do nothing.
    await save();
    await closeMessage('已拒绝');
    expect(server.paths().filter((path) => path === '/c_PowerStation/CreateStation')).toHaveLength(1);
  });

  it('a code sheet writes the chosen Value and shows its Name; a tap outside keeps it', async () => {
    const server = backend({ '/c_PowerStation/CreateStation': () => envelope({ isError: true, data: null }) });
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('form-row-type')));
    // Entries are addressed by position: index 1 is 户用光伏, whose Value '3' is expected in the
    // request below.
    await act(async () => fireEvent.press(screen.getByTestId('code-sheet-power_station_type-1')));
    expect(rowValue('type')).toBe('户用光伏');
    await act(async () => fireEvent.press(screen.getByTestId('form-row-type')));
    // Dismissing the sheet yields no entry, so the earlier choice must survive. The option lets
    // the query find the barrier even when it is hidden from accessibility.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    expect(rowValue('type')).toBe('户用光伏');
    await save();
    // The refusal carries no message text, so the form falls back to its general failure text.
    await closeMessage('保存失败');
    expect(server.sent[0].body).toMatchObject({ StationType: '3' });
  });

  it('a value typed in the field editor shows in its row and is sent as typed text', async () => {
    const server = backend({ '/c_PowerStation/CreateStation': () => envelope({ isError: true, data: null }) });
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('form-row-volume')));
    await screen.findByTestId('modify-page');
    // The editor starts from the stored text 0.0, without the kWp that the row appends.
    expect(screen.getByTestId('modify-input').props.value).toBe('0.0');
    fireEvent.press(screen.getByTestId('modify-input-clear'));
    expect(screen.getByTestId('modify-input').props.value).toBe('');
    // A trailing point is not accepted as a number. The editor shows its message and stays open,
    // so the next text goes into the same input.
    fireEvent.changeText(screen.getByTestId('modify-input'), '12.');
    await act(async () => fireEvent.press(screen.getByTestId('modify-done')));
    await closeMessage('请输入正确的装机容量');
    fireEvent.changeText(screen.getByTestId('modify-input'), '12.5');
    await act(async () => fireEvent.press(screen.getByTestId('modify-done')));
    await screen.findByTestId('powerstation-edit');
    expect(rowValue('volume')).toBe('12.5kWp');
    await save();
    await closeMessage('保存失败');
    // Typed capacity goes out as the string '12.5', unlike the number 0 of an untouched form.
    expect(server.sent[0].body).toMatchObject({ InstalledCapacity: '12.5' });
  });
});

describe('station form, edit mode', () => {
  // Built anew for each test, because an accepted update writes into the very object the form was
  // given.
  function record(): StationData {
    const station = new StationData();
    Object.assign(station, {
      guid: 'g-9',
      stationNumber: 'PS9',
      name: '旧名',
      phone: '139',
      buildDate: '2020-02-02',
      installCapacity: 100,
    });
    return station;
  }

  async function renameAndSave(station: StationData) {
    await openForm({ option: 'edit', stationData: station });
    // The record calls the number phone and the form calls it cellPhone; this checks that the one
    // was copied to the other.
    expect(rowValue('cellPhone')).toBe('139');
    await act(async () => fireEvent.press(screen.getByTestId('form-row-name')));
    await screen.findByTestId('modify-page');
    fireEvent.changeText(screen.getByTestId('modify-input'), '新名');
    await act(async () => fireEvent.press(screen.getByTestId('modify-done')));
    await screen.findByTestId('powerstation-edit');
    await save();
  }

  it('an accepted update writes the record the station page holds and closes the form', async () => {
    const server = backend({
      '/c_PowerStation/UpdateStation': () => envelope({ isError: false, message: '修改成功' }),
    });
    const station = record();
    await renameAndSave(station);
    await closeMessage('操作成功');
    // Writing the record and closing the page happen after the awaited message, so they need
    // another turn.
    await act(async () => undefined);
    expect(currentRoute()).toBe('FirstPage');
    // The check is on the object passed in, which the opener still holds: the new name has arrived
    // and the untouched fields kept their values.
    expect(station).toMatchObject({ name: '新名', installCapacity: 100, phone: '139' });
    // The update identifies the station by the record's guid, number and build date, none of which
    // has a row in the form.
    expect(server.sent[0].body).toMatchObject({
      PowerStationGuid: 'g-9',
      StationNumber: 'PS9',
      BuildDate: '2020-02-02',
      StationName: '新名',
    });
  });

  // A refusal with a reason shows that reason; an answer lacking isError with an empty message
  // shows the general failure text.
  it.each([
    ['refused', { isError: true, message: '无权修改该电站' }, '无权修改该电站'],
    ['without isError', { message: '' }, '保存失败'],
  ])('an update answer %s is no success: the form stays and the record is unchanged', async (_label, answer, shown) => {
    backend({ '/c_PowerStation/UpdateStation': () => envelope(answer) });
    const station = record();
    await renameAndSave(station);
    await closeMessage(shown);
    expect(currentRoute()).toBe('powerstation_edit');
    // The form edits its own map of values, so a failed save leaves the typed name in the row and
    // the old one in the record.
    expect(station.name).toBe('旧名');
    expect(rowValue('name')).toBe('新名');
  });

  // Without a record there is no station to name in the update, so the form must stop before
  // sending.
  it('edit mode without a station record sends nothing', async () => {
    const server = backend({});
    await openForm({ option: 'edit' });
    await save();
    await closeMessage('缺少电站信息，无法编辑');
    expect(server.sent).toEqual([]);
  });
});

describe('leaving the form', () => {
  // Each case gives the control to press and the route expected afterwards. Dismissing the prompt
  // counts as staying, just like the continue button.
  it.each([
    ['forgive', 'alert-when-back-forgive', 'FirstPage'],
    ['continue', 'alert-when-back-continue', 'powerstation_edit'],
    ['a tap outside', 'dialog-barrier', 'powerstation_edit'],
  ])('the prompt answered with %s', async (_label, control, route) => {
    backend({});
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('powerstation-edit-close')));
    await screen.findByTestId('alert-when-back');
    await act(async () => fireEvent.press(screen.getByTestId(control, { includeHiddenElements: true })));
    expect(currentRoute()).toBe(route);
  });

  it('the back arrow asks too, even with nothing changed', async () => {
    backend({});
    await openForm();
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    expect(await screen.findByTestId('alert-when-back')).toBeTruthy();
  });
});
