/*
 * Checks the live device endpoints and the alert count against a running test backend. One harness
 * is started and signed in for the whole run, and its state is reset before each test. Expected
 * values come from the backend's own state, either directly or through the same deviceListRow and
 * figuresOf functions the lists use, so the tests check that two views of a device agree rather
 * than comparing with stored numbers.
 */
import { formatLocalDateTime } from './model/calendar';
import type { Device } from './model/types';
import { ambientTemperature } from './model/weather';
import { deviceListRow } from './routes/deviceRows';
import { figuresOf } from './routes/portfolioFigures';
import { FIXED_NOW, type Harness, resultRows, signIn, startTestBackend } from './testClient';

let harness: Harness;

beforeAll(async () => {
  harness = await startTestBackend();
  await signIn(harness.client);
});
afterAll(() => harness.backend.close());
beforeEach(() => {
  harness.backend.state.reset();
  // Null hands time back to the injected source, so a moment frozen by one test does not leak into
  // the next.
  harness.backend.state.clock.freeze(null);
});

/**
 * A function rather than a constant, because harness is only assigned once beforeAll has run.
 */
const state = () => harness.backend.state;
const devicesOfKind = (kind: Device['kind']) => state().portfolio.devices.filter((device) => device.kind === kind);

async function liveRow(path: string, operation: string, deviceGuid: string) {
  return resultRows(await harness.client.get(path, [['DeviceGuid', deviceGuid]]), operation)[0];
}
const inverterRow = (guid: string) => liveRow('/c_Device/GetInverterRealTimeData', 'GetDeviceRealTimeData', guid);
const meterRow = (guid: string) => liveRow('/c_Device/GetMeterRealTimeData', 'GetMeterRealTimeData', guid);

/** What the device lists say of the device at the same moment. */
function listRow(device: Device) {
  const station = state().stationByGuid(device.stationGuid)!;
  const now = state().now();
  return deviceListRow(state().deviceIndex(), device, station, figuresOf(state(), station, now), now);
}

/**
 * Skips empty cells as well as other columns, so the length of the result counts the matching
 * columns that are filled.
 */
const numbers = (row: Record<string, unknown>, pattern: RegExp) =>
  Object.entries(row)
    .filter(([key, value]) => pattern.test(key) && value !== '')
    .map(([, value]) => Number(value));

