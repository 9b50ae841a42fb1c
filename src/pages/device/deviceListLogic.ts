/**
 * What the device list decides: its types and their labels, the requests of a load, the rows of
 * an answer, the search, and the page a tile opens.
 */
import type { RouteName } from '../../pageroute/routeNames';
import { isJsonObject, parseJsonObject, readStrictly, strictNumber, strictText, WrongKind } from '../../uniform/answer';
import { type DeviceData, deviceDataFromStationListRow, deviceDataFromTypeListRow } from './deviceData';

/** The devices tab's types, in the order its drop-down offers them. */
export const deviceTypeKeys = [
  'inverter',
  'collector',
  'meter',
  'weather_station',
  'boxchange',
  'junctionbox',
] as const;

/** The four lists of one station that the removal page offers. */
export const stationListPaths = [
  '/c_Device/GetAllInverter',
  '/c_Mobile/GetCollectorList',
  '/c_Device/GetAllAmmeter',
  '/c_Device/GetAllWeatherStation',
] as const;

/** Fewer than four entries gives the six type keys (the devices tab passes none). */
export function listTypes(types: readonly string[]): readonly string[] {
  return types.length < 4 ? deviceTypeKeys : types;
}

/** Language key of the label of each type key and list path. */
export const typeLabelKeys: Readonly<Record<string, string>> = {
  inverter: 'inverter',
  '/c_Device/GetAllInverter': 'inverter',
  collector: 'collector',
  '/c_Mobile/GetCollectorList': 'collector',
  meter: 'ammeter',
  '/c_Device/GetAllAmmeter': 'ammeter',
  weather_station: 'weatherStation',
  '/c_Device/GetAllWeatherStation': 'weatherStation',
  junctionbox: 'junctionbox',
  boxchange: 'boxchange',
};

export type SearchKey = 'SerialNumber' | 'AliasName';

export interface SearchByOption {
  name: string;
  key: SearchKey;
  hint: string;
}

/** The two search-by options, labelled in the language of the moment they are made. */
export function searchByOptions(text: (key: string) => string): readonly SearchByOption[] {
  return [
    { name: 'SN', key: 'SerialNumber', hint: text('pleaseInputSerial') },
    { name: text('alias'), key: 'AliasName', hint: text('pleaseInputAlias') },
  ];
}

const userListPath = '/c_Mobile/GetDeviceListByUserForAPP';
const overviewPath = '/c_Device/GetDeviceOverview';

function isListPath(type: string): boolean {
  return type.startsWith('/');
}

/** The requests of one load, by what the list is made for and the type now shown. */
export type DeviceListPlan =
  | { mode: 'user'; listPath: string; overviewPath: string; params: { UserIdentity: string; DeviceTypeEn: string } }
  | { mode: 'stationPath'; listPath: string; params: { PowerStationGuid: string } }
  | {
      mode: 'stationType';
      listPath: string;
      stationGuid: string;
      params: { UserIdentity: string; DeviceTypeEn: string };
    };

export function loadPlan(currentType: string, stationGuid: string | null, userGuid: string): DeviceListPlan {
  if (stationGuid === null) {
    return {
      mode: 'user',
      listPath: userListPath,
      overviewPath,
      params: { UserIdentity: userGuid, DeviceTypeEn: currentType },
    };
  }
  if (isListPath(currentType)) {
    return { mode: 'stationPath', listPath: currentType, params: { PowerStationGuid: stationGuid } };
  }
  // A station with a type key (the "device_list" route): no per-station path serves every kind, so
  // the user's list of that kind is narrowed to the station.
  return {
    mode: 'stationType',
    listPath: userListPath,
    stationGuid,
    params: { UserIdentity: userGuid, DeviceTypeEn: currentType },
  };
}

export type DeviceRowsAnswer = { kind: 'rows'; devices: DeviceData[] } | { kind: 'unusable' };

const textMembers = [
  'AliasName',
  'UserIdentity',
  'PowerStationGuid',
  'DeviceGuid',
  'DeviceTypeEn',
  'DeviceTypeCn',
  'SerialNumber',
  'StationName',
  'BrandEn',
  'BrandCn',
  'Model',
  'Status',
  'LastDataUpdateTime',
  'BoxchangeOilTemperature',
  'BoxchangeFrequency',
  'BoxchangeActivePower',
  'JunctionboxCurrent',
  'JunctionboxBusVoltage',
] as const;
const userTextMembers = [...textMembers, 'SubDeviceNumber', 'SignalStrength', 'EnergyToday', 'ParentSerialNumber'];
/** Written as text in station mode whatever their kind: a text, a number or a truth value. */
const stationWrittenMembers = ['SubDeviceNumber', 'SignalStrength'] as const;

/** A value with a text form of its own; an object or a list has none and is of the wrong kind. */
function strictScalar(value: unknown): void {
  if (typeof value === 'object' && value !== null) throw new WrongKind();
}

/** A row whose members are of the kinds the list reads; a mistyped one spoils the answer. */
function rowFits(row: Record<string, unknown>, mode: 'user' | 'station'): boolean {
  const members = mode === 'user' ? userTextMembers : textMembers;
  return readStrictly(() => {
    for (const member of members) strictText(row[member]);
    if (mode === 'user') strictNumber(row.ActivePower);
    else for (const member of stationWrittenMembers) strictScalar(row[member]);
    // CommType may be anything: an unknown code shows "N/A".
    return true;
  }, false);
}

function decodeRows(rows: unknown, mode: 'user' | 'station'): DeviceRowsAnswer {
  if (!Array.isArray(rows)) return { kind: 'unusable' };
  const devices: DeviceData[] = [];
  for (const row of rows) {
    if (!isJsonObject(row) || !rowFits(row, mode)) return { kind: 'unusable' };
    devices.push(mode === 'user' ? deviceDataFromTypeListRow(row) : deviceDataFromStationListRow(row));
  }
  return { kind: 'rows', devices };
}

/** The user's list of one type: `data.GetDeviceListByUserForAPPResult`. */
export function decodeUserDeviceList(body: string): DeviceRowsAnswer {
  const data = parseJsonObject(body)?.data;
  return decodeRows(isJsonObject(data) ? data.GetDeviceListByUserForAPPResult : undefined, 'user');
}

/** A station's list: the first member of `data`, whatever its name. */
export function decodeStationDeviceList(body: string): DeviceRowsAnswer {
  const data = parseJsonObject(body)?.data;
  if (!isJsonObject(data)) return { kind: 'unusable' };
  const first = Object.keys(data)[0];
  return decodeRows(first === undefined ? undefined : data[first], 'station');
}

/**
 * The devices whose compared field holds the trimmed text, in order; letter case counts, and a
 * missing field counts as the empty text.
 */
export function searchDevices(devices: readonly DeviceData[], text: string, key: SearchKey): DeviceData[] {
  const wanted = text.trim();
  if (wanted === '') return [...devices];
  const field = key === 'SerialNumber' ? 'serialNumber' : 'alias';
  return devices.filter((device) => (device[field] ?? '').includes(wanted));
}

/** The page a tile opens when the list's caller gave no action. */
export function detailRouteFor(currentType: string): RouteName {
  switch (currentType) {
    case 'collector':
    case '/c_Mobile/GetCollectorList':
      return 'picker_details';
    case 'inverter':
    case '/c_Device/GetAllInverter':
      return 'inverter_details';
    case 'meter':
    case '/c_Device/GetAllAmmeter':
      return 'ammeter_details';
    case 'boxchange':
      return 'boxchange_details';
    case 'junctionbox':
      return 'junctionbox_details';
    default:
      return 'weatherStation_details';
  }
}
