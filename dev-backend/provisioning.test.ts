/*
 * Tests how stations and data loggers are created, bound to a user and updated, and how the
 * geocoding paths answer. Requests go through the signed-in client. Results are read back through
 * the list and info routes, or directly from the backend's state where stored types and exact text
 * matter. Tests that create records use their own identifiers, so they do not collide with each
 * other.
 */
import { COLLECTOR_TYPES } from './routes/provisioning';
import { type JsonAnswer, resultRows, settings, signedInStandInForFile } from './testClient';

const standIn = signedInStandInForFile();

/**
 * Two decimal digits complete the second group, so n must stay within 0 to 99; a larger number
 * would make the group too long and the identifier malformed.
 */
const newGuid = (n: number) => `0f8a1c2e-aa${String(n).padStart(2, '0')}-11ef-8d3b-0b4c5d6e7f80`;

/**
 * A complete, valid station body. Overrides are spread last and win, so a test names only the
 * member it wants to spoil. A capacity of 0 and null contacts or costs are valid input.
 */
function createBody(guid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PowerStationGuid: guid,
    StationNumber: '15156',
    StationName: '测试新电站',
    BuildDate: '2025-06-18 13:00:00',
    StationType: '3',
    GridConnectedType: '1',
    LocationLongitude: '118.84',
    LocationLatitude: '31.95',
    InstalledCapacity: 0,
    Location: '江苏省南京市江宁区光明路',
    Contact: null,
    Phone: '13900000000',
    Operator: settings().demoUser,
    ElectricityGain: null,
    Currency: 'CNY',
    TimeZone: 'UTC+8',
    TotalCost: null,
    ...overrides,
  };
}

const post = (path: string, body: Record<string, unknown>) => standIn.harness.client.post(path, body);
/**
 * The default user is read at each call, not when the file loads, so it is the user signed in by
 * then.
 */
const bind = (type: string, identity: string, user = standIn.userGuid) =>
  post('/c_Device/BindDevice', {
    DeviceType: type,
    DeviceIdentity: identity,
    UsersType: 'platform',
    UsersIdentity: user,
  });
const stationNames = async () =>
  resultRows(
    await standIn.harness.client.get('/c_PowerStation/GetStationList', [['UserIdentity', standIn.userGuid]]),
    'GetStationList',
  ).map((row) => row.StationName);

describe('station create, bind and update', () => {
  it('a created station belongs to nobody until it is bound, then shows in the list and the counts', async () => {
    const created = await post('/c_PowerStation/CreateStation', createBody(newGuid(1)));
    expect(created.json).toMatchObject({
      isError: false,
      data: { CreateStationResult: [{ PowerStationGuid: newGuid(1) }] },
    });
    // Creating does not make the caller the owner; only the bind below puts the station into the
    // user's list.
    expect(await stationNames()).not.toContain('测试新电站');
    expect((await bind('station', newGuid(1))).json.isError).toBe(false);
    expect(await stationNames()).toContain('测试新电站');
    const row = resultRows(
      await standIn.harness.client.get('/c_PowerStation/GetStationBaseInfo', [['PowerStationGuid', newGuid(1)]]),
      'GetStationBaseInfo',
    )[0];
    expect(row).toMatchObject({ StationName: '测试新电站', Phone: '13900000000' });
  });

  // Each case spoils one member. "12.x" matters because a lenient parse would read it as 12, and
  // 95 lies beyond the 90 degrees a latitude can reach. All cases can share one identifier, as
  // none of them creates a station.
  it.each([
    ['a malformed identifier', { PowerStationGuid: 'x' }],
    ['an empty name', { StationName: null }],
    ['a capacity that is no number', { InstalledCapacity: '12.' + 'x' }],
    ['a latitude out of range', { LocationLatitude: '95' }],
  ])('refuses a create with %s', async (_label, overrides) => {
    const answer = await post('/c_PowerStation/CreateStation', createBody(newGuid(2), overrides));
    expect(answer.json).toMatchObject({ isError: true, data: null });
  });

  it('refuses a second station of the same identifier, and a binding to a second user', async () => {
    await post('/c_PowerStation/CreateStation', createBody(newGuid(3)));
    expect((await post('/c_PowerStation/CreateStation', createBody(newGuid(3)))).json.isError).toBe(true);
    await bind('station', newGuid(3));
    // The second user is put straight into the state so that it exists; otherwise the bind could
    // be refused for an unknown user instead of for the station's present owner.
    standIn.harness.backend.state.portfolio.users.push({
      guid: 'other-user',
      userName: 'other',
      password: 'x',
      mobile: '',
      email: '',
      fullName: '',
      avatarUri: '',
      lastLoginTime: null,
    });
    expect((await bind('station', newGuid(3), 'other-user')).json.isError).toBe(true);
  });

  it('an update changes what the list and base info show', async () => {
    await post('/c_PowerStation/CreateStation', createBody(newGuid(4)));
    await bind('station', newGuid(4));
    // Sends the build date without a time, unlike the create, so both forms have to be accepted.
    const updated = await post('/c_PowerStation/UpdateStation', {
      ...createBody(newGuid(4), { StationName: '改名电站', InstalledCapacity: '12.5' }),
      BuildDate: '2025-06-18',
    });
    expect(updated.json).toMatchObject({ isError: false });
    expect(await stationNames()).toContain('改名电站');
    // Read from the state because the body carries texts: "12.5" and "31.95" must have been stored
    // as numbers.
    const station = standIn.harness.backend.state.stationByGuid(newGuid(4));
    expect([station?.capacityKwp, station?.latitude]).toEqual([12.5, 31.95]);
  });

  it('refuses to update an unknown station', async () => {
    expect((await post('/c_PowerStation/UpdateStation', createBody(newGuid(5)))).json).toMatchObject({ isError: true });
  });
});

