/**
 * Sort, filter and search over 10,000 stations and 10,000 devices made by the stand-in's
 * generator and decoded with the app's own decoders and station-list logic.
 */
import { startBackend } from '../dev-backend/app';
import { FIXED_NOW, TestClient } from '../dev-backend/testClient';
import { demoAccount } from '../e2e/signIn';
import { decodeUserDeviceList, searchDevices } from '../src/pages/device/deviceListLogic';
import { decodeDeviceOverview, ringArcs, shareText } from '../src/pages/device/deviceOverview';
import { decodeStationRow } from '../src/pages/powerstation/stationData';
import {
  callsort,
  decodeStationList,
  searchStations,
  type SortKey,
  tabKeys,
} from '../src/pages/powerstation/stationListLogic';
import { formatTable, kb, medianMs, ms, type SummaryRow } from './common';

/**
 * Sets both the number of stations the backend makes and the cut of the device list, so the two
 * halves are measured at the same size.
 */
const rowCount = 10_000;

/**
 * Returns the rows as parsed, before any decoding by the app, and throws at the first level that
 * lacks the expected shape. The rows themselves are not checked beyond being in an array.
 */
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

/**
 * Works in two phases: fetch every answer over HTTP, then close the backend and time pure
 * functions on the saved text. Nothing timed here touches the network.
 */
