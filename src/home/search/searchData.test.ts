/*
 * Checks the pure search decisions without a page or network: when choices appear, what each kind
 * requests and how an answer becomes rows. Fixed cases pin the exact texts, paths and null
 * results, and a generated test then feeds the decoder arbitrary JSON.
 */
import fc from 'fast-check';

import { canSearch, choicesShown, decodeSearchResult, searchChoices, searchRequest } from './searchData';

/**
 * Wraps data the way the backend does. The decoder reads only the data member, so isError plays no
 * part in these results.
 */
const answer = (data: unknown) => JSON.stringify({ isError: false, data });

describe('search choices', () => {
  // Three blanks separate the two rules: choicesShown tests the raw text and gives true, canSearch
  // trims first and gives false.
  it.each([
    ['', false, false],
    ['   ', true, false],
    [' SUN ', true, true],
  ])('text %j shows the choices: %s, lets the button search: %s', (text, shown, searchable) => {
    expect([choicesShown(text), canSearch(text)]).toEqual([shown, searchable]);
  });

  it('offers data loggers, stations and inverters with the text as typed', () => {
    expect(searchChoices(' a ')).toEqual([
      { label: '在采集器中搜索“ a ”', type: 'collector' },
      { label: '在电站中搜索“ a ”', type: 'station' },
      { label: '在逆变器中搜索“ a ”', type: 'inverter' },
    ]);
  });
});

describe('searchRequest', () => {
  it.each([
    ['station', '/c_Mobile/AllSearchStationByUser'],
    ['inverter', '/c_Mobile/AllSearchDeviceByUser'],
    ['collector', '/c_Mobile/AllSearchDeviceByUser'],
  ])('a %s search goes to %s with kind, user and the untrimmed text in order', (type, path) => {
    const request = searchRequest(type, '  12 ', 'u-1');
    expect(request.path).toBe(path);
    // Compared as entries because toEqual on two objects ignores key order, and the sending order
    // is part of what is checked.
    expect(Object.entries(request.params)).toEqual([
      ['SearchType', type],
      ['UserIdentity', 'u-1'],
      ['SearchContent', '  12 '],
    ]);
  });
});

describe('decodeSearchResult', () => {
  it('reads stations by name and location, devices by serial and station, from any first member', () => {
    expect(
      decodeSearchResult(answer({ Whatever: [{ StationName: 'Sun A', Location: 'Hefei' }], Second: 1 }), 'station'),
    ).toEqual([{ title: 'Sun A', subtitle: 'Hefei', type: 'station' }]);
    // The second row has a numeric serial and no station name: 77 becomes "#77" and the absent
    // name an empty subtitle.
    expect(
      decodeSearchResult(
        answer({ AllSearchDeviceByUserResult: [{ SerialNumber: '123', StationName: 'Sun A' }, { SerialNumber: 77 }] }),
        'collector',
      ),
    ).toEqual([
      { title: '#123', subtitle: 'Sun A', type: 'collector' },
      { title: '#77', subtitle: '', type: 'collector' },
    ]);
    // An empty list is a valid answer with no rows, distinct from the null of an unreadable one.
    expect(decodeSearchResult(answer({ AllSearchStationByUserResult: [] }), 'station')).toEqual([]);
  });

  // In the fourth case B holds a list, yet the answer fails because only the first member, A, is
  // looked at. One bad row spoils the whole answer; no partial list comes back.
  it.each([
    ['not JSON', 'OK', 'station'],
    ['data not an object', answer([]), 'station'],
    ['an empty data object', answer({}), 'station'],
    ['a first member that is no list', answer({ A: {}, B: [] }), 'station'],
    ['a row that is no object', answer({ A: ['x'] }), 'inverter'],
    ['a station name that is no text', answer({ A: [{ StationName: 5 }] }), 'inverter'],
    ['a location that is no text', answer({ A: [{ StationName: 'S', Location: [] }] }), 'station'],
  ])('an answer with %s is unusable', (_name, body, type) => {
    expect(decodeSearchResult(body, type)).toBeNull();
  });

  it('never throws, whatever JSON arrives', () => {
    // Rows with the real member names but random values get past the list check and reach the
    // field reading, which purely random JSON would seldom do.
    const row = fc.dictionary(fc.constantFrom('StationName', 'Location', 'SerialNumber'), fc.jsonValue());
    const body = fc.oneof(
      fc.json(),
      fc.array(fc.oneof(row, fc.jsonValue())).map((list) => answer({ R: list })),
    );
    fc.assert(
      fc.property(body, fc.constantFrom('station', 'inverter', 'collector', 'other'), (text, type) => {
        // The result is ignored, so the property fails only when the call throws. The type "other"
        // follows the device branch.
        decodeSearchResult(text, type);
      }),
    );
  });
});
