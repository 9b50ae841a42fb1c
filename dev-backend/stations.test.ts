import { formatLocalDateTime } from './model/calendar';
import { type JsonAnswer, resultRows, signedInStandInForFile,TestClient } from './testClient';

const standIn = signedInStandInForFile();

/**
 * The default guid is evaluated at each call, not when the file loads, so it picks up the user
 * signed in by then.
 */
const asUser = (guid = standIn.userGuid): [string, string][] => [['UserIdentity', guid]];
const get = (path: string, entries: [string, string][] = asUser()): Promise<JsonAnswer> =>
  standIn.harness.client.get(path, entries);
/**
 * When entries is left out, undefined reaches get and its default applies, so the request carries
 * the signed-in user's identifier. An empty list gives undefined rather than a failure here.
 */
const firstRow = async (path: string, operation: string, entries?: [string, string][]) =>
  resultRows(await get(path, entries), operation)[0];
const stationRows = async () => resultRows(await get('/c_PowerStation/GetStationList'), 'GetStationList');
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
/**
 * The window runs from the year 2000 to the backend's present moment, wide enough to take in the
 * portfolio's past events.
 */
const overviewParams = (): [string, string][] => [
  ['UserIdentity', standIn.userGuid],
  ['EventStartTime', '2000-01-01 00:00:00'],
  ['EventEndTime', formatLocalDateTime(standIn.harness.backend.state.now())],
];

describe('station list and counts', () => {
  it('counts each status word of the list, breakdown as warning', async () => {
    const rows = await stationRows();
    const counts = await firstRow('/c_PowerStation/GetStationStatusNumber', 'GetStationStatusNumber');
    const of = (status: string) => rows.filter((row) => row.Status === status).length;
    // The full object is compared, so each number has to match the rows of its status word, and a
    // further count in the answer would fail.
    expect(counts).toEqual({
      TotalNumber: rows.length,
      ReadyNumber: of('ready'),
      WarningNumber: of('breakdown'),
      OfflineNumber: of('offline'),
      BuildingNumber: of('building'),
    });
    // Also requires the seeded portfolio to contain at least one station of each status; otherwise
    // 0 would equal 0 and a status would go unchecked.
    expect(Object.values(counts).every((n) => typeof n === 'number' && n > 0)).toBe(true);
  });

  it('writes energies as texts and power and capacity as numbers', async () => {
    for (const row of await stationRows()) {
      // The type matters here, not just the value: 12.5 as a number would fail for energy, and
      // "12.5" as a text would fail for power.
      expect(typeof row.DayEnergy).toBe('string');
      expect(typeof row.TotalEnergy).toBe('string');
      expect(typeof row.TotalActivePower).toBe('number');
      expect(typeof row.InstalledCapacity).toBe('number');
      expect(Number.isInteger(row.SubDeviceNumber)).toBe(true);
      expect(row.iImageUrl).toMatch(/^http:\/\/.+\.png$/);
    }
  });

  it('has stations without a position and building stations without readings', async () => {
    const rows = await stationRows();
    // Both coordinates must be null in the same row; a station with only one of them missing would
    // not satisfy this.
    expect(rows.some((row) => row.LocationLatitude === null && row.LocationLongitude === null)).toBe(true);
    for (const row of rows.filter((r) => r.Status === 'building')) {
      // A building station reports empty texts for energy and update time but a numeric 0 for
      // power, so anything adding up energies must cope with an empty text.
      expect([row.DayEnergy, row.LastDataUpdateTime, row.TotalActivePower]).toEqual(['', '', 0]);
    }
    for (const row of rows.filter((r) => r.Status === 'offline')) expect(row.TotalActivePower).toBe(0);
  });

  it('refuses an unknown user with an empty list', async () => {
    const answer = await get('/c_PowerStation/GetStationList', asUser('stranger'));
    // The answer is marked as an error, yet its rows still read as an empty list.
    expect(answer.json.isError).toBe(true);
    expect(resultRows(answer, 'GetStationList')).toEqual([]);
  });
});

