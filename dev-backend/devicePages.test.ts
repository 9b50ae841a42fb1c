/*
 * Compares the live data, minute history and sub-device answers of single devices with figures
 * computed in this process from the same backend state. A test picks a device with `deviceOf`,
 * fetches its rows over HTTP with `rows`, and takes the expected figures from `listRowOf`. The two
 * sides can only agree because both stand at `FIXED_NOW`. Signing in happens once, while the state
 * is reset before each test.
 */
import { formatLocalDateTime } from './model/calendar';
import type { Device, DeviceKind } from './model/types';
import { deviceListRow } from './routes/deviceRows';
import { figuresOf } from './routes/portfolioFigures';
import { FIXED_NOW, type Harness, resultRows, signIn, startTestBackend } from './testClient';

let harness: Harness;

beforeAll(async () => {
  harness = await startTestBackend();
  await signIn(harness.client);
});
afterAll(() => harness.backend.close());
beforeEach(() => harness.backend.state.reset());

/**
 * A function, since `harness` is only assigned in `beforeAll` and is still undefined while the
 * file loads.
 */
const state = () => harness.backend.state;

/** The first device of a kind on a producing station, so its figures are not all zero. */
function deviceOf(kind: DeviceKind): Device {
  // A device whose station cannot be found is passed over too, as the undefined status does not
  // equal `ready`.
  const device = state().portfolio.devices.find(
    (candidate) =>
      candidate.kind === kind &&
      candidate.status !== 'offline' &&
      state().stationByGuid(candidate.stationGuid)?.status === 'ready',
  );
  if (device === undefined) throw new Error(`no ${kind} in the demo portfolio`);
  return device;
}

/**
 * Builds the expected list row directly with the route's own row function, without a request, from
 * the station's figures at `FIXED_NOW`.
 */
function listRowOf(device: Device): Record<string, unknown> {
  const station = state().stationByGuid(device.stationGuid)!;
  return deviceListRow(state().deviceIndex(), device, station, figuresOf(state(), station, FIXED_NOW), FIXED_NOW);
}

/**
 * Returns the whole answer beside its rows, so that refusal tests can check the error flag and the
 * empty list together.
 */
async function rows(path: string, operation: string, entries: [string, string][]) {
  const answer = await harness.client.get(path, entries);
  return { answer, rows: resultRows(answer, operation) };
}

/**
 * Joins the local calendar date with a given time: 10 June 2025 and `00:00:00` give `2025-06-10
 * 00:00:00`.
 */
const day = (date: Date, time: string) => `${formatLocalDateTime(date).slice(0, 10)} ${time}`;

