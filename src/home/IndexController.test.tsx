/*
 * Renders the tab frame against a scripted backend and checks what the first opening shows and
 * requests, how switching tabs remounts pages, and how table loading behaves while the backend
 * fails. The tab pages are replaced by stubs, so the recorded requests come from the frame itself.
 * The summary stub notes its mounts in an array shared with the tests, and that array and the
 * store are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, installBackend } from '../login/testAccountBackend';
import { renderInApp } from '../testing/renderInApp';
import { resetStore, store } from '../uniform/data';
import { IndexController } from './IndexController';

// Jest lifts this call above the imports, so the factory has to fetch its modules with require
// instead of using imported names.
jest.mock('./Summary_V2', () => {
  const { Pressable, Text } = require('react-native');
  const { useEffect } = require('react');
  const mounts: string[] = [];
  function Summary_V2({ gotoStationList }: { gotoStationList?: () => void }) {
    // The empty dependency list runs the effect once per mount and not on a re-render, so the
    // array's length counts mounts.
    useEffect(() => {
      mounts.push('summary');
    }, []);
    return (
      <Pressable testID="station-count" onPress={gotoStationList}>
        <Text>summary page</Text>
      </Pressable>
    );
  }
  // The array leaves through the mocked module because the factory cannot reach variables of the
  // test file.
  return { Summary_V2, summaryMounts: mounts };
});

// The other tabs are built elsewhere; stand-ins keep this test about the frame.
jest.mock('../pages/powerstation/Station_View', () => {
  const { Text } = require('react-native');
  return { Station_View: () => <Text testID="stations-page">stations page</Text> };
});
jest.mock('../pages/device/Device_Page', () => ({ Device_Page: () => null }));
jest.mock('../pages/event/Event_List', () => ({ Event_List: () => null }));
jest.mock('./Mine', () => ({ Mine: () => null }));

/**
 * requireMock returns the same module instance that the frame imports, hence the same array the
 * stub pushes to.
 */
const { summaryMounts } = jest.requireMock('./Summary_V2') as { summaryMounts: string[] };

/**
 * Echoes the requested schema as the entry's Name, so a test can see which answer ended up in
 * which table of the store.
 */
function codeAnswer(name: string) {
  return envelope({ isError: false, data: { GetCodeValueResult: [{ Name: name, Value: '1' }] } });
}

beforeEach(() => {
  resetStore();
  // Emptied in place: the stub keeps pushing to this very array, so replacing it would lose the
  // link.
  summaryMounts.length = 0;
});

/**
 * Collects every marked index instead of the first, so a result of [1] also proves that no other
 * tab is marked.
 */
function selected(): number[] {
  return [0, 1, 2, 3, 4].filter((index) => screen.getByTestId(`tab-${index}`).props.accessibilityState?.selected);
}

describe('tab frame', () => {
  it('opens on the dashboard with all five labels and loads the four tables in order', async () => {
    const server = installBackend({
      '/c_Mobile/GetCodeValue': ({ query }) => codeAnswer(query.get('CodeSchema') ?? ''),
    });
    renderInApp(<IndexController />);
    expect(await screen.findByText('summary page')).toBeTruthy();
    for (const label of ['总览', '电站', '设备', '运维', '我的']) expect(screen.getByText(label)).toBeTruthy();
    expect(selected()).toEqual([0]);
    // Lets outstanding promise callbacks run, so that the requests sent one after another are
    // recorded before the list is compared.
    await act(async () => {});
    expect(server.sent.map((request) => request.query.get('CodeSchema'))).toEqual([
      'power_station_type',
      'grid_connected_type',
      'time_zone',
      'currency',
    ]);
    expect(store.type_Map?.[0]?.Name).toBe('power_station_type');
    expect(store.currency_Map?.[0]?.Name).toBe('currency');
  });

  it('mounts a tab afresh on each switch; tapping the shown tab changes nothing', async () => {
    installBackend({ '/c_Mobile/GetCodeValue': () => codeAnswer('x') });
    renderInApp(<IndexController />);
    await screen.findByText('summary page');
    // Tab 0 is already shown, so its key stays '0' and React keeps the mounted page: still one
    // mount.
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(summaryMounts).toHaveLength(1);

    fireEvent.press(screen.getByTestId('station-count'));
    expect(selected()).toEqual([1]);
    expect(screen.getByTestId('stations-page')).toBeTruthy();
    expect(screen.queryByText('summary page')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-0'));
    expect(await screen.findByText('summary page')).toBeTruthy();
    expect(summaryMounts).toHaveLength(2);
  });

  it('with the backend down sends only the first request until it succeeds', async () => {
    let down = true;
    const server = installBackend({
      '/c_Mobile/GetCodeValue': ({ query }) =>
        down ? { status: 500, body: '' } : codeAnswer(query.get('CodeSchema') ?? ''),
    });
    renderInApp(<IndexController />);
    expect(await screen.findByTestId('net-error')).toBeTruthy();
    // The first load and two retries give three requests, all for the first table; going on after
    // a failure would put another name in the list.
    for (let retry = 0; retry < 2; retry++) {
      await act(async () => fireEvent.press(screen.getByTestId('net-error-retry')));
      expect(await screen.findByTestId('net-error')).toBeTruthy();
    }
    expect(server.sent.map((request) => request.query.get('CodeSchema'))).toEqual(Array(3).fill('power_station_type'));

    // The handler reads this variable at each request, so the next retry succeeds without a new
    // backend: four requests for the first table, then one for each of the other three.
    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('net-error-retry')));
    await act(async () => {});
    expect(server.sent.map((request) => request.query.get('CodeSchema'))).toEqual([
      ...Array(4).fill('power_station_type'),
      'grid_connected_type',
      'time_zone',
      'currency',
    ]);
    expect(screen.queryByTestId('net-error')).toBeNull();
    expect(store.netType_Map?.[0]?.Name).toBe('grid_connected_type');
  });
});
