/*
 * Pins down which typed texts the field editor accepts under each flag, and which text it starts
 * from, without rendering anything.
 */
import { passesCheck, startText } from './modifyPatterns';

describe('field editor checks', () => {
  it.each([
    ['', true],
    ['0', true],
    ['13912345678', true],
    ['139 1234', false],
    ['+86139', false],
    ['12.5', false],
  ])('digits only: %j passes %s', (text, passes) => {
    expect(passesCheck(text, { isnumber: true })).toBe(passes);
  });

  // The pattern must end in a digit, but digits before the point may be missing: "12." fails and
  // ".5" passes.
  it.each([
    ['5', true],
    ['12', true],
    ['12.5', true],
    ['.5', true],
    ['', false],
    ['12.', false],
    ['1.2.3', false],
    ['-1', false],
    ['1e3', false],
    ['12,5', false],
    [' 12', false],
  ])('decimal: %j passes %s', (text, passes) => {
    expect(passesCheck(text, { isFloat: true })).toBe(passes);
  });

  // The line break passes only because the catch-all pattern carries the s flag.
  it.each(['', '  ', '任意 文本', 'a\nb'])('with neither flag %j passes', (text) => {
    expect(passesCheck(text, {})).toBe(true);
  });

  it('digits win over decimal when both flags are given', () => {
    expect(passesCheck('1.5', { isnumber: true, isFloat: true })).toBe(false);
  });

  // 0 must reach the number formatter and not count as a missing value.
  it.each([
    ['text', 'abc', 'abc'],
    ['number', 0, '0.0'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('starts from a %s value', (_label, value, text) => {
    expect(startText(value, (n) => (Number.isInteger(n) ? `${n}.0` : String(n)))).toBe(text);
  });
});
