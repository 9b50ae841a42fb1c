/*
 * Checks the device list's decisions by feeding literal inputs to the logic functions and
 * comparing plain results, with no network or page involved. The decoding cases start from one
 * well-formed row, spread a single change into it, wrap it in an answer body and read back either
 * the records or the unusable verdict. User and station answers go through separate decoders
 * because they accept different member kinds and fill different fields. A property test then feeds
 * both decoders arbitrary JSON, and the search cases work on records built directly.
 */
import fc from 'fast-check';

import { DeviceData } from './deviceData';
import {
  decodeStationDeviceList,
  decodeUserDeviceList,
  detailRouteFor,
  deviceTypeKeys,
  listTypes,
  loadPlan,
  searchDevices,
  stationListPaths,
} from './deviceListLogic';

/**
 * Passing undefined as rows makes JSON.stringify drop the member, which is how the "no result
 * member" case gets an empty data object.
 */
const userAnswer = (rows: unknown) =>
  JSON.stringify({ isError: false, data: { GetDeviceListByUserForAPPResult: rows } });
/**
 * The member name can vary because the station decoder takes the first key of data, whatever it is
 * called.
 */
const stationAnswer = (rows: unknown, member = 'GetAllInverterResult') =>
  JSON.stringify({ isError: false, data: { [member]: rows } });

/**
 * Valid in both modes as it stands, so an unusable verdict in a case below comes from that case's
 * own change. Tests spread it into a new object and never alter it.
 */
const row = {
  DeviceGuid: 'd-1',
  SerialNumber: 'INV001',
  AliasName: 'East',
  Status: 'ready',
  CommType: '1',
  ActivePower: 12,
  EnergyToday: '30.5',
  ParentSerialNumber: 'COL1',
  SubDeviceNumber: '0',
  LastDataUpdateTime: '2020-07-01 08:05:09',
};

describe('types and requests', () => {
  // Lists of zero and two entries are below the limit of four and fall back to the six type keys;
  // the four station paths just reach it and are kept.
  it.each([
    [[], deviceTypeKeys],
    [['inverter', 'meter'], deviceTypeKeys],
    [stationListPaths, stationListPaths],
  ])('types %j give %j', (given, expected) => {
    expect(listTypes(given)).toEqual(expected);
  });

  it.each([
    [
      'inverter',
      null,
      {
        mode: 'user',
        listPath: '/c_Mobile/GetDeviceListByUserForAPP',
        params: { UserIdentity: 'u', DeviceTypeEn: 'inverter' },
      },
    ],
    [
      '/c_Device/GetAllAmmeter',
      's-1',
      { mode: 'stationPath', listPath: '/c_Device/GetAllAmmeter', params: { PowerStationGuid: 's-1' } },
    ],
    ['boxchange', 's-1', { mode: 'stationType', listPath: '/c_Mobile/GetDeviceListByUserForAPP', stationGuid: 's-1' }],
  ])('type %s with station %s', (type, station, expected) => {
    // A partial match: members left out of the expected object, such as overviewPath or the params
    // of the stationType plan, are not compared.
    expect(loadPlan(type, station, 'u')).toMatchObject(expected);
  });

  // Object matchers ignore key order, so the order is checked through Object.keys.
  it('sends the user and the type in that order', () => {
    const plan = loadPlan('meter', null, 'u');
    expect(Object.keys(plan.params)).toEqual(['UserIdentity', 'DeviceTypeEn']);
  });

  it.each([
    ['collector', 'picker_details'],
    ['/c_Mobile/GetCollectorList', 'picker_details'],
    ['inverter', 'inverter_details'],
    ['/c_Device/GetAllInverter', 'inverter_details'],
    ['meter', 'ammeter_details'],
    ['/c_Device/GetAllAmmeter', 'ammeter_details'],
    ['boxchange', 'boxchange_details'],
    ['junctionbox', 'junctionbox_details'],
    ['weather_station', 'weatherStation_details'],
    ['/c_Device/GetAllWeatherStation', 'weatherStation_details'],
  ])('a tile of %s opens %s', (type, route) => {
    expect(detailRouteFor(type)).toBe(route);
  });
});

