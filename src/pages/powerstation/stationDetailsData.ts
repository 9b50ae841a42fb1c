/**
 * What the station page reads from its four answers and how it writes them into the shared
 * station record. Every answer is read whole before anything is written: a bad member leaves the
 * record as it was.
 */
import { requestDateTime } from '../../home/summaryData';
import { type JsonObject, readStrictly, resultList, strictNumber, strictText, WrongKind } from '../../uniform/answer';
import { getDouble, jsonValueText } from '../../uniform/dataDeal';
import { formatDateText } from '../../uniform/isoDateTime';
import type { StationData } from './stationData';

/** A usable answer, an answer with an empty list (nothing to change), or one that ends the load. */
export type Decoded<T> = { kind: 'record'; value: T } | { kind: 'empty' } | { kind: 'bad' };

const bad = { kind: 'bad' } as const;
const empty = { kind: 'empty' } as const;

/** The first record of the result list; an empty list, or the answer unusable. */
function firstRecord(body: string, member: string): Decoded<JsonObject> {
  const list = resultList(body, member);
  if (list === undefined) return bad;
  if (list.length === 0) return empty;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? { kind: 'record', value: first as JsonObject }
    : bad;
}

/** A decoder's record, or unusable at its first member of the wrong kind. */
function decodeWith<T>(body: string, member: string, read: (row: JsonObject) => T): Decoded<T> {
  const record = firstRecord(body, member);
  if (record.kind !== 'record') return record;
  return readStrictly((): Decoded<T> => ({ kind: 'record', value: read(record.value) }), bad);
}

/** A number member; absent (or null) gives undefined, which leaves the field as it was. */
const real = (row: JsonObject, member: string): number | undefined => strictNumber(row[member]) ?? undefined;
/** A member sent as a JSON text. */
const sentText = (row: JsonObject, member: string): string | undefined => strictText(row[member]) ?? undefined;

/** A text field: a text as it is, a number or truth value in its text form. */
function textForm(row: JsonObject, member: string): string | undefined {
  const value = row[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return jsonValueText(value);
  throw new WrongKind();
}

/** Drops the members a record leaves out, so applying it changes only what the answer holds. */
function present<T extends object>(fields: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    if (fields[key] !== undefined) out[key] = fields[key] as T[keyof T];
  }
  return out;
}

/** The alerts since the midnight that began the day the page opened; a page left open overnight keeps that start. */
export function alertCountParams(guid: string | null, openTime: Date, now: Date): Record<string, string | null> {
  return {
    PowerStationGuid: guid,
    StartDate: requestDateTime(new Date(openTime.getFullYear(), openTime.getMonth(), openTime.getDate())),
    EndDate: requestDateTime(now),
  };
}

/** The station's alert count; an answer without a whole count ends the load. */
export function decodeAlertCount(body: string): number | null {
  const record = firstRecord(body, 'GetStationAlertNumberResult');
  if (record.kind !== 'record') return null;
  const total = record.value.TotalNumber;
  return typeof total === 'number' && Number.isSafeInteger(total) ? total : null;
}

export type EnergyFields = Pick<StationData, 'monthEnergy' | 'yearEnergy'>;

export function decodeCurrentEnergy(body: string): Decoded<Partial<EnergyFields>> {
  return decodeWith(body, 'GetStationCurrentEnergyDataResult', (row) =>
    present<EnergyFields>({ monthEnergy: real(row, 'MonthEnergy'), yearEnergy: real(row, 'YearEnergy') }),
  );
}

export type RealtimeFields = Pick<StationData, 'dayEnergy' | 'totalEnergy' | 'totalActivePower'>;

export function decodeRealtime(body: string): Decoded<Partial<RealtimeFields>> {
  return decodeWith(body, 'GetStationRealtimeDataResult', (row) =>
    present<RealtimeFields>({
      dayEnergy: sentText(row, 'DayEnergy'),
      totalEnergy: sentText(row, 'TotalEnergy'),
      totalActivePower: real(row, 'TotalActivePower'),
    }),
  );
}

