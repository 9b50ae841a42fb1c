/*
 * Serves alarm events and the work orders among them: paged lists, counters, handling and photo
 * attachments. Lists and counters are assembled from three interchangeable scopes (user, station,
 * device), each giving either events or a finished refusal, followed by one shared time filter.
 * Counters then pass through a single tally, which small shape functions rename for each endpoint.
 * Handling moves an event out of "ready" once. A photo takes two requests: the upload stores the
 * bytes and returns a path, and the attachment request accepts only a path that is already stored.
 */
import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { parseMultipart } from '../http/multipart';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { parseLocalDateTime } from '../model/calendar';
import type { DeviceIndex } from '../model/deviceIndex';
import { type AlarmEvent, DEVICE_TYPE_NAMES } from '../model/types';
import type { BackendState } from '../state';
import { dateTimeText, identifiedUser, wholeNumber } from './common';

/** Alarm events and work orders: lists and counters of a user, a station or a device; handling; photos. */

interface Window {
  /**
   * Both bounds are milliseconds since the epoch, and both are inclusive.
   */
  start: number;
  end: number;
}

type Scoped = { events: AlarmEvent[] } | { refusal: Envelope };

/**
 * Null when either bound is missing or cannot be parsed, which the callers answer with a parameter
 * refusal. A start later than the end is accepted and simply matches no event.
 */
function windowOf(context: RouteContext, startKey: string, endKey: string): Window | null {
  const start = parseLocalDateTime(textParam(context, startKey) ?? '');
  const end = parseLocalDateTime(textParam(context, endKey) ?? '');
  return start && end ? { start: start.getTime(), end: end.getTime() } : null;
}

/**
 * `filter` returns a new array, so the in-place sort leaves the portfolio's own order alone.
 * Newest comes first; events at the same instant are ordered by descending id, which keeps page
 * boundaries steady between requests.
 */
function inWindow(events: readonly AlarmEvent[], window: Window): AlarmEvent[] {
  return events
    .filter((event) => event.eventTime.getTime() >= window.start && event.eventTime.getTime() <= window.end)
    .sort((a, b) => b.eventTime.getTime() - a.eventTime.getTime() || b.eventId - a.eventId);
}

function userEvents(context: RouteContext, operation: string): Scoped {
  const found = identifiedUser(context, 'UserIdentity', operation);
  if ('refusal' in found) return found;
  // A set of the user's station guids keeps the ownership test cheap while the whole event list is
  // scanned.
  const owned = new Set(context.state.stationsOf(found.user.guid).map((station) => station.guid));
  return { events: context.state.portfolio.events.filter((event) => owned.has(event.stationGuid)) };
}

function stationEvents(context: RouteContext, operation: string): Scoped {
  const station = context.state.stationByGuid(textParam(context, 'PowerStationGuid'));
  // The refusal still carries an empty list under the operation's result name, the same member
  // `resultList` callers of this operation would look for.
  if (!station) return { refusal: refusal('电站不存在', { [`${operation}Result`]: [] }) };
  return { events: context.state.eventsOfStation(station.guid) };
}

function deviceEvents(context: RouteContext, operation: string): Scoped {
  const guid = textParam(context, 'DeviceGuid');
  // The device is checked first so that an unknown guid is refused, while a known device without
  // events yields an empty list.
  if (!context.state.deviceIndex().device(guid ?? null)) {
    return { refusal: refusal('设备不存在', { [`${operation}Result`]: [] }) };
  }
  return { events: context.state.portfolio.events.filter((event) => event.deviceGuid === guid) };
}

/**
 * Joins an event with its device and station. If either cannot be found, the descriptive members
 * become blank, yet the row is still produced and keeps the event's own device guid.
 */
export function eventRow(state: BackendState, devices: DeviceIndex, event: AlarmEvent): Record<string, unknown> {
  const device = devices.device(event.deviceGuid);
  return {
    EventId: event.eventId,
    Status: event.status,
    EventTime: dateTimeText(event.eventTime, 'T'),
    StationName: state.stationByGuid(event.stationGuid)?.name ?? '',
    DeviceTypeCn: device ? DEVICE_TYPE_NAMES[device.kind] : '',
    DeviceTypeEn: device?.kind ?? '',
    SerialNumber: device?.serialNumber ?? '',
    DeviceGuid: event.deviceGuid,
    AliasName: device?.alias ?? '',
    EventCode: event.eventCode,
    EventContent: event.eventContent,
    EventType: event.eventType,
    EventGrade: event.eventGrade,
    UpdateUser: event.updateUser,
    UpdateTime: dateTimeText(event.updateTime, 'T'),
    IsTicket: event.isTicket ? '1' : '',
    DealMethod: event.dealMethod,
    AttachmentCount: event.attachments.length,
  };
}

