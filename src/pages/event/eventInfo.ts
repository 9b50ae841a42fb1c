/**
 * One alarm event or work order, and how the event-list answers fill it. A record is shared by
 * reference between the list row, the handling form and the result editor.
 */
import { isJsonObject, type JsonObject, parseJsonObject } from '../../uniform/answer';
import { jsonValueText } from '../../uniform/dataDeal';

export type WorkOrderStatus = 'ready' | 'processed' | 'ignored';

export class EventInfo {
  eventId: number | null = null;
  /** "ready" (open), "processed" or "ignored". */
  status: string | null = null;
  eventTime: string | null = null;
  stationName: string | null = null;
  deviceTypeCn: string | null = null;
  serialNumber: string | null = null;
  deviceGuid: string | null = null;
  aliasName: string | null = null;
  eventCode: string | null = null;
  eventContent: string | null = null;
  eventType: string | null = null;
  eventGrade: string | null = null;
  updateUser: string | null = null;
  updateTime: string | null = null;
  /** The handling result: written by the result editor, sent by the handling form, never read from a row. */
  deal_Method: string | null = null;
  /** "1" when a work order exists for the event. */
  isTicket: string | null = null;
}

/** Record field → row member, for the members that must be texts. */
const textMembers = {
  status: 'Status',
  eventTime: 'EventTime',
  stationName: 'StationName',
  deviceTypeCn: 'DeviceTypeCn',
  serialNumber: 'SerialNumber',
  deviceGuid: 'DeviceGuid',
  aliasName: 'AliasName',
  eventContent: 'EventContent',
  eventType: 'EventType',
  updateUser: 'UpdateUser',
  updateTime: 'UpdateTime',
  isTicket: 'IsTicket',
} as const satisfies Partial<Record<keyof EventInfo, string>>;

/** Members written as text whatever their kind (a number as its digits). */
const writtenMembers = { eventCode: 'EventCode', eventGrade: 'EventGrade' } as const;

/** A record from one row, or null when a member has a kind the record cannot hold. */
export function eventInfoFromRow(row: JsonObject): EventInfo | null {
  const info = new EventInfo();
  const id = row.EventId;
  if (id !== undefined && id !== null) {
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    info.eventId = id;
  }
  for (const field of Object.keys(textMembers) as (keyof typeof textMembers)[]) {
    const value = row[textMembers[field]];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    info[field] = value;
  }
  for (const field of Object.keys(writtenMembers) as (keyof typeof writtenMembers)[]) {
    const value = row[writtenMembers[field]];
    if (value === undefined || value === null) continue;
    if (typeof value === 'object') return null;
    info[field] = jsonValueText(value);
  }
  return info;
}

export type EventRowsAnswer = { kind: 'rows'; rows: EventInfo[] } | { kind: 'unusable' };

/**
 * The rows of a list answer: under `member` of `data`, or under the first member whatever its
 * name when `member` is null. One unreadable row makes the whole answer unusable, so a page never
 * shows half of a page.
 */
export function decodeEventRows(body: string, member: string | null): EventRowsAnswer {
  const data = parseJsonObject(body)?.data;
  if (!isJsonObject(data)) return { kind: 'unusable' };
  const list = member === null ? Object.values(data)[0] : data[member];
  if (!Array.isArray(list)) return { kind: 'unusable' };
  const rows: EventInfo[] = [];
  for (const row of list) {
    const info = isJsonObject(row) ? eventInfoFromRow(row) : null;
    if (info === null) return { kind: 'unusable' };
    rows.push(info);
  }
  return { kind: 'rows', rows };
}

/** The first record of a counter answer (named member, or the first one), when it is an object. */
export function decodeCounterRecord(body: string, member: string | null): JsonObject | null {
  const data = parseJsonObject(body)?.data;
  if (!isJsonObject(data)) return null;
  const list = member === null ? Object.values(data)[0] : data[member];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isJsonObject(first) ? first : null;
}

/** Red for an "error" event, green for any other type. */
export function getColorByEventType(eventType: string | null | undefined): string {
  return eventType === 'error' ? '#F44336' : '#4CAF50';
}

/** The language key of a work-order status label. */
export function eventStatusKey(status: string | null): string {
  switch (status) {
    case 'ready':
      return 'eventReady';
    case 'processed':
      return 'eventProcessed';
    case 'ignored':
      return 'eventIgnored';
    default:
      return 'unknown';
  }
}

/** What a row shows as the device's name: its alias, or its serial number when it has none. */
export function deviceNameOf(info: EventInfo): string {
  return info.aliasName !== null && info.aliasName !== '' ? info.aliasName : (info.serialNumber ?? '');
}

/** The device page of each backend type name. */
const deviceRoutes: Readonly<Record<string, string>> = {
  逆变器: 'inverter_details',
  采集器: 'picker_details',
  电表: 'ammeter_details',
  气象站: 'weatherStation_details',
  箱变: 'boxchange_details',
  直流汇流箱: 'junctionbox_details',
};

/** The route that opens the event's device, '' for a type name without a page. */
export function deviceRouteOf(deviceTypeCn: string | null): string {
  return deviceTypeCn !== null && Object.hasOwn(deviceRoutes, deviceTypeCn) ? deviceRoutes[deviceTypeCn] : '';
}

/** The open work order whose strip offers ignore and handle. */
export function hasActions(info: EventInfo, workOrdersMode: boolean): boolean {
  return workOrdersMode && info.status === 'ready' && info.isTicket === '1';
}
