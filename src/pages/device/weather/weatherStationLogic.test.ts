/*
 * Pins down how a weather answer is classified and how its first record becomes table rows. The
 * decoder cases feed whole answer texts, the row cases feed bare records, and the property test
 * chains both with arbitrary JSON.
 */
import fc from 'fast-check';

import { decodeWeatherAnswer, weatherRows } from './weatherStationLogic';

/**
 * Wraps the given rows in the envelope the decoder expects; rows is unknown so that a case can
 * pass something other than a list.
 */
const answer = (rows: unknown) =>
  JSON.stringify({ isError: false, data: { GetWeatherStationRealTimeDataResult: rows } });
/**
 * Echoes the key in brackets, so an expected label shows which key was looked up.
 */
const label = (key: string) => `<${key}>`;

describe('weather-station answer', () => {
  it.each([
    ['the first of several records', answer([{ Status: 'ready' }, { Status: 'error' }]), 'record'],
    ['an empty list', answer([]), 'empty'],
    ['no list', answer('rows'), 'unusable'],
    ['a first element that is no object', answer([3]), 'unusable'],
    ['no JSON object', '[]', 'unusable'],
  ])('%s', (_label, body, kind) => {
    const decoded = decodeWeatherAnswer(body);
    expect(decoded.kind).toBe(kind);
    if (decoded.kind === 'record') expect(decoded.record.Status).toBe('ready');
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeWeatherAnswer(JSON.stringify(value));
        // The arbitrary value is also tried as the first list element, since a bare one rarely
        // gets past the envelope.
        const decoded = decodeWeatherAnswer(answer([value]));
        if (decoded.kind === 'record') weatherRows(decoded.record, label);
      }),
    );
  });
});

describe('weather rows', () => {
  it('lists 43 rows in order with their units', () => {
    const rows = weatherRows({}, label);
    expect(rows).toHaveLength(43);
    expect(rows.slice(0, 5).map((row) => [row.label, row.unit])).toEqual([
      ['<status>', ''],
      ['<brand>', ''],
      ['<model>', ''],
      ['风向瞬时值', '°'],
      ['风向平均值', '°'],
    ]);
    // Three identity rows and seven quantities of four rows come first: 3 + 7 × 4 = 31.
    expect(rows.slice(31, 36).map((row) => [row.key, row.label, row.unit])).toEqual([
      ['Radiation1Total', '辐累1瞬时值', 'W/㎡'],
      ['Radiation1TotalAvg', '辐累1平均值', 'W/㎡'],
      ['Radiation1TotalMax', '辐累1最大值', 'W/㎡'],
      ['Radiation1TotalMin', '辐累1最小值', 'W/㎡'],
      ['Radiation2', '辐射2瞬时值', 'W/㎡'],
    ]);
    expect(rows[42]).toEqual({ key: 'Radiation2TotalMin', label: '辐累2最小值', value: null, unit: 'W/㎡' });
    expect(rows.map((row) => row.key)).toContain('SmdTempertureAvg');
  });

  it.each([
    ['a text as sent', '3.2', '3.2'],
    ['an empty text', '', ''],
    ['a number', 3.2, null],
    ['a truth value', true, null],
  ])('a wind speed of %s', (_label, sent, value) => {
    // Index 7 is the instant wind speed: three identity rows, then four for wind direction.
    expect(weatherRows({ WindSpeed: sent }, label)[7]).toMatchObject({ label: '风速瞬时值', value, unit: 'm/s' });
  });
});
