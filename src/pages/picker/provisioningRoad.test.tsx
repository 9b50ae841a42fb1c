/*
 * Runs the data-logger road through the rendered app: registration page, scanner, station list and
 * the chooser before them, checking what the user sees as well as which requests went out. Each
 * test installs its backend before it opens a route, since the pages send requests as they open.
 * Fixed answers come from `backend`; tests about ownership use `installProvisioningBackend`, whose
 * `loggers` map shows which serials ended up registered and to whom. The store and the last
 * scanner props are shared by the tests and reset before each one.
 */
import '../../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, installBackend, type Reply } from '../../login/testAccountBackend';
import { navigationRef } from '../../pageroute/navigator';
import type { RouteArguments } from '../../pageroute/routeNames';
import { requestCameraPermission, type ScannerViewProps } from '../../platform/scanner';
import { installProvisioningBackend } from '../../testing/provisioningBackend';
import { openRouteInApp } from '../../testing/renderInApp';
import { resetStore, store, UserInfo } from '../../uniform/data';

/**
 * Holds the props of the latest scanner render so a test can act as the camera. The name has to
 * start with `mock`: Jest moves `jest.mock` calls above the imports and refuses factories that use
 * outside variables named otherwise.
 */
const mockScanner: { props: ScannerViewProps | null } = { props: null };

jest.mock('../../platform/scanner', () => ({
  requestCameraPermission: jest.fn(async () => 'granted'),
  // Stands in for the camera view and draws nothing. Every render stores its props, so a test
  // reads the current `torchOn` and calls the current `onScanned`.
  ScannerView: (props: ScannerViewProps) => {
    mockScanner.props = props;
    const { onReady } = props;
    // Reports readiness from an effect, since telling the parent during render could set its state
    // in the middle of rendering. React is required here because the factory may not use a
    // variable imported outside it.
    require('react').useEffect(() => onReady(), [onReady]);
    return null;
  },
}));

const open = (route: string, testId: string, args?: RouteArguments) => openRouteInApp(route, testId, { args });

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * One type only, so the first line of the type sheet is `t-4g`, which `chooseType` relies on.
 */
const types = { data: { GetAllCollectorTypeResult: [{ DeviceTypeGuid: 't-4g', CollectorTypeName: '4G 数据采集器' }] } };

/**
 * Waits for the message before it closes the dialog, so a wrong message fails here and not at a
 * later step. The async act also lets the work that follows the closing, such as leaving the page,
 * finish.
 */
async function closeMessage(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('msg-dialog-close')));
}

/**
 * The test's handlers are spread last and so replace a default for the same path. Without an entry
 * of its own, a test gets one offered type and a refused binding.
 */
function backend(handlers: Record<string, () => Reply>) {
  return installBackend({
    '/c_Device/GetAllCollectorType': () => envelope(types),
    // No logger exists under the identifier of a refused registration.
    '/c_Device/BindDevice': () => envelope({ isError: true, message: '设备不存在' }),
    ...handlers,
  });
}

/**
 * Answers that are already available are worked through before this returns, so registration and
 * binding may both be over. A request that a test holds back is still open afterwards.
 */
async function confirm() {
  await act(async () => fireEvent.press(screen.getByTestId('picker-add-confirm')));
}

/** The logger identifiers the registration requests carried, in order. */
const loggerIdentities = (sent: readonly { path: string; body: unknown }[]) =>
  sent.flatMap(({ path, body }) => {
    const members = body as Record<string, unknown>;
    // The two requests name the identifier differently: `DeviceGuid` when creating,
    // `DeviceIdentity` when binding. Other paths add nothing, so a create followed by a bind gives
    // two entries.
    if (path === '/c_Device/createCollector') return [members.DeviceGuid];
    return path === '/c_Device/BindDevice' ? [members.DeviceIdentity] : [];
  });

/**
 * Opens the type sheet and takes its first line. The type list must have been answered by then, or
 * there is no line to press.
 */
