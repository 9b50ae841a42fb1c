/*
 * Table tests pin the unit step and the one-decimal text together, at the edges where either
 * changes.
 */
import { scaleEnergy, scalePower } from './energyUnits';

// Nothing follows the third unit, so 5e9 / 1,000,000 stays 5000.0 GWh.
describe('scaleEnergy', () => {
  it.each([
    [999.9, '999.9', ' kWh'],
    [999.95, '1000.0', ' kWh'],
    [1000, '1.0', ' MWh'],
    [12_345, '12.3', ' MWh'],
    [999_999, '1000.0', ' MWh'],
    [1_000_000, '1.0', ' GWh'],
    [2_500_000, '2.5', ' GWh'],
    [5e9, '5000.0', ' GWh'],
    [0, '0.0', ' kWh'],
    [1e308, '1e+302', ' GWh'],
    // A figure that is not finite shows as the 0.0 of a figure not yet had.
    [1e308 * 10, '0.0', ' kWh'],
    [Number.NaN, '0.0', ' kWh'],
  ])('%p kWh shows %j and %j', (kilowattHours, value, unit) => {
    expect(scaleEnergy(kilowattHours)).toEqual({ value, unit });
  });
});

// The step compares the signed value, not its size: -1500 is below 1000 and keeps the first unit.
describe('scalePower', () => {
  it.each([
    [950, '950.0', 'kWp'],
    [0, '0.0', 'kWp'],
    [1500, '1.5', 'MWp'],
    [-1500, '-1500.0', 'kWp'],
    [-0.25, '-0.3', 'kWp'],
    [3_000_000, '3.0', 'GWp'],
    [-Infinity, '0.0', 'kWp'],
  ])('%p kW shows %j and %j', (kilowatts, value, unit) => {
    // Each call builds a new object, so this compares by content.
    expect(scalePower(kilowatts)).toEqual({ value, unit });
  });
});
