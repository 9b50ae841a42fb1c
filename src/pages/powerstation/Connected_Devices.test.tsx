/*
 * Checks the station device list against a fetch that leaves each list request open until the test
 * answers it. The requests collect in `asked`, and answering them by index in a chosen order makes
 * loading states and late answers testable. Most checks read the tiles in the order they are
 * shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderInApp';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { Connected_Devices } from './Connected_Devices';
import { StationData } from './stationData';

const listPath = '/c_Mobile/GetStationDeviceListForAPP';
const answer = (rows: unknown) => JSON.stringify({ isError: false, data: { GetStationDeviceListForAPPResult: rows } });

/**
 * The rows differ just enough to tell the results apart. One inverter is ready and the other
 * offline, for the status filter; the signal strengths 20 and 80 show the loggers' order; `col-b`
 * has no update time.
 */
const rowsByType: Record<string, unknown[]> = {
  inverter: [
    {
      DeviceGuid: 'inv-a',
      Status: 'ready',
      EnergyToday: '3.5',
      ActivePower: 1.5,
      LastDataUpdateTime: '2020-07-01T08:05:09',
    },
    { DeviceGuid: 'inv-b', Status: 'offline', EnergyToday: '9.0', ActivePower: 2.5 },
  ],
  collector: [
    {
      DeviceGuid: 'col-a',
      Status: 'ready',
      SignalStrength: '20',
      SerialNumber: 'S-1',
      LastDataUpdateTime: '2020-07-01T08:05:09+08:00',
    },
    { DeviceGuid: 'col-b', Status: 'ready', SignalStrength: '80', SerialNumber: 'S-2' },
  ],
};

/** The list requests in order; each waits until the test answers it. */
let asked: { type: string | null; guid: string | null; answer: (body: string) => void }[];

beforeEach(() => {
  // The fetch below parses its address with `new URL`, which throws on a relative one, so a full
  // base address is needed.
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  // Emptied for each test, so index 0 is the first list request of that test.
  asked = [];
  setFetchImpl(
    jest.fn((url: string) => {
      const parsed = new URL(url);
      // Other requests are answered at once and not recorded, which keeps the indexes in `asked`
      // to list requests alone.
      if (parsed.pathname !== listPath) return Promise.resolve(new Response('{}'));
      // Stays pending because its `resolve` is only stored; calling `answer` with a body completes
      // it.
      return new Promise<Response>((resolve) =>
        asked.push({
          type: parsed.searchParams.get('DeviceTypeEn'),
          guid: parsed.searchParams.get('PowerStationGuid'),
          answer: (body) => resolve(new Response(body)),
        }),
      );
    }),
  );
});

afterAll(() => setFetchImpl(null));

/**
 * Without a body, the answer holds the rows of the type that this request asked for, so the caller
 * need not know which it was. The request must already have been sent.
 */
async function answerRequest(index: number, body = answer(rowsByType[asked[index].type ?? ''])) {
  await act(async () => asked[index].answer(body));
}

/**
 * The identifiers come in rendering order, so comparing the array checks the sorting as well as
 * the filtering.
 */
const tiles = () => screen.queryAllByTestId(/^device-tile-/).map((tile) => tile.props.testID as string);

/**
 * Sends the request for the chosen type but leaves it unanswered; the test still has to call
 * `answerRequest`.
 */
async function chooseType(type: 'inverter' | 'collector') {
  fireEvent.press(screen.getByTestId('devices-type-button'));
  fireEvent.press(screen.getByTestId(`devices-type-${type}`));
  await act(async () => undefined);
}

/**
 * Opens the list with its inverters loaded. This uses up request 0, so the next one has index 1.
 */
async function openList() {
  renderInApp(<Connected_Devices stationData={Object.assign(new StationData(), { guid: 'g-1' })} />);
  await act(async () => undefined);
  await answerRequest(0);
}

