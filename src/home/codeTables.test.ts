/*
 * Checks which tables of the shared `store` change when `storeCodeTables` gets good, broken or
 * arbitrary answers. Every test starts with four filled old tables, so a table left alone can be
 * told from one stored anew by the name of its first entry. The listed cases swap one answer of a
 * good set, store, and read the result back.
 */
import fc from 'fast-check';

import { type CodeEntry, resetStore, store } from '../uniform/data';
import { type CodeAnswers, storeCodeTables } from './codeTables';

const table = (name: string): CodeEntry[] => [{ Name: name, Value: 1 }];
/**
 * Takes `unknown` so that cases can put something other than a list where the list belongs.
 */
const answer = (list: unknown) => JSON.stringify({ isError: false, data: { GetCodeValueResult: list } });

const good: CodeAnswers = {
  power_station_type: answer(table('station')),
  grid_connected_type: answer(table('grid')),
  time_zone: answer(table('zone')),
  currency: answer(table('money')),
};

/**
 * Keyed by store field, while `good` is keyed by request schema. The arrays go into the store by
 * reference and stay intact between tests because storing replaces a table and does not edit it.
 */
const previous = {
  type_Map: table('old station'),
  netType_Map: table('old grid'),
  timeZone_Map: table('old zone'),
  currency_Map: table('old money'),
};

/**
 * An empty table reads as null here, the same as a missing one, so emptiness has to be checked on
 * the store itself.
 */
function tableNames() {
  return {
    type_Map: store.type_Map?.[0]?.Name ?? null,
    netType_Map: store.netType_Map?.[0]?.Name ?? null,
    timeZone_Map: store.timeZone_Map?.[0]?.Name ?? null,
    currency_Map: store.currency_Map?.[0]?.Name ?? null,
  };
}

// The store outlives a test. Assigning after the reset makes the old tables the starting state,
// whatever the reset leaves in those fields.
beforeEach(() => {
  resetStore();
  Object.assign(store, previous);
});

describe('storeCodeTables', () => {
  it('stores every list unchanged', () => {
    // Unsorted names, a text and a number as value and an extra field would reveal any sorting,
    // converting or trimming.
    const entries = [
      { Name: 'b', Value: '2', Extra: true },
      { Name: 'a', Value: 1 },
    ];
    storeCodeTables({ ...good, currency: answer(entries) });
    expect(store.currency_Map).toEqual(entries);
    expect(tableNames()).toEqual({ type_Map: 'station', netType_Map: 'grid', timeZone_Map: 'zone', currency_Map: 'b' });
  });

  it('leaves out elements that are no entries, which the form could not list', () => {
    storeCodeTables({ ...good, currency: answer([null, { Name: 'a', Value: 1 }, 'x', [], { Name: 'b', Value: 2 }]) });
    expect(store.currency_Map).toEqual([
      { Name: 'a', Value: 1 },
      { Name: 'b', Value: 2 },
    ]);
  });

  // Storing order: time zones, currencies, then station and grid types (both data objects taken first).
  it.each([
    ['time zones without data', { time_zone: '{"isError":false}' }, []],
    ['currencies with a text list', { currency: answer('x') }, ['timeZone_Map']],
    ['station types without data', { power_station_type: '{}' }, ['timeZone_Map', 'currency_Map']],
    ['grid types without data', { grid_connected_type: '{"data":[]}' }, ['timeZone_Map', 'currency_Map']],
    [
      'station types with a list of the wrong kind',
      { power_station_type: answer({}) },
      ['timeZone_Map', 'currency_Map'],
    ],
    [
      'grid types with a list of the wrong kind',
      { grid_connected_type: answer(5) },
      ['timeZone_Map', 'currency_Map', 'type_Map'],
    ],
    ['an answer that is not JSON', { currency: 'OK' }, ['timeZone_Map']],
  ] as [string, Partial<CodeAnswers>, string[]][])('%s stops storing there', (_case, bad, stored) => {
    storeCodeTables({ ...good, ...bad });
    const names = tableNames();
    const fresh = { type_Map: 'station', netType_Map: 'grid', timeZone_Map: 'zone', currency_Map: 'money' };
    // Each value is compared together with its table's name, so a failure says which table is
    // wrong. With a text as currency list, only `timeZone_Map` may read `zone`; the other three
    // must still carry their old names.
    for (const name of Object.keys(fresh) as (keyof typeof fresh)[]) {
      expect([name, names[name]]).toEqual([name, stored.includes(name) ? fresh[name] : previous[name][0].Name]);
    }
  });

  it.each([
    ['an empty list', answer([])],
    ['no list', JSON.stringify({ data: {} })],
  ])('%s leaves that table empty and fills the others', (_case, text) => {
    // Time zones are stored first, so if an empty table counted as a failure, the other three
    // would keep their old entries.
    storeCodeTables({ ...good, time_zone: text });
    expect(store.timeZone_Map).toEqual([]);
    expect(tableNames()).toMatchObject({ type_Map: 'station', netType_Map: 'grid', currency_Map: 'money' });
  });

  it('never throws on any answers', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.json(), fc.string()), { minLength: 4, maxLength: 4 }), ([a, b, c, d]) => {
        // No expectation is needed, as a throw fails the property. `fc.json` gets past the parser
        // to the shape checks, `fc.string` mostly tests the parser.
        storeCodeTables({ power_station_type: a, grid_connected_type: b, time_zone: c, currency: d });
      }),
    );
  });
});
