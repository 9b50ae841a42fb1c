/*
 * Checks the pure logic behind the data logger's two tabs: decoding each backend answer, writing
 * the logger's answer into a record, and turning records into row texts and routes. The helpers
 * build answer bodies as JSON text, so every case passes through the same parsing as a real
 * response. The two decoders differ in strictness: the logger's reads just the first row, while
 * the sub-device one rejects the whole answer for a single bad row.
 */
import fc from 'fast-check';

import { DeviceData } from '../deviceData';
import { applyCollectorAnswer, decodeCollectorAnswer, parameterRows } from './pickerLogic';
import { decodeSubDeviceAnswer, routeOfSubDevice, subDeviceRowTexts } from './subDeviceLogic';

/**
 * The rows sit under `data`, in a member named after the backend call; the decoders look for them
 * by that name.
 */
const envelope = (member: string, rows: unknown) => JSON.stringify({ isError: false, data: { [member]: rows } });
const collector = (rows: unknown) => envelope('GetCollectorRealTimeDataResult', rows);
const subDevices = (rows: unknown) => envelope('GetSubDeviceResult', rows);

describe('data-logger answer', () => {
  // A build time may be of any JSON kind and is turned into text, so the number 20240501 becomes
  // '20240501', whereas a missing firmware version or build time becomes null.
  it.each([
    ['texts', [{ FirmwareVersion: 'V2.1.3', BuildTime: '2024-05-01T08:00:00' }], 'V2.1.3', '2024-05-01T08:00:00'],
    ['no build time', [{ FirmwareVersion: 'V2' }], 'V2', null],
    ['a build time of another kind', [{ BuildTime: 20240501 }], null, '20240501'],
    ['several rows: the first counts', [{ FirmwareVersion: 'A' }, { FirmwareVersion: 'B' }], 'A', null],
  ])('%s', (_label, rows, firmVersion, buildTime) => {
    expect(decodeCollectorAnswer(collector(rows))).toEqual({ kind: 'row', firmVersion, buildTime });
  });

  // An empty list is told apart from an unusable answer: the call worked but had no row to give.
  // An array as first row counts as no object.
  it.each([
    ['an empty list', collector([]), 'empty'],
    ['a firmware version that is a number', collector([{ FirmwareVersion: 2 }]), 'unusable'],
    ['a first row that is no object', collector([[1]]), 'unusable'],
    ['no result list', JSON.stringify({ data: null }), 'unusable'],
  ])('%s is %s', (_label, body, kind) => {
    expect(decodeCollectorAnswer(body).kind).toBe(kind);
  });

  it('shows a record opened from an event: empty rows, N/A where the rows ask for it', () => {
    const device = new DeviceData({ deviceGuid: 'c-1', serialNumber: 'C1', alias: 'L', stationName: 'S' });
    const rows = () => parameterRows(device, (key) => `<${key}>`);
    // In row order, index 4 is the sub-device count, 7 the last update and 8 the creation time.
    // These three show N/A when nothing is known; the other six stay blank.
    expect(rows().map((row) => row.value)).toEqual(['', '', '', '', 'N/A', '', '', 'N/A', 'N/A']);
    expect(rows()[0].label).toBe('<brand>' + '\u00a0'.repeat(28));
    expect(rows()[7].label).toBe('<lastUpdateTime>' + '\u00a0'.repeat(12));
    const answer = decodeCollectorAnswer(collector([{ FirmwareVersion: 'V2.1', BuildTime: '2024-05-01T08:00:00' }]));
    if (answer.kind !== 'row') throw new Error('no row');
    applyCollectorAnswer(device, answer);
    expect(rows()[5].value).toBe('V2.1');
    // The record keeps the ISO text as received; the T is replaced by a blank only when the row is
    // built.
    expect(rows()[8].value).toBe('2024-05-01 08:00:00');
    // A time field may already hold the text N/A, which must come through the formatting
    // unchanged.
    device.lastDateUpdateTime = 'N/A';
    expect(rows()[7].value).toBe('N/A');
  });
});

