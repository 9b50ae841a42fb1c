/**
 * What the event list asks for and what it keeps: the scope, the day window, the requests of one
 * page and of the counters, the option filters, the counter filter, the search and the two modes.
 * Plain data in, plain data out; the page holds the state and sends the requests.
 */
import type { JsonObject } from '../../uniform/answer';
import { jsonValueText } from '../../uniform/dataDeal';
import type { EventInfo } from './eventInfo';

export type EventScope =
  { kind: 'user' } | { kind: 'station'; stationGuid: string } | { kind: 'device'; deviceGuid: string };

export type EventMode = 'events' | 'workOrders';

export const pageSize = 20;

/** The scope an argument map names; anything else is the signed-in user's stations. */
export function scopeOf(args: Readonly<Record<string, unknown>> | null | undefined): EventScope {
  const type = args?.type;
  const text = (key: string) => {
    const value = args?.[key];
    return typeof value === 'string' ? value : '';
  };
  if (type === 'byDevice') return { kind: 'device', deviceGuid: text('DeviceGuid') };
  if (type === 'byStation') return { kind: 'station', stationGuid: text('PowerStationGuid') };
  return { kind: 'user' };
}

// ---- days ----

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function dateText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The whole calendar day of `day`, local time, in the request date format. */
export function dayWindow(day: Date): { begin: string; end: string } {
  const date = dateText(day);
  return { begin: `${date} 00:00:00`, end: `${date} 23:59:59` };
}

export const firstDay = new Date(2000, 0, 1);

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * One calendar day before or after, or null when that leaves 1 January 2000 to today. Calendar
 * steps keep the date right across a daylight-saving change, where 24 hours would not.
 */
export function stepDay(day: Date, by: -1 | 1, now: Date): Date | null {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + by, day.getHours(), day.getMinutes());
  const date = startOfDay(next).getTime();
  if (date < firstDay.getTime() || date > startOfDay(now).getTime()) return null;
  return next;
}

// ---- requests ----

export interface EventRequest {
  path: string;
  params: Record<string, string>;
  /** The member of `data` that holds the list; null for the first member whatever its name. */
  member: string | null;
}

function scopeParams(scope: EventScope, userGuid: string): Record<string, string> {
  if (scope.kind === 'station') return { PowerStationGuid: scope.stationGuid };
  if (scope.kind === 'device') return { DeviceGuid: scope.deviceGuid };
  return { UserIdentity: userGuid };
}

export function listRequest(scope: EventScope, pageIndex: number, day: Date, userGuid: string): EventRequest {
  const { begin, end } = dayWindow(day);
  const paging = { PageSize: String(pageSize), PageIndex: String(pageIndex) };
  const params = { ...scopeParams(scope, userGuid), ...paging };
  if (scope.kind === 'station') {
    return {
      path: '/c_PowerStation/GetStationAlertList',
      params: { ...params, BeginTime: begin, EndTime: end },
      member: 'GetStationAlertListResult',
    };
  }
  if (scope.kind === 'device') {
    return {
      path: '/c_Mobile/GetInverterAlertList',
      params: { ...params, StartDate: begin, EndDate: end },
      member: null,
    };
  }
  return { path: '/c_Device/GetAlertListByUser', params: { ...params, BeginTime: begin, EndTime: end }, member: null };
}

export function countRequest(scope: EventScope, mode: EventMode, day: Date, userGuid: string): EventRequest {
  const { begin, end } = dayWindow(day);
  const params = { ...scopeParams(scope, userGuid), StartDate: begin, EndDate: end };
  if (scope.kind === 'station') {
    return { path: '/c_PowerStation/GetStationAlertNumber', params, member: 'GetStationAlertNumberResult' };
  }
  if (scope.kind === 'device') return { path: '/c_Mobile/GetInverterAlertCount', params, member: null };
  if (mode === 'workOrders') return { path: '/c_Device/GetTicketStatusCount', params, member: null };
  return { path: '/c_Mobile/GetAlertCountByUser', params, member: null };
}

// ---- counters ----

export const counterKeys = ['total', 'breakdown', 'alert', 'ticketTotal', 'ticketReady', 'ticketProcessed'] as const;
export type CounterKey = (typeof counterKeys)[number];

export interface Counter {
  value: string;
  selected: boolean;
  show: boolean;
}

export type Counters = Readonly<Record<CounterKey, Counter>>;

