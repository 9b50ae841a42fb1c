/*
 * Pins the exact strings, ring shares and picture names that a station tile shows, one table of
 * inputs and expected outputs per function. Functions that take a single value are called
 * directly, while those that combine power, energy and capacity get a record built by `station`.
 * The cases cluster around unit steps, zero capacity, missing input and overflow.
 */
import {
  buildDateText,
  capacityText,
  energyText,
  fullHourText,
  percentageText,
  powerText,
  ringShare,
  statusPicture,
} from './listUnitFormat';
import { StationData, Status } from './stationData';

function station(fields: Partial<StationData>): StationData {
  return Object.assign(new StationData(), fields);
}

describe('tile texts', () => {
  // The step is chosen before rounding and includes its lower bound: 999.9 stays in kWh, 1000
  // becomes 1.0MWh.
  it.each([
    ['999.9', '999.9kWh'],
    ['1000', '1.0MWh'],
    ['2500000', '2.5GWh'],
    ['12.34', '12.3kWh'],
    ['', '0.0kWh'],
    [null, '0.0kWh'],
    ['n/a', '0.0kWh'],
  ])('energy %p shows %p', (kwh, shown) => {
    expect(energyText(kwh)).toBe(shown);
  });

  it.each([
    [1500, '1.5MWp'],
    [999, '999.0kWp'],
    [1000, '1.0MWp'],
    [0, '0.0kWp'],
    [3_200_000, '3.2GWp'],
    [Infinity, '0.0kWp'],
  ])('capacity %p shows %p', (kwp, shown) => {
    expect(capacityText(kwp)).toBe(shown);
  });

  it.each([
    [50, '50.0kw'],
    [1234.56, '1234.6kw'],
    [0, '0.0kw'],
  ])('power %p shows %p, never scaled', (kw, shown) => {
    expect(powerText(kw)).toBe(shown);
  });

  // Text and ring part ways outside 0 to 1: -5 on 100 keeps its sign in the text but clamps to an
  // empty ring. 172.22 / 5e-324 overflows to Infinity, so the ring fills while the text falls back
  // to 0.0%.
  it.each([
    [50, 0, '0.0%', 0],
    [0, 100, '0.0%', 0],
    [125, 100, '125.0%', 1],
    [33.3, 100, '33.3%', 0.333],
    [-5, 100, '-5.0%', 0],
    // A share beyond a double's range over a capacity near zero: what a share not worked out reads.
    [172.22, 5e-324, '0.0%', 1],
    [-1e308, 1e-5, '0.0%', 0],
  ])('power %p on capacity %p: %p, ring share %p', (totalActivePower, installCapacity, percentage, share) => {
    const s = station({ totalActivePower, installCapacity });
    expect(percentageText(s)).toBe(percentage);
    expect(ringShare(s)).toBeCloseTo(share);
  });

  it.each([
    ['50', 100, '0.5'],
    ['50', 0, '0.0'],
    ['', 100, '0.0'],
    [null, 100, '0.0'],
    ['x', 100, '0.0'],
    ['3.14', 1, '3.1'],
  ])('full-load hours of %p kWh on %p kWp: %p', (dayEnergy, installCapacity, shown) => {
    expect(fullHourText(station({ dayEnergy, installCapacity }))).toBe(shown);
  });

  it.each([
    ['2019-05-06 00:00:00', '2019-05-06'],
    ['2019-05-06', '2019-05-06'],
    ['sometime', 'N/A'],
    [null, 'N/A'],
  ])('build date %p shows %p', (buildDate, shown) => {
    expect(buildDateText(buildDate)).toBe(shown);
  });

  // `Status.normal` is 0, so a truthiness check on the state would wrongly give 'unknown'.
  it.each([
    [Status.normal, 'green'],
    [Status.warning, 'red'],
    [Status.offline, 'gray'],
    [Status.building, 'blue'],
    [null, 'unknown'],
    [7, 'unknown'],
  ])('state %p shows the %s picture', (state, picture) => {
    expect(statusPicture(state)).toBe(picture);
  });
});
