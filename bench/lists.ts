/**
 * Sort, filter and search over 10,000 stations and 10,000 devices made by the stand-in's
 * generator and decoded with the app's own decoders and station-list logic.
 */
import { startBackend } from '../dev-backend/app';
import { deviceListRow } from '../dev-backend/routes/deviceRows';
import { figuresOf } from '../dev-backend/routes/portfolioFigures';
import { FIXED_NOW, TestClient } from '../dev-backend/testClient';
import { demoAccount } from '../e2e/signIn';
import { DeviceData, deviceDataFromTypeListRow } from '../src/pages/device/deviceData';
import { decodeStationRow } from '../src/pages/powerstation/stationData';
import {
  callsort,
  decodeStationList,
  searchStations,
  type SortKey,
  tabKeys,
} from '../src/pages/powerstation/stationListLogic';
import { formatTable, kb, medianMs, ms, type SummaryRow } from './common';

const rowCount = 10_000;

/** The devices tab's search: serial number or alias holds the text, letter case ignored. */
export function searchDevices(devices: readonly DeviceData[], text: string): DeviceData[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...devices];
  return devices.filter(
    (device) =>
      (device.serialNumber ?? '').toLowerCase().includes(wanted) || (device.alias ?? '').toLowerCase().includes(wanted),
  );
}

function firstRows(body: string): Record<string, unknown>[] {
  const answer: unknown = JSON.parse(body);
  if (typeof answer !== 'object' || answer === null || !('data' in answer))
    throw new Error('station list without data');
  const data = answer.data;
  if (typeof data !== 'object' || data === null || !('GetStationListResult' in data))
    throw new Error('no station rows');
  const rows = data.GetStationListResult;
  if (!Array.isArray(rows)) throw new Error('station rows are no list');
  return rows as Record<string, unknown>[];
}

export async function runLists(repeats: number): Promise<SummaryRow[]> {
  // A June afternoon, so every station has produced today and the full-load-hours sort has work.
  const backend = await startBackend({ port: 0, stationCount: rowCount, now: () => FIXED_NOW });
  let stationBody: string;
  let deviceRows: Record<string, unknown>[];
  try {
    // The station list exactly as the stand-in answers it over HTTP.
    const client = new TestClient(backend.url);
    await client.fetchToken();
    const { user, password } = demoAccount();
    const login = await client.post('/c_User/Login', { UserName: user, Password: password });
    const data = login.json.data;
    const userGuid = typeof data === 'object' && data !== null && 'UserGuid' in data ? String(data.UserGuid) : '';
    stationBody = (await client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]])).text;
    // No route serves the per-type device lists yet: their rows come from the stand-in's row builder.
    const { state } = backend;
    const now = state.now();
    const index = state.deviceIndex();
    const stations = new Map(state.portfolio.stations.map((station) => [station.guid, station]));
    deviceRows = state.portfolio.devices.slice(0, rowCount).map((device) => {
      const station = stations.get(device.stationGuid);
      if (station === undefined) throw new Error('device without station');
      return deviceListRow(index, device, station, figuresOf(state, station, now), now);
    });
  } finally {
    await backend.close();
  }
  const deviceBody = JSON.stringify({ isError: false, data: { GetDeviceListResult: deviceRows } });

  const decoded = decodeStationList(stationBody);
  if (decoded.kind !== 'rows') throw new Error('the station list did not decode');
  const stations = decoded.stations;
  const devices = deviceRows.map(deviceDataFromTypeListRow);
  const rawRows = firstRows(stationBody);
  const sample = stations[Math.floor(stations.length / 2)];
  const stationWord = (sample.name ?? '').slice(0, 2);
  const serialPart = (devices[Math.floor(devices.length / 2)].serialNumber ?? '').slice(0, 6);
  const aliasPart = (devices.filter((device) => device.alias)[Math.floor(devices.length / 3)]?.alias ?? '').slice(0, 3);
  const inverters = devices.filter((device) => device.deviceTypeEn === 'inverter');
  const inverterPart = (inverters[Math.floor(inverters.length / 2)]?.serialNumber ?? '').slice(0, 6);
  console.log(
    `  ${stations.length} stations (${kb(stationBody.length)} of JSON), ${devices.length} devices (${kb(deviceBody.length)}); ` +
      `median of ${repeats} repeats`,
  );

  const operations: [string, () => unknown, () => number][] = [
    ['stations: decode list answer (JSON + rows)', () => decodeStationList(stationBody), () => stations.length],
    ['stations: decode rows only', () => rawRows.map(decodeStationRow), () => rawRows.length],
    ...tabKeys
      .filter((tab) => tab !== 'total')
      .map((tab): [string, () => unknown, () => number] => [
        `stations: tab "${tab}" (decode + filter)`,
        () => decodeStationList(stationBody, tab),
        () => {
          const answer = decodeStationList(stationBody, tab);
          return answer.kind === 'rows' ? answer.stations.length : 0;
        },
      ]),
    ...(['name', 'creationTime', 'volume', 'fillHour', 'status'] as SortKey[]).flatMap((key) =>
      [true, false].map((ascending): [string, () => unknown, () => number] => [
        `stations: sort ${key} ${ascending ? 'asc' : 'desc'}`,
        () => callsort(stations, key, ascending),
        () => stations.length,
      ]),
    ),
    [
      `stations: search "${stationWord}"`,
      () => searchStations(stations, stationWord),
      () => searchStations(stations, stationWord).length,
    ],
    [
      'stations: search (no hit)',
      () => searchStations(stations, '不存在的电站'),
      () => searchStations(stations, '不存在的电站').length,
    ],
    ['devices: decode list answer (JSON + rows)', () => firstDevices(deviceBody), () => devices.length],
    [
      `devices: search serial "${serialPart}"`,
      () => searchDevices(devices, serialPart),
      () => searchDevices(devices, serialPart).length,
    ],
    [
      `devices: search alias "${aliasPart}"`,
      () => searchDevices(devices, aliasPart),
      () => searchDevices(devices, aliasPart).length,
    ],
    [
      `devices: inverters only + search "${inverterPart}"`,
      () =>
        searchDevices(
          devices.filter((device) => device.deviceTypeEn === 'inverter'),
          inverterPart,
        ),
      () => searchDevices(inverters, inverterPart).length,
    ],
  ];
  const table: string[][] = [];
  const rows: SummaryRow[] = [];
  for (const [name, run, count] of operations) {
    const time = medianMs(repeats, run);
    table.push([name, String(count()), ms(time)]);
    if (!name.includes('sort') || name.includes('name asc') || name.includes('fillHour asc')) {
      rows.push({ benchmark: 'lists 10k', figure: name, ours: ms(time), reference: '', ratio: '' });
    }
  }
  console.log(formatTable(['operation', 'rows out', 'median'], table));
  return rows;
}

function firstDevices(body: string): DeviceData[] {
  const answer: unknown = JSON.parse(body);
  if (typeof answer !== 'object' || answer === null || !('data' in answer)) return [];
  const data = answer.data;
  if (typeof data !== 'object' || data === null || !('GetDeviceListResult' in data)) return [];
  const list = data.GetDeviceListResult;
  return Array.isArray(list) ? list.map(deviceDataFromTypeListRow) : [];
}
