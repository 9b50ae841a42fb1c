/** @jest-environment ./jest.realfetch-env.js */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderInApp';
import { standInForFile } from '../../testing/standIn';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken } from '../../uniform/interface';
import { Search_Page } from './Search_Page';

const backend = standInForFile();

beforeEach(() => {
  // The tests take the first logged search as their own, which holds only if the log starts empty.
  backend().state.log.clear();
  setApiToken(null);
  store.loginuser = new UserInfo({ userGuid: backend().state.demoUser.guid });
});

/**
 * The prefix matches both the station and the device search path and keeps other requests out of
 * the list.
 */
const searchLog = () =>
  backend()
    .state.log.list()
    .filter((entry) => entry.path.startsWith('/c_Mobile/AllSearch'));

/**
 * Types the text, taps one choice and returns when the result page is open and its loading mark is
 * gone, so callers can check rows or the no-data text at once. It renders the app itself; call it
 * once per test.
 */
async function searchFor(text: string, choice: 'station' | 'inverter' | 'collector') {
  renderInApp(<Search_Page />);
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  fireEvent.press(screen.getByTestId(`search-choice-${choice}`));
  await screen.findByTestId('search-result-page');
  await waitFor(() => expect(screen.queryByTestId('search-result-loading')).toBeNull());
}

describe('search pages against the stand-in', () => {
  it('finds stations by part of their name and lists name and location', async () => {
    const station = backend().state.stationsOf(backend().state.demoUser.guid)[0];
    // Three letters taken from an existing name guarantee at least one match.
    const part = station.name.slice(0, 3);
    await searchFor(part, 'station');
    const [entry] = searchLog();
    expect([entry.path, entry.paramOrder, entry.signatureOk]).toEqual([
      '/c_Mobile/AllSearchStationByUser',
      ['SearchType', 'UserIdentity', 'SearchContent'],
      true,
    ]);
    expect(entry.params).toMatchObject({ SearchType: 'station', SearchContent: part });
    const first = screen.getByTestId('search-result-row-0');
    const expected = backend()
      .state.stationsOf(backend().state.demoUser.guid)
      .find((s) => s.name.toLowerCase().includes(part.toLowerCase()))!;
    expect(within(first).getByText(expected.name)).toBeTruthy();
    expect(within(first).getByText(expected.location)).toBeTruthy();
    expect(within(screen.getByTestId('search-top-bar')).getByText(part)).toBeTruthy();
  });

  it.each(['collector', 'inverter'] as const)(
    'finds a %s by its serial and shows it with its station',
    async (kind) => {
      const device = backend()
        .state.devicesOf(backend().state.demoUser.guid)
        .find((d) => d.kind === kind)!;
      // A device row also shows its station's name, which the device record refers to by guid.
      const station = backend().state.stationByGuid(device.stationGuid)!;
      await searchFor(device.serialNumber, kind);
      const [entry] = searchLog();
      expect(entry.path).toBe('/c_Mobile/AllSearchDeviceByUser');
      expect(entry.params).toMatchObject({ SearchType: kind, SearchContent: device.serialNumber });
      const first = screen.getByTestId('search-result-row-0');
      expect(within(first).getByText('#' + device.serialNumber)).toBeTruthy();
      expect(within(first).getByText(station.name)).toBeTruthy();
    },
  );

  it('sends blanks as typed and shows the no-data picture when nothing matches', async () => {
    await searchFor('  zzqx ', 'station');
    // The blanks around the text must reach the backend untrimmed.
    expect(searchLog()[0].params).toMatchObject({ SearchContent: '  zzqx ' });
    expect(screen.getByText('没有找到符合条件的数据')).toBeTruthy();
  });

  it('opens nothing from the bottom button while the field holds only blanks, and keeps the text on return', async () => {
    renderInApp(<Search_Page />);
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    // Blanks are enough to show the choices, though not enough for the bottom button to search.
    expect(screen.getByText('在电站中搜索“   ”')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-button'));
    // A page that must not open gives nothing to wait for, so the test allows 50 ms of real time
    // in which a wrong navigation would show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('search-result-page')).toBeNull();
    fireEvent.changeText(screen.getByTestId('search-input'), 'Sun');
    fireEvent.press(screen.getByTestId('search-button'));
    await screen.findByTestId('search-result-row-0');
    // The search page gives its bar no `onBack`, so this mark belongs to the result page.
    fireEvent.press(screen.getByTestId('search-back'));
    await waitFor(() => expect(screen.queryByTestId('search-result-page')).toBeNull());
    // The text lives in the search page's own state; finding it again shows that the page stayed
    // mounted beneath the result page.
    expect(screen.getByTestId('search-input').props.value).toBe('Sun');
  });
});
