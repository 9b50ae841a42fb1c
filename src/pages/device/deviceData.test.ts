/*
 * Checks how raw backend rows become DeviceData records in the five row decoders. One row holding
 * a value for each source member goes through all of them, and the whole record is compared, so a
 * field that a list must leave null is tested as much as one it sets. Small rows then pin single
 * conversions where the lists differ on purpose. Last, generated JSON checks that a decoder given
 * junk still returns a well-typed record instead of throwing.
 */
import fc from 'fast-check';

import {
  DeviceData,
  deviceDataFromEvent,
  deviceDataFromStationDeviceRow,
  deviceDataFromStationListRow,
  deviceDataFromSubDeviceRow,
  deviceDataFromTypeListRow,
} from './deviceData';

/**
 * The values are all different, so a decoder that reads the wrong member gives a visible mismatch:
 * the type list must show ActivePower 12.5, the sub-device list TotalActivePower 7. The keys are
 * also reused by the property test below, so a member added here is generated there too.
 */
const fullRow = {
  ParentSerialNumber: 'C-1',
  ActivePower: 12.5,
  TotalActivePower: 7,
  EnergyToday: '30.5',
  EnergyTotal: '9000',
  ParentDeviceGuid: 'pd-1',
  UserIdentity: 'u-1',
  PowerStationGuid: 's-1',
  DeviceGuid: 'd-1',
  DeviceTypeEn: 'inverter',
  DeviceTypeCn: '逆变器',
  SerialNumber: 'SN-1',
  StationName: '一号站',
  BrandEn: 'Brand',
  BrandCn: '品牌',
  Model: 'M-1',
  Status: 'ready',
  LastDataUpdateTime: '2020-07-01T08:05:09',
  CommType: '1',
  SubDeviceNumber: '3',
  SignalStrength: '80',
  AliasName: 'east roof',
  BoxchangeOilTemperature: '45',
  BoxchangeFrequency: '50',
  BoxchangeActivePower: '100',
  JunctionboxBusVoltage: '600',
  JunctionboxCurrent: '9',
};

/**
 * The keys type the first column of the next table and name the property tests. A decoder added
 * here is run on arbitrary JSON at once, but its field mapping stays unchecked until the table
 * gets a case for it.
 */
const decoders = {
  typeList: deviceDataFromTypeListRow,
  stationList: deviceDataFromStationListRow,
  stationDevice: deviceDataFromStationDeviceRow,
  subDevice: deviceDataFromSubDeviceRow,
  event: deviceDataFromEvent,
};

describe('DeviceData', () => {
  // The power of 0 matters: the constructor skips a value only when it is undefined, so a filter
  // on falsy values would lose a real zero reading and leave null.
  it('leaves every field not given null', () => {
    const record = new DeviceData({ alias: 'a', activePower: 0 });
    expect(record.alias).toBe('a');
    expect(record.activePower).toBe(0);
    expect(record.deviceGuid).toBeNull();
    // Field initialisers create each field as an own property, which is why Object.values sees
    // even those that no decoder here sets, such as clientTime.
    expect(Object.values(new DeviceData()).every((field) => field === null)).toBe(true);
  });
});

describe('which members each list fills', () => {
  // The fields each list sets from a row holding every member; all others must stay null.
  it.each<[keyof typeof decoders, Partial<DeviceData>]>([
    [
      'typeList',
      {
        parentSerialNumber: 'C-1',
        activePower: 12.5,
        energyToday: '30.5',
        userIdentity: 'u-1',
        powerStationGuid: 's-1',
        deviceGuid: 'd-1',
        deviceTypeEn: 'inverter',
        deviceTypeCn: '逆变器',
        serialNumber: 'SN-1',
        stationName: '一号站',
        brandEn: 'Brand',
        branCn: '品牌',
        model: 'M-1',
        status: 'ready',
        lastDateUpdateTime: '2020-07-01T08:05:09',
        commType: 'WIFI',
        subDeviceNumber: '3',
        signalStrength: '80',
        alias: 'east roof',
        boxchangeOilTemperture: '45',
        boxchangeFrenquence: '50',
        boxchangeActivePower: '100',
        junctionVoltage: '600',
        junctionCurrent: '9',
      },
    ],
    [
      'stationList',
      {
        userIdentity: 'u-1',
        powerStationGuid: 's-1',
        deviceGuid: 'd-1',
        deviceTypeEn: 'inverter',
        deviceTypeCn: '逆变器',
        serialNumber: 'SN-1',
        stationName: '一号站',
        brandEn: 'Brand',
        branCn: '品牌',
        model: 'M-1',
        status: 'ready',
        lastDateUpdateTime: '2020-07-01T08:05:09',
        commType: 'WIFI',
        subDeviceNumber: '3',
        signalStrength: '80',
        alias: 'east roof',
        boxchangeOilTemperture: '45',
        boxchangeFrenquence: '50',
        boxchangeActivePower: '100',
        junctionVoltage: '600',
        junctionCurrent: '9',
      },
    ],
    [
      'stationDevice',
      {
        parentSerialNumber: 'C-1',
        activePower: 12.5,
        energyToday: '30.5',
        energyTotal: '9000',
        deviceGuid: 'd-1',
        deviceTypeEn: 'inverter',
        deviceTypeCn: '逆变器',
        serialNumber: 'SN-1',
        stationName: '一号站',
        status: 'ready',
        lastDateUpdateTime: '2020-07-01T08:05:09',
        commType: '1',
        subDeviceNumber: '3',
        signalStrength: '80',
        alias: 'east roof',
      },
    ],
    [
      'subDevice',
      {
        activePower: 7,
        energyToday: '30.5',
        energyTotal: '9000',
        parentDeviceGuid: 'pd-1',
        deviceGuid: 'd-1',
        deviceTypeEn: 'inverter',
        deviceTypeCn: '逆变器',
        serialNumber: 'SN-1',
        stationName: '一号站',
        status: 'ready',
        lastDateUpdateTime: '2020-07-01 08:05:09',
        alias: 'east roof',
      },
    ],
    ['event', { deviceGuid: 'd-1', serialNumber: 'SN-1', stationName: '一号站', alias: 'east roof' }],
  ])('%s', (list, expected) => {
    // The expected members pass through the constructor, which fills the rest with null, so a
    // decoder that sets one field too many fails as surely as one that misses a field. For
    // 'event', four fields are given and everything else has to be null. The constructor drops
    // unknown names silently, so a misspelt expected field is caught by the Partial type, not at
    // run time.
    expect({ ...decoders[list](fullRow) }).toEqual({ ...new DeviceData(expected) });
  });
});

