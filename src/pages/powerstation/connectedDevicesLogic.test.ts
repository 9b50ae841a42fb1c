/*
 * Checks how a station's device rows are decoded, ordered, filtered and turned into the records
 * shown. Rows hold just the members a case needs, and orders are compared as lists of ids, so a
 * failure shows the wrong order directly. Sorters and status options come from the exported
 * tables, which puts their keys and directions under test together with the sorting. Fixed cases
 * pin exact orders, while fast-check feeds random values to the ordering rule and random JSON to
 * the decoder.
 */
import fc from 'fast-check';

import type { JsonObject } from '../../uniform/answer';
import {
  arrangeRows,
  decodeDeviceRows,
  inverterSorters,
  type ListChoice,
  sortRows,
  sortValue,
  statusOptions,
} from './connectedDevicesLogic';

const ids = (rows: readonly JsonObject[]) => rows.map((row) => row.id);
const sorter = (value: number) => inverterSorters.find((s) => s.value === value);

describe('sortRows', () => {
  // Ids a, b, c follow the position of each value. Texts compare as numbers: descending, 12.25
  // goes before 7 and 5.5, where comparing characters would put 5.5 first.
  it.each<[string, number, unknown[], string[]]>([
    ['energy texts, descending', 1, ['5.5', '12.25', ' 7 '], ['b', 'c', 'a']],
    ['energy texts, ascending', 0, ['5.5', '12.25', '7'], ['a', 'c', 'b']],
    ['powers with one missing, ascending', 2, [5.0, undefined, 3.0], ['c', 'a', 'b']],
    ['powers with one missing, descending', 3, [undefined, 5.0, 3.0], ['b', 'c', 'a']],
    ['an unreadable energy, descending', 1, ['N/A', '12.5', '3'], ['b', 'c', 'a']],
    ['an unreadable energy, ascending', 0, ['12.5', 'N/A', '3'], ['c', 'a', 'b']],
    ['update times, ascending', 4, ['2020-07-01 08:05:09', '2020-06-30T23:00:00', 'later'], ['b', 'a', 'c']],
    ['update times, descending', 5, ['2020-07-01 08:05:09', null, '2020-07-02 00:00:00'], ['c', 'a', 'b']],
  ])('%s: missing or unreadable values last', (_, value, values, expected) => {
    const rows = values.map((v, i) => ({ id: 'abc'[i], [sorter(value)!.key]: v }));
    expect(ids(sortRows(rows, sorter(value)))).toEqual(expected);
  });

  it('keeps equal values in the order they had', () => {
    const rows = [
      { id: 'a', EnergyToday: '5', ActivePower: 1 },
      { id: 'b', EnergyToday: '9', ActivePower: 3 },
      { id: 'c', EnergyToday: '5', ActivePower: 2 },
    ];
    // Power gives b (3), c (2), a (1). The energy sort then keeps b's 9 in front and finds c and a
    // tied at 5, so they stay c, a as the first sort left them, not a, c as in the input.
    const byPower = sortRows(rows, sorter(3));
    expect(ids(byPower)).toEqual(['b', 'c', 'a']);
    expect(ids(sortRows(byPower, sorter(1)))).toEqual(['b', 'c', 'a']);
  });

  it('puts readable values in order and every unreadable one after them', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.double(), fc.string(), fc.constant(null), fc.integer().map(String)), { maxLength: 12 }),
        (values) => {
          // Reading the results back through sortValue decides what counts as readable, since a
          // random double may be NaN or infinite and a random string may hold a number.
          const sorted = sortRows(
            values.map((v, i) => ({ id: i, EnergyToday: v })),
            sorter(1),
          ).map((row) => sortValue(row.EnergyToday));
          const firstUnreadable = sorted.indexOf(null);
          const readable = firstUnreadable < 0 ? sorted : sorted.slice(0, firstUnreadable);
          if (firstUnreadable >= 0) expect(sorted.slice(firstUnreadable).every((v) => v === null)).toBe(true);
          // Sorter 1 is descending, so neighbours may be equal but never rise.
          for (let i = 1; i < readable.length; i++) expect(readable[i - 1]!).toBeGreaterThanOrEqual(readable[i]!);
        },
      ),
    );
  });

  it('keeps the order without a sorter', () => {
    const rows = [{ id: 'b' }, { id: 'a' }];
    expect(ids(sortRows(rows, undefined))).toEqual(['b', 'a']);
  });
});

describe('arrangeRows', () => {
  // The warning row matches no filtering status, so it appears only when all are shown; e has no
  // signal strength and must end a signal sort.
  const rows = [
    { DeviceGuid: 'r', Status: 'ready', EnergyToday: '1', SignalStrength: '20' },
    { DeviceGuid: 'o', Status: 'offline', EnergyToday: '3', SignalStrength: '80' },
    { DeviceGuid: 'w', Status: 'warning', EnergyToday: '2', SignalStrength: '50' },
    { DeviceGuid: 'e', Status: 'error', EnergyToday: '4' },
  ];
  const shown = (choice: ListChoice) => arrangeRows(rows, choice).devices.map((d) => d.deviceGuid);

  it.each([
    ['total', ['e', 'o', 'w', 'r']],
    ['normal', ['r']],
    ['offline', ['o']],
    ['fault', ['e']],
  ])('the %s status shows its rows in the sorted order', (label, expected) => {
    // Looked up by label because total and normal share the key 'ready'; only their sorting flag
    // tells them apart.
    const status = statusOptions.find((option) => option.label === label)!;
    expect(shown({ type: 'inverter', sortValue: 1, status })).toEqual(expected);
  });

  it.each<[string, ListChoice, (string | null)[]]>([
    [
      'data loggers by signal, strongest first',
      { type: 'collector', sortValue: 1, status: null },
      ['o', 'w', 'r', 'e'],
    ],
    [
      'data loggers keep the order for an inverter-only sorter',
      { type: 'collector', sortValue: 4, status: null },
      ['r', 'o', 'w', 'e'],
    ],
    ['inverters by energy, ascending', { type: 'inverter', sortValue: 0, status: null }, ['r', 'w', 'o', 'e']],
  ])('the type switch: %s', (_, choice, expected) => expect(shown(choice)).toEqual(expected));

  it('makes records the tiles read, with N/A for a missing update time', () => {
    const [device] = arrangeRows([{ DeviceGuid: 'x', ActivePower: 2.5, EnergyToday: '1.0' }], {
      type: 'inverter',
      sortValue: 1,
      status: null,
    }).devices;
    expect([device.activePower, device.energyToday, device.lastDateUpdateTime]).toEqual([2.5, '1.0', 'N/A']);
  });
});

describe('decodeDeviceRows', () => {
  it('takes the list and leaves out rows that are no objects', () => {
    const body = JSON.stringify({ data: { GetStationDeviceListForAPPResult: [{ DeviceGuid: 'a' }, 3, null] } });
    expect(decodeDeviceRows(body)).toEqual([{ DeviceGuid: 'a' }]);
    // An answer without the list gives null, which stays distinct from a list with no devices.
    expect(decodeDeviceRows(JSON.stringify({ data: {} }))).toBeNull();
  });

  it('never throws on arbitrary answers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decodeDeviceRows(JSON.stringify(value));
        // Random JSON would hardly ever contain this member name, so the value is also planted
        // under it to reach the row filter.
        decodeDeviceRows(JSON.stringify({ data: { GetStationDeviceListForAPPResult: value } }));
      }),
    );
  });
});