async function chooseType() {
  await act(async () => fireEvent.press(screen.getByTestId('picker-add-type')));
  await act(async () => fireEvent.press(screen.getByTestId('collector-type-sheet-0')));
}

beforeEach(() => {
  // The store outlives a single test, so it is emptied before a new user is set. `user-1` and
  // `demo` are the values that later appear as `UserIdentity` and `Operator` in the requests.
  resetStore();
  mockScanner.props = null;
  store.loginuser = new UserInfo({ userGuid: 'user-1', userName: 'demo' });
});

describe('data-logger registration', () => {
  // With neither serial nor type, the incomplete form is reported because the serial is checked
  // first. Two spaces and a tab trim to "" and give the same result even with a type chosen.
  // `SN-1` passes that check, so only the missing type is left to report.
  it.each([
    ['nothing typed', '', false, '请填写完整信息'],
    ['blanks only', '  \t', true, '请填写完整信息'],
    ['no type chosen', 'SN-1', false, '请选择采集器类型'],
  ])('%s: the check refuses and nothing is sent', async (_label, serial, withType, shown) => {
    const server = backend({});
    await open('picker_add', 'picker-add', { serialNumber: serial, stationGuid: 's-1' });
    await screen.findByText('请选择采集器类型');
    if (withType) await chooseType();
    await act(async () => fireEvent.press(screen.getByTestId('picker-add-confirm')));
    // Accepts several matches, because the text asking for a type already stands on the page
    // before the button is pressed.
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    expect(server.paths()).toEqual(['/c_Device/GetAllCollectorType']);
  });

  // Only the boolean true refuses, so the text "true" counts as accepted just like false or a
  // missing member.
  it.each([
    ['isError false', { isError: false, message: '添加成功' }],
    ['no isError', { message: '添加成功' }],
    ['isError "true" as text', { isError: 'true', message: '添加成功' }],
  ])('an answer with %s: creates, binds the same identifier, then closes', async (_label, answer) => {
    const server = backend({
      '/c_Device/createCollector': () => envelope(answer),
      '/c_Device/BindDevice': () => envelope({ isError: false, message: '绑定成功' }),
    });
    // The spaces and the line end must reach the request unchanged: trimming serves the blank
    // check only, never the value that is sent.
    await open('picker_add', 'picker-add', { serialNumber: ' SN 77\n', stationGuid: 's-1' });
    await chooseType();
    expect(screen.getByTestId('picker-add-type-name').props.children).toBe('4G 数据采集器');
    await confirm();
    await closeMessage('操作成功');
    expect(currentRoute()?.name).toBe('FirstPage');
    // Skips the first request, which loaded the type list.
    const [, create, bind] = server.sent;
    expect(create.body).toMatchObject({
      SerialNumber: ' SN 77\n',
      DeviceTypeGuid: 't-4g',
      PowerStationGuid: 's-1',
      UserIdentity: 'user-1',
      Operator: 'demo',
    });
    // The page makes up the identifier, so no fixed value can be expected. The binding is compared
    // with what the create request carried; a different one would bind some other logger.
    expect(bind.body).toEqual({
      DeviceType: 'collector',
      DeviceIdentity: (create.body as { DeviceGuid: string }).DeviceGuid,
      UsersType: 'platform',
      UsersIdentity: 'user-1',
    });
  });

  // The default backend refuses the binding too, yet the registration's own message is the one
  // shown. Binding is tried despite the refusal because an identifier can be refused for being
  // registered already by an earlier attempt whose answer was lost.
  it('a refusal shows the backend message, still binds, and keeps the inputs and the identifier', async () => {
    const server = backend({
      '/c_Device/createCollector': () => envelope({ isError: true, message: '该序列号已注册' }),
    });
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    await confirm();
    await closeMessage('该序列号已注册');
    await confirm();
    await closeMessage('该序列号已注册');
    expect(server.paths().slice(1)).toEqual([
      '/c_Device/createCollector',
      '/c_Device/BindDevice',
      '/c_Device/createCollector',
      '/c_Device/BindDevice',
    ]);
    const identities = loggerIdentities(server.sent);
    // Two confirmations give create, bind, create, bind: four identifiers, all equal to the first.
    // A new one for the second attempt could register the same serial twice.
    expect(identities).toEqual(Array<unknown>(4).fill(identities[0]));
    expect(screen.getByTestId('picker-add-serial').props.value).toBe('SN-1');
    expect(currentRoute()?.name).toBe('picker_add');
  });

  // Only the first binding is refused. The logger is registered by then, so the second
  // confirmation must reuse its identifier: the map then still holds one logger, now owned by
  // `user-1`, where a fresh identifier would have left an unowned duplicate.
  it('a refused binding is reported; confirming again sends the same identifier and registers the logger once', async () => {
    const server = installProvisioningBackend();
    server.refuseNextBind('无权绑定该设备');
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    await confirm();
    await closeMessage('绑定失败：无权绑定该设备');
    expect(currentRoute()?.name).toBe('picker_add');
    await confirm();
    await closeMessage('操作成功');
    expect(currentRoute()?.name).toBe('FirstPage');
    const [guid] = server.loggers.keys();
    expect(loggerIdentities(server.sent)).toEqual([guid, guid, guid, guid]);
    expect([...server.loggers.values()]).toEqual([{ owner: 'user-1', serial: 'SN-1' }]);
  });

  // The serial is corrected at two moments, since the page must notice the change both after the
  // refused binding and while the first create request is still open.
  it.each([
    ['after the refusal', false],
    ['while the registration waits', true],
  ])(
    'a refused binding, then the serial corrected %s: the corrected logger is registered and bound',
    async (_label, whileWaiting) => {
      const server = installProvisioningBackend();
      server.refuseNextBind('无权绑定该设备');
      await open('picker_add', 'picker-add', { serialNumber: 'TYPO', stationGuid: 's-1' });
      await chooseType();
      // Keeps the create request unanswered until `release` is called, which leaves room to edit
      // the serial in between. It has to be set up before the confirmation that sends the request.
      const release = server.holdNext('/c_Device/createCollector');
      await confirm();
      if (whileWaiting) fireEvent.changeText(screen.getByTestId('picker-add-serial'), 'FIXD');
      await act(async () => release());
      await closeMessage('绑定失败：无权绑定该设备');
      if (!whileWaiting) fireEvent.changeText(screen.getByTestId('picker-add-serial'), 'FIXD');
      await confirm();
      await closeMessage('操作成功');
      expect(currentRoute()?.name).toBe('FirstPage');
      // The map is keyed by identifier, so two entries mean that the corrected serial got one of
      // its own. `TYPO` stays registered without an owner because its binding was refused; reusing
      // its identifier would have tied the correction to the wrong logger.
      expect([...server.loggers.values()]).toEqual([
        { owner: null, serial: 'TYPO' },
        { owner: 'user-1', serial: 'FIXD' },
      ]);
    },
  );

  // The binding follows the same rule as the registration: a missing `isError` is no refusal.
  it('a bind answer without isError is a success: the page says so and closes', async () => {
    const server = installProvisioningBackend();
    server.answerNextBindWith({ message: '绑定成功', data: null });
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    await confirm();
    await closeMessage('操作成功');
    expect(currentRoute()?.name).toBe('FirstPage');
    expect([...server.loggers.values()]).toEqual([{ owner: 'user-1', serial: 'SN-1' }]);
  });

  // The page is gone before the first request times out, so the repeat and the binding must not
  // depend on it being open. Both create requests carry one identifier, which is why the map ends
  // with a single logger although the registration was sent twice.
  it('leaving the page while its registration runs past the time limit sends it once more, then binds', async () => {
    const server = installProvisioningBackend();
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    const stalled = server.stallNext('/c_Device/createCollector');
    await confirm();
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    expect(currentRoute()?.name).toBe('FirstPage');
    await act(async () => stalled.timeOut());
    await act(async () => stalled.carryOut());
    expect(server.paths().slice(1)).toEqual([
      '/c_Device/createCollector',
      '/c_Device/createCollector',
      '/c_Device/BindDevice',
    ]);
    expect(loggerIdentities(server.sent)).toEqual(Array<unknown>(3).fill(server.sent[1].body.DeviceGuid));
    expect([...server.loggers.values()]).toEqual([{ owner: 'user-1', serial: 'SN-1' }]);
    // With the page left, the outcome has nowhere to be shown, and no dialog may appear over the
    // first page.
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  // The backend registers the logger but its answer never arrives. The retry is then refused for
  // the taken identifier, and only the binding that follows shows that the logger is there and
  // belongs to the user.
  it('a registration whose answer was lost (the retry finds the identifier taken) is bound and closes', async () => {
    const server = installProvisioningBackend();
    server.loseNextAnswer('/c_Device/createCollector');
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    await confirm();
    await act(async () => fireEvent.press(await screen.findByTestId('net-error-retry')));
    await closeMessage('操作成功');
    expect(currentRoute()?.name).toBe('FirstPage');
    expect([...server.loggers.values()]).toEqual([{ owner: 'user-1', serial: 'SN-1' }]);
  });

  it('leaving the page while its registration waits still binds the logger, and shows nothing', async () => {
    const server = installProvisioningBackend();
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    const release = server.holdNext('/c_Device/createCollector');
    await confirm();
    await act(async () => fireEvent.press(screen.getByTestId('title-bar-back')));
    expect(currentRoute()?.name).toBe('FirstPage');
    await act(async () => release());
    // Gives the steps after the released answer, the binding among them, another turn to finish
    // before the requests are counted.
    await act(async () => undefined);
    expect(server.paths().slice(1)).toEqual(['/c_Device/createCollector', '/c_Device/BindDevice']);
    expect([...server.loggers.values()]).toEqual([{ owner: 'user-1', serial: 'SN-1' }]);
    expect(screen.queryByTestId('msg-dialog')).toBeNull();
  });

  // The scanner needs the station in order to pass it on to the registration page it opens after a
  // read.
  it('the scan link hands only the station to the scanner', async () => {
    backend({});
    await open('picker_add', 'picker-add', { serialNumber: 'SN-1', stationGuid: 's-1' });
    await chooseType();
    await act(async () => fireEvent.press(screen.getByTestId('picker-add-scan')));
    await screen.findByTestId('qrcode-scanner');
    expect(currentRoute()?.params).toMatchObject({ arguments: { stationGuid: 's-1' } });
  });
});

describe('QR scanning', () => {
  it('the first code read replaces the scanner by the registration page, with its text unchanged', async () => {
    backend({});
    await open('qrcode_scan', 'qrcode-scanner', { stationGuid: 's-1' });
    // Both reads happen inside one act, as a camera may report again before the page has changed.
    // The second must neither replace the serial nor open another page.
    await act(async () => {
      mockScanner.props?.onScanned('SN 1\n');
      mockScanner.props?.onScanned('SN-2');
    });
    await screen.findByTestId('picker-add');
    expect(screen.getByTestId('picker-add-serial').props.value).toBe('SN 1\n');
    // The scanner is missing from the stack, so going back from the registration leads to the
    // first page and not to the camera.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['FirstPage', 'picker_add']);
  });

  // Both controls lead to the same place: an empty serial to type, with the station kept.
  it.each(['qrcode-scanner-not-found', 'qrcode-scanner-type'])(
    '%s opens the registration for typing',
    async (control) => {
      backend({});
      await open('qrcode_scan', 'qrcode-scanner', { stationGuid: 's-1' });
      await act(async () => fireEvent.press(screen.getByTestId(control)));
      await screen.findByTestId('picker-add');
      expect(currentRoute()?.params).toMatchObject({ arguments: { serialNumber: '', stationGuid: 's-1' } });
    },
  );

  it('the torch label follows each tap', async () => {
    backend({});
    await open('qrcode_scan', 'qrcode-scanner', { stationGuid: 's-1' });
    // A function, so the label is read anew after each tap.
    const label = () => screen.getByTestId('qrcode-scanner-torch-label').props.children;
    expect(label()).toBe('打开手电筒');
    await act(async () => fireEvent.press(screen.getByTestId('qrcode-scanner-torch')));
    expect([label(), mockScanner.props?.torchOn]).toEqual(['关闭手电筒', true]);
    await act(async () => fireEvent.press(screen.getByTestId('qrcode-scanner-torch')));
    expect(label()).toBe('打开手电筒');
  });

  it('a denied camera asks again; permit requests the permission once more', async () => {
    const request = jest.mocked(requestCameraPermission);
    // The mock is shared by the whole file, so calls from earlier tests would be counted below.
    // Clearing forgets the calls but keeps the default answer `granted`.
    request.mockClear();
    request.mockResolvedValueOnce('denied').mockResolvedValueOnce('granted');
    backend({});
    await open('qrcode_scan', 'qrcode-scanner', { stationGuid: 's-1' });
    await screen.findByTestId('camera-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('camera-dialog-permit')));
    expect(screen.queryByTestId('camera-dialog')).toBeNull();
    // One request when the scanner opened, answered with `denied`, and one from the permit button.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('station selection and the add chooser', () => {
  // Wraps rows as a station-list answer and returns a handler, ready to stand in the table given
  // to `backend`.
  const list = (rows: unknown[]) => () => envelope({ data: { GetStationListResult: rows } });

  // B stands before A in the answer, so any sorting by name would show up here: row 1 has to be
  // `g-a`.
  it('lists the stations in the answer order; a tapped one opens the scanner for it', async () => {
    backend({
      '/c_PowerStation/GetStationList': list([
        { StationName: 'B站', Location: '乙地', PowerStationGuid: 'g-b' },
        { StationName: 'A站', Location: '甲地', PowerStationGuid: 'g-a' },
      ]),
    });
    await open('station_select', 'station-select');
    await screen.findByText('B站');
    await act(async () => fireEvent.press(screen.getByTestId('station-select-row-1')));
    await screen.findByTestId('qrcode-scanner');
    expect(currentRoute()?.params).toMatchObject({ arguments: { stationGuid: 'g-a' } });
  });

  // The row is listed, as a missing member does not spoil the answer, but there is no identifier
  // to register under, so tapping it explains this and stays on the page.
  it('a station without an identifier cannot be chosen', async () => {
    backend({ '/c_PowerStation/GetStationList': list([{ StationName: '无标识站' }]) });
    await open('station_select', 'station-select');
    await act(async () => fireEvent.press(await screen.findByTestId('station-select-row-0')));
    expect(await screen.findByText('该电站没有标识，无法添加采集器')).toBeTruthy();
    expect(currentRoute()?.name).toBe('station_select');
  });

  // An empty list is a valid answer and differs from an unreadable one, which decodes to null.
  it('a user without stations sees no data', async () => {
    backend({ '/c_PowerStation/GetStationList': list([]) });
    await open('station_select', 'station-select');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // The number 7 as a name makes the decoder give up the whole answer, not just this row.
  it('an unreadable answer keeps the progress indicator', async () => {
    backend({ '/c_PowerStation/GetStationList': list([{ StationName: 7 }]) });
    await open('station_select', 'station-select');
    // Lets the answer be processed first; otherwise the indicator would be found simply because
    // nothing had arrived yet.
    await act(async () => undefined);
    expect(screen.getByTestId('station-select-loading')).toBeTruthy();
  });

  // Both choices take the chooser's place in the stack, so going back skips it.
  it.each([
    ['station', 'powerstation-add-station', 'powerstation_edit'],
    ['data logger', 'powerstation-add-collector', 'station_select'],
  ])('choosing a %s replaces the chooser', async (_label, control, route) => {
    backend({ '/c_PowerStation/GetStationList': list([]) });
    await open('powerstation', 'powerstation-add');
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(navigationRef.getRootState()!.routes.map((entry) => entry.name)).toEqual(['FirstPage', route]);
  });
});