describe('sub-device answer', () => {
  const good = {
    TotalActivePower: 12.5,
    EnergyToday: '30.10',
    EnergyTotal: '900.00',
    LastDataUpdateTime: '2026-12-26T09:25:00',
    AliasName: 'Inv 1',
    SerialNumber: 'INV1',
    DeviceGuid: 'i-1',
    ParentDeviceGuid: 'c-1',
    DeviceTypeCn: '逆变器',
    DeviceTypeEn: 'inverter',
    Status: 'ready',
    StationName: 'East',
  };

  it('makes one record per row with its time formatted', () => {
    // Spreading `good` changes only the named members, so the second row proves that a null time
    // is accepted and becomes N/A.
    const rows = decodeSubDeviceAnswer(subDevices([good, { ...good, DeviceGuid: 'i-2', LastDataUpdateTime: null }]));
    expect(rows?.map((row) => [row.deviceGuid, row.activePower, row.lastDateUpdateTime, row.parentDeviceGuid])).toEqual(
      [
        ['i-1', 12.5, '2026-12-26 09:25:00', 'c-1'],
        ['i-2', 12.5, 'N/A', 'c-1'],
      ],
    );
  });

  it.each([
    ['a power written as text', { TotalActivePower: '12.5' }],
    ['a text member that is a number', { SerialNumber: 7 }],
    ['a time that is no date', { LastDataUpdateTime: 'yesterday' }],
    ['a time that is a number', { LastDataUpdateTime: 20261226 }],
  ])('one row with %s spoils the whole answer', (_label, change) => {
    // The first row is valid, so null here shows that no partial list is returned.
    expect(decodeSubDeviceAnswer(subDevices([good, { ...good, ...change }]))).toBeNull();
  });

  it.each([
    ['an element that is no object', subDevices([good, 'x'])],
    ['no result list', JSON.stringify({ data: {} })],
  ])('%s spoils the answer', (_label, body) => {
    expect(decodeSubDeviceAnswer(body)).toBeNull();
  });

  // Arbitrary values are tried at three depths: as the whole body, as the result list and as a
  // single row. A throw at any of them fails the property.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeSubDeviceAnswer(JSON.stringify(value));
        decodeSubDeviceAnswer(subDevices([value]));
        decodeSubDeviceAnswer(subDevices(value));
        decodeCollectorAnswer(collector([value]));
        decodeCollectorAnswer(JSON.stringify(value));
      }),
    );
  });

  // The kind must match exactly: 'Inverter' with a capital opens nothing, and neither does a
  // collector or a null kind.
  it.each([
    ['inverter', 'inverter_details'],
    ['meter', 'ammeter_details'],
    ['weather_station', 'weatherStation_details'],
    ['collector', null],
    ['Inverter', null],
    [null, null],
  ])('a %p row opens %p', (kind, route) => {
    expect(routeOfSubDevice(kind)).toBe(route);
  });

  it.each([
    ['a full row', {}, { name: 'Inv 1', serial: 'INV1', power: '12.5Kw', energy: '30.10kWh' }],
    [
      'no alias, no serial, no power',
      { alias: '', serialNumber: null, activePower: null },
      { name: 'N/A', serial: 'N/A', power: 'N/A' },
    ],
    ['a whole power', { activePower: 3 }, { power: '3.0Kw' }],
    ['a long power', { activePower: 3.456 }, { power: '3.5Kw' }],
    ['no energy', { energyToday: null }, { energy: 'kWh' }],
  ])('row texts of %s', (_label, change, texts) => {
    const [row] = decodeSubDeviceAnswer(subDevices([good]))!;
    // Changes the decoded record rather than the raw row, so each case tests the text building
    // alone. `toMatchObject` then compares only the texts a case names.
    Object.assign(row, change);
    expect(subDeviceRowTexts(row)).toMatchObject(texts);
  });
});
