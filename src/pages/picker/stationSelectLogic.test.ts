/*
 * Checks how a station-list answer becomes selectable rows and which stations can take a data
 * logger. The decoder is all or nothing: one malformed row gives null for the whole answer, while
 * an empty list is a valid result.
 */
import fc from 'fast-check';

import { StationData } from '../powerstation/stationData';
import { canRegisterUnder, decodeSelectStations } from './stationSelectLogic';

const list = (rows: unknown[]) => JSON.stringify({ data: { GetStationListResult: rows } });

describe('station selection rows', () => {
  it('makes one record per row in the answer order, number fields left at 0.0', () => {
    const stations = decodeSelectStations(
      list([
        {
          StationName: 'B站',
          Location: '乙地',
          PowerStationGuid: 'g2',
          InstalledCapacity: 50,
          BuildDate: '2020-01-01',
        },
        { StationName: 'A站', PowerStationGuid: 'g1' },
      ]),
    );
    expect(stations?.map((station) => [station.name, station.location, station.guid])).toEqual([
      ['B站', '乙地', 'g2'],
      ['A站', null, 'g1'],
    ]);
    // The answer's capacity of 50 is not taken over: installCapacity stays 0, while the build
    // date, a text field, is kept.
    expect(stations?.[0]).toMatchObject({ installCapacity: 0, monthEnergy: 0, buildDate: '2020-01-01' });
  });

  // Each of these gives null and not a shorter list, unlike the collector types, where a bad entry
  // is merely dropped.
  it.each([
    ['a row that is no object', list(['x'])],
    ['a number at a text key', list([{ StationName: 5 }])],
    ['no list', '{"data":{}}'],
    ['no JSON object', '[]'],
  ])('%s ends the load', (_label, body) => {
    expect(decodeSelectStations(body)).toBeNull();
  });

  it('an empty list is a user without stations', () => {
    expect(decodeSelectStations(list([]))).toEqual([]);
  });

  // An identifier of blanks counts as none, so a check for null alone would not be enough.
  it.each([
    ['an identifier', 'g1', true],
    ['none', null, false],
    ['blanks', '  ', false],
  ])('a station with %s can take a data logger: %s', (_label, guid, can) => {
    const station = new StationData();
    station.guid = guid;
    expect(canRegisterUnder(station)).toBe(can);
  });

  it('never throws on arbitrary JSON', () => {
    // Only a throw can fail this property, since `void` discards the decoded value.
    fc.assert(fc.property(fc.json(), (text) => void decodeSelectStations(text)));
  });
});
