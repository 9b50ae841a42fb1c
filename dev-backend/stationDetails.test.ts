import { formatLocalDateTime } from './model/calendar';
import { FIXED_NOW, resultRows, signedInStandInForFile } from './testClient';

const standIn = signedInStandInForFile();

type Entries = [string, string][];

async function rows(path: string, entries: Entries): Promise<Record<string, unknown>[]> {
  // The last path segment names the member that holds the rows: /c_Device/GetDeviceOverview gives
  // GetDeviceOverview, which resultRows looks up as GetDeviceOverviewResult.
  const operation = path.slice(path.lastIndexOf('/') + 1);
  return resultRows(await standIn.harness.client.get(path, entries), operation);
}

/**
 * This and the helpers below are functions because standIn.userGuid is still empty while the file
 * loads; it is filled in before the first test runs.
 */
const stationList = () => rows('/c_PowerStation/GetStationList', [['UserIdentity', standIn.userGuid]]);
const ofStation = (guid: string): Entries => [['PowerStationGuid', guid]];
const stationDevices = (guid: string, kind: string) =>
  rows('/c_Mobile/GetStationDeviceListForAPP', [...ofStation(guid), ['DeviceTypeEn', kind]]);
const userDevices = (kind: string) =>
  rows('/c_Mobile/GetDeviceListByUserForAPP', [
    ['UserIdentity', standIn.userGuid],
    ['DeviceTypeEn', kind],
  ]);
const deviceOverview = async (kind: string) =>
  (
    await rows('/c_Device/GetDeviceOverview', [
      ['UserIdentity', standIn.userGuid],
      ['DeviceTypeEn', kind],
    ])
  )[0];
const guidsOf = (list: Record<string, unknown>[]) => list.map((row) => row.DeviceGuid);
const removeDevice = (guid: string) => standIn.harness.client.post('/c_Device/DeleteDevice', { DeviceGuid: guid });

/**
 * Energies may arrive as texts, so each value goes through Number before it is added; otherwise +
 * would join strings.
 */
const sum = (values: unknown[]) => values.reduce<number>((total, value) => total + Number(value), 0);

describe('the station page figures', () => {
  it('equal the station list row of every station', async () => {
    for (const row of await stationList()) {
      const guid = String(row.PowerStationGuid);
      const [realtime] = await rows('/c_PowerStation/GetStationRealtimeData', ofStation(guid));
      // toEqual compares the whole row, so a further figure in the realtime answer would fail here
      // as well as a differing one.
      expect(realtime).toEqual({
        DayEnergy: row.DayEnergy,
        TotalEnergy: row.TotalEnergy,
        TotalActivePower: row.TotalActivePower,
      });
      const [base] = await rows('/c_PowerStation/GetStationBaseInfo', [
        ['StationName', String(row.StationName)],
        ['StationNumber', String(row.StationNumber)],
        ['PowerStationGuid', guid],
      ]);
      expect([base.StationName, base.InstalledCapacity]).toEqual([row.StationName, row.InstalledCapacity]);
    }
  });

  it("the month and year energy agree with the station's own month and year bars", async () => {
    // A station with status ready is taken because it has readings to compare; a building station
    // has none.
    const producing = (await stationList()).find((row) => row.Status === 'ready')!;
    const guid = String(producing.PowerStationGuid);
    const [energy] = await rows('/c_PowerStation/GetStationCurrentEnergyData', ofStation(guid));
    const bars = async (dataType: string, start: Date) =>
      rows('/c_PowerStation/GetStationHistoryEnergyData', [
        ...ofStation(guid),
        ['DataType', dataType],
        ['StartDate', formatLocalDateTime(start)],
        ['EndDate', formatLocalDateTime(FIXED_NOW)],
      ]);
    // Months count from 0 in Date, so these ranges start on 1 June and 1 January 2025 and both end
    // at FIXED_NOW, 18 June. DataType 1 asks for the bars of the month and 2 for those of the
    // year.
    const monthBars = await bars('1', new Date(2025, 5, 1));
    const yearBars = await bars('2', new Date(2025, 0, 1));
    // Without this check an empty list would sum to 0 and the limit below would be 0 as well,
    // which says little about the bars.
    expect(monthBars.length).toBeGreaterThan(0);
    // Each bar is rounded on its own: the sums may differ from the figure by those roundings only.
    expect(Math.abs(sum(monthBars.map((bar) => bar.Energy)) - Number(energy.MonthEnergy))).toBeLessThan(
      monthBars.length * 0.01,
    );
    expect(Math.abs(sum(yearBars.map((bar) => bar.Energy)) - Number(energy.YearEnergy))).toBeLessThan(
      yearBars.length * 0.01,
    );
  });

  it('an unknown station has no figures and no devices', async () => {
    for (const path of [
      '/c_PowerStation/GetStationAlertNumber',
      '/c_PowerStation/GetStationCurrentEnergyData',
      '/c_PowerStation/GetStationRealtimeData',
    ]) {
      // An unknown guid gives an empty list instead of a row of zeros.
      expect(await rows(path, ofStation('nowhere'))).toEqual([]);
    }
    expect(await stationDevices('nowhere', 'inverter')).toEqual([]);
  });
});