describe('device rows', () => {
  it('makes one record per row in order, the user-wide members included', () => {
    const answer = decodeUserDeviceList(userAnswer([row, { ...row, DeviceGuid: 'd-2', CommType: '7' }]));
    expect(answer.kind).toBe('rows');
    // Narrows the union for the compiler; the expectation before it has already failed the test
    // for any other kind.
    if (answer.kind !== 'rows') return;
    expect(answer.devices.map((d) => d.deviceGuid)).toEqual(['d-1', 'd-2']);
    expect(answer.devices[0]).toMatchObject({
      activePower: 12,
      energyToday: '30.5',
      parentSerialNumber: 'COL1',
      commType: 'WIFI',
      subDeviceNumber: '0',
    });
    // An unknown connection code costs only its own text, not the whole answer.
    expect(answer.devices[1].commType).toBe('N/A');
  });

  // One bad row is enough: the third case puts a good row first and still gets no devices.
  it.each([
    ['a text member holding a number', [{ ...row, SerialNumber: 5 }]],
    ['a power that is a text', [{ ...row, ActivePower: '12' }]],
    ['a row that is no object', [row, 'row']],
    ['a list that is no list', { row }],
    ['no result member', undefined],
  ])('%s makes the user-wide answer unusable', (_label, rows) => {
    expect(decodeUserDeviceList(userAnswer(rows)).kind).toBe('unusable');
  });

  it('a null member leaves its field unset', () => {
    const answer = decodeUserDeviceList(userAnswer([{ ...row, AliasName: null, ActivePower: null }]));
    expect(answer).toMatchObject({ kind: 'rows', devices: [{ alias: null, activePower: null }] });
  });

  // The text in ActivePower would spoil a user-wide answer, but station mode neither checks nor
  // copies that member. EnergyToday is '30.5' in the row and still ends as null for the same
  // reason.
  it('station mode reads the first member of data and writes counts as text', () => {
    const answer = decodeStationDeviceList(
      stationAnswer([{ ...row, SubDeviceNumber: 4, SignalStrength: 23.5, ActivePower: 'ignored' }], 'Whatever'),
    );
    expect(answer).toMatchObject({ kind: 'rows', devices: [{ subDeviceNumber: '4', signalStrength: '23.5' }] });
    if (answer.kind === 'rows') {
      expect(answer.devices[0].activePower).toBeNull();
      expect(answer.devices[0].energyToday).toBeNull();
    }
  });

  // JSON.stringify keeps the null but drops the undefined member, so the two fields cover a null
  // count and a missing one.
  it('station mode leaves a null or missing count unset', () => {
    const answer = decodeStationDeviceList(
      stationAnswer([{ ...row, SubDeviceNumber: null, SignalStrength: undefined }]),
    );
    expect(answer).toMatchObject({ kind: 'rows', devices: [{ subDeviceNumber: null, signalStrength: null }] });
  });

  it.each([
    ['a text', 'x', 'x'],
    ['a truth value', true, 'true'],
    ['a large number', 1e308, '1e+308'],
  ])('station mode writes a count that is %s as its text', (_label, value, text) => {
    const answer = decodeStationDeviceList(stationAnswer([{ ...row, SubDeviceNumber: value, SignalStrength: value }]));
    expect(answer).toMatchObject({ kind: 'rows', devices: [{ subDeviceNumber: text, signalStrength: text }] });
  });

  it.each([
    ['data without members', JSON.stringify({ data: {} })],
    ['data that is a list', JSON.stringify({ data: [] })],
    ['no JSON', 'OK'],
    // A tile would write these as "[{: null}]" or "{}": members of another kind, as the list has no text of them.
    ['a SignalStrength that is a list', stationAnswer([{ ...row, SignalStrength: [{ '': null }] }])],
    ['a SignalStrength that is an object', stationAnswer([{ ...row, SignalStrength: {} }])],
    ['a SubDeviceNumber that is an object', stationAnswer([{ ...row, SubDeviceNumber: { n: 4 } }])],
    ['a SubDeviceNumber that is a list', stationAnswer([{ ...row, SubDeviceNumber: [] }])],
  ])('station mode: %s is unusable', (_label, body) => {
    expect(decodeStationDeviceList(body).kind).toBe('unusable');
  });

  // There is no expectation inside because a throw alone fails the property. Each value is tried
  // as the whole body and again as a single row, so it also reaches the row checks behind the
  // wrapper.
  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const body = JSON.stringify(value);
        decodeUserDeviceList(body);
        decodeStationDeviceList(body);
        decodeUserDeviceList(userAnswer([value]));
        decodeStationDeviceList(stationAnswer([value]));
      }),
    );
  });
});

describe('search', () => {
  // The two serial numbers differ only in letter case, and the null fields check that a missing
  // text is searched as an empty one.
  const devices = [
    new DeviceData({ deviceGuid: '1', serialNumber: 'XAB12Y', alias: 'East roof' }),
    new DeviceData({ deviceGuid: '2', serialNumber: 'xab12y', alias: null }),
    new DeviceData({ deviceGuid: '3', serialNumber: null, alias: 'west' }),
  ];
  // '  AB12 ' is trimmed to 'AB12', which is in 'XAB12Y' but not in 'xab12y', so only device 1
  // stays. A blank text returns the full list, even device 3 with no serial number.
  it.each([
    ['  AB12 ', 'SerialNumber', ['1']],
    ['ab12', 'SerialNumber', ['2']],
    ['', 'SerialNumber', ['1', '2', '3']],
    ['   ', 'AliasName', ['1', '2', '3']],
    ['roof', 'AliasName', ['1']],
    ['st', 'AliasName', ['1', '3']],
    ['nothing', 'AliasName', []],
  ] as const)('%j by %s keeps %j', (text, key, guids) => {
    expect(searchDevices(devices, text, key).map((d) => d.deviceGuid)).toEqual(guids);
  });
});
