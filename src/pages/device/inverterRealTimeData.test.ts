/*
 * Checks how answers about an inverter become a typed record or a fault count, and what happens
 * when an answer is malformed. Small builders wrap rows in the answer envelope, so a case spells
 * out only the row it is about. Tables of cases pin down where the string and phase walks stop and
 * which wrong kinds spoil a whole row. Generated JSON then checks that neither decoder throws,
 * whatever the body holds.
 */
import fc from 'fast-check';

import {
  decodeAlertCount,
  decodeInverterRealTime,
  emptyInverterRealTimeData,
  type Inverter_RealTimeData,
  ratedPowerOf,
} from './inverterRealTimeData';

/**
 * Wraps rows in the envelope the decoders look into: the list sits in `data` under a member named
 * after the request. Passing another member name builds an answer whose list the live decoder
 * can't find.
 */
function answer(rows: unknown[], member = 'GetDeviceRealTimeDataResult'): string {
  return JSON.stringify({ isError: false, data: { [member]: rows } });
}

/** A row as the backend sends it for a healthy inverter with two strings and three phases. */
const fullRow = {
  Status: 'ready',
  BrandCn: '品牌',
  Model: 'M-50',
  DeviceId: 17,
  Year: 2026,
  StringNumber: 8,
  RatedPower: ' 5.5 ',
  EnergyToday: '12.5',
  EnergyTotal: '3000',
  TotalActivePower: 12.5,
  TotalReactivePower: '0.3',
  IGBTTemp: '45.1',
  InverterTemp: '38',
  InsulationResistance: '2000',
  Pv1Voltage: '601.5',
  Pv1Current: '8.1',
  Pv1Power: '4872',
  Pv2Voltage: '598.0',
  Pv2Current: '',
  Pv2Power: '4790',
  PhaseAVoltage: '230.56',
  PhaseACurrent: '10',
  PhaseAFrequency: '50.01',
  PhaseBVoltage: '231',
  PhaseCVoltage: '229',
  Password: 'secret-device-pw',
  AlarmCode1: '0',
  A01Type: 't',
  Do1Value: '1',
  Reserved4: 'r4',
  MeterPhaseAActivepower: '1.5',
};

/**
 * Decodes a single row and narrows the result to its record. Any other kind throws with its name,
 * so a test fails here instead of on a confusing property access later.
 */
function decoded(row: object): Inverter_RealTimeData {
  const result = decodeInverterRealTime(answer([row]));
  if (result.kind !== 'record') throw new Error(`expected a record, got ${result.kind}`);
  return result.record;
}

