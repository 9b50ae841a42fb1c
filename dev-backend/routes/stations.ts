/*
 * Serves the pages that span a user's whole portfolio, plus deletion and base information for one
 * station. The portfolio handlers first resolve UserIdentity through identifiedUser and pass its
 * refusal straight back if that fails. They then take the user's stations or devices from the
 * shared state, have the figures computed for the request's moment, and wrap the rows under the
 * operation name. Deletion and base information start from a station guid instead.
 */
import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { parseLocalDateTime } from '../model/calendar';
import { type Device, DEVICE_KINDS, DEVICE_TYPE_NAMES, type DeviceKind } from '../model/types';
import { identifiedUser, round, wholeNumber } from './common';
import { figuresOf, historyRows, type HistoryView, portfolioTotals } from './portfolioFigures';
import { stationBaseInfoRow, stationListRow } from './stationRows';

/** Dashboard, station list and map, station deletion and the search page. */

function stationList(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'GetStationList');
  // The result holds either a user or a refusal. This check also narrows the type, so found.user
  // can be read only after it; the other portfolio handlers depend on the same order.
  if ('refusal' in found) return found.refusal;
  const { state, now, baseUrl } = context;
  // Fetched once before the loop, so counting devices per station does not ask the state for a new
  // index each time.
  const devices = state.deviceIndex();
  const rows = state
    .stationsOf(found.user.guid)
    .map((station) =>
      stationListRow(
        state,
        station,
        devices.ofStation(station.guid).length,
        figuresOf(state, station, now),
        baseUrl,
        now,
      ),
    );
  return resultList('GetStationList', rows);
}

function statusNumbers(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'GetStationStatusNumber');
  if ('refusal' in found) return found.refusal;
  const stations = context.state.stationsOf(found.user.guid);
  // Compares the exact status text. The total is the length of the list and not the sum of these
  // counts, so a station with some other status would raise only the total.
  const count = (status: string): number => stations.filter((station) => station.status === status).length;
  return resultList('GetStationStatusNumber', [
    {
      TotalNumber: stations.length,
      ReadyNumber: count('ready'),
      // Stations in breakdown are the ones the backend counts as warnings.
      WarningNumber: count('breakdown'),
      OfflineNumber: count('offline'),
      BuildingNumber: count('building'),
    },
  ]);
}

/**
 * Splits the events of the given stations into faults and alarms. Both bounds are inclusive, and
 * one that does not parse leaves its side open.
 */
function eventsInWindow(context: RouteContext, stationGuids: Set<string>): { alarms: number; faults: number } {
  const start = parseLocalDateTime(textParam(context, 'EventStartTime') ?? '');
  const end = parseLocalDateTime(textParam(context, 'EventEndTime') ?? '');
  let alarms = 0;
  let faults = 0;
  for (const event of context.state.portfolio.events) {
    // Events of the whole portfolio pass through here, so this test is what keeps other users'
    // stations out of the counts.
    if (!stationGuids.has(event.stationGuid)) continue;
    const time = event.eventTime.getTime();
    if ((start && time < start.getTime()) || (end && time > end.getTime())) continue;
    // Only the type "error" is a fault and everything else counts as an alarm: two errors and one
    // event of another type give 2 faults and 1 alarm. A newly added event type would therefore
    // land among the alarms.
    if (event.eventType === 'error') faults += 1;
    else alarms += 1;
  }
  return { alarms, faults };
}

/**
 * The request's window affects only the alarm and fault numbers; energy, power and income are
 * taken at the current moment.
 */
function overview(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'GetStationOverview');
  if ('refusal' in found) return found.refusal;
  const stations = context.state.stationsOf(found.user.guid);
  const totals = portfolioTotals(context.state, stations, context.now);
  const count = (status: string): number => stations.filter((station) => station.status === status).length;
  const { alarms, faults } = eventsInWindow(context, new Set(stations.map((station) => station.guid)));
  return resultList('GetStationOverview', [
    {
      TotalNumber: stations.length,
      ReadyNumber: count('ready'),
      BuildingNumber: count('building'),
      OfflineNumber: count('offline'),
      WarningNumber: count('breakdown'),
      TotalActivePower: round(totals.powerKw, 3),
      TotalInstalledCapacity: round(totals.capacityKwp, 1),
      TotalEnergy: round(totals.totalKwh),
      AlarmNumber: alarms,
      FaultNumber: faults,
      TodayEnergy: round(totals.todayKwh),
      TotalIncome: round(totals.totalIncome),
    },
  ]);
}

/**
 * Uses the same portfolio totals as the overview, so today's energy agrees between the two for the
 * same moment.
 */
function currentEnergy(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'GetCurrentEnergyByUser');
  if ('refusal' in found) return found.refusal;
  const totals = portfolioTotals(context.state, context.state.stationsOf(found.user.guid), context.now);
  return resultList('GetCurrentEnergyByUser', [
    {
      CurrentYearEnergy: round(totals.yearKwh),
      CurrentMonthEnergy: round(totals.monthKwh),
      CurrentMonthIncome: round(totals.monthIncome),
      CurrentYearIncome: round(totals.yearIncome),
      TodayEnergy: round(totals.todayKwh),
    },
  ]);
}

/**
 * Maps the DateType parameter to a view. The station page uses the same codes but reads them from
 * a parameter called DataType.
 */
const HISTORY_VIEWS: Record<string, HistoryView> = { '1': 'month', '2': 'year', '3': 'total' };

