/*
 * Checks the header band's name line and label lines, above all where empty and missing part ways.
 */
import { deviceDisplayName, headerLine } from './devicePageText';

describe('device header texts', () => {
  // Only an empty alias falls back to the serial number; a null alias gives "N/A" even beside SN1.
  it.each([
    ['a non-empty alias', 'Roof A', 'SN1', 'Roof A'],
    ['an empty alias', '', 'SN1', 'SN1'],
    ['an empty alias and no serial number', '', null, 'N/A'],
    ['no alias at all', null, 'SN1', 'N/A'],
  ])('the name line with %s', (_case, alias, serialNumber, expected) => {
    expect(deviceDisplayName({ alias, serialNumber })).toBe(expected);
  });

  it.each([
    ['East', '所属电站：East'],
    ['', '所属电站：N/A'],
    [null, '所属电站：N/A'],
  ])('a header line with the value %p', (value, expected) => {
    expect(headerLine('所属电站', value)).toBe(expected);
  });
});
