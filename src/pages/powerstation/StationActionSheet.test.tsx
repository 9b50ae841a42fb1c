/*
 * Opens the station action sheet from a small stand-alone button and checks where each entry
 * leads, with navigation replaced by a mock that records its calls. The unbind entry hands a
 * removal callback to the page it opens, so the later tests take that callback from the recorded
 * call and run it themselves with a device. From there they answer the question, let the stubbed
 * backend accept, refuse or delay, and check the posts and dialogs. Several tests also tap where
 * the opener is drawn, to see whether a closing dialog swallows the tap or lets it through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { closingPressGuardMs } from '../../dialog/DialogHost';
import { tapWhereDrawn } from '../../dialog/testTap';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { DeviceData } from '../device/deviceData';
import { type DeviceRemoval, showStationActions } from './StationActionSheet';
import { StationData } from './stationData';

// Only pushNamed is replaced; the rest of the navigator stays real because the app shell may need
// it. Jest hoists this call above the imports, so the sheet gets the mock too.
jest.mock('../../pageroute/navigator', () => ({
  ...jest.requireActual('../../pageroute/navigator'),
  pushNamed: jest.fn(async () => undefined),
}));

const pushed = jest.mocked(pushNamed);
/**
 * One record for the whole run, so the tests can check by identity that an entry passes on this
 * very object.
 */
const station = Object.assign(new StationData(), { guid: 'g-1', name: 'Sunfield' });

/**
 * Filled when Opener renders, and so set by the time a test body starts.
 */
let page: PageHandle;
let posts: { path: string; body: unknown }[];
let deleteAnswer: string;

/**
 * The sheet needs a page handle and the language, which come from hooks and can only be had inside
 * a rendered component.
 */
function Opener() {
  page = usePage();
  const lang = useLang();
  return (
    <Pressable testID="open-sheet" onPress={() => void showStationActions(page, lang, station)}>
      <Text>open</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // startRemoval reads the first recorded call, so calls of earlier tests have to be gone.
  pushed.mockClear();
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  posts = [];
  deleteAnswer = JSON.stringify({ isError: false, message: '删除成功', data: null });
  setFetchImpl(
    jest.fn(async (url: string, init?: { body?: unknown }) => {
      // A request without a body is recorded with null, as the text "null" parses to that.
      posts.push({ path: new URL(url).pathname, body: JSON.parse(String(init?.body ?? 'null')) });
      // The variable deleteAnswer is read at each request, so a test can change the answer
      // although the stub is already installed.
      return new Response(deleteAnswer);
    }),
  );
  renderInApp(<Opener />);
});

afterAll(() => setFetchImpl(null));

/**
 * Opens the sheet, presses one entry and returns only after the band has disappeared, so what
 * follows sees the state after closing.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByTestId('open-sheet'));
  await screen.findByTestId('station-actions');
  await act(async () => fireEvent.press(screen.getByTestId(`station-action-${entry}`)));
  await waitFor(() => expect(screen.queryByTestId('station-actions')).toBeNull());
}

/** Runs the removal the sheet hands to the removal page, as the page runs it for a tapped device. */
async function startRemoval(): Promise<{ finished: Promise<void> }> {
  await choose('unbind');
  // Takes the callback from the arguments pushNamed was given; this works because unbind is the
  // only entry pressed so far in the test.
  const [, args] = pushed.mock.calls[0] as [string, { callback: DeviceRemoval }];
  let running: Promise<void> = Promise.resolve();
  // The act call ends while the removal is still waiting for the user's answer; its promise is
  // kept so the test can reply first and wait for the end afterwards.
  await act(async () => {
    running = args.callback(page, Object.assign(new DeviceData(), { deviceGuid: 'd-9' }));
  });
  // Wrapped: an async function handing back the promise itself would wait for it.
  return { finished: running };
}

