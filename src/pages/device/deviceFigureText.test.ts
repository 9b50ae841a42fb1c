/*
 * Pins the texts for energies, powers, ratios and fault counts at their edges. Missing input has
 * two outcomes: energyFigure falls back to 0.0 kWh, while the other figures show 'N/A'.
 */
import { energyFigure, faultBadgeLook, knownEnergyFigure, oneDecimal, ratioText } from './deviceFigureText';

describe('device figures', () => {
  // The unit follows the value before rounding: 999.96 is below 1000, so it stays in kWh although
  // it prints as 1000.0.
  it.each([
    ['999', '999.0', ' kWh'],
    ['1000', '1.0', ' MWh'],
    ['1500', '1.5', ' MWh'],
    ['999.96', '1000.0', ' kWh'],
    ['999999.99', '1000.0', ' MWh'],
    ['2500000', '2.5', ' GWh'],
    ['-5', '-5.0', ' kWh'],
    [' 12 ', '12.0', ' kWh'],
    ['abc', '0.0', ' kWh'],
    ['', '0.0', ' kWh'],
    [null, '0.0', ' kWh'],
  ])('the energy %p shows %p%p', (text, value, unit) => {
    expect(energyFigure(text)).toEqual({ value, unit });
  });

  it.each([
    [null, 'N/A'],
    ['', 'N/A'],
    ['x', 'N/A'],
    ['1234.5', '1.2'],
  ])('an energy without a source (%p) shows %p', (text, value) => {
    expect(knownEnergyFigure(text).value).toBe(value);
  });

  it.each([
    [12.34, '12.3'],
    [0, '0.0'],
    [null, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('the power %p shows %p', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  // Two decimals are an upper limit, not padding: '1' gives '1.0'.
  it.each([
    ['0.987', '0.99'],
    ['1', '1.0'],
    ['1.2.3', 'N/A'],
    [null, 'N/A'],
  ])('the ratio %p shows %p', (text, shown) => {
    expect(ratioText(text)).toBe(shown);
  });

  // zeroOpens is false here, and only the known zero obeys it.
  it.each([
    [null, 'N/A个故障', '#9E9E9E', true],
    [0, '运行', '#4CAF50', false],
    [1, '1个故障', '#F44336', true],
  ])('the fault badge at %p', (count, text, color, opens) => {
    expect(faultBadgeLook(count, '运行', false)).toEqual({ text, color, opens });
  });
});