const eventCounters: readonly CounterKey[] = ['total', 'breakdown', 'alert'];
const ticketCounters: readonly CounterKey[] = ['ticketTotal', 'ticketReady', 'ticketProcessed'];

export function initialCounters(): Counters {
  const counter = (key: CounterKey): Counter => ({
    value: 'N/A',
    selected: key === 'total' || key === 'ticketTotal',
    show: eventCounters.includes(key),
  });
  return Object.fromEntries(counterKeys.map((key) => [key, counter(key)])) as Record<CounterKey, Counter>;
}

/** Counter → member of the counter answer, by scope and mode. */
function counterMembers(scope: EventScope, mode: EventMode): Partial<Record<CounterKey, string>> {
  if (scope.kind === 'station') return { total: 'TotalNumber', breakdown: 'ErrorNumber', alert: 'AlarmNumber' };
  if (mode === 'workOrders') {
    return { ticketTotal: 'TotalCount', ticketReady: 'ReadyCount', ticketProcessed: 'ProcessedCount' };
  }
  return { total: 'TotalCount', breakdown: 'ErrorCount', alert: 'AlarmCount' };
}

/** The counters with the figures of one counter record; a figure the record lacks keeps its value. */
export function applyCounterRecord(
  counters: Counters,
  record: JsonObject,
  scope: EventScope,
  mode: EventMode,
): Counters {
  const next = { ...counters };
  for (const [key, member] of Object.entries(counterMembers(scope, mode)) as [CounterKey, string][]) {
    const value = record[member];
    if (value === undefined || value === null || typeof value === 'object') continue;
    next[key] = { ...next[key], value: jsonValueText(value) };
  }
  return next;
}

export function selectCounter(counters: Counters, key: CounterKey): Counters {
  return Object.fromEntries(
    counterKeys.map((candidate) => [candidate, { ...counters[candidate], selected: candidate === key }]),
  ) as Record<CounterKey, Counter>;
}

/** The first selected counter in counter order; it is the one whose filter applies. */
export function getValidateEventTypeKey(counters: Counters): CounterKey | null {
  return counterKeys.find((key) => counters[key].selected) ?? null;
}

/**
 * Whether a row passes the applied counter: each counter keeps what it counts. The backend counts
 * "error" events as faults and every other type as alarms, and tickets by their state.
 */
export function counterKeeps(key: CounterKey | null, info: EventInfo): boolean {
  switch (key) {
    case 'breakdown':
      return info.eventType === 'error';
    case 'alert':
      return info.eventType !== 'error';
    case 'ticketReady':
      return info.status === 'ready';
    case 'ticketProcessed':
      return info.status === 'processed';
    default:
      return true;
  }
}

// ---- option filters ----

export type FilterKey = 'device' | 'station' | 'deal' | 'workOrder';
export const filterKeys: readonly FilterKey[] = ['device', 'station', 'deal', 'workOrder'];

/** The record field a filter compares. */
const filterFields = {
  device: 'deviceTypeCn',
  station: 'stationName',
  deal: 'status',
  workOrder: 'isTicket',
} as const satisfies Record<FilterKey, keyof EventInfo>;

export interface OptionEntry {
  /** The label shown. */
  name_cn: string;
  /** The value compared; "all" lets every row pass. */
  name_en: string;
  selected: boolean;
}

export interface FilterEntry {
  key: FilterKey;
  /** Its option list is the one open over the list. */
  show: boolean;
  /** Its button is offered in the current mode. */
  validate: boolean;
}

export interface EventQuery {
  mode: EventMode;
  counters: Counters;
  options: Readonly<Record<FilterKey, readonly OptionEntry[]>>;
  filters: readonly FilterEntry[];
}

export const allValue = 'all';

/** The device kinds' language keys with the type name the backend writes in the rows. */
export const deviceKindOptions: readonly { key: string; typeName: string }[] = [
  { key: 'inverter', typeName: '逆变器' },
  { key: 'collector', typeName: '采集器' },
  { key: 'ammeter', typeName: '电表' },
  { key: 'weatherStation', typeName: '气象站' },
  { key: 'boxchange', typeName: '箱变' },
  { key: 'junctionbox', typeName: '直流汇流箱' },
];

const entry = (name_cn: string, name_en: string, selected = false): OptionEntry => ({ name_cn, name_en, selected });

/**
 * The query at the page's first build. The device options compare the backend's type name, so the
 * filter works whatever language labels it.
 */