/**
 * Builds a list handler from a scope. The names of the time parameters are arguments because the
 * device list uses StartDate and EndDate where the other lists use BeginTime and EndTime.
 */
function listOf(
  scoped: (context: RouteContext, operation: string) => Scoped,
  operation: string,
  startKey: string,
  endKey: string,
) {
  return (context: RouteContext): Envelope => {
    const found = scoped(context, operation);
    if ('refusal' in found) return found.refusal;
    const window = windowOf(context, startKey, endKey);
    const size = wholeNumber(textParam(context, 'PageSize'));
    const index = wholeNumber(textParam(context, 'PageIndex'));
    // Pages count from 1, so zero and negative values are refused here; they would otherwise turn
    // into wrong slice bounds.
    if (!window || size === null || index === null || size < 1 || index < 1) {
      return refusal('参数错误', { [`${operation}Result`]: [] });
    }
    const devices = context.state.deviceIndex();
    // Filtering and sorting come before the cut, so pages run through the window from newest to
    // oldest. With PageSize 20, PageIndex 3 takes positions 40 to 59; a page past the end is
    // empty.
    const page = inWindow(found.events, window).slice((index - 1) * size, index * size);
    return resultList(
      operation,
      page.map((event) => eventRow(context.state, devices, event)),
    );
  };
}

/**
 * Ready and processed are counted among tickets only, so an event without a ticket adds to the
 * total but to neither of them. An ignored ticket adds to `tickets` alone, which means ready plus
 * processed can be less than the ticket count.
 */
function tally(events: readonly AlarmEvent[]) {
  const tickets = events.filter((event) => event.isTicket);
  return {
    total: events.length,
    errors: events.filter((event) => event.eventType === 'error').length,
    tickets: tickets.length,
    ready: tickets.filter((event) => event.status === 'ready').length,
    processed: tickets.filter((event) => event.status === 'processed').length,
  };
}

type CountShape = (counts: ReturnType<typeof tally>) => Record<string, number>;

/**
 * Alarms are whatever is not an error: 10 events with 3 errors give an AlarmCount of 7, so the two
 * parts add up to the total.
 */
const eventCounts: CountShape = (c) => ({ TotalCount: c.total, ErrorCount: c.errors, AlarmCount: c.total - c.errors });
const ticketCounts: CountShape = (c) => ({ TotalCount: c.tickets, ReadyCount: c.ready, ProcessedCount: c.processed });

/**
 * The counting twin of `listOf`: same scopes and window, but no paging, and the answer is a list
 * holding a single row.
 */
function countOf(scoped: (context: RouteContext, operation: string) => Scoped, operation: string, shape: CountShape) {
  return (context: RouteContext): Envelope => {
    const found = scoped(context, operation);
    if ('refusal' in found) return found.refusal;
    const window = windowOf(context, 'StartDate', 'EndDate');
    if (!window) return refusal('参数错误', { [`${operation}Result`]: [] });
    return resultList(operation, [shape(tally(inWindow(found.events, window)))]);
  };
}

const stationCounts: CountShape = (c) => ({
  TotalNumber: c.total,
  ErrorNumber: c.errors,
  AlarmNumber: c.total - c.errors,
});
// One device answer serves both modes of the page.
const deviceCounts: CountShape = (c) => ({ ...eventCounts(c), ReadyCount: c.ready, ProcessedCount: c.processed });

/**
 * Takes the first of the given keys that is present, as a number or as text. A value of another
 * type is treated as no id, and the search then finds nothing unless an event had a null id.
 */
function eventOf(context: RouteContext, ...keys: string[]): AlarmEvent | undefined {
  const id = keys.map((key) => context.params[key]).find((value) => value !== undefined);
  const wanted = typeof id === 'number' ? id : wholeNumber(typeof id === 'string' ? id : undefined);
  return context.state.portfolio.events.find((event) => event.eventId === wanted);
}