describe('inverter live values', () => {
  it('agree with the device lists for every inverter', async () => {
    for (const inverter of devicesOfKind('inverter')) {
      const row = await inverterRow(inverter.guid);
      const list = listRow(inverter);
      expect([row.TotalActivePower, row.EnergyToday, row.EnergyTotal]).toEqual([
        list.ActivePower,
        list.EnergyToday,
        list.EnergyTotal,
      ]);
      expect(row.Status).toBe(inverter.status);
      expect(row.RatedPower).toBe(String(inverter.ratedPowerKw));
    }
  });

  it('have strings, phases and temperatures that fit the rating at midday', async () => {
    const producing = devicesOfKind('inverter').filter((device) => device.status === 'ready');
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(producing.length).toBeGreaterThan(0);
    for (const inverter of producing) {
      const row = await inverterRow(inverter.guid);
      const strings = row.StringNumber as number;
      expect(numbers(row, /^Pv\d+Voltage$/)).toHaveLength(strings);
      // The column after the last string may be empty or absent; both count as unused.
      expect(row[`Pv${strings + 1}Voltage`] ?? '').toBe('');
      for (const voltage of numbers(row, /^Pv\d+Voltage$/)) expect(voltage).toBeGreaterThan(500);
      const stringPowerKw = numbers(row, /^Pv\d+Power$/).reduce((a, b) => a + b, 0) / 1000;
      // A negative precision widens the tolerance to half a power of ten, leaving room for
      // rounding in the summed strings: 4 strings give precision -1, a difference below 5 kW, and
      // 10 strings give -2, below 50 kW.
      expect(stringPowerKw).toBeCloseTo(Number(row.TotalDcPower), -Math.ceil(Math.log10(strings + 1)));
      expect(Number(row.TotalActivePower)).toBeLessThanOrEqual(inverter.ratedPowerKw);
      // Ratings of 10 kW and above fill three phase voltages, smaller ones a single phase.
      expect(numbers(row, /^Phase[ABC]Voltage$/)).toHaveLength(inverter.ratedPowerKw >= 10 ? 3 : 1);
      const station = state().stationByGuid(inverter.stationGuid)!;
      const ambient = ambientTemperature(station, FIXED_NOW);
      expect(Number(row.InverterTemp)).toBeGreaterThan(ambient);
      expect(Number(row.IGBTTemp)).toBeGreaterThan(Number(row.InverterTemp));
      expect(Number(row.IGBTTemp)).toBeLessThan(ambient + 50);
    }
  });

  it('follow the clock: nothing flows at night, energies only grow', async () => {
    const inverter = devicesOfKind('inverter').find((device) => device.status === 'ready')!;
    // Months count from zero, so 5 is June. Both moments lie on the same day, which makes the two
    // EnergyToday values comparable.
    state().clock.freeze(new Date(2025, 5, 18, 2, 0, 0));
    const night = await inverterRow(inverter.guid);
    state().clock.freeze(new Date(2025, 5, 18, 15, 0, 0));
    const afternoon = await inverterRow(inverter.guid);
    expect(night.TotalActivePower).toBe(0);
    expect(numbers(night, /^Pv\d+Power$/).every((power) => power === 0)).toBe(true);
    expect(Number(afternoon.TotalActivePower)).toBeGreaterThan(0);
    expect(Number(afternoon.EnergyToday)).toBeGreaterThan(Number(night.EnergyToday));
    expect(Number(afternoon.EnergyTotal)).toBeGreaterThan(Number(night.EnergyTotal));
    expect(Number(afternoon.CurrentMonthEnergy)).toBeLessThanOrEqual(Number(afternoon.CurrentYearEnergy));
  });

  // The guids are given as functions because this table is built while the tests are being
  // collected, before beforeAll has started the backend.
  it.each([
    ['an unknown device', () => 'no-such-guid'],
    ['a meter', () => devicesOfKind('meter')[0].guid],
  ])('answer an empty list for %s', async (_case, guid) => {
    expect(
      resultRows(
        await harness.client.get('/c_Device/GetInverterRealTimeData', [['DeviceGuid', guid()]]),
        'GetDeviceRealTimeData',
      ),
    ).toEqual([]);
  });
});

describe('meter live values', () => {
  it('carry what the device list says of the meter', async () => {
    for (const meter of devicesOfKind('meter')) {
      const row = await meterRow(meter.guid);
      const list = listRow(meter);
      expect(Number(row.MeterTotalActivepower)).toBe(list.ActivePower);
      expect(row.MeterTotalPositiveActiveEnergy).toBe(list.EnergyTotal);
      expect(row.Model1).toBe(meter.model);
      const phases = numbers(row, /^MeterPhase[ABC]Activepower$/);
      // Each phase is rounded on its own, so the sum only has to come within 0.05 of the total.
      expect(phases.reduce((a, b) => a + b, 0)).toBeCloseTo(Number(row.MeterTotalActivepower), 1);
    }
  });
});

describe('alert count', () => {
  it("counts the device's events between the two dates", async () => {
    const events = state().portfolio.events;
    // generatePortfolio returns events in time order, so the last one is the latest and no event
    // of this device follows it.
    const event = events[events.length - 1];
    const count = async (start: Date, end: Date) =>
      resultRows(
        await harness.client.get('/c_Mobile/GetInverterAlertCount', [
          ['DeviceGuid', event.deviceGuid],
          ['StartDate', formatLocalDateTime(start)],
          ['EndDate', formatLocalDateTime(end)],
        ]),
        'GetInverterAlertCount',
      )[0].ErrorCount;
    const all = events.filter((candidate) => candidate.deviceGuid === event.deviceGuid).length;
    expect(await count(new Date(2000, 0, 1), FIXED_NOW)).toBe(all);
    // Start and end are the same moment, so this passes only if both bounds are inclusive. Event
    // times fall on whole minutes, so formatting to seconds loses nothing.
    expect(await count(event.eventTime, event.eventTime)).toBeGreaterThanOrEqual(1);
    // A window from one to two seconds after the latest event must be empty.
    expect(await count(new Date(event.eventTime.getTime() + 1000), new Date(event.eventTime.getTime() + 2000))).toBe(0);
  });

  it('answers an empty list for an unknown device', async () => {
    const answer = await harness.client.get('/c_Mobile/GetInverterAlertCount', [['DeviceGuid', 'nobody']]);
    expect(resultRows(answer, 'GetInverterAlertCount')).toEqual([]);
  });
});