export function initMap(text: (key: string) => string): EventQuery {
  return {
    mode: 'events',
    counters: initialCounters(),
    options: {
      device: [
        entry(text('deviceType'), allValue, true),
        ...deviceKindOptions.map((kind) => entry(text(kind.key), kind.typeName)),
      ],
      station: [entry(text('eventBelongPowerStation'), allValue, true)],
      deal: [
        entry(text('dealStatus'), allValue, true),
        entry(text('eventReady'), 'ready'),
        entry(text('eventProcessed'), 'processed'),
      ],
      workOrder: [
        entry(text('workOrderOption'), allValue, true),
        entry(text('workOrderCreated'), '1'),
        entry(text('workOrderNotCreated'), ''),
      ],
    },
    filters: filterKeys.map((key) => ({ key, show: false, validate: key !== 'deal' })),
  };
}

export function getSelected(options: readonly OptionEntry[]): OptionEntry | null {
  return options.find((option) => option.selected) ?? null;
}

export function selectByEn_Name(options: readonly OptionEntry[], value: string): OptionEntry[] {
  return options.map((option) => ({ ...option, selected: option.name_en === value }));
}

/** Offers a station met in the rows, once. */
export function injectStation(options: readonly OptionEntry[], name: string | null): readonly OptionEntry[] {
  if (name === null || options.some((option) => option.name_en === name)) return options;
  return [...options, entry(name, name)];
}

/** Rows that pass the option filters, the mode and the applied counter, in the answer's order. */
export function filtrate(rows: readonly EventInfo[], query: EventQuery): EventInfo[] {
  const chosen = filterKeys
    .map((key) => ({ field: filterFields[key], value: getSelected(query.options[key])?.name_en ?? allValue }))
    .filter((choice) => choice.value !== allValue);
  const counter = getValidateEventTypeKey(query.counters);
  return rows.filter(
    (row) =>
      chosen.every((choice) => row[choice.field] === choice.value) &&
      (query.mode === 'events' || (row.isTicket ?? '').trim() === '1') &&
      counterKeeps(counter, row),
  );
}

/** The records whose serial number holds the search text, blanks around it ignored. */
export function searchRows(rows: readonly EventInfo[], searchText: string): EventInfo[] {
  const wanted = searchText.trim();
  return rows.filter((row) => (row.serialNumber ?? '').includes(wanted));
}

/** Every station the rows name, added to the station options. */
export function injectStations(query: EventQuery, rows: readonly EventInfo[]): EventQuery {
  let station = query.options.station;
  for (const row of rows) station = injectStation(station, row.stationName);
  return station === query.options.station ? query : { ...query, options: { ...query.options, station } };
}

function withFilterValidity(filters: readonly FilterEntry[], valid: Partial<Record<FilterKey, boolean>>) {
  return filters.map((filter) => (filter.key in valid ? { ...filter, validate: valid[filter.key] === true } : filter));
}

/**
 * The other mode: its counters shown (the selected counter stays selected), its filter button
 * offered, and the filter it no longer offers back at "all".
 */
export function toggleMode(query: EventQuery): EventQuery {
  const toWorkOrders = query.mode === 'events';
  const shown = toWorkOrders ? ticketCounters : eventCounters;
  const counters = Object.fromEntries(
    counterKeys.map((key) => [key, { ...query.counters[key], show: shown.includes(key) }]),
  ) as Record<CounterKey, Counter>;
  const options = toWorkOrders
    ? { ...query.options, workOrder: selectByEn_Name(query.options.workOrder, allValue) }
    : { ...query.options, deal: selectByEn_Name(query.options.deal, allValue) };
  return {
    mode: toWorkOrders ? 'workOrders' : 'events',
    counters,
    options,
    filters: withFilterValidity(query.filters, { workOrder: !toWorkOrders, deal: toWorkOrders }),
  };
}

export function showFilter(query: EventQuery, key: FilterKey | null): EventQuery {
  return { ...query, filters: query.filters.map((filter) => ({ ...filter, show: filter.key === key })) };
}

export function getCurrentFilter(query: EventQuery): FilterKey | null {
  return query.filters.find((filter) => filter.show)?.key ?? null;
}

export function chooseOption(query: EventQuery, key: FilterKey, value: string): EventQuery {
  return { ...query, options: { ...query.options, [key]: selectByEn_Name(query.options[key], value) } };
}

/** The ignore request's body. */
export function ignoreBody(eventId: number | null, userName: string) {
  return { EventID: eventId, Status: 'ignored', UpdateUser: userName, ProcessResult: '' };
}