export async function runLists(repeats: number): Promise<SummaryRow[]> {
  // A June afternoon, so every station has produced today and the full-load-hours sort has work.
  const backend = await startBackend({ port: 0, stationCount: rowCount, now: () => FIXED_NOW });
  let stationBody: string;
  let deviceRows: Record<string, unknown>[];
  let overviewBody: string;
  try {
    // The station list exactly as the stand-in answers it over HTTP.
    const client = new TestClient(backend.url);
    // The token is fetched before the login, and the login yields the user guid that the list
    // requests need.
    await client.fetchToken();
    const { user, password } = demoAccount();
    const login = await client.post('/c_User/Login', { UserName: user, Password: password });
    const data = login.json.data;
    const userGuid = typeof data === 'object' && data !== null && 'UserGuid' in data ? String(data.UserGuid) : '';
    stationBody = (await client.get('/c_PowerStation/GetStationList', [['UserIdentity', userGuid]])).text;
    // The devices tab's inverter list as the stand-in answers it, cut to the benchmark's size.
    const typeParams: [string, string][] = [
      ['UserIdentity', userGuid],
      ['DeviceTypeEn', 'inverter'],
    ];
    const inverterAnswer = await client.get('/c_Mobile/GetDeviceListByUserForAPP', typeParams);
    const deviceData = inverterAnswer.json.data as { GetDeviceListByUserForAPPResult?: unknown } | null;
    const rows = deviceData?.GetDeviceListByUserForAPPResult;
    if (!Array.isArray(rows)) throw new Error('no device rows');
    // The cut is an upper limit: a shorter answer is kept whole, and the printed device count
    // shows the real number.
    deviceRows = (rows as Record<string, unknown>[]).slice(0, rowCount);
    overviewBody = (await client.get('/c_Device/GetDeviceOverview', typeParams)).text;
  } finally {
    // Runs before any timing and also when a request fails, so the server neither competes with
    // the measured work nor stays open after an error.
    await backend.close();
  }
  // Puts the cut rows back into the envelope of the real answer, because the decoder is timed from
  // JSON text and looks for the rows under these keys.
  const deviceBody = JSON.stringify({ isError: false, data: { GetDeviceListByUserForAPPResult: deviceRows } });

  const decoded = decodeStationList(stationBody);
  if (decoded.kind !== 'rows') throw new Error('the station list did not decode');
  const stations = decoded.stations;
  const decodedDevices = decodeUserDeviceList(deviceBody);
  if (decodedDevices.kind !== 'rows') throw new Error('the device list did not decode');
  const devices = decodedDevices.devices;
  // Parsed once ahead of the timing. The operation for rows only can then leave out the JSON
  // parsing that the full decode includes, and the gap between the two shows what parsing costs.
  const rawRows = firstRows(stationBody);
  // Search words come from the middle of the data, index 5,000 of 10,000, so they are text that
  // really occurs and not the very first entry.
  const sample = stations[Math.floor(stations.length / 2)];
  const stationWord = (sample.name ?? '').slice(0, 2);
  const serialPart = (devices[Math.floor(devices.length / 2)].serialNumber ?? '').slice(0, 6);
  const aliasPart = (devices.filter((device) => device.alias)[Math.floor(devices.length / 3)]?.alias ?? '').slice(0, 3);
  // The guid is taken from a device in the list, so the filter below finds at least that device.
  const stationGuid = devices[Math.floor(devices.length / 2)].powerStationGuid;
  const ofStation = () => devices.filter((device) => device.powerStationGuid === stationGuid);
  console.log(
    `  ${stations.length} stations (${kb(stationBody.length)} of JSON), ${devices.length} devices (${kb(deviceBody.length)}); ` +
      `median of ${repeats} repeats`,
  );

  // Each entry holds a label, the function to time and a function giving the row count. The count
  // is separate so that it can repeat the work without being part of the measured time.
  const operations: [string, () => unknown, () => number][] = [
    ['stations: decode list answer (JSON + rows)', () => decodeStationList(stationBody), () => stations.length],
    ['stations: decode rows only', () => rawRows.map(decodeStationRow), () => rawRows.length],
    ...tabKeys
      .filter((tab) => tab !== 'total')
      .map((tab): [string, () => unknown, () => number] => [
        `stations: tab "${tab}" (decode + filter)`,
        () => decodeStationList(stationBody, tab),
        () => {
          // Decodes once more just to count the rows left by the tab; an answer of another kind
          // counts as 0.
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
    ['devices: decode list answer (JSON + rows)', () => decodeUserDeviceList(deviceBody), () => devices.length],
    [
      `devices: search serial "${serialPart}"`,
      () => searchDevices(devices, serialPart, 'SerialNumber'),
      () => searchDevices(devices, serialPart, 'SerialNumber').length,
    ],
    [
      `devices: search alias "${aliasPart}"`,
      () => searchDevices(devices, aliasPart, 'AliasName'),
      () => searchDevices(devices, aliasPart, 'AliasName').length,
    ],
    [
      'devices: search (no hit)',
      () => searchDevices(devices, 'ZZZ-NONE', 'SerialNumber'),
      () => searchDevices(devices, 'ZZZ-NONE', 'SerialNumber').length,
    ],
    ['devices: filter one station', ofStation, () => ofStation().length],
    [
      'devices: overview answer, shares and ring',
      () => {
        // Times the whole path from answer text to what the ring needs: decoding, then the arcs,
        // then one share text per status. An answer that does not decode would end early and time
        // the decoding alone.
        const overview = decodeDeviceOverview(overviewBody);
        if (overview === null) return null;
        return [
          ringArcs(overview.statusCounts),
          overview.statusCounts.map((s) => shareText(s.count, overview.totalNumber)),
        ];
      },
      () => 4,
    ],
  ];
  // The table takes every operation, while rows takes the selection that goes into the summary.
  const table: string[][] = [];
  const rows: SummaryRow[] = [];
  for (const [name, run, count] of operations) {
    // The operations run one after another on the same decoded arrays, so a function added to the
    // list must not change its input, or later figures would be taken on other data.
    const time = medianMs(repeats, run);
    table.push([name, String(count()), ms(time)]);
    // Of the ten sorts, just name and fillHour ascending reach the summary; sort volume desc, for
    // example, is only printed. Operations without sort in their label all pass. The test reads
    // the label text, so rewording a label can change what is reported.
    if (!name.includes('sort') || name.includes('name asc') || name.includes('fillHour asc')) {
      rows.push({ benchmark: 'lists 10k', figure: name, ours: ms(time), reference: '', ratio: '' });
    }
  }
  console.log(formatTable(['operation', 'rows out', 'median'], table));
  return rows;
}
