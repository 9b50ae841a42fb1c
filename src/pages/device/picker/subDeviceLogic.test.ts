/*
 * Checks the power text of a sub-device row, from a record directly and from a decoded answer.
 */
import { DeviceData } from '../deviceData';
import { decodeSubDeviceAnswer, subDeviceRowTexts } from './subDeviceLogic';

const answer = (rows: unknown) => JSON.stringify({ isError: false, data: { GetSubDeviceResult: rows } });

describe('sub-device row texts', () => {
  it.each([
    [12.345, '12.3Kw'],
    [0, '0.0Kw'],
    [null, 'N/A'],
    // A power that is no number shows as no power, never as "InfinityKw".
    [Infinity, 'N/A'],
    [Number.NaN, 'N/A'],
  ])('a power of %p shows %j', (activePower, shown) => {
    expect(subDeviceRowTexts(new DeviceData({ activePower })).power).toBe(shown);
  });

  // `JSON.stringify` would write Infinity as null, so 1e999 is put into the finished text.
  // JavaScript parses it to Infinity, which still passes the row check as a number and becomes
  // "N/A" only when written.
  it('reads a TotalActivePower beyond a double as no power', () => {
    const body = answer([{ SerialNumber: 'S1', TotalActivePower: 1 }]).replace(
      '"TotalActivePower":1',
      '"TotalActivePower":1e999',
    );
    const devices = decodeSubDeviceAnswer(body);
    expect(devices?.map((device) => subDeviceRowTexts(device).power)).toEqual(['N/A']);
  });
});