describe('dashboard figures', () => {
  it('totals the stations of the list', async () => {
    const rows = await stationRows();
    const overview = await firstRow('/c_PowerStation/GetStationOverview', 'GetStationOverview', overviewParams());
    // Building stations have an empty DayEnergy; it counts as 0 in the sums.
    const numbers = (key: string) => rows.map((row) => Number(row[key] === '' ? 0 : row[key]));
    expect(overview.TotalNumber).toBe(rows.length);
    // One digit of precision allows a difference below 0.05, since the rows and the total may be
    // rounded separately. The energies below use precision 0, which allows less than 0.5.
    expect(overview.TotalActivePower).toBeCloseTo(sum(numbers('TotalActivePower')), 1);
    expect(overview.TotalInstalledCapacity).toBeCloseTo(sum(numbers('InstalledCapacity')), 1);
    expect(Number(overview.TodayEnergy)).toBeCloseTo(sum(numbers('DayEnergy')), 0);
    expect(Number(overview.TotalEnergy)).toBeCloseTo(sum(numbers('TotalEnergy')), 0);
    expect(overview.WarningNumber).toBe(rows.filter((row) => row.Status === 'breakdown').length);
  });

  it('counts alarms and faults inside the asked window only', async () => {
    const all = await firstRow('/c_PowerStation/GetStationOverview', 'GetStationOverview', overviewParams());
    // The same request with a window of one day in 2000, before the events of the portfolio, must
    // count nothing.
    const none = await firstRow('/c_PowerStation/GetStationOverview', 'GetStationOverview', [
      ['UserIdentity', standIn.userGuid],
      ['EventStartTime', '2000-01-01 00:00:00'],
      ['EventEndTime', '2000-01-02 00:00:00'],
    ]);
    // Alarms and faults are added together because the test needs events of either kind, not of
    // both; without any, the zeros below would prove nothing.
    expect(Number(all.AlarmNumber) + Number(all.FaultNumber)).toBeGreaterThan(0);
    expect([none.AlarmNumber, none.FaultNumber]).toEqual([0, 0]);
  });

  // Each case pairs a DateType with the figure its rows must add up to: 1 for the current month, 2
  // for the current year and 3 for the whole lifetime.
  it.each([
    ['1', 'CurrentMonthEnergy'],
    ['2', 'CurrentYearEnergy'],
    ['3', 'TotalEnergy'],
  ])('history rows of DateType %s add up to the %s figure', async (dateType, figure) => {
    const now = standIn.harness.backend.state.now();
    const rows = resultRows(
      await get('/c_Screen/GetHistoryEnergyByUser', [
        ['UserIdentity', standIn.userGuid],
        ['DateType', dateType],
        ['Year', String(now.getFullYear())],
        ['Month', String(now.getMonth() + 1)],
      ]),
      'GetHistoryEnergyByUser',
    );
    const current = await firstRow('/c_Screen/GetCurrentEnergyByUser', 'GetCurrentEnergyByUser');
    const overview = await firstRow('/c_PowerStation/GetStationOverview', 'GetStationOverview', overviewParams());
    // The lifetime figure comes from the station overview, the month and year figures from
    // GetCurrentEnergyByUser.
    const expected = figure === 'TotalEnergy' ? overview.TotalEnergy : current[figure];
    expect(rows.length).toBeGreaterThan(0);
    // Precision -1 allows a difference below 5, because many separately rounded rows are added up.
    // A sum of 1204 would pass against 1200, and 1206 would not.
    expect(sum(rows.map((row) => Number(row.Energy)))).toBeCloseTo(Number(expected), -1);
    // Keys are sorted before the comparison, so their order in the answer is free but an extra or
    // missing one fails.
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['Day', 'Energy', 'Month', 'Year']);
  });

  it('gives month rows up to today and none for a future month', async () => {
    const history = (year: number, month: number) =>
      get('/c_Screen/GetHistoryEnergyByUser', [
        ['UserIdentity', standIn.userGuid],
        ['DateType', '1'],
        ['Year', String(year)],
        ['Month', String(month)],
      ]).then((answer) => resultRows(answer, 'GetHistoryEnergyByUser'));
    const now = standIn.harness.backend.state.now();
    const thisMonth = await history(now.getFullYear(), now.getMonth() + 1);
    // The last row has to be today's: with the clock on 18 June, Day 18 must close the list, which
    // rules out rows for the days still to come.
    expect(thisMonth.at(-1)?.Day).toBe(now.getDate());
    // January of the next year lies ahead of the clock whatever the present month is.
    expect(await history(now.getFullYear() + 1, 1)).toEqual([]);
  });
});

