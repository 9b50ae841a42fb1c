/*
 * Checks the device lists by user and by station, the status overview and the alias change through
 * HTTP requests. The overview is compared with counts taken from the list rows, and the station
 * lists with the backend's own devices, so the endpoints are held against each other instead of
 * fixed numbers. An alias is written through one endpoint and read back through two lists.
 */
import { resultRows, signedInStandInForFile } from './testClient';

const standIn = signedInStandInForFile();

const kinds = ['inverter', 'collector', 'meter', 'weather_station', 'boxchange', 'junctionbox'] as const;
/**
 * Built on each call, because signing in is asynchronous and `standIn.userGuid` is not known while
 * the file loads.
 */
const byKind = (kind: string): [string, string][] => [
  ['UserIdentity', standIn.userGuid],
  ['DeviceTypeEn', kind],
];

async function userList(kind: string) {
  return resultRows(
    await standIn.harness.client.get('/c_Mobile/GetDeviceListByUserForAPP', byKind(kind)),
    'GetDeviceListByUserForAPP',
  );
}

/**
 * The overview answers with a list too; its first row holds the counts.
 */
async function overview(kind: string) {
  return resultRows(await standIn.harness.client.get('/c_Device/GetDeviceOverview', byKind(kind)), 'GetDeviceOverview')[0];
}

describe('device lists of the devices tab', () => {
  it.each(kinds)('%s: the list holds only that kind and the overview counts its rows by status', async (kind) => {
    const rows = await userList(kind);
    // Needed before the next check, since `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.DeviceTypeEn === kind)).toBe(true);
    const of = (status: string) => rows.filter((row) => row.Status === status).length;
    // The counter names differ from the status values: `FaultNumber` counts rows whose status is
    // `error`. The match is exact, so an additional counter would fail it.
    expect(await overview(kind)).toEqual({
      TotalNumber: rows.length,
      ReadyNumber: of('ready'),
      OfflineNumber: of('offline'),
      WarningNumber: of('warning'),
      FaultNumber: of('error'),
    });
  });

  it('the demo holds inverters in every status the ring shows', async () => {
    const counts = await overview('inverter');
    // One zero among the four counts is enough to fail, so the demo data must keep an inverter in
    // each of these statuses.
    expect([counts.ReadyNumber, counts.OfflineNumber, counts.WarningNumber, counts.FaultNumber]).not.toContain(0);
  });

  it('an unknown user is refused with an empty list; an unknown kind has no devices', async () => {
    const refused = await standIn.harness.client.get('/c_Mobile/GetDeviceListByUserForAPP', [
      ['UserIdentity', 'nobody'],
      ['DeviceTypeEn', 'inverter'],
    ]);
    expect(refused.json.isError).toBe(true);
    expect(resultRows(refused, 'GetDeviceListByUserForAPP')).toEqual([]);
    expect(await userList('toaster')).toEqual([]);
    // For a kind without devices the overview still answers with a row, holding zeros, and not
    // with an empty list.
    expect((await overview('toaster')).TotalNumber).toBe(0);
  });
});

describe("one station's device lists", () => {
  it.each([
    ['/c_Device/GetAllInverter', 'GetAllInverter', 'inverter'],
    ['/c_Mobile/GetCollectorList', 'GetCollectorList', 'collector'],
    ['/c_Device/GetAllAmmeter', 'GetAllAmmeter', 'meter'],
    ['/c_Device/GetAllWeatherStation', 'GetAllWeatherStation', 'weather_station'],
  ])("%s lists the station's devices of its kind, counts as numbers", async (path, operation, kind) => {
    // Taking the station from a row of the user's list ensures that it has at least one device of
    // this kind.
    const station = (await userList(kind))[0].PowerStationGuid as string;
    const rows = resultRows(await standIn.harness.client.get(path, [['PowerStationGuid', station]]), operation);
    const expected = standIn.harness.backend.state.devicesOfStation(station).filter((device) => device.kind === kind);
    // Compares guids in order, so a station list must keep the order in which the state returns
    // its devices.
    expect(rows.map((row) => row.DeviceGuid)).toEqual(expected.map((device) => device.guid));
    for (const row of rows) expect(typeof row.SubDeviceNumber).toBe('number');
  });
});

describe('alias change', () => {
  it('is kept and seen by the lists afterwards', async () => {
    const [device] = await userList('meter');
    const answer = await standIn.harness.client.post('/c_Device/SetDeviceAliasName', {
      DeviceGuid: device.DeviceGuid as string,
      AliasName: ' 新 名 ',
    });
    expect(answer.json.isError).toBe(false);
    const again = (await userList('meter')).find((row) => row.DeviceGuid === device.DeviceGuid);
    // The spaces around and inside the alias must survive; trimming on the way in or out would
    // fail here.
    expect(again?.AliasName).toBe(' 新 名 ');
    // The same alias is read through the station's list, which must not show an older value than
    // the user's list.
    const station = resultRows(
      await standIn.harness.client.get('/c_Device/GetAllAmmeter', [['PowerStationGuid', device.PowerStationGuid as string]]),
      'GetAllAmmeter',
    );
    expect(station.find((row) => row.DeviceGuid === device.DeviceGuid)?.AliasName).toBe(' 新 名 ');
  });

  it.each([
    ['an unknown device', { DeviceGuid: 'none', AliasName: 'x' }],
    ['an alias that is no text', { DeviceGuid: 'none', AliasName: 5 }],
  ])('refuses %s with a message', async (_label, body) => {
    const answer = await standIn.harness.client.post('/c_Device/SetDeviceAliasName', body);
    expect(answer.json.isError).toBe(true);
    expect(typeof answer.json.message).toBe('string');
    // An empty text would pass the type check above, so it is ruled out separately.
    expect(answer.json.message).not.toBe('');
  });
});
