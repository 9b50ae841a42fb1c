/*
 * Runs the device removal page against a fake backend and checks that hasty taps cannot start a
 * second removal. The fetch stub serves the list from `stationRows`, records each delete request
 * in `removed`, and drops the row once `removalAnswer` settles. Each test opens the page with the
 * real removal action, confirms a removal in the dialog, then taps another tile at an awkward
 * moment. The shared variables are reset before each test, so the order of the tests does not
 * matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import zh from '../../../assets/lang/zh.json';
import { tapWhereDrawn } from '../../dialog/testTap';
import { LangLoader, supportedLocales } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { makeDeviceRemoval } from '../powerstation/StationActionSheet';

const removalPath = '/c_Device/DeleteDevice';
const listPath = '/c_Device/GetAllInverter';

/**
 * The backend's current rows; the stub reads them at request time, so a reload after a removal
 * gets the shorter list.
 */
let stationRows: { DeviceGuid: string; SerialNumber: string; Status: string; PowerStationGuid: string }[];
let removed: string[];
/** Holds the removal's answer until the test lets it go. */
let removalAnswer: () => Promise<void>;

function install() {
  removed = [];
  removalAnswer = async () => undefined;
  setFetchImpl(async (input: string, init?: { body?: unknown }) => {
    // `new URL` throws on a relative path, so the backend address set in `beforeEach` has to be
    // absolute.
    const path = new URL(input).pathname;
    if (path === removalPath) {
      const { DeviceGuid } = JSON.parse(String(init?.body)) as { DeviceGuid: string };
      // Recorded before the wait, so a test can see that a removal was requested while its answer
      // is still held back.
      removed.push(DeviceGuid);
      await removalAnswer();
      stationRows = stationRows.filter((row) => row.DeviceGuid !== DeviceGuid);
      return new Response(JSON.stringify({ isError: false, message: '删除成功', data: null }));
    }
    // Only one list path returns devices; the rest answer with an empty list, so a device is not
    // served twice by different lists.
    const rows = path === listPath ? stationRows : [];
    // The result member is the last path segment plus `Result`: '/c_Device/GetAllInverter' gives
    // 'GetAllInverterResult'.
    return new Response(JSON.stringify({ isError: false, data: { [path.slice(path.lastIndexOf('/') + 1) + 'Result']: rows } }));
  });
}

const row = (guid: string) => ({ DeviceGuid: guid, SerialNumber: `SN-${guid}`, Status: 'ready', PowerStationGuid: 's-1' });
/**
 * Hidden elements are included so that a tile can still be found while a dialog covers the page.
 */
const tile = (guid: string) => screen.getByTestId(`device-tile-${guid}`, { includeHiddenElements: true });
const tileIds = () => screen.queryAllByTestId(/^device-tile-/).map((found) => found.props.testID as string);

async function openRemovalPage() {
  const lang = new LangLoader(supportedLocales.find((locale) => locale.languageCode === 'zh')!, zh);
  renderInApp(<Text>station</Text>);
  await act(async () => {
    // The push is not awaited; the wait for both tiles below is what tells that the page is ready.
    void pushNamed('delete_device', { StationGuid: 's-1', callback: makeDeviceRemoval(lang) });
  });
  await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-1', 'device-tile-i-2']));
}

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  stationRows = [row('i-1'), row('i-2')];
  install();
});
afterEach(() => jest.useRealTimers());
afterAll(() => setFetchImpl(null));

describe('removing devices', () => {
  it('two taps 30 ms apart on ok remove the one device and ask about no other', async () => {
    await openRemovalPage();
    await act(async () => fireEvent.press(tile('i-1')));
    await act(async () => fireEvent.press(await screen.findByTestId('remove-device-ok')));
    // Fake timers move the clock by exactly 30 ms, so the second tap comes at the same moment in
    // every run.
    await act(async () => jest.advanceTimersByTime(30));
    await act(async () => tapWhereDrawn(tile('i-2')));
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-2']));
    expect(removed).toEqual(['i-1']);
    expect(screen.queryByTestId('remove-device-ok')).toBeNull();
  });

  it('a tile tapped while a removal runs starts no second one; after it, the next may start', async () => {
    // Promise executors run at once, so `answerNow` becomes the real resolver as soon as the stub
    // calls `removalAnswer`; until then it does nothing.
    let answerNow: () => void = () => undefined;
    removalAnswer = () => new Promise<void>((resolve) => (answerNow = resolve));
    await openRemovalPage();
    await act(async () => fireEvent.press(tile('i-1')));
    await act(async () => fireEvent.press(await screen.findByTestId('remove-device-ok')));
    expect(removed).toEqual(['i-1']);

    // The first removal is still unanswered, so `oneAtATime` returns the running promise instead
    // of calling the action, and no dialog appears.
    await act(async () => fireEvent.press(tile('i-2')));
    expect(screen.queryByTestId('remove-device-ok')).toBeNull();

    await act(async () => answerNow());
    await waitFor(() => expect(tileIds()).toEqual(['device-tile-i-2']));
    // Lets a full second pass, so this tap is not a hasty one like the tap in the test above.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(tile('i-2')));
    expect(await screen.findByTestId('remove-device-ok')).toBeTruthy();
    // Opening the dialog sends nothing by itself: the second device is not requested until its own
    // ok is pressed.
    expect(removed).toEqual(['i-1']);
  });
});
