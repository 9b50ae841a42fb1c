/** What the station list decides: status tabs and counts, the row filter, the sorts, the name search. */
import { firstResultObject, isJsonObject, isRefusal, parseJsonObject, resultList } from '../../uniform/answer';
import { getDouble, realToText, savePresision } from '../../uniform/dataDeal';
import { parseIsoDateTime } from '../../uniform/isoDateTime';
import { decodeStationRow, type StationData } from './stationData';

export const tabKeys = ['total', 'ready', 'warning', 'offline', 'building'] as const;
export type TabKey = (typeof tabKeys)[number];

/** Language key of each tab's label. */
export const tabLabelKeys: Record<TabKey, string> = {
  total: 'total',
  ready: 'normal',
  warning: 'alert',
  offline: 'offline',
  building: 'building',
};

export type StationCounts = Record<TabKey, string>;

export function initialCounts(): StationCounts {
  return { total: '0', ready: '0', warning: '0', offline: '0', building: '0' };
}

const countMembers = [
  ['ready', 'ReadyNumber'],
  ['warning', 'WarningNumber'],
  ['offline', 'OfflineNumber'],
  ['building', 'BuildingNumber'],
] as const;

/**
 * The counts of the status-count answer. `complete` is false when the answer is unusable;
 * `counts` then holds the counts read before the first bad one.
 */
export function decodeStatusCounts(body: string): { complete: boolean; counts: Partial<StationCounts> } {
  const first = firstResultObject(body, 'GetStationStatusNumberResult');
  if (first === undefined) return { complete: false, counts: {} };
  const counts: Partial<StationCounts> = {};
  let total = 0;
  for (const [key, member] of countMembers) {
    const value = first[member];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return { complete: false, counts };
    counts[key] = String(value);
    total += value;
  }
  counts.total = String(total);
  return { complete: true, counts };
}

/**
 * Whether a tab keeps a row by its status word. The warning tab takes the backend's
 * "breakdown" (what it counts as warnings) as well as a literal "warning".
 */
export function tabKeepsStatus(tab: TabKey, status: unknown): boolean {
  if (tab === 'total') return true;
  if (tab === 'warning') return status === 'breakdown' || status === 'warning';
  return status === tab;
}

export type StationListAnswer = { kind: 'rows'; stations: StationData[] } | { kind: 'unusable' };

/** Whether a row's name holds the trimmed search text (see `searchStations`). */
function nameKept(wanted: string, name: unknown): boolean {
  return wanted === '' || (typeof name === 'string' && name.includes(wanted));
}

/**
 * The stations of the list answer that the tab and the search text (when given) keep, in the
 * answer's order. An answer without `data` has no rows; a malformed list or a kept row with a
 * value of the wrong kind makes it unusable. Rows the tab or the search drops are not decoded,
 * so their values cannot spoil the load and a narrow search decodes few rows.
 */
export function decodeStationList(body: string, tab: TabKey = 'total', searchText?: string): StationListAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { kind: 'unusable' };
  const data = answer.data;
  if (data === undefined || data === null) return { kind: 'rows', stations: [] };
  const rows = isJsonObject(data) ? data.GetStationListResult : undefined;
  if (!Array.isArray(rows)) return { kind: 'unusable' };
  const wanted = searchText?.trim() ?? '';
  const stations: StationData[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) return { kind: 'unusable' };
    if (!tabKeepsStatus(tab, row.Status) || !nameKept(wanted, row.StationName)) continue;
    const station = decodeStationRow(row);
    if (station === null) return { kind: 'unusable' };
    stations.push(station);
  }
  return { kind: 'rows', stations };
}

/** The rows of the list answer for the map; an answer with a row that is no object gives none. */
export function decodeStationRows(body: string): unknown[] {
  const rows = resultList(body, 'GetStationListResult');
  return rows !== undefined && rows.every(isJsonObject) ? rows : [];
}

export type SortKey = 'name' | 'creationTime' | 'volume' | 'fillHour' | 'status';

export interface SortOption {
  valid: boolean;
  sname: string;
  icon: 'down' | 'up';
  key: SortKey;
  sortdre: boolean;
}

const sortMenu: readonly [labelKey: string, key: SortKey, ascending: boolean][] = [
  ['powerStationNameAsc', 'name', true],
  ['powerStationNameDesc', 'name', false],
  ['creationTimeAsc', 'creationTime', true],
  ['creationTimeDesc', 'creationTime', false],
  ['installedCapacityAsc', 'volume', true],
  ['installedCapacityDesc', 'volume', false],
  ['fullTimeAsc', 'fillHour', true],
  ['fullTimeDesc', 'fillHour', false],
  ['powerStationStatusAsc', 'status', true],
  ['powerStationStatusDesc', 'status', false],
];

/** The ten options of the sort menu, labels looked up once; name ascending is chosen. */
export function initMap(label: (key: string) => string): SortOption[] {
  return sortMenu.map(([labelKey, key, sortdre]) => ({
    valid: key === 'name',
    sname: label(labelKey),
    icon: sortdre ? 'down' : 'up',
    key,
    sortdre,
  }));
}

/** The option in force: the first valid one of the chosen direction. */
export function getSelected(options: readonly SortOption[], ascending: boolean): SortOption | undefined {
  return options.find((option) => option.valid && option.sortdre === ascending);
}

/** Makes `key` the sort key: its two options become valid, the others not. */
export function sortselect(options: readonly SortOption[], key: SortKey): SortOption[] {
  return options.map((option) => ({ ...option, valid: option.key === key }));
}

const [five, minus] = ['5', '-'].map((mark) => mark.charCodeAt(0));

