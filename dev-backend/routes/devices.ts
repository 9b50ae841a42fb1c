/*
 * Answers the device tab's requests: lists by user or by station, status counts, and alias
 * changes. The two user-wide handlers share one lookup that identifies the user and filters by
 * kind, so list and counts start from the same devices. The list handlers then turn devices into
 * rows through a shared builder that joins each device with its station and that station's current
 * figures. Refusals travel back as ready envelopes, so a handler tests for one before it touches
 * devices. Setting an alias is the only write; the rest reads the shared state.
 */
import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { type Device, DEVICE_KINDS, type DeviceKind, type DeviceStatus } from '../model/types';
import { identifiedUser } from './common';
import { deviceListRow } from './deviceRows';
import { figuresOf } from './portfolioFigures';

/** The devices tab: the user's devices of one kind, their counts by status, one station's lists, aliases. */

function isDeviceKind(text: string | undefined): text is DeviceKind {
  // The array is widened to strings because `includes` on the literal type would not accept
  // arbitrary text.
  return text !== undefined && (DEVICE_KINDS as readonly string[]).includes(text);
}

/**
 * The device index and the station map are built once per request, then reused for each device.
 * Row order follows the order of the devices passed in.
 */
function rowsOf(context: RouteContext, devices: readonly Device[]): Record<string, unknown>[] {
  const { state, now } = context;
  const index = state.deviceIndex();
  const stations = new Map(state.portfolio.stations.map((station) => [station.guid, station]));
  const rows: Record<string, unknown>[] = [];
  for (const device of devices) {
    const station = stations.get(device.stationGuid);
    // A row needs its station's figures, so a device whose station is not in the portfolio gets no
    // row.
    if (station) rows.push(deviceListRow(index, device, station, figuresOf(state, station, now), now));
  }
  return rows;
}

/** The user's devices of the asked kind; an unknown kind has none. */
function userDevicesOfKind(context: RouteContext, operation: string): { devices: Device[] } | { refusal: Envelope } {
  const found = identifiedUser(context, 'UserIdentity', operation);
  if ('refusal' in found) return found;
  const kind = textParam(context, 'DeviceTypeEn');
  // An unrecognised or absent kind leads to an empty success, not a refusal: the list has no rows
  // and the overview counts are all 0.
  const devices = isDeviceKind(kind)
    ? context.state.devicesOf(found.user.guid).filter((device) => device.kind === kind)
    : [];
  return { devices };
}

function deviceListByUser(context: RouteContext): Envelope {
  const found = userDevicesOfKind(context, 'GetDeviceListByUserForAPP');
  if ('refusal' in found) return found.refusal;
  return resultList('GetDeviceListByUserForAPP', rowsOf(context, found.devices));
}

/**
 * Counts of the same devices the list holds, by the status word of each row: "ready" normal,
 * "offline", "warning", and "error" as the faults (the red dot of a tile).
 */
function deviceOverview(context: RouteContext): Envelope {
  const found = userDevicesOfKind(context, 'GetDeviceOverview');
  if ('refusal' in found) return found.refusal;
  // Each call rescans the found devices for one status, while the total is simply their number and
  // does not depend on status.
  const count = (status: DeviceStatus) => found.devices.filter((device) => device.status === status).length;
  return resultList('GetDeviceOverview', [
    {
      TotalNumber: found.devices.length,
      ReadyNumber: count('ready'),
      OfflineNumber: count('offline'),
      WarningNumber: count('warning'),
      FaultNumber: count('error'),
    },
  ]);
}

/** One station's devices of a kind; these rows carry the sub-device count and signal as numbers. */
function stationList(operation: string, kind: DeviceKind) {
  // The operation name and kind are fixed when the route table is built; only the station comes
  // from the request.
  return (context: RouteContext): Envelope => {
    const guid = textParam(context, 'PowerStationGuid') ?? '';
    const devices = context.state.devicesOfStation(guid).filter((device) => device.kind === kind);
    // The spread comes first so that the numeric members replace the ones from the shared row. A
    // blank signal is tested separately because Number('') is 0, which would read as a measured
    // value instead of an unknown one.
    const rows = rowsOf(context, devices).map((row) => ({
      ...row,
      SubDeviceNumber: Number(row.SubDeviceNumber),
      SignalStrength: row.SignalStrength === '' ? null : Number(row.SignalStrength),
    }));
    return resultList(operation, rows);
  };
}

function setAlias(context: RouteContext): Envelope {
  const guid = textParam(context, 'DeviceGuid');
  const alias = context.params.AliasName;
  if (typeof alias !== 'string') return refusal('别名不能为空');
  const device = context.state.portfolio.devices.find((candidate) => candidate.guid === guid);
  if (!device) return refusal('设备不存在');
  // Changes the device object held in the portfolio, after both checks have passed.
  device.alias = alias;
  return success(null, '修改成功');
}

export const deviceRoutes: RouteModule = {
  name: 'devices',
  routes: [
    { method: 'GET', path: '/c_Mobile/GetDeviceListByUserForAPP', handle: deviceListByUser },
    { method: 'GET', path: '/c_Device/GetDeviceOverview', handle: deviceOverview },
    { method: 'GET', path: '/c_Device/GetAllInverter', handle: stationList('GetAllInverter', 'inverter') },
    { method: 'GET', path: '/c_Mobile/GetCollectorList', handle: stationList('GetCollectorList', 'collector') },
    { method: 'GET', path: '/c_Device/GetAllAmmeter', handle: stationList('GetAllAmmeter', 'meter') },
    {
      method: 'GET',
      path: '/c_Device/GetAllWeatherStation',
      handle: stationList('GetAllWeatherStation', 'weather_station'),
    },
    { method: 'POST', path: '/c_Device/SetDeviceAliasName', handle: setAlias },
  ],
};
