/*
 * Checks that dotted versions compare by numeric value, part by part, and that unreadable text
 * yields null from parsing and comparing but false from `isNewerVersion`.
 */
import { compareVersions, isNewerVersion, parseVersion } from './versionCompare';

describe('compareVersions', () => {
  it.each([
    ['1.0.0.1', '1.0.0.0', 1],
    ['1.0.0.0', '1.0.0.0', 0],
    ['0.9.0.0', '1.0.0.0', -1],
    ['1.0.10.0', '1.0.9.0', 1], // numbers, not texts: "10" > "9"
    ['1.0.9', '1.0.10', -1],
    ['1.0', '1.0.0.0', 0], // missing parts count as 0
    ['1.0.0.0.1', '1.0.0.0', 1],
    ['01.002.0.0', '1.2.0.0', 0], // leading zeros
    ['2.0.0.0', '10.0.0.0', -1],
    ['99999999999999999999.0', '99999999999999999998.9', 1], // beyond a double's precision
    [' 1.0.0.1 ', '1.0.0.0', 1],
  ])('%j against %j → %d', (a, b, expected) => {
    // `Math.sign` ties the test to the result's sign only, not its size.
    expect(Math.sign(compareVersions(a, b)!)).toBe(expected);
  });

  // Each part needs digits, so "1..0" and "1.0." fail on an empty part.
  it.each(['', 'abc', '1..0', '1.0.', '.1', '1.0-beta', 'v1.0.0.1', '1,0'])('%j is unreadable', (text) => {
    expect(parseVersion(text)).toBeNull();
    expect(compareVersions(text, '1.0.0.0')).toBeNull();
    expect(isNewerVersion(text, '1.0.0.0')).toBe(false);
  });
});