describe('DeleteDevice', () => {
  /** A producing station's inverter and the data logger it hangs on. */
  async function inverterWithLogger() {
    const station = (await stationList()).find((row) => row.Status === 'ready')!;
    const guid = String(station.PowerStationGuid);
    const inverter = (await stationDevices(guid, 'inverter'))[0];
    // The logger's guid is read from the portfolio held in memory, through the parentGuid of the
    // device whose guid the list row gave.
    const device = standIn.harness.backend.state.portfolio.devices.find((d) => d.guid === inverter.DeviceGuid)!;
    return { station, guid, inverter: String(inverter.DeviceGuid), logger: String(device.parentGuid) };
  }

  it('takes the device out of every list and count', async () => {
    const { station, guid, inverter, logger } = await inverterWithLogger();
    // Kept as a function so that each call fetches the list again; a stored row would still show
    // the old child count after the deletion.
    const loggerRow = async () => (await stationDevices(guid, 'collector')).find((row) => row.DeviceGuid === logger)!;
    // These counts must be taken before the deletion, as they are what the later answers are
    // measured against. If the logger carried 5 sub-devices here, it must report 4 afterwards.
    const before = {
      overview: await deviceOverview('inverter'),
      loggerChildren: Number((await loggerRow()).SubDeviceNumber),
      stationDevices: Number(station.SubDeviceNumber),
    };

    const answer = await removeDevice(inverter);
    expect(answer.json).toMatchObject({ isError: false, message: '删除成功' });

    expect(guidsOf(await stationDevices(guid, 'inverter'))).not.toContain(inverter);
    expect(guidsOf(await userDevices('inverter'))).not.toContain(inverter);
    expect(guidsOf(await rows('/c_Device/GetAllInverter', ofStation(guid)))).not.toContain(inverter);
    expect((await deviceOverview('inverter')).TotalNumber).toBe(Number(before.overview.TotalNumber) - 1);
    expect(Number((await loggerRow()).SubDeviceNumber)).toBe(before.loggerChildren - 1);
    // The earlier station row is a snapshot, so the list is fetched again to see the lowered
    // device count.
    const listed = (await stationList()).find((row) => row.PowerStationGuid === guid)!;
    expect(listed.SubDeviceNumber).toBe(before.stationDevices - 1);
    // Gone for good: a second removal finds nothing.
    expect((await removeDevice(inverter)).json).toMatchObject({ isError: true, message: '设备不存在' });
  });

  it('refuses a data logger that carries sub-devices and keeps it; once empty it goes', async () => {
    const { guid, logger } = await inverterWithLogger();
    // filter returns a separate array, so the loop below still visits every child while the
    // deletions change the portfolio.
    const children = standIn.harness.backend.state.portfolio.devices.filter((d) => d.parentGuid === logger);
    expect(children.length).toBeGreaterThan(0);

    const refused = await removeDevice(logger);
    // The message carries the exact number of sub-devices, so the expected text is built from the
    // children counted in memory.
    expect(refused.json).toMatchObject({
      isError: true,
      message: `当前设备包含${children.length}个子设备，删除失败`,
    });
    expect(guidsOf(await stationDevices(guid, 'collector'))).toContain(logger);

    // Children go one at a time, each answer awaited, and the logger last: it is refused as long
    // as any child still points at it.
    for (const child of children) expect((await removeDevice(child.guid)).json.isError).toBe(false);
    expect((await removeDevice(logger)).json.isError).toBe(false);
    expect(guidsOf(await stationDevices(guid, 'collector'))).not.toContain(logger);
    expect(guidsOf(await userDevices('collector'))).not.toContain(logger);
  });
});
