/**
 * The station form's map and what is made of it: the first values from the station record, the
 * create and update bodies (member order and value forms matter to the backend), the values the
 * rows show, and what a successful update writes back into the record.
 */
import { isRefusal, parseJsonObject } from '../../uniform/answer';
import { getDouble, realToText } from '../../uniform/dataDeal';
import type { PostParams, PostValue } from '../../uniform/interface';
import { StationData } from './stationData';

/** The form map, shared by reference with the field editor and the position picker. */
export type StationForm = Record<string, unknown>;

/** Number every new station is created with. */
export const newStationNumber = '15156';

export type SaveMode = 'add' | 'edit';

export interface FormArguments {
  mode: SaveMode;
  /** The record to edit (the opener's own object), or a new empty one. */
  record: StationData;
  /** Edit mode was asked for, but no station record came with it. */
  recordMissing: boolean;
}

/** Reads the route's argument map: edit mode only with option "edit". */
export function readFormArguments(args: Record<string, unknown> | undefined): FormArguments {
  const given = args?.stationData;
  const record = given instanceof StationData ? given : null;
  const mode: SaveMode = args?.option === 'edit' ? 'edit' : 'add';
  return { mode, record: record ?? new StationData(), recordMissing: mode === 'edit' && record === null };
}

type TextField =
  | 'name'
  | 'location'
  | 'latitude'
  | 'longitude'
  | 'contact'
  | 'phone'
  | 'netType'
  | 'stationType'
  | 'totalCost'
  | 'electricityGain'
  | 'currency'
  | 'timeZone';

/** Form key and the record field it starts from and is written back to, in the form's order. */
const formFields: readonly [string, TextField | 'installCapacity'][] = [
  ['name', 'name'],
  ['location', 'location'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['contact', 'contact'],
  ['cellPhone', 'phone'],
  ['netType', 'netType'],
  ['type', 'stationType'],
  ['volume', 'installCapacity'],
  ['cost', 'totalCost'],
  ['price', 'electricityGain'],
  ['currency', 'currency'],
  ['timeZone', 'timeZone'],
];

/** Fills the thirteen form keys from the record, in this order. */
export function initPageArg(form: StationForm, record: StationData): void {
  for (const [key, field] of formFields) form[key] = record[field];
}

/** A form value as the body carries it: texts as strings, numbers as numbers, anything else null. */
function sent(value: unknown): PostValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time "yyyy-MM-dd HH:mm:ss". */
export function localDateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The members both bodies end with, in this order. */
function contactAndEconomics(form: StationForm, operator: string | null): PostParams {
  return {
    Contact: sent(form.contact),
    Phone: sent(form.cellPhone),
    Operator: operator,
    ElectricityGain: sent(form.price),
    Currency: sent(form.currency),
    TimeZone: sent(form.timeZone),
    TotalCost: sent(form.cost),
  };
}

export function createStationBody(form: StationForm, guid: string, now: Date, operator: string | null): PostParams {
  return {
    PowerStationGuid: guid,
    StationNumber: newStationNumber,
    StationName: sent(form.name),
    BuildDate: localDateTimeText(now),
    StationType: sent(form.type),
    GridConnectedType: sent(form.netType),
    LocationLongitude: sent(form.longitude),
    LocationLatitude: sent(form.latitude),
    InstalledCapacity: sent(form.volume),
    Location: sent(form.location),
    ...contactAndEconomics(form, operator),
  };
}

export function updateStationBody(form: StationForm, record: StationData, operator: string | null): PostParams {
  return {
    PowerStationGuid: record.guid,
    StationNumber: record.stationNumber,
    StationName: sent(form.name),
    BuildDate: record.buildDate,
    StationType: sent(form.type),
    GridConnectedType: sent(form.netType),
    InstalledCapacity: sent(form.volume),
    Location: sent(form.location),
    LocationLatitude: sent(form.latitude),
    LocationLongitude: sent(form.longitude),
    ...contactAndEconomics(form, operator),
  };
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return realToText(value);
  return null;
}

/** Writes the form into the record after an accepted update (the opener sees it at once). */
export function update(form: StationForm, record: StationData): void {
  for (const [key, field] of formFields) {
    if (field === 'installCapacity') record.installCapacity = getDouble(form[key]);
    else record[field] = textOrNull(form[key]);
  }
}

/** What a row shows for a value: nothing for null, a number in its decimal text form. */
export function valueText(value: unknown, units = ''): string {
  if (value === null || value === undefined) return units;
  if (typeof value === 'number') return realToText(value) + units;
  if (typeof value === 'string') return value + units;
  return units;
}

export type SaveAnswer =
  | { kind: 'accepted'; message: string }
  | { kind: 'refused'; message: string }
  /** JSON, but no object: the save ends without a word. */
  | { kind: 'unreadable' };

function messageOf(answer: Record<string, unknown>): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

/** A create answer is accepted when it carries `data` and does not say `isError` true. */
export function decodeCreateAnswer(body: string): SaveAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { kind: 'unreadable' };
  const accepted = answer.data !== null && answer.data !== undefined && !isRefusal(answer.isError);
  return { kind: accepted ? 'accepted' : 'refused', message: messageOf(answer) };
}

/** Only `isError` exactly false accepts an update. */
export function decodeStrictAnswer(body: string): SaveAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { kind: 'unreadable' };
  return { kind: answer.isError === false ? 'accepted' : 'refused', message: messageOf(answer) };
}