describe('conversions', () => {
  // Each row holds at most the member under test. The same input may end differently by list:
  // SubDeviceNumber 3 becomes '3' in the station list, which writes any value as text, but null in
  // the type list, which accepts only strings. An absent time is 'N/A' for station devices and
  // sub-devices, yet null in the type list.
  it.each<[string, (row: unknown) => DeviceData, object, keyof DeviceData, unknown]>([
    ['sub-device time absent', deviceDataFromSubDeviceRow, {}, 'lastDateUpdateTime', 'N/A'],
    ['sub-device time null', deviceDataFromSubDeviceRow, { LastDataUpdateTime: null }, 'lastDateUpdateTime', 'N/A'],
    [
      'sub-device time unparsable',
      deviceDataFromSubDeviceRow,
      { LastDataUpdateTime: 'gestern' },
      'lastDateUpdateTime',
      'N/A',
    ],
    ['sub-device time a number', deviceDataFromSubDeviceRow, { LastDataUpdateTime: 5 }, 'lastDateUpdateTime', 'N/A'],
    ['station device time absent', deviceDataFromStationDeviceRow, {}, 'lastDateUpdateTime', 'N/A'],
    ['type list time absent', deviceDataFromTypeListRow, {}, 'lastDateUpdateTime', null],
    ['type list comm "1"', deviceDataFromTypeListRow, { CommType: '1' }, 'commType', 'WIFI'],
    ['type list comm "3"', deviceDataFromTypeListRow, { CommType: '3' }, 'commType', 'N/A'],
    ['type list comm absent', deviceDataFromTypeListRow, {}, 'commType', 'N/A'],
    ['type list comm number 1', deviceDataFromTypeListRow, { CommType: 1 }, 'commType', 'N/A'],
    ['station list comm "2"', deviceDataFromStationListRow, { CommType: '2' }, 'commType', 'LAN'],
    ['station device comm kept', deviceDataFromStationDeviceRow, { CommType: '1' }, 'commType', '1'],
    ['station list sub-devices number', deviceDataFromStationListRow, { SubDeviceNumber: 3 }, 'subDeviceNumber', '3'],
    ['station list sub-devices absent', deviceDataFromStationListRow, {}, 'subDeviceNumber', null],
    ['station list signal null', deviceDataFromStationListRow, { SignalStrength: null }, 'signalStrength', null],
    ['station list signal real', deviceDataFromStationListRow, { SignalStrength: 2.5 }, 'signalStrength', '2.5'],
    ['type list sub-devices number', deviceDataFromTypeListRow, { SubDeviceNumber: 3 }, 'subDeviceNumber', null],
    ['power whole number', deviceDataFromTypeListRow, { ActivePower: 5 }, 'activePower', 5],
    ['power as text', deviceDataFromStationDeviceRow, { ActivePower: '5' }, 'activePower', null],
    ['alias a number', deviceDataFromEvent, { AliasName: 7 }, 'alias', null],
  ])('%s', (_case, decode, row, field, expected) => {
    // toBe does not convert kinds, so '3' and 3, or null and undefined, count as different
    // results.
    expect(decode(row)[field]).toBe(expected);
  });

  it('gives a fresh record per row', () => {
    // Records are passed on by reference, so handing out one record for two decodes would let a
    // write by one holder reach the other. toBe compares identity here; toEqual would call the two
    // equal.
    expect(deviceDataFromTypeListRow(fullRow)).not.toBe(deviceDataFromTypeListRow(fullRow));
  });
});

describe('decoders on arbitrary JSON', () => {
  it.each(Object.entries(decoders))('%s never throws', (_name, decode) => {
    // JSON has no undefined, so it is added by hand to cover a member that is present without a
    // value.
    const member = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // Keys come from the names the decoders read, because random keys would hardly ever hit one.
    // 'Other' stands for a member that no decoder reads.
    const row = fc.dictionary(fc.constantFrom(...Object.keys(fullRow), 'Other'), member);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), row), (value) => {
        const record = decode(value);
        expect(record).toBeInstanceOf(DeviceData);
        for (const [field, content] of Object.entries(record)) {
          // activePower is the one numeric field. A decoder that passed a raw boolean, list or
          // object straight through would not throw, but would fail here.
          if (field === 'activePower') expect(content === null || typeof content === 'number').toBe(true);
          else expect(content === null || typeof content === 'string').toBe(true);
        }
      }),
    );
  });
});
