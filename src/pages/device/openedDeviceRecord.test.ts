/*
 * Checks that a device page gets the very record it was opened with, or a new empty one when the
 * arguments hold no DeviceData instance.
 */
import { DeviceData } from './deviceData';
import { openedDeviceRecord } from './openedDeviceRecord';

describe('the record a device page opens with', () => {
  it("is the opener's own object, so what the page writes shows where it came from", () => {
    const record = new DeviceData({ deviceGuid: 'd1', alias: 'East' });
    // toBe compares identity, so a copy with equal fields would fail.
    expect(openedDeviceRecord({ deviceData: record }, 'picker_details')).toBe(record);
  });

  it.each([
    ['no arguments', undefined],
    ['no record', {}],
    ['a plain object in its place', { deviceData: { deviceGuid: 'd1' } }],
  ])('with %s is a new empty record', (_case, args) => {
    const opened = openedDeviceRecord(args, 'boxchange_details');
    expect(opened).toBeInstanceOf(DeviceData);
    expect(opened.deviceGuid).toBeNull();
  });
});