describe('the station action sheet', () => {
  it('shows the five entries with their labels', async () => {
    fireEvent.press(screen.getByTestId('open-sheet'));
    await screen.findByTestId('station-actions');
    // The pattern ends in a hyphen, so it leaves out the band itself, whose id is station-actions.
    // Comparing the whole array fixes the order as well as the set of entries.
    expect(screen.getAllByTestId(/^station-action-/).map((entry) => entry.props.testID)).toEqual(
      ['edit', 'location', 'add', 'unbind', 'cancel'].map((key) => `station-action-${key}`),
    );
    expect(screen.getByTestId('station-action-edit')).toHaveTextContent('修改电站');
    expect(screen.getByTestId('station-action-cancel')).toHaveTextContent('取消');
  });

  // Editing and location get the full record, while adding and unbinding get only the guid,
  // spelled stationGuid for one route and StationGuid for the other.
  it.each([
    ['edit', 'powerstation_edit', { option: 'edit', stationData: station }],
    ['location', 'station_location', { stationData: station }],
    ['add', 'qrcode_scan', { stationGuid: 'g-1' }],
    ['unbind', 'delete_device', { StationGuid: 'g-1', callback: expect.any(Function) }],
  ])('%s opens %s with the station, after the band closed', async (entry, route, args) => {
    await choose(entry);
    expect(pushed).toHaveBeenCalledTimes(1);
    // Compares by value, so an equal copy of the record would pass here; the identity check below
    // is what rules that out.
    expect(pushed).toHaveBeenCalledWith(route, args);
    const [, sent] = pushed.mock.calls[0] as [string, { stationData?: StationData }];
    // The station page's own record, so what the target writes shows when the user returns.
    if (sent.stationData !== undefined) expect(sent.stationData).toBe(station);
  });

  it('cancel closes the band and opens nothing', async () => {
    await choose('cancel');
    expect(pushed).not.toHaveBeenCalled();
  });

  describe('a hurried double tap', () => {
    // Runs after the outer beforeEach, so the opener is rendered with real timers and only the
    // sheet's own timing is faked.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('on the edit entry opens the form once and reaches nothing beneath the band', async () => {
      fireEvent.press(screen.getByTestId('open-sheet'));
      await screen.findByTestId('station-actions');
      await act(async () => fireEvent.press(screen.getByTestId('station-action-edit')));
      // The second tap follows 30 ms after the first and is aimed at the opener beneath the band.
      // Had it got through, the sheet would be open again and the last expectation would fail.
      await act(async () => jest.advanceTimersByTime(30));
      await act(async () => tapWhereDrawn(screen.getByTestId('open-sheet')));
      expect(pushed).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('station-actions')).toBeNull();
    });
  });
});

describe('the removal handed to the removal page', () => {
  it('asks first; no keeps the device and sends nothing', async () => {
    const { finished } = await startRemoval();
    fireEvent.press(await screen.findByTestId('remove-device-cancel'));
    // Waits until the removal has ended, so a request sent late would still be caught by the next
    // check.
    await act(async () => finished);
    expect(posts).toEqual([]);
  });

  it('the question spans its box: cancel at the left end of the row, ok at the right end', async () => {
    const { finished } = await startRemoval();
    const question = await screen.findByTestId('remove-device-question');
    // The row can push its buttons to both ends only if it is wider than they are together, so the
    // question around it has to stretch across the box.
    expect(StyleSheet.flatten(question.props.style)).toMatchObject({ alignSelf: 'stretch' });
    const row = screen.getByTestId('remove-device-buttons');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
    // In a row the order of the children is the order from left to right, which makes the first
    // one the left end.
    expect(row.children.map((button) => (button as { props: { testID?: string } }).props.testID)).toEqual([
      'remove-device-cancel',
      'remove-device-ok',
    ]);
    // Answers the question so the removal does not stay pending after the test.
    fireEvent.press(screen.getByTestId('remove-device-cancel'));
    await act(async () => finished);
  });

  it('yes posts DeleteDevice with the device and ends once the answer is in', async () => {
    const { finished } = await startRemoval();
    expect(await screen.findByText(/确定要删除该设备/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-device-ok'));
    await act(async () => finished);
    // Exactly one request, carrying the guid of the device set in startRemoval and nothing of the
    // station. An accepted removal shows no message of its own.
    expect(posts).toEqual([{ path: '/c_Device/DeleteDevice', body: { DeviceGuid: 'd-9' } }]);
    expect(screen.queryByTestId('msg-dialog-content')).toBeNull();
    expect(screen.queryByTestId('remove-device-progress')).toBeNull();
  });

  it('the progress mark that goes with a late answer leaves the next tap to the page', async () => {
    jest.useFakeTimers();
    try {
      // Replaced once the request is made; calling it earlier would do nothing and leave the
      // removal waiting.
      let answer: () => void = () => undefined;
      setFetchImpl(
        jest.fn(
          () =>
            new Promise<Response>((resolve) => {
              answer = () => resolve(new Response(deleteAnswer));
            }),
        ),
      );
      const { finished } = await startRemoval();
      fireEvent.press(await screen.findByTestId('remove-device-ok'));
      // The press on ok has stopped swallowing taps before the answer comes.
      await act(async () => jest.advanceTimersByTime(closingPressGuardMs));
      expect(screen.getByTestId('remove-device-progress')).toBeTruthy();
      await act(async () => answer());
      await act(async () => finished);
      expect(screen.queryByTestId('remove-device-progress')).toBeNull();
      // This tap must reach the opener; the sheet showing again proves that the closing mark did
      // not take it.
      await act(async () => tapWhereDrawn(screen.getByTestId('open-sheet')));
      expect(screen.getByTestId('station-actions')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it("a refused removal shows the backend's message", async () => {
    // Set after the opener is rendered but before the request is made, which is early enough for
    // the stub to use it.
    deleteAnswer = JSON.stringify({ isError: true, message: '当前设备包含2个子设备，删除失败', data: null });
    const { finished } = await startRemoval();
    fireEvent.press(await screen.findByTestId('remove-device-ok'));
    expect(await screen.findByTestId('msg-dialog-content')).toHaveTextContent('当前设备包含2个子设备，删除失败');
    // The refusal is shown after a single request; the removal is not tried again.
    expect(posts).toHaveLength(1);
    fireEvent.press(screen.getByTestId('msg-dialog-close'));
    await act(async () => finished);
  });
});