describe('station deletion', () => {
  it('refuses a station with devices and names their number', async () => {
    // The first station with devices will do; its own SubDeviceNumber is what the refusal must
    // quote.
    const station = (await stationRows()).find((row) => Number(row.SubDeviceNumber) > 0);
    const answer = await standIn.harness.client.post('/c_PowerStation/DeleteStation', {
      PowerStationGuid: station?.PowerStationGuid,
    });
    expect(answer.json).toMatchObject({
      isError: true,
      message: `当前电站包含${String(station?.SubDeviceNumber)}个子设备，删除失败`,
    });
    // The refused station must still be there. 24 is the size of the seeded portfolio these tests
    // run on, so the number has to follow if that size changes.
    expect(await stationRows()).toHaveLength(24);
  });

  it('deletes a station without devices from the list and the counts', async () => {
    // Needs a seeded station without any device. The strict comparison with 0 also expects the
    // count to be a number, not a text.
    const station = (await stationRows()).find((row) => row.SubDeviceNumber === 0);
    const answer = await standIn.harness.client.post('/c_PowerStation/DeleteStation', {
      PowerStationGuid: station?.PowerStationGuid,
    });
    expect(answer.json.isError).toBe(false);
    const rows = await stationRows();
    expect(rows.map((row) => row.PowerStationGuid)).not.toContain(station?.PowerStationGuid);
    // The status counts are fetched after the deletion and compared with the shortened list, so
    // both must have dropped the station.
    const counts = await firstRow('/c_PowerStation/GetStationStatusNumber', 'GetStationStatusNumber');
    expect(counts.TotalNumber).toBe(rows.length);
  });
});

describe('station base information', () => {
  it('answers the station of the identifier with its members', async () => {
    // The identifier, name and number are taken from one list row, so the three parameters
    // describe the same station.
    const station = (await stationRows())[0];
    const info = await firstRow('/c_PowerStation/GetStationBaseInfo', 'GetStationBaseInfo', [
      ['StationName', String(station.StationName)],
      ['StationNumber', String(station.StationNumber)],
      ['PowerStationGuid', String(station.PowerStationGuid)],
    ]);
    expect(info).toMatchObject({
      PowerStationGuid: station.PowerStationGuid,
      StationName: station.StationName,
      BuildDate: station.BuildDate,
    });
    expect(typeof info.ImageUrl).toBe('string');
    expect(typeof info.InstalledCapacity).toBe('number');
  });
});

describe('search', () => {
  const search = (path: string, type: string, content: string) =>
    get(path, [
      ['SearchType', type],
      ['UserIdentity', standIn.userGuid],
      ['SearchContent', content],
    ]);
  // Takes the first member under data whatever its name is, so the search tests do not depend on
  // how the list is called.
  const firstMember = (answer: JsonAnswer): Record<string, unknown>[] =>
    Object.values(answer.json.data as Record<string, Record<string, unknown>[]>)[0];

  it('finds stations by a part of the name, letter case ignored', async () => {
    // The search text is in capitals while the names are compared in lower case, so a search that
    // minded letter case would miss names written as Sun.
    const rows = firstMember(await search('/c_Mobile/AllSearchStationByUser', 'station', 'SUN'));
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) expect(String(row.StationName).toLowerCase()).toContain('sun');
    expect(typeof rows[0].Location).toBe('string');
  });

  it.each(['inverter', 'collector'])('finds %s devices by serial number', async (type) => {
    // An empty search text lists the devices of the type, which supplies a real serial number to
    // look for.
    const all = firstMember(await search('/c_Mobile/AllSearchDeviceByUser', type, ''));
    const serial = String(all[0].SerialNumber);
    // Only the last six characters are sent, so the device has to be found by a part of its serial
    // number. Others may match too, hence toContain rather than an exact list.
    const rows = firstMember(await search('/c_Mobile/AllSearchDeviceByUser', type, serial.slice(-6)));
    expect(rows.map((row) => row.SerialNumber)).toContain(serial);
    expect(rows.every((row) => row.DeviceTypeEn === type && typeof row.StationName === 'string')).toBe(true);
  });

  it('finds nothing for a text no station holds', async () => {
    expect(firstMember(await search('/c_Mobile/AllSearchStationByUser', 'station', 'zzqx'))).toEqual([]);
  });
});

describe('code tables', () => {
  it.each(['power_station_type', 'grid_connected_type', 'time_zone', 'currency'])(
    '%s has Name and Value texts',
    async (schema) => {
      const client: TestClient = standIn.harness.client;
      const rows = resultRows(await client.get('/c_Mobile/GetCodeValue', [['CodeSchema', schema]]), 'GetCodeValue');
      // More than one row is required, as the loop below would pass on an empty table.
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) expect([typeof row.Name, typeof row.Value]).toEqual(['string', 'string']);
    },
  );

  it('gives station rows codes of the tables', async () => {
    const types = resultRows(
      await get('/c_Mobile/GetCodeValue', [['CodeSchema', 'power_station_type']]),
      'GetCodeValue',
    ).map((r) => r.Value);
    // Each station's type must be a Value of the code table, so a type added to the generated
    // stations needs an entry there too.
    for (const row of await stationRows()) expect(types).toContain(row.StationType);
  });
});
