/** @jest-environment ./jest.realfetch-env.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../testing/renderInApp';
import { standInForFile } from '../../testing/standIn';
import { setApiToken } from '../../uniform/interface';
import { Power_And_Energy_Chart_V2 } from './Power_And_Energy_Chart_V2';
import { StationData } from './stationData';

/**
 * `backend` is a function that gives the current backend, so every helper below calls it when it
 * runs rather than holding a result from load time.
 */
const backend = standInForFile();

// The log is emptied before each test because the tests count entries from zero, such as the
// single request expected after opening.
beforeEach(() => {
  backend().state.log.clear();
  setApiToken(null);
});

/**
 * Both the minute and the energy paths contain "History", so this keeps the chart's own requests
 * in logged order and drops the rest.
 */
const historyLog = () =>
  backend()
    .state.log.list()
    .filter((entry) => /History/.test(entry.path));

/**
 * The `!` assumes that the demo user has a station with status `ready`; without one, reading
 * `guid` from the result throws.
 */
const producingStation = () => {
  const { state } = backend();
  return state.stationsOf(state.demoUser.guid).find((s) => s.status === 'ready')!;
};

/**
 * A device qualifies only if its station belongs to the demo user and it is not offline, so the
 * guids are gathered into a set first.
 */
function deviceOf(kind: 'inverter' | 'meter') {
  const { state } = backend();
  const owned = new Set(state.stationsOf(state.demoUser.guid).map((s) => s.guid));
  return state.portfolio.devices.find((d) => d.kind === kind && d.status !== 'offline' && owned.has(d.stationGuid))!;
}

const stationRecord = (guid: string) => Object.assign(new StationData(), { guid });
/**
 * The pattern is anchored at both ends, so only ids made of the prefix and a bar number count.
 */
const barCount = () => screen.queryAllByTestId(/^history-bar-\d+$/).length;

/**
 * The index is the view's number inside the tab's test id: year 0, month 1, total 3. Waiting for a
 * first bar lets the caller count bars right after.
 */
async function showView(view: 'month' | 'year' | 'total', index: number) {
  fireEvent.press(screen.getByTestId(`history-tab-${index}`));
  await waitFor(() => expect(barCount()).toBeGreaterThan(0));
  return view;
}

describe('the history chart against the stand-in', () => {
  it.each([
    ['station', '/c_PowerStation/GetStationHistoryMinData', '/c_PowerStation/GetStationHistoryEnergyData'],
    ['inverter', '/c_Device/GetInverterHistoryMinData', '/c_Device/GetDeviceHistoryEnergyData'],
    ['meter', '/c_Device/GetMeterHistoryMinData', '/c_Device/GetMeterHistoryEnergyData'],
  ] as const)('draws the %s history in every view', async (scope, minutePath, energyPath) => {
    // A station is named by the guid in its record. A device is named by `DeviceGuid`, and its
    // station record stays blank.
    const args =
      scope === 'station'
        ? { stationData: stationRecord(producingStation().guid) }
        : {
            stationData: new StationData(),
            type: scope === 'inverter' ? 'isInverter' : 'isAmmeter',
            DeviceGuid: deviceOf(scope).guid,
          };
    renderInApp(<Power_And_Energy_Chart_V2 arguments={args} />);
    // The chart opens on the day view, so exactly one history request is expected before any tab
    // is pressed.
    await waitFor(() => expect(historyLog()).toHaveLength(1));
    const [day] = historyLog();
    expect([day.path, day.signatureOk, day.paramOrder[0]]).toEqual([
      minutePath,
      true,
      scope === 'station' ? 'PowerStationGuid' : 'DeviceGuid',
    ]);
    // Past midnight the day has a row at least for 00:00, so the curve is drawn.
    await screen.findByTestId('history-touch');
    expect(screen.getByTestId('history-title')).toHaveTextContent('每日功率');

    await showView('month', 1);
    // The expected counts follow the real clock: on 18 June the month view has 18 bars and the
    // year view has 5 + 1 = 6, as `getMonth` counts from 0.
    const now = new Date();
    // Every day of the month up to today, gaps filled.
    expect(barCount()).toBe(now.getDate());
    await showView('year', 0);
    expect(barCount()).toBe(now.getMonth() + 1);
    await showView('total', 3);
    // The total view covers all years, so there is no date to choose and the date bar is absent.
    expect(screen.queryByTestId('history-date')).toBeNull();
    // The first entry is the day request checked above; the others must follow the order of the
    // tabs pressed, month, year and total, as `DataType` 1, 2 and 3.
    const energyPaths = historyLog()
      .slice(1)
      .map((entry) => [entry.path, entry.params.DataType]);
    expect(energyPaths).toEqual([
      [energyPath, '1'],
      [energyPath, '2'],
      [energyPath, '3'],
    ]);
  });

  it('steps the month back and forward and refuses to pass the present month', async () => {
    renderInApp(<Power_And_Energy_Chart_V2 arguments={{ stationData: stationRecord(producingStation().guid) }} />);
    await showView('month', 1);
    const now = new Date();
    const month = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
    expect(screen.getByTestId('history-date')).toHaveTextContent(month(now));
    fireEvent.press(screen.getByTestId('history-previous'));
    // In January the month index becomes -1, which `Date` turns into December of the year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await waitFor(() => expect(screen.getByTestId('history-date')).toHaveTextContent(month(before)));
    // Day 0 of the following month is the last day of `before`, so for May this gives 31. A past
    // month is drawn in full, not up to today's day number.
    await waitFor(() => expect(barCount()).toBe(new Date(before.getFullYear(), before.getMonth() + 1, 0).getDate()));
    fireEvent.press(screen.getByTestId('history-next'));
    await waitFor(() => expect(screen.getByTestId('history-date')).toHaveTextContent(month(now)));
    // The count is taken before the extra press, so the last line can show that no request went
    // out, not just that the date stayed.
    const requests = historyLog().length;
    fireEvent.press(screen.getByTestId('history-next'));
    expect(screen.getByTestId('history-date')).toHaveTextContent(month(now));
    expect(historyLog()).toHaveLength(requests);
  });
});