describe('the station device list', () => {
  it('asks for the inverters first and for the data loggers after the type switch, keeping the sorter number', async () => {
    await openList();
    expect(tiles()).toEqual(['device-tile-inv-b', 'device-tile-inv-a']);
    await chooseType('collector');
    expect(asked.map(({ type, guid }) => [type, guid])).toEqual([
      ['inverter', 'g-1'],
      ['collector', 'g-1'],
    ]);
    await answerRequest(1);
    expect(screen.getByTestId('devices-type-button')).toHaveTextContent('采集器▼2台');
    // Sorter number 1 of the data loggers: strongest signal first.
    expect(tiles()).toEqual(['device-tile-col-b', 'device-tile-col-a']);
  });

  // The hour and date are shown as written. Converted to UTC, 23:30 at -05:00 would read 04:30 on
  // 2020-07-02, and the first check would fail.
  it('writes both kinds of tile their update time from its own fields, a zone left unconverted', async () => {
    renderInApp(<Connected_Devices stationData={Object.assign(new StationData(), { guid: 'g-1' })} />);
    await act(async () => undefined);
    await answerRequest(0, answer([{ DeviceGuid: 'inv-z', LastDataUpdateTime: '2020-07-01T23:30:00-05:00' }]));
    expect(screen.getByTestId('device-tile-inv-z')).toHaveTextContent(/2020-07-01 23:30:00/);
    await chooseType('collector');
    await answerRequest(1);
    expect(screen.getByTestId('device-tile-col-a')).toHaveTextContent(/2020-07-01 08:05:09/);
    expect(screen.getByTestId('device-tile-col-b')).toHaveTextContent(/N\/A/);
  });

  // Choosing the current type is not skipped as a change to nothing: a second request goes out,
  // and the indicator replaces the tiles until it is answered.
  it('reloads when the type already shown is chosen again', async () => {
    await openList();
    await chooseType('inverter');
    expect(asked.map(({ type }) => type)).toEqual(['inverter', 'inverter']);
    expect(screen.getByTestId('devices-loading')).toBeOnTheScreen();
    await answerRequest(1);
    expect(tiles()).toHaveLength(2);
  });

  it('never shows the rows of a type no longer chosen when its answer comes last', async () => {
    renderInApp(<Connected_Devices stationData={Object.assign(new StationData(), { guid: 'g-1' })} />);
    await act(async () => undefined);
    await chooseType('collector');
    // The newer request is answered first and the older one last. If the late inverter rows were
    // taken over, they would stand under the data-logger heading.
    await answerRequest(1);
    await answerRequest(0);
    expect(tiles()).toEqual(['device-tile-col-b', 'device-tile-col-a']);
  });

  // The answer is valid JSON but holds no list, which must not pass for a station without devices.
  it('keeps its loading indicator after an unusable answer', async () => {
    renderInApp(<Connected_Devices stationData={Object.assign(new StationData(), { guid: 'g-1' })} />);
    await act(async () => undefined);
    await answerRequest(0, JSON.stringify({ data: {} }));
    expect(screen.getByTestId('devices-loading')).toBeOnTheScreen();
  });

  it('filters and sorts the held rows without a request', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('devices-status-button'));
    fireEvent.press(screen.getByTestId('devices-status-normal'));
    // `inv-b` is offline and drops out. Choosing `total` afterwards brings it back, so the sorting
    // below again has two rows to order.
    expect(tiles()).toEqual(['device-tile-inv-a']);
    fireEvent.press(screen.getByTestId('devices-status-button'));
    fireEvent.press(screen.getByTestId('devices-status-total'));
    fireEvent.press(screen.getByTestId('devices-sort-button'));
    fireEvent.press(screen.getByTestId('devices-sort-2'));
    expect(tiles()).toEqual(['device-tile-inv-a', 'device-tile-inv-b']);
    // Still only the request made on opening: filter and order work on rows already loaded.
    expect(asked).toHaveLength(1);
  });
});