type BaseInfoField =
  | 'guid'
  | 'name'
  | 'latitude'
  | 'location'
  | 'longitude'
  | 'stationNumber'
  | 'buildDate'
  | 'installCapacity'
  | 'contact'
  | 'creationTime'
  | 'creationUser'
  | 'currency'
  | 'electricityGain'
  | 'id'
  | 'imageUrl'
  | 'lastDataUpdateTime'
  | 'netType'
  | 'phone'
  | 'stationType'
  | 'status'
  | 'timeZone'
  | 'totalCost'
  | 'updateTime'
  | 'updateUser';

export type BaseInfoFields = Pick<StationData, BaseInfoField>;

/** Text fields of the base information and their answer members, in the order they are written. */
const baseInfoTexts: readonly [Exclude<BaseInfoField, 'buildDate' | 'installCapacity'>, string][] = [
  ['guid', 'PowerStationGuid'],
  ['name', 'StationName'],
  ['latitude', 'LocationLatitude'],
  ['location', 'Location'],
  ['longitude', 'LocationLongitude'],
  ['stationNumber', 'StationNumber'],
  ['contact', 'Contact'],
  ['creationTime', 'CreationTime'],
  ['creationUser', 'CreationUser'],
  ['currency', 'Currency'],
  ['electricityGain', 'ElectricityGain'],
  ['id', 'PowerStationId'],
  ['imageUrl', 'ImageUrl'],
  ['lastDataUpdateTime', 'LastDataUpdateTime'],
  ['netType', 'GridConnectedType'],
  ['phone', 'Phone'],
  ['stationType', 'StationType'],
  ['status', 'Status'],
  ['timeZone', 'TimeZone'],
  ['totalCost', 'TotalCost'],
  ['updateTime', 'UpdateTime'],
  ['updateUser', 'UpdateUser'],
];

/** The build date as yyyy-mm-dd; a text that is no date makes the answer unusable. */
function buildDate(row: JsonObject): string | undefined {
  const text = sentText(row, 'BuildDate');
  if (text === undefined) return undefined;
  const date = formatDateText(text);
  if (date === null) throw new WrongKind();
  return date;
}

export function decodeBaseInfo(body: string): Decoded<Partial<BaseInfoFields>> {
  return decodeWith(body, 'GetStationBaseInfoResult', (row) => {
    const fields: { [K in BaseInfoField]?: BaseInfoFields[K] | undefined } = {};
    for (const [field, member] of baseInfoTexts) fields[field] = textForm(row, member);
    fields.buildDate = buildDate(row);
    fields.installCapacity = real(row, 'InstalledCapacity');
    return present<BaseInfoFields>(fields as { [K in BaseInfoField]: BaseInfoFields[K] | undefined });
  });
}

/** The energy header's figures of a record; a day or total energy that is no number counts as 0. */
export function headerFigures(station: StationData) {
  return {
    totalActivePower: station.totalActivePower,
    todayEnergy: getDouble(station.dayEnergy),
    totalEnergy: getDouble(station.totalEnergy),
    totalInstalledCapacity: station.installCapacity,
    currentMonthEnergy: station.monthEnergy,
    currentYearEnergy: station.yearEnergy,
  };
}

/** The alert pill: red with the fault count, or green and inert when there is none. */
export function alertPill(count: number, runningText: string): { name: string; color: string; opensEvents: boolean } {
  return count !== 0
    ? { name: '个故障', color: '#F44336', opensEvents: true }
    : { name: runningText, color: '#4CAF50', opensEvents: false };
}

/** The creation line of the header; the whole line is "N/A" without a date. */
export function creationLine(label: string, station: StationData): string {
  const date = station.buildDate === null ? null : formatDateText(station.buildDate);
  return date === null ? 'N/A' : `${label}：${date}`;
}