/** Handling or ignoring: the ignore request names the event "EventID", the handling "EventId". */
function handlingAlert(context: RouteContext): Envelope {
  const event = eventOf(context, 'EventId', 'EventID');
  if (!event) return refusal('事件不存在');
  const status = textParam(context, 'Status');
  if (status !== 'processed' && status !== 'ignored') return refusal('处理状态错误');
  // Only a ready event may change, so repeating the request is refused and the first handler's
  // name, time and method stay in place.
  if (event.status !== 'ready') return refusal('该事件已处理');
  // Ignoring is open to any ready event, but processing needs a ticket. This is the last check;
  // the writes below start only once all of them have passed, so a refusal leaves the event
  // unchanged.
  if (status === 'processed' && !event.isTicket) return refusal('该事件没有工单');
  event.status = status;
  event.dealMethod = textParam(context, 'ProcessResult') ?? '';
  event.updateUser = textParam(context, 'UpdateUser') ?? '';
  event.updateTime = context.now;
  return success(null, '处理成功');
}

function handlingAttachment(context: RouteContext): Envelope {
  const event = eventOf(context, 'EventId');
  if (!event) return refusal('事件不存在');
  const path = textParam(context, 'FilePath');
  if (path === undefined || path === '') return refusal('附件路径为空');
  // The path has to be a key that `upload` stored earlier, so the upload must come first. The
  // event keeps only the path, not the bytes.
  if (!context.state.uploads.has(path)) return refusal('附件不存在');
  event.attachments.push(path);
  return success(null, '附件已保存');
}

/** Keeps the last segment of a file name, in characters safe in a path. */
function storedName(fileName: string): string {
  // Both slash styles are split, so `C:\pics\roof 1.jpg` becomes `roof_1.jpg`. `\w` covers ASCII
  // only, so other letters turn into underscores. Cutting from the end keeps the extension of a
  // long name, and an empty result falls back to `photo`.
  const last = fileName.split(/[\\/]/).pop() ?? '';
  return last.replace(/[^\w.-]/g, '_').slice(-80) || 'photo';
}

function upload(context: RouteContext): Envelope {
  const parts = context.raw ? parseMultipart(context.raw.contentType, context.raw.body) : null;
  // A form field named "file" without a file name is a plain text part and does not count as an
  // upload.
  const file = parts?.find((part) => part.name === 'file' && part.fileName !== null);
  if (!parts || !file || file.body.length === 0) return refusal('没有上传文件', {});
  // The running number keeps two uploads of the same file name apart; this holds as long as
  // entries are not removed from the map.
  const path = `/XFiles/uploads/${context.state.uploads.size + 1}-${storedName(file.fileName ?? '')}`;
  context.state.uploads.set(path, { contentType: 'application/octet-stream', body: Buffer.from(file.body) });
  return success({ path }, '上传成功');
}

export const eventRoutes: RouteModule = {
  name: 'events',
  routes: [
    {
      method: 'GET',
      path: '/c_Device/GetAlertListByUser',
      handle: listOf(userEvents, 'GetAlertListByUser', 'BeginTime', 'EndTime'),
    },
    {
      method: 'GET',
      path: '/c_PowerStation/GetStationAlertList',
      handle: listOf(stationEvents, 'GetStationAlertList', 'BeginTime', 'EndTime'),
    },
    {
      method: 'GET',
      path: '/c_Mobile/GetInverterAlertList',
      handle: listOf(deviceEvents, 'GetInverterAlertList', 'StartDate', 'EndDate'),
    },
    {
      method: 'GET',
      path: '/c_Mobile/GetAlertCountByUser',
      handle: countOf(userEvents, 'GetAlertCountByUser', eventCounts),
    },
    {
      method: 'GET',
      path: '/c_Device/GetTicketStatusCount',
      handle: countOf(userEvents, 'GetTicketStatusCount', ticketCounts),
    },
    {
      method: 'GET',
      path: '/c_PowerStation/GetStationAlertNumber',
      handle: countOf(stationEvents, 'GetStationAlertNumber', stationCounts),
    },
    {
      method: 'GET',
      path: '/c_Mobile/GetInverterAlertCount',
      handle: countOf(deviceEvents, 'GetInverterAlertCount', deviceCounts),
    },
    { method: 'POST', path: '/c_Device/HandlingAlert', handle: handlingAlert },
    { method: 'POST', path: '/c_Device/HandlingAlertAttachment', handle: handlingAttachment },
    { method: 'POST', path: '/XFiles/Upload', handle: upload, unsigned: true },
  ],
};