describe('live rows agree with the device lists', () => {
  it('transformer', async () => {
    const device = deviceOf('boxchange');
    const { rows: found } = await rows('/c_Device/GetBoxchangeRealTimeData', 'GetBoxchangeRealTimeData', [
      ['DeviceGuid', device.guid],
    ]);
    const list = listRowOf(device);
    expect(found).toHaveLength(1);
    const [row] = found;
    // The live row carries texts while the list has a number here, hence the conversion.
    expect(Number(row.TotalActivePower)).toBe(list.ActivePower);
    // Guards the comparison above, which would also hold if both sides were zero.
    expect(Number(row.TotalActivePower)).toBeGreaterThan(0);
    expect(row.OilTemperature).toBe(list.BoxchangeOilTemperature);
    expect(row.Frequency).toBe(list.BoxchangeFrequency);
    expect(Object.keys(row).filter((key) => /^DC\d$/.test(key))).toHaveLength(6);
    expect(Object.keys(row).filter((key) => /^Reserved\d+$/.test(key))).toHaveLength(10);
    // These two fields are the only ones allowed to be something other than a text.
    const numbers = ['DataId', 'DeviceId'];
    expect(Object.entries(row).every(([key, value]) => numbers.includes(key) || typeof value === 'string')).toBe(true);
  });

  it('combiner box: the channel texts add up to the list current', async () => {
    const device = deviceOf('junctionbox');
    const { rows: found } = await rows('/c_Device/GetJunctionboxRealTimeData', 'GetJunctionboxRealTimeData', [
      ['DeviceGuid', device.guid],
    ]);
    const list = listRowOf(device);
    const [row] = found;
    // All sixteen channel texts must be present even when `ChannelCount` is 8 or 12.
    const channels = Array.from({ length: 16 }, (_, n) => row[`DcCurrent${n + 1}`]);
    expect(channels.every((value) => typeof value === 'string')).toBe(true);
    const sum = channels.reduce((total: number, value) => total + Number(value), 0);
    // The list current is a text with two decimals; `toFixed(2)` brings the sum to that form and
    // removes floating-point residue from the additions.
    expect(sum.toFixed(2)).toBe(list.JunctionboxCurrent);
    expect(row.BusVoltage).toBe(list.JunctionboxBusVoltage);
    expect([8, 12, 16]).toContain(row.ChannelCount);
  });

  // Each path gets a device that exists but is of another kind, so the refusal comes from the kind
  // and not from an unknown guid.
  it.each([
    ['/c_Device/GetBoxchangeRealTimeData', 'GetBoxchangeRealTimeData', 'junctionbox'],
    ['/c_Device/GetCollectorRealTimeData', 'GetCollectorRealTimeData', 'inverter'],
    ['/c_Device/GetWeatherStationRealTimeData', 'GetWeatherStationRealTimeData', 'collector'],
  ] as const)('%s refuses a device of another kind', async (path, operation, kind) => {
    const { answer, rows: found } = await rows(path, operation, [['DeviceGuid', deviceOf(kind).guid]]);
    expect(answer.json.isError).toBe(true);
    expect(found).toEqual([]);
  });

  it('data logger: firmware version and build time', async () => {
    const device = deviceOf('collector');
    const { rows: found } = await rows('/c_Device/GetCollectorRealTimeData', 'GetCollectorRealTimeData', [
      ['DeviceGuid', device.guid],
    ]);
    expect(found[0].FirmwareVersion).toBe(device.firmwareVersion);
    expect(found[0].BuildTime).toBe(formatLocalDateTime(device.creationTime, 'T'));
  });

  it('weather station: 40 measurements as texts, minimum ≤ average ≤ maximum', async () => {
    const device = deviceOf('weather_station');
    const { rows: found } = await rows('/c_Device/GetWeatherStationRealTimeData', 'GetWeatherStationRealTimeData', [
      ['DeviceGuid', device.guid],
    ]);
    const [row] = found;
    const bases = ['WindDirection', 'WindSpeed', 'AmbientTemperature', 'SmdTemperture', 'Humidity', 'AirPressure'];
    // Six bases and four radiation names, each with four suffixes, make the 40 measurements. The
    // spelling follows the answer's field names and must not be corrected here alone.
    const all = [...bases, 'Radiation1', 'Radiation1Total', 'Radiation2', 'Radiation2Total'];
    for (const base of all) {
      for (const suffix of ['', 'Avg', 'Max', 'Min']) expect(typeof row[base + suffix]).toBe('string');
      // Compared as numbers, because as texts `10` would sort before `9`.
      expect(Number(row[`${base}Min`])).toBeLessThanOrEqual(Number(row[`${base}Avg`]));
      expect(Number(row[`${base}Avg`])).toBeLessThanOrEqual(Number(row[`${base}Max`]));
    }
    expect(Number(row.Radiation1)).toBeGreaterThan(0);
  });
});