function historyEnergy(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'GetHistoryEnergyByUser');
  if ('refusal' in found) return found.refusal;
  const view = HISTORY_VIEWS[textParam(context, 'DateType') ?? ''];
  const year = wholeNumber(textParam(context, 'Year'));
  // The month is optional and falls back to January, whereas a missing year is refused below.
  const month = wholeNumber(textParam(context, 'Month')) ?? 1;
  // The refusal still carries an empty list under the result key, so a client that reads the rows
  // finds an array.
  if (!view || year === null) return refusal('参数错误', { GetHistoryEnergyByUserResult: [] });
  const stations = context.state.stationsOf(found.user.guid);
  // The arrow function passes on the value alone, so a further callback argument could not be
  // taken for round's number of decimals.
  const rows = historyRows(context.state, stations, view, year, month, context.now, (value) => round(value));
  return resultList('GetHistoryEnergyByUser', rows);
}

/**
 * A station must exist and be empty before it is removed. The device count comes first because
 * removing a station that still has devices would leave them with a stationGuid that matches
 * nothing.
 */
function deleteStation(context: RouteContext): Envelope {
  const station = context.state.stationByGuid(textParam(context, 'PowerStationGuid'));
  if (!station) return refusal('电站不存在');
  const devices = context.state.devicesOfStation(station.guid).length;
  if (devices > 0) return refusal(`当前电站包含${devices}个子设备，删除失败`);
  context.state.removeStation(station.guid);
  return success(null, '删除成功');
}

function baseInfo(context: RouteContext): Envelope {
  // The station is found by its identifier alone; name and number ride along unused.
  const station = context.state.stationByGuid(textParam(context, 'PowerStationGuid'));
  // An unknown station gives an empty list here, while deletion answers the same case with a
  // refusal.
  const rows = station ? [stationBaseInfoRow(station, context.baseUrl, context.now)] : [];
  return resultList('GetStationBaseInfo', rows);
}

/** The backend matches like SQL LIKE: a plain substring, letter case ignored, nothing trimmed. */
function matches(text: string, content: string): boolean {
  // Empty content matches everything, so an empty search lists all candidates. Since nothing is
  // trimmed, a trailing space in the content has to occur in the text too.
  return content === '' || text.toLowerCase().includes(content.toLowerCase());
}

/**
 * Only the name is searched; the station number and location are returned but never matched.
 */
function searchStations(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'AllSearchStationByUser');
  if ('refusal' in found) return found.refusal;
  const content = textParam(context, 'SearchContent') ?? '';
  const rows = context.state
    .stationsOf(found.user.guid)
    .filter((station) => matches(station.name, content))
    .map((station) => ({
      PowerStationGuid: station.guid,
      StationName: station.name,
      StationNumber: station.stationNumber,
      Location: station.location,
      Status: station.status,
    }));
  return resultList('AllSearchStationByUser', rows);
}

/**
 * Narrows a request text to DeviceKind. The list is widened to plain strings because includes
 * would otherwise accept only values already typed as a kind.
 */
function isDeviceKind(text: string): text is DeviceKind {
  return (DEVICE_KINDS as readonly string[]).includes(text);
}

function searchDevices(context: RouteContext): Envelope {
  const found = identifiedUser(context, 'UserIdentity', 'AllSearchDeviceByUser');
  if ('refusal' in found) return found.refusal;
  const searchType = textParam(context, 'SearchType') ?? '';
  const content = textParam(context, 'SearchContent') ?? '';
  // An unknown or missing type gives an empty list and not a refusal. After this line searchType
  // is a DeviceKind.
  if (!isDeviceKind(searchType)) return resultList('AllSearchDeviceByUser', []);
  const { state } = context;
  // Keyed by guid so that naming each device's station is a direct lookup and not a scan of the
  // station list per hit.
  const stations = new Map(state.portfolio.stations.map((station) => [station.guid, station]));
  // The kind must match exactly, and then either the serial number or the alias may contain the
  // content.
  const hit = (device: Device): boolean =>
    device.kind === searchType && (matches(device.serialNumber, content) || matches(device.alias, content));
  const rows = state
    .devicesOf(found.user.guid)
    .filter(hit)
    .map((device) => {
      // A device whose station is not found is still listed, with an empty station name.
      const station = stations.get(device.stationGuid);
      return {
        DeviceGuid: device.guid,
        SerialNumber: device.serialNumber,
        AliasName: device.alias,
        DeviceTypeEn: device.kind,
        DeviceTypeCn: DEVICE_TYPE_NAMES[device.kind],
        Status: device.status,
        PowerStationGuid: device.stationGuid,
        StationName: station?.name ?? '',
      };
    });
  return resultList('AllSearchDeviceByUser', rows);
}

/**
 * For the reads, the last path segment equals the operation name the handler gives to resultList,
 * so renaming one means changing the other.
 */
export const stationRoutes: RouteModule = {
  name: 'stations',
  routes: [
    { method: 'GET', path: '/c_PowerStation/GetStationList', handle: stationList },
    { method: 'GET', path: '/c_PowerStation/GetStationStatusNumber', handle: statusNumbers },
    { method: 'GET', path: '/c_PowerStation/GetStationOverview', handle: overview },
    { method: 'GET', path: '/c_Screen/GetCurrentEnergyByUser', handle: currentEnergy },
    { method: 'GET', path: '/c_Screen/GetHistoryEnergyByUser', handle: historyEnergy },
    { method: 'POST', path: '/c_PowerStation/DeleteStation', handle: deleteStation },
    { method: 'GET', path: '/c_PowerStation/GetStationBaseInfo', handle: baseInfo },
    { method: 'GET', path: '/c_Mobile/AllSearchStationByUser', handle: searchStations },
    { method: 'GET', path: '/c_Mobile/AllSearchDeviceByUser', handle: searchDevices },
  ],
};
