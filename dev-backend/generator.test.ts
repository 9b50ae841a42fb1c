/*
 * Exercises the portfolio generator and the production ledger directly, without starting a server.
 * Seed and clock are fixed, so results repeat, and tests vary one of the two to see what depends
 * on it. The production tests share one state built while the file loads and only read from it.
 */
import { createBackendState } from './app';
import { localDayNumber } from './model/calendar';
import { generatePortfolio } from './model/generator';
import { ProductionLedger } from './model/solar';
import { DEVICE_KINDS, type Station } from './model/types';
import { deviceReadings } from './routes/deviceRows';
import { FIXED_NOW } from './testClient';

const options = { seed: 7, stationCount: 24, now: FIXED_NOW, demoUserName: 'u', demoPassword: 'p' };
/**
 * Gives a local time on the day of `FIXED_NOW`, so that tests can move through that day.
 */
const at = (hour: number, minute = 0) =>
  new Date(FIXED_NOW.getFullYear(), FIXED_NOW.getMonth(), FIXED_NOW.getDate(), hour, minute);

describe('portfolio generator', () => {
  it('gives the same portfolio for the same seed and clock, another for another seed', () => {
    const again = JSON.stringify(generatePortfolio(options));
    // Comparing the serialized portfolios covers values and order at every level, so an unseeded
    // random value in them would show.
    expect(JSON.stringify(generatePortfolio(options))).toBe(again);
    expect(JSON.stringify(generatePortfolio({ ...options, seed: 8 }))).not.toBe(again);
  });

  it('holds all four statuses, all six device kinds, and stations with and without devices', () => {
    const { stations, devices } = generatePortfolio(options);
    // Set equality works both ways: a missing status fails, and so does an unexpected fifth one.
    expect(new Set(stations.map((s) => s.status))).toEqual(new Set(['ready', 'breakdown', 'offline', 'building']));
    expect(new Set(devices.map((d) => d.kind))).toEqual(new Set(DEVICE_KINDS));
    const equipped = new Set(devices.map((d) => d.stationGuid));
    expect(stations.some((s) => equipped.has(s.guid))).toBe(true);
    expect(stations.some((s) => !equipped.has(s.guid))).toBe(true);
  });

  it('places every event in the past, on a device of its own station', () => {
    const { events, devices } = generatePortfolio(options);
    expect(events.length).toBeGreaterThan(0);
    for (const event of events) {
      expect(event.eventTime.getTime()).toBeLessThanOrEqual(FIXED_NOW.getTime());
      // An event whose device does not exist yields undefined here and fails as well.
      expect(devices.find((d) => d.guid === event.deviceGuid)?.stationGuid).toBe(event.stationGuid);
    }
  });

  it('lets two stations share a name, as the demo portfolio does', () => {
    const names = createBackendState({ now: () => FIXED_NOW }).portfolio.stations.map((s) => s.name);
    // A set drops repeated names, so a smaller size proves a duplicate; a name therefore cannot
    // serve as a station's key.
    expect(new Set(names).size).toBeLessThan(names.length);
  });

  it('seeds thousands of stations for benchmarks', () => {
    expect(generatePortfolio({ ...options, stationCount: 3000 }).stations).toHaveLength(3000);
  });
});

describe('production', () => {
  const state = createBackendState({ now: () => FIXED_NOW, seed: 7 });
  const ready = state.portfolio.stations.filter((s) => s.status === 'ready');
  // `reduce` has no start value and would throw if the portfolio held no ready station.
  const largest: Station = ready.reduce((a, b) => (b.capacityKwp > a.capacityKwp ? b : a));

  it('follows daylight: nothing at night, most around noon, never above capacity', () => {
    const ledger = new ProductionLedger();
    expect(ledger.powerAt(largest, at(2))).toBe(0);
    expect(ledger.powerAt(largest, at(23))).toBe(0);
    const noon = ledger.powerAt(largest, at(12, 30));
    expect(noon).toBeGreaterThan(ledger.powerAt(largest, at(7)));
    // Together with the next line this keeps noon power between a tenth of the capacity and the
    // full capacity.
    expect(noon).toBeGreaterThan(0.1 * largest.capacityKwp);
    expect(noon).toBeLessThan(largest.capacityKwp);
  });

  it('accumulates today from the curve: rising through the day, day energy at midnight', () => {
    const ledger = new ProductionLedger();
    const readings = [6, 9, 12, 15, 18, 23].map((hour) => ledger.figures(largest, at(hour)).todayKwh);
    // Equality with the sorted copy means that no reading is lower than the one before it; equal
    // neighbours are allowed.
    expect([...readings].sort((a, b) => a - b)).toEqual(readings);
    // A precision of -1 accepts a difference below 5 kWh between the reading at 23:00 and the
    // day's energy.
    expect(readings[5]).toBeCloseTo(ledger.dayEnergy(largest, localDayNumber(FIXED_NOW), at(23, 59)), -1);
  });

  it('produces more on a summer day than on a winter day over a month', () => {
    const ledger = new ProductionLedger();
    // Months count from 1 here, unlike in `Date`. Both months lie wholly before `FIXED_NOW`, so
    // neither is cut short.
    const june = ledger.energyOfMonth(largest, 2024, 6, FIXED_NOW);
    const december = ledger.energyOfMonth(largest, 2024, 12, FIXED_NOW);
    expect(june).toBeGreaterThan(december);
  });

  it('keeps an offline station at zero power and its today at what arrived before it fell silent', () => {
    // Requires a known `offlineSince`, as the test is about energy that arrived before that
    // moment.
    const offline = state.portfolio.stations.find((s) => s.status === 'offline' && s.offlineSince !== null);
    if (!offline?.offlineSince) throw new Error('the portfolio should hold an offline station');
    const figures = state.ledger.figures(offline, FIXED_NOW);
    expect(figures.powerKw).toBe(0);
    // Asking at 23:00 must give the same energy as at `FIXED_NOW`: time passing adds nothing to a
    // silent station.
    expect(state.ledger.figures(offline, at(23)).todayKwh).toBeCloseTo(figures.todayKwh, 6);
  });

  it('splits a station among its inverters so that they add up to the station', () => {
    const faulty = state.portfolio.stations.find((s) => s.status === 'breakdown');
    // The faulty station is checked beside the healthy one, because the shares must still add up
    // to the station's power when it has a breakdown.
    for (const station of [largest, faulty]) {
      if (!station) continue;
      const figures = state.ledger.figures(station, FIXED_NOW);
      const inverters = state.devicesOfStation(station.guid).filter((d) => d.kind === 'inverter');
      const power = inverters.reduce(
        (total, d) => total + deviceReadings(d, station, figures, FIXED_NOW).activePowerKw,
        0,
      );
      expect(power).toBeCloseTo(figures.powerKw, 6);
    }
  });
});

describe('identities', () => {
  it('keep station and device identities whatever the clock reads', () => {
    const ids = (now: Date) => {
      const { stations, devices } = generatePortfolio({ ...options, now });
      return [...stations.map((s) => s.guid), ...devices.map((d) => d.guid)];
    };
    // The clocks differ in season and hour. The lists are compared in order, so the number of
    // stations and devices must not depend on the clock either.
    expect(ids(new Date(2025, 0, 3, 6, 0))).toEqual(ids(new Date(2025, 6, 9, 16, 45)));
  });
});