describe('minute history', () => {
  // Asks for 00:00 to 23:00 of the given day. The result member is chosen from the end of the
  // path, because the combiner box path writes `JunctionBox` while its member writes
  // `Junctionbox`.
  const history = (device: Device, date: Date, path = '/c_Device/GetBoxchangeHistoryMinData') =>
    rows(
      path,
      path.endsWith('BoxchangeHistoryMinData') ? 'GetBoxchangeHistoryMinData' : 'GetJunctionboxHistoryMinData',
      [
        ['DeviceGuid', device.guid],
        ['StartDate', day(date, '00:00:00')],
        ['EndDate', day(date, '23:00:00')],
      ],
    );

  it('a past day has one row a minute from midnight to 23:00', async () => {
    const device = deviceOf('boxchange');
    const { rows: found } = await history(device, new Date(2025, 5, 10));
    // Both ends of the window are included: 23 hours of 60 minutes plus the row at 23:00 make 1381
    // rows.
    expect(found).toHaveLength(23 * 60 + 1);
    expect(found[0].CreationTime).toBe('2025-06-10 00:00:00');
    expect(found[found.length - 1].CreationTime).toBe('2025-06-10 23:00:00');
    expect(found.some((row) => Number(row.ActivePower1) > 0)).toBe(true);
  });

  it('today ends with the last data, at the last full five minutes; a later day has no rows', async () => {
    const device = deviceOf('boxchange');
    // The window again runs to 23:00, but the rows stop where the data stops; the count below is
    // 786, from 00:00 to 13:05 inclusive.
    const today = await history(device, FIXED_NOW);
    // 13:07:30 → data up to 13:05
    expect(today.rows).toHaveLength(13 * 60 + 5 + 1);
    expect((await history(device, new Date(2025, 5, 19))).rows).toEqual([]);
  });

  it('the combiner box answers under its own member, channel texts only', async () => {
    const device = deviceOf('junctionbox');
    const { rows: found } = await history(device, new Date(2025, 5, 10), '/c_Device/GetJunctionBoxHistoryMinData');
    expect(found).toHaveLength(23 * 60 + 1);
    // Row 720 is noon, 720 minutes after midnight. Both key lists are sorted so that only the set
    // of fields counts, and any extra field fails the test.
    expect(Object.keys(found[720]).sort()).toEqual(
      ['CreationTime', ...Array.from({ length: 16 }, (_, n) => `DcCurrent${n + 1}`)].sort(),
    );
  });

  it('a window that is no date is refused', async () => {
    // Only the start is unreadable; the valid end shows that one bad bound is enough for a
    // refusal.
    const { answer } = await rows('/c_Device/GetBoxchangeHistoryMinData', 'GetBoxchangeHistoryMinData', [
      ['DeviceGuid', deviceOf('boxchange').guid],
      ['StartDate', 'soon'],
      ['EndDate', '2025-06-10 23:00:00'],
    ]);
    expect(answer.json.isError).toBe(true);
  });
});

describe('sub-devices of a data logger', () => {
  it.each(['inverter', 'meter', 'weather_station'] as const)(
    '%s rows are its children with the list figures',
    async (kind) => {
      // Picks a logger that has at least one child of this kind, otherwise the comparison could
      // pass on two empty lists.
      const logger = state().portfolio.devices.find(
        (device) =>
          device.kind === 'collector' &&
          state().portfolio.devices.some((child) => child.parentGuid === device.guid && child.kind === kind),
      )!;
      const { rows: found } = await rows('/c_Mobile/GetSubDevice', 'GetSubDevice', [
        ['DeviceGuid', logger.guid],
        ['SubDeviceTypeEn', kind],
      ]);
      const children = state().portfolio.devices.filter(
        (child) => child.parentGuid === logger.guid && child.kind === kind,
      );
      // The order is compared too: children must come in the order the portfolio holds them.
      expect(found.map((row) => row.DeviceGuid)).toEqual(children.map((child) => child.guid));
      for (const row of found) {
        const list = listRowOf(state().portfolio.devices.find((device) => device.guid === row.DeviceGuid)!);
        // A partial match, since the row may carry more fields than the four that have to agree
        // with the list and the logger.
        expect(row).toMatchObject({
          TotalActivePower: list.ActivePower,
          EnergyToday: list.EnergyToday,
          DeviceTypeEn: kind,
          ParentDeviceGuid: logger.guid,
        });
      }
    },
  );

  it('a kind the logger cannot carry gives an empty list', async () => {
    const { answer, rows: found } = await rows('/c_Mobile/GetSubDevice', 'GetSubDevice', [
      ['DeviceGuid', deviceOf('collector').guid],
      ['SubDeviceTypeEn', 'boxchange_x'],
    ]);
    // Unlike a device of the wrong kind above, an unknown sub-device kind is not an error, just a
    // list without rows.
    expect(answer.json.isError).toBe(false);
    expect(found).toEqual([]);
  });
});
