import type { InputTip } from '../../platform/geocoder';
import type { LatLng } from '../../platform/map/mapTypes';
import {
  LatestOnly,
  type PlaceRow,
  PlaceSheetState,
  searchPlaces,
  startPointOf,
  tapMovesMarker,
  tipFieldText,
} from './placeSearch';

describe('start point', () => {
  // Number('') is 0, so an empty longitude has to be refused before conversion, or the page would
  // open at longitude 0.
  it.each([
    ['both texts', { latitude: '32.06', longitude: '118.8' }, { latitude: 32.06, longitude: 118.8 }],
    ['an empty longitude', { latitude: '32.06', longitude: '' }, null],
    ['no position', { latitude: null, longitude: null }, null],
    ['numbers instead of texts', { latitude: 32, longitude: 118 }, null],
    ['a text that is no number', { latitude: 'abc', longitude: '118.8' }, null],
    ['a latitude beyond the pole', { latitude: '95', longitude: '118.8' }, null],
  ])('a form with %s', (_label, form, point) => {
    expect(startPointOf(form)).toEqual(point);
  });
});

describe('taps and tips', () => {
  const marker: LatLng = { latitude: 32.06, longitude: 118.8 };

  // The comparison has no tolerance: 118.8 against 118.800001 already counts as a move. The copied
  // marker in the second row shows that coordinates are compared, not object identity.
  it.each([
    ['no marker yet', null, marker, true],
    ['exactly the marker', marker, { ...marker }, false],
    ['beside the marker', marker, { latitude: 32.06, longitude: 118.800001 }, true],
  ])('a tap with %s moves it: %s', (_label, current, tap, moves) => {
    expect(tapMovesMarker(current, tap)).toBe(moves);
  });

  it('a chosen tip fills the field with district and name, no blank between', () => {
    expect(tipFieldText({ name: '光明路', district: '江苏省南京市江宁区' })).toBe('江苏省南京市江宁区光明路');
  });
});

describe('place search', () => {
  const tips: InputTip[] = [
    { name: '甲路', district: '甲区', address: 'A' },
    { name: '乙路', district: '乙区', address: 'B' },
    { name: '丙路', district: '丙区', address: 'C' },
  ];
  // Two positions, none and one: a single search over these addresses meets each case the row
  // building distinguishes.
  const positions: Record<string, LatLng[]> = {
    A: [
      { latitude: 1, longitude: 2 },
      { latitude: 9, longitude: 9 },
    ],
    B: [],
    C: [{ latitude: 3, longitude: 4 }],
  };

  it('geocodes each tip in turn; no position adds no row, only the first of several is used', async () => {
    const asked: string[] = [];
    const rows: PlaceRow[] = [];
    await searchPlaces(
      '路',
      {
        // The comma expression logs the request before returning its answer, so the log shows the
        // order of calls across both services.
        inputTips: async (keyword) => (asked.push(`tips:${keyword}`), tips),
        geocode: async (address) => (asked.push(`geo:${address}`), positions[address]),
      },
      (row) => rows.push(row),
    );
    expect(asked).toEqual(['tips:路', 'geo:A', 'geo:B', 'geo:C']);
    expect(rows).toEqual([
      { latitude: 1, longitude: 2, location: 'A', district: '甲区甲路' },
      { latitude: 3, longitude: 4, location: 'C', district: '丙区丙路' },
    ]);
  });

  // Addresses are asked one at a time, so A's row has already gone to the callback when B fails,
  // and C is not asked.
  it('a failing geocode ends the search with the failure and the rows found so far', async () => {
    const rows: PlaceRow[] = [];
    const search = searchPlaces(
      '路',
      {
        inputTips: async () => tips,
        geocode: async (address) => {
          if (address === 'B') throw new Error('down');
          return positions[address];
        },
      },
      (row) => rows.push(row),
    );
    await expect(search).rejects.toThrow('down');
    expect(rows).toHaveLength(1);
  });

  // A quiet append replaces the snapshot without calling listeners, so the count stays at 1. The
  // next apply merges only isSearching and thereby publishes the row added in between.
  it('the sheet state redraws on apply, not on quiet appends', () => {
    const state = new PlaceSheetState();
    const draws = jest.fn();
    state.subscribe(draws);
    state.apply({ isSearching: true, locationList: [] });
    state.appendQuietly({ latitude: 1, longitude: 2, location: 'A', district: 'x' });
    expect(draws).toHaveBeenCalledTimes(1);
    state.apply({ isSearching: false });
    expect(state.snapshot()).toMatchObject({ isSearching: false, locationList: [{ location: 'A' }] });
  });

  it('only the newest ticket counts', () => {
    const latest = new LatestOnly();
    const first = latest.next();
    const second = latest.next();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
  });
});