/**
 * A real kept to one decimal, half up, as the one-decimal text of its shortest text reads back,
 * worked out on that text's digits without building the texts: a sort by full-load hours reads
 * one per station. Reals below 1e-6 or from 1e15 on take the general way, as their texts have an
 * exponent or more digits than a double holds exactly.
 */
function oneDecimalValue(value: number): number {
  const magnitude = Math.abs(value);
  if (!(magnitude >= 1e-6 && magnitude < 1e15)) return Number(savePresision(realToText(value)));
  const text = String(value);
  const at = text.indexOf('.');
  if (at < 0 || text.length - at <= 2) return value;
  if (text.charCodeAt(at + 2) < five) return Number(text.slice(0, at + 2));
  // Tenths as a whole number, one up: a whole number over ten reads as its decimal text does.
  const tenths = Math.abs(Number(text.slice(0, at) + text.charAt(at + 1))) + 1;
  return (text.charCodeAt(0) === minus ? -tenths : tenths) / 10;
}

/** Full-load hours of today as the tile shows them, read back as a number. */
export function fullLoadHours(station: StationData): number {
  const dayEnergy = getDouble(station.dayEnergy);
  const capacity = station.installCapacity;
  if (dayEnergy === 0 || !capacity || !Number.isFinite(dayEnergy)) return 0;
  const hours = oneDecimalValue(dayEnergy / capacity);
  return Number.isNaN(hours) ? 0 : hours;
}

/** Build times read once per record and text: a sort choice need not read 10,000 dates again. */
const buildTimes = new WeakMap<StationData, { text: string; time: number | null }>();

function buildTime(station: StationData): number | null {
  const text = station.buildDate;
  if (text === null) return null;
  const known = buildTimes.get(station);
  if (known !== undefined && known.text === text) return known.time;
  const time = parseIsoDateTime(text)?.getTime() ?? null;
  buildTimes.set(station, { text, time });
  return time;
}

/**
 * Reads a load's build times ahead, once the list is painted: the first sort by build date
 * after a load then only looks them up.
 */
export function readBuildTimes(stations: readonly StationData[]): void {
  for (const station of stations) buildTime(station);
}

function numberValue(station: StationData, key: 'creationTime' | 'volume' | 'fillHour'): number | null {
  switch (key) {
    case 'creationTime':
      return buildTime(station);
    case 'volume':
      return Number.isNaN(station.installCapacity) ? null : station.installCapacity;
    case 'fillHour':
      return fullLoadHours(station);
  }
}

/** UTF-16 code-unit order; a text that begins another comes first. */
function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const compareNumbers = (a: number, b: number) => a - b;

/**
 * The stations by one value each, worked out once per station; a station without a readable
 * value goes last in either direction, and equal values keep their order (the sort is stable).
 */
function sortedByValue<V>(
  stations: readonly StationData[],
  valueOf: (station: StationData) => V | null,
  compare: (a: V, b: V) => number,
  ascending: boolean,
): StationData[] {
  const values: V[] = new Array<V>(stations.length);
  const valued: number[] = [];
  const unvalued: number[] = [];
  for (let index = 0; index < stations.length; index++) {
    const value = valueOf(stations[index]);
    if (value === null) {
      unvalued.push(index);
    } else {
      values[index] = value;
      valued.push(index);
    }
  }
  valued.sort(ascending ? (i, j) => compare(values[i], values[j]) : (i, j) => compare(values[j], values[i]));
  const sorted: StationData[] = [];
  for (const index of valued) sorted.push(stations[index]);
  for (const index of unvalued) sorted.push(stations[index]);
  return sorted;
}

/**
 * The stations in the chosen order. Equal values keep their order (the sort is stable), which is
 * what swapping neighbours only when strictly out of order gives, at n log n.
 */
export function callsort(stations: readonly StationData[], key: SortKey, ascending: boolean): StationData[] {
  switch (key) {
    case 'name':
      return sortedByValue(stations, (station) => station.name, compareTexts, ascending);
    case 'status':
      return sortedByValue(stations, (station) => station.status, compareTexts, ascending);
    default:
      return sortedByValue(stations, (station) => numberValue(station, key), compareNumbers, ascending);
  }
}

/** Stations whose name holds the trimmed search text, letter case included; an empty text keeps all. */
export function searchStations(stations: readonly StationData[], searchText: string): StationData[] {
  const wanted = searchText.trim();
  if (wanted === '') return [...stations];
  return stations.filter((station) => station.name !== null && station.name.includes(wanted));
}

export type DeleteAnswer = { kind: 'deleted' } | { kind: 'refused'; message: string };

/** The delete answer: refused when `isError` reads "true", with the backend's message. */
export function decodeDeleteAnswer(body: string): DeleteAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { kind: 'refused', message: '' };
  if (isRefusal(answer.isError)) {
    return { kind: 'refused', message: typeof answer.message === 'string' ? answer.message : '' };
  }
  return { kind: 'deleted' };
}

export type DeletionPlan = { kind: 'send' } | { kind: 'refuse'; message: string } | { kind: 'none' };

/**
 * What a confirmed deletion does: a station with sub-devices is refused here, and one without
 * a known count is left alone (the backend would refuse it anyway when it has devices).
 */
export function deletionPlan(station: StationData): DeletionPlan {
  const count = station.subDeviceNumber;
  if (count === null) return { kind: 'none' };
  if (count >= 1) return { kind: 'refuse', message: `当前电站包含${count}个子设备，删除失败` };
  return { kind: 'send' };
}

/** The message after a deletion. */
export function deletedMessage(station: StationData): string {
  return `电站"${station.name ?? ''}"已删除`;
}