describe('decodeInverterRealTime', () => {
  it('reads texts, numbers, text forms and every sub-record of a full row', () => {
    const record = decoded(fullRow);
    expect(record).toMatchObject({
      status: 'ready',
      brandCn: '品牌',
      model: 'M-50',
      deviceId: '17',
      year: 2026,
      stringNubmer: 8,
      ratedPower: 5.5,
      energyToday: '12.5',
      energytotal: '3000',
      totalActivePower: '12.5',
      totalReactivePower: '0.3',
      totalApparentPower: null,
      iGBTTemp: '45.1',
      month: null,
      clientTime: null,
    });
    // PV2 stays in the list although its current is empty, because only the voltage decides
    // whether a string is kept.
    expect([...record.pvlist!.entries()]).toEqual([
      ['PV1', { voltage: '601.5', current: '8.1', power: '4872' }],
      ['PV2', { voltage: '598.0', current: '', power: '4790' }],
    ]);
    expect([...record.phaseList!.keys()]).toEqual(['R', 'S', 'T']);
    expect(record.phaseList!.get('R')).toMatchObject({ voltage: '230.56', current: '10', frequency: '50.01' });
    // The row holds a single meter key, for phase A, yet all three meter phases exist; B and C
    // hold nulls.
    expect(record.meterphase!.size).toBe(3);
    expect(record.meterphase!.get('A')?.activePower).toBe('1.5');
    expect(record.alertList!.get('alert1')).toEqual({ alarmCode: '0', faultCode: null });
    expect(record.a0list!.get('A01')).toEqual({ type: 't', high: null, low: null });
    expect(record.doList!.get('Do1')).toEqual({ type: null, value: '1' });
    expect(record.reserved!.get('Reserved4')).toEqual({ value: 'r4' });
  });

  it('never keeps the device password', () => {
    const record = decoded(fullRow);
    // JSON.stringify writes a Map as {}, so the replacer spreads each Map into its entries.
    // Without it, a password kept inside one of the maps would go unnoticed.
    expect(JSON.stringify(record, (_key, value: unknown) => (value instanceof Map ? [...value] : value))).not.toContain(
      'secret-device-pw',
    );
    expect(Object.keys(record)).not.toContain('password');
  });

  it('fills the fixed maps even when their keys are missing', () => {
    const record = decoded({});
    expect(record.alertList!.size).toBe(5);
    expect(record.a0list!.size).toBe(4);
    expect(record.doList!.size).toBe(4);
    // Reserved keys run from 4 to 50 inclusive, which makes 50 - 4 + 1 = 47 entries; index 0 gives
    // Reserved4 and index 46 gives Reserved50.
    expect([...record.reserved!.keys()]).toEqual(Array.from({ length: 47 }, (_, i) => `Reserved${i + 4}`));
    expect(record.pvlist!.size).toBe(0);
    expect(record.phaseList!.size).toBe(0);
    // These two go through the text form, so a missing value is the four-letter text "null" and
    // not the null that other text fields hold.
    expect(record.totalActivePower).toBe('null');
    expect(record.deviceId).toBe('null');
    expect(record.ratedPower).toBe(0);
  });

  // In the first two cases Pv3Voltage is filled but still dropped, since the walk stops at the gap
  // and never looks past it.
  it.each([
    ['the first empty voltage ends the strings', { Pv1Voltage: '601.5', Pv2Voltage: '', Pv3Voltage: '598' }, 1],
    ['a missing voltage ends them too', { Pv1Voltage: '1', Pv3Voltage: '3' }, 1],
    ['a blank voltage counts as filled', { Pv1Voltage: ' ' }, 1],
    [
      'all twenty strings, and no 21st',
      Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`Pv${i + 1}Voltage`, '600'])),
      20,
    ],
  ])('PV strings: %s', (_case, row, count) => {
    const list = decoded(row).pvlist!;
    expect([...list.keys()]).toEqual(Array.from({ length: count }, (_, i) => `PV${i + 1}`));
  });

  it.each([
    ['phase A empty', { PhaseAVoltage: '', PhaseBVoltage: '231', PhaseCVoltage: '229' }, []],
    ['phase B empty', { PhaseAVoltage: '230', PhaseBVoltage: '', PhaseCVoltage: '229' }, ['R']],
    ['all three', { PhaseAVoltage: '230', PhaseBVoltage: '231', PhaseCVoltage: '229' }, ['R', 'S', 'T']],
  ])('phases: %s', (_case, row, keys) => {
    expect([...decoded(row).phaseList!.keys()]).toEqual(keys);
  });

  // Each row has a single value of the wrong kind, and that is enough to lose the whole record.
  // The sub-record case also fills Pv1Voltage, as the current is read only once its voltage has
  // passed.
  it.each([
    ['a text field holding a number', { MeterFrequency: 50 }],
    ['an integer field holding a text', { StringNumber: '8' }],
    ['a sub-record value holding a number', { Pv1Voltage: '600', Pv1Current: 8 }],
    ['a deciding voltage holding a number', { Pv1Voltage: 600 }],
    ['a reserved value holding an object', { Reserved9: {} }],
  ])('a row with %s is unusable', (_case, row) => {
    expect(decodeInverterRealTime(answer([row]))).toEqual({ kind: 'unusable' });
  });

  it.each([
    ['no data', JSON.stringify({ isError: false }), 'unusable'],
    ['another member', answer([fullRow], 'Other'), 'unusable'],
    ['element 0 no object', answer(['row']), 'unusable'],
    ['not JSON', 'OK', 'unusable'],
    ['an empty list', answer([]), 'none'],
  ])('an answer with %s', (_case, body, kind) => {
    expect(decodeInverterRealTime(body).kind).toBe(kind);
  });

  it('never throws on arbitrary JSON', () => {
    // Keys are drawn from names the decoder reads, so the generated values reach the field
    // readers; wholly random keys would almost never match one.
    const keys = fc.constantFrom(...Object.keys(fullRow), 'Pv3Voltage', 'Reserved50', 'A04L0');
    const row = fc.dictionary(keys, fc.jsonValue());
    const body = fc.oneof(
      fc.json(),
      fc.array(fc.oneof(row, fc.jsonValue()), { maxLength: 2 }).map((rows) => answer(rows)),
    );
    fc.assert(
      fc.property(body, (text) => {
        decodeInverterRealTime(text);
      }),
    );
  });

  it('starts as a record whose every field is empty', () => {
    const empty = emptyInverterRealTimeData();
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    // 54 text fields, 12 number fields and 12 fields listed by hand make 78. Adding a field to the
    // record changes this number.
    expect(Object.keys(empty)).toHaveLength(78);
  });
});

describe('ratedPowerOf', () => {
  it.each([
    ['5.5', 5.5],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    [5000, 0],
    [null, 0],
    [undefined, 0],
  ])('%p gives %p', (value, expected) => {
    expect(ratedPowerOf(value)).toBe(expected);
  });
});

describe('decodeAlertCount', () => {
  // The same envelope under the count request's member name.
  const countAnswer = (rows: unknown[]) => answer(rows, 'GetInverterAlertCountResult');
  it.each([
    ['a count', countAnswer([{ ErrorCount: 2 }]), 2],
    ['a zero', countAnswer([{ ErrorCount: 0 }]), 0],
    ['no count in the row', countAnswer([{}]), 'unknown'],
    ['a null count', countAnswer([{ ErrorCount: null }]), 'unknown'],
    ['a count as text', countAnswer([{ ErrorCount: '2' }]), null],
    ['a fractional count', countAnswer([{ ErrorCount: 2.5 }]), null],
    ['an empty list', countAnswer([]), null],
    ['no data', '{}', null],
  ])('%s', (_case, body, expected) => {
    expect(decodeAlertCount(body)).toBe(expected);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.array(fc.jsonValue()).map(countAnswer)), (body) => {
        decodeAlertCount(body);
      }),
    );
  });
});