describe('data loggers', () => {
  // A function, so the station is looked up while a test runs, after the sign-in has filled in the
  // user.
  const station = () => standIn.harness.backend.state.stationsOf(standIn.userGuid)[0];
  // The blanks around the serial are deliberate: the serial must be stored exactly as sent.
  const collector = (n: number, overrides: Record<string, unknown> = {}) => ({
    DeviceGuid: newGuid(50 + n),
    DeviceTypeGuid: COLLECTOR_TYPES[0].DeviceTypeGuid,
    SerialNumber: ` DL-NEW-${n} `,
    PowerStationGuid: station().guid,
    UserIdentity: standIn.userGuid,
    Operator: settings().demoUser,
    ...overrides,
  });

  it('offers the collector types', async () => {
    const rows = resultRows(await standIn.harness.client.get('/c_Device/GetAllCollectorType'), 'GetAllCollectorType');
    // Compares the member names and their order row by row, and with them the number of rows.
    expect(rows.map((row) => Object.keys(row))).toEqual(
      COLLECTOR_TYPES.map(() => ['DeviceTypeGuid', 'CollectorTypeName']),
    );
  });

  it('a created logger keeps its serial as sent, stands under its station and can be bound', async () => {
    expect((await post('/c_Device/createCollector', collector(1))).json.isError).toBe(false);
    const device = standIn.harness.backend.state.portfolio.devices.find((entry) => entry.guid === newGuid(51));
    expect(device).toMatchObject({ kind: 'collector', serialNumber: ' DL-NEW-1 ', stationGuid: station().guid });
    expect((await bind('collector', newGuid(51))).json.isError).toBe(false);
  });

  // A serial of blanks alone is refused, although blanks around a real serial are kept.
  it.each([
    ['an unknown type', { DeviceTypeGuid: 'nope' }],
    ['a blank serial', { SerialNumber: '  ' }],
    ['an unknown station', { PowerStationGuid: newGuid(99) }],
  ])('refuses %s', async (_label, overrides) => {
    const answer: JsonAnswer = await post('/c_Device/createCollector', collector(2, overrides));
    expect(answer.json.isError).toBe(true);
  });

  it('refuses a serial already registered, and binding a logger that was never created', async () => {
    await post('/c_Device/createCollector', collector(3));
    // The identifier is new and only the serial repeats, so the serial must be what causes the
    // refusal.
    expect((await post('/c_Device/createCollector', collector(4, { SerialNumber: ' DL-NEW-3 ' }))).json.isError).toBe(
      true,
    );
    expect((await bind('collector', newGuid(77))).json.isError).toBe(true);
  });
});

describe('geocoding paths', () => {
  const geo = async (path: string, query: Record<string, string>) => {
    // URLSearchParams writes a blank as "+", which could be read as a plus sign; %20 is
    // unambiguous. A real plus is already %2B at this point and stays as it is.
    const search = new URLSearchParams({ ...query, key: settings().geocoderKey }).toString().replace(/\+/g, '%20');
    const response = await fetch(`${standIn.harness.backend.url}/geo/v3/${path}?${search}`);
    return (await response.json()) as Record<string, unknown>;
  };

  // Each step feeds its answer to the next: the tip's address gives one position, and that
  // position must lead back to an address containing the tip's name.
  it('tips, then geocodes of a tip address, then the address of that position', async () => {
    const tips = (await geo('assistant/inputtips', { keywords: '江宁', city: '' })).tips as Record<string, string>[];
    expect(tips.length).toBeGreaterThan(0);
    const geocodes = (await geo('geocode/geo', { address: tips[0].address, city: '' })).geocodes as Record<
      string,
      string
    >[];
    expect(geocodes).toHaveLength(1);
    const regeo = await geo('geocode/regeo', { location: geocodes[0].location, radius: '200' });
    expect(regeo).toMatchObject({
      status: '1',
      regeocode: { formatted_address: expect.stringContaining(tips[0].name) },
    });
  });

  it('far from every place there is no address, and a wrong key is refused', async () => {
    // Both coordinates are negative while the places have positive ones, so nothing is near. The
    // missing address is an empty list, not an empty text or null.
    expect(await geo('geocode/regeo', { location: '-30,-40', radius: '200' })).toMatchObject({
      regeocode: { formatted_address: [] },
    });
    // Calls fetch directly because the geo helper would add the valid key. The refusal is read
    // from the body, where status is the text "0".
    const response = await fetch(`${standIn.harness.backend.url}/geo/v3/assistant/inputtips?keywords=a&key=wrong`);
    expect(await response.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
