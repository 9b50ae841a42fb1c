/*
 * Checks which of the three kinds a meter answer decodes to: a record, none or unusable. Most
 * cases wrap their rows into an answer with one helper, and a property test adds generated JSON.
 */
import fc from 'fast-check';

import { decodeAmmeterRealTime, emptyAmmeterRealTimeData } from './ammeterRealTimeData';

const answer = (rows: unknown[]) => JSON.stringify({ isError: false, data: { GetMeterRealTimeDataResult: rows } });

describe('decodeAmmeterRealTime', () => {
  it('reads texts and counts, leaving missing and null members empty', () => {
    const result = decodeAmmeterRealTime(
      answer([{ Model1: 'M100', Model: 'X', PvCount: 2, MeterPhaseAActivepower: '12.3', Status: null }]),
    );
    expect(result).toEqual({
      kind: 'record',
      record: { ...emptyAmmeterRealTimeData(), model1: 'M100', model: 'X', pvCount: 2, meterPhaseAActivePower: '12.3' },
    });
  });

  // One member of the wrong type costs the whole row, whereas an empty list is a valid answer
  // without a record.
  it.each([
    ['a text member holding a number', [{ MeterFrequency: 50 }], 'unusable'],
    ['a count holding a text', [{ PvCount: '2' }], 'unusable'],
    ['element 0 no object', [7], 'unusable'],
    ['an empty list', [], 'none'],
  ])('%s', (_case, rows, kind) => {
    expect(decodeAmmeterRealTime(answer(rows)).kind).toBe(kind);
  });

  it.each([['{}'], ['OK'], [JSON.stringify({ data: { GetMeterRealTimeDataResult: {} } })]])(
    'an answer without its list (%s) is unusable',
    (body) => {
      expect(decodeAmmeterRealTime(body).kind).toBe('unusable');
    },
  );

  it('never throws on arbitrary JSON', () => {
    // Real member names, because random keys would hardly ever reach the strict text and number
    // readers.
    const keys = fc.constantFrom('Model1', 'PvCount', 'MeterTotalActivepower', 'Status', 'DeviceId');
    const body = fc.oneof(
      fc.json(),
      fc.array(fc.oneof(fc.dictionary(keys, fc.jsonValue()), fc.jsonValue())).map(answer),
    );
    // The void makes the property return undefined, so only a throw can fail it.
    fc.assert(fc.property(body, (text) => void decodeAmmeterRealTime(text)));
  });
});
