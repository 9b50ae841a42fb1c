/*
 * Covers decoding sign-in data into a user record, the starting state of the shared store, and
 * looking up a code's display name. The store is a single module-level object, so it is reset
 * after each case. The lookup cases fill its tables first, because `getName` takes only a schema
 * and a value and reads the rest from there.
 */
import fc from 'fast-check';

import { type CodeEntry, decodeUserInfo, getName, resetStore, store, UserInfo } from './data';

afterEach(resetStore);

describe('decodeUserInfo', () => {
  // Holds a text for each member the decoder reads; the failing cases below override one at a
  // time.
  const full = {
    UserGuid: 'u-1',
    UserName: 'alice',
    Mobile: '13800000000',
    Email: 'a@b.cn',
    Name: 'Alice',
    AvatarUri: '/a.png',
    LastLoginTime: '2024-01-02 03:04:05',
  };

  // `Name` lands in `fullName`, the one pair that differs by more than its first letter's case.
  it('maps every member to its field', () => {
    expect(decodeUserInfo(full)).toEqual(
      new UserInfo({
        userGuid: 'u-1',
        userName: 'alice',
        mobile: '13800000000',
        email: 'a@b.cn',
        fullName: 'Alice',
        avatarUri: '/a.png',
        lastLoginTime: '2024-01-02 03:04:05',
      }),
    );
  });

  it.each([
    ['absent', { ...full, Mobile: undefined }],
    ['null', { ...full, Mobile: null }],
  ])('an %s member leaves its field null', (_kind, data) => {
    // The JSON round trip drops an undefined member, so the first row tests a key that is really
    // missing, while null survives as null.
    const user = decodeUserInfo(JSON.parse(JSON.stringify(data)));
    expect(user?.mobile).toBeNull();
    expect(user?.userGuid).toBe('u-1');
  });

  // One member of the wrong kind rejects the whole record, even when the others are good texts.
  // False is refused too, since only undefined and null count as missing.
  it.each([
    ['a number member', { ...full, UserGuid: 12 }],
    ['a boolean member', { ...full, Email: false }],
    ['an object member', { ...full, Name: {} }],
    ['a list', [full]],
    ['a text', 'x'],
    ['null', null],
  ])('%s makes the answer unreadable', (_kind, data) => {
    expect(decodeUserInfo(data)).toBeNull();
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const user = decodeUserInfo(data);
        expect(user === null || user instanceof UserInfo).toBe(true);
      }),
    );
  });
});

describe('store', () => {
  it('starts with a user of empty texts, so early requests send an empty identity', () => {
    expect(store.loginuser).toEqual(
      new UserInfo({
        userGuid: '',
        userName: '',
        mobile: '',
        email: '',
        fullName: '',
        avatarUri: '',
        lastLoginTime: '',
      }),
    );
    expect(store.type_Map).toBeNull();
  });
});

describe('getName', () => {
  const currencies: CodeEntry[] = [
    { Name: '人民币', Value: 'CNY' },
    { Name: '美元', Value: 'USD' },
    { Name: '美元（旧）', Value: 'USD' },
  ];
  // The last two entries are equal to the lookup, which treats a missing `Value` as null, so their
  // order decides which name is returned.
  const stationTypes: CodeEntry[] = [{ Name: '户用', Value: 1 }, { Name: '无值' }, { Name: '空值', Value: null }];

  // `timeZone_Map` stays null on purpose of the 'not loaded yet' row, where the lookup runs over
  // an empty list.
  beforeEach(() => {
    store.currency_Map = currencies;
    store.type_Map = stationTypes;
  });

  // An unknown schema yields one entry without `Value`: undefined matches it and returns the
  // message, while 'red' matches nothing and gives null.
  it.each<[string, string, unknown, string | null]>([
    ['the first of equal values wins', 'currency', 'USD', '美元'],
    ['a text never equals a number', 'power_station_type', '1', null],
    ['a number matches a number', 'power_station_type', 1, '户用'],
    ['an absent value matches the first entry without Value', 'power_station_type', undefined, '无值'],
    ['an unknown code', 'currency', 'EUR', null],
    ['a table not loaded yet', 'time_zone', 'UTC+8', null],
    ['an unknown schema without a value', 'colour', undefined, '可能错误的Schema：colour'],
    ['an unknown schema with a value', 'colour', 'red', null],
  ])('%s', (_case, schema, value, expected) => {
    expect(getName(schema, value)).toBe(expected);
  });

  // Replacing the array between two calls shows that no earlier table is remembered.
  it('reads the table as it stands when called', () => {
    store.netType_Map = [{ Name: '全额上网', Value: '0' }];
    expect(getName('grid_connected_type', '0')).toBe('全额上网');
    store.netType_Map = [{ Name: '自发自用', Value: '0' }];
    expect(getName('grid_connected_type', '0')).toBe('自发自用');
  });
});
