/**
 * The shared device record and how each backend device list fills it. A record is shared by
 * reference between the list that made it and the pages opened with it.
 */
import { isJsonObject, type JsonObject } from '../../uniform/answer';
import { getConnectType, jsonValueText } from '../../uniform/dataDeal';
import { updateTimeText } from '../../uniform/isoDateTime';

export interface DeviceDataFields {
  parentSerialNumber: string | null;
  firmVersion: string | null;
  totalRunningTime: string | null;
  powerOnTime: string | null;
  dataAcquisitionPeriod: string | null;
  activePower: number | null;
  energyToday: string | null;
  energyTotal: string | null;
  parentDeviceGuid: string | null;
  userIdentity: string | null;
  powerStationGuid: string | null;
  deviceGuid: string | null;
  deviceTypeEn: string | null;
  deviceTypeCn: string | null;
  serialNumber: string | null;
  stationName: string | null;
  brandEn: string | null;
  branCn: string | null;
  model: string | null;
  status: string | null;
  lastDateUpdateTime: string | null;
  commType: string | null;
  subDeviceNumber: string | null;
  signalStrength: string | null;
  clientTime: string | null;
  alias: string | null;
  buildTime: string | null;
  boxchangeOilTemperture: string | null;
  boxchangeFrenquence: string | null;
  boxchangeActivePower: string | null;
  junctionVoltage: string | null;
  junctionCurrent: string | null;
  maxConectedNumber: string | null;
}

export class DeviceData implements DeviceDataFields {
  parentSerialNumber: string | null = null;
  firmVersion: string | null = null;
  totalRunningTime: string | null = null;
  powerOnTime: string | null = null;
  dataAcquisitionPeriod: string | null = null;
  activePower: number | null = null;
  energyToday: string | null = null;
  energyTotal: string | null = null;
  parentDeviceGuid: string | null = null;
  userIdentity: string | null = null;
  powerStationGuid: string | null = null;
  deviceGuid: string | null = null;
  deviceTypeEn: string | null = null;
  deviceTypeCn: string | null = null;
  serialNumber: string | null = null;
  stationName: string | null = null;
  brandEn: string | null = null;
  branCn: string | null = null;
  model: string | null = null;
  status: string | null = null;
  lastDateUpdateTime: string | null = null;
  commType: string | null = null;
  subDeviceNumber: string | null = null;
  signalStrength: string | null = null;
  clientTime: string | null = null;
  alias: string | null = null;
  buildTime: string | null = null;
  boxchangeOilTemperture: string | null = null;
  boxchangeFrenquence: string | null = null;
  boxchangeActivePower: string | null = null;
  junctionVoltage: string | null = null;
  junctionCurrent: string | null = null;
  maxConectedNumber: string | null = null;

  constructor(fields: Partial<DeviceDataFields> = {}) {
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined && name in this) Object.assign(this, { [name]: value });
    }
  }
}

type Row = JsonObject;

function asRow(value: unknown): Row {
  return isJsonObject(value) ? value : {};
}

/** A member that should be a text: any other kind counts as absent. */
function sent(row: Row, member: string): string | null {
  const value = row[member];
  return typeof value === 'string' ? value : null;
}

function numberOrNull(row: Row, member: string): number | null {
  const value = row[member];
  return typeof value === 'number' ? value : null;
}

function textFormOrUnset(value: unknown): string | null {
  return value === undefined || value === null ? null : jsonValueText(value);
}

/**
 * Members that the two device-list answers of the devices tab share. Written field by field:
 * these lists hold thousands of rows, and named stores are many times faster than copying an
 * object of fields.
 */
function fillDeviceListCommon(device: DeviceData, row: Row): DeviceData {
  device.userIdentity = sent(row, 'UserIdentity');
  device.powerStationGuid = sent(row, 'PowerStationGuid');
  device.deviceGuid = sent(row, 'DeviceGuid');
  device.deviceTypeEn = sent(row, 'DeviceTypeEn');
  device.deviceTypeCn = sent(row, 'DeviceTypeCn');
  device.serialNumber = sent(row, 'SerialNumber');
  device.stationName = sent(row, 'StationName');
  device.brandEn = sent(row, 'BrandEn');
  device.branCn = sent(row, 'BrandCn');
  device.model = sent(row, 'Model');
  device.status = sent(row, 'Status');
  device.lastDateUpdateTime = sent(row, 'LastDataUpdateTime');
  device.commType = getConnectType(row.CommType);
  device.alias = sent(row, 'AliasName');
  device.boxchangeOilTemperture = sent(row, 'BoxchangeOilTemperature');
  device.boxchangeFrenquence = sent(row, 'BoxchangeFrequency');
  device.boxchangeActivePower = sent(row, 'BoxchangeActivePower');
  device.junctionVoltage = sent(row, 'JunctionboxBusVoltage');
  device.junctionCurrent = sent(row, 'JunctionboxCurrent');
  return device;
}

/** A row of the devices tab's list of one device type. */
export function deviceDataFromTypeListRow(value: unknown): DeviceData {
  const row = asRow(value);
  const device = fillDeviceListCommon(new DeviceData(), row);
  device.parentSerialNumber = sent(row, 'ParentSerialNumber');
  device.activePower = numberOrNull(row, 'ActivePower');
  device.energyToday = sent(row, 'EnergyToday');
  device.subDeviceNumber = sent(row, 'SubDeviceNumber');
  device.signalStrength = sent(row, 'SignalStrength');
  return device;
}

/** A row of one station's device list (station mode, device removal). */
export function deviceDataFromStationListRow(value: unknown): DeviceData {
  const row = asRow(value);
  const device = fillDeviceListCommon(new DeviceData(), row);
  // A missing count stays unset, so a tile shows "N/A" rather than the word null.
  device.subDeviceNumber = textFormOrUnset(row.SubDeviceNumber);
  device.signalStrength = textFormOrUnset(row.SignalStrength);
  return device;
}

/** A row of the station page's inverters and data loggers. */
export function deviceDataFromStationDeviceRow(value: unknown): DeviceData {
  const row = asRow(value);
  return new DeviceData({
    parentSerialNumber: sent(row, 'ParentSerialNumber'),
    activePower: numberOrNull(row, 'ActivePower'),
    energyToday: sent(row, 'EnergyToday'),
    energyTotal: sent(row, 'EnergyTotal'),
    deviceGuid: sent(row, 'DeviceGuid'),
    deviceTypeEn: sent(row, 'DeviceTypeEn'),
    deviceTypeCn: sent(row, 'DeviceTypeCn'),
    serialNumber: sent(row, 'SerialNumber'),
    stationName: sent(row, 'StationName'),
    status: sent(row, 'Status'),
    lastDateUpdateTime: sent(row, 'LastDataUpdateTime') ?? 'N/A',
    commType: sent(row, 'CommType'),
    subDeviceNumber: sent(row, 'SubDeviceNumber'),
    signalStrength: sent(row, 'SignalStrength'),
    alias: sent(row, 'AliasName'),
  });
}

/** A row of a data logger's sub-devices. */
export function deviceDataFromSubDeviceRow(value: unknown): DeviceData {
  const row = asRow(value);
  const updateTime = sent(row, 'LastDataUpdateTime');
  return new DeviceData({
    activePower: numberOrNull(row, 'TotalActivePower'),
    energyToday: sent(row, 'EnergyToday'),
    energyTotal: sent(row, 'EnergyTotal'),
    parentDeviceGuid: sent(row, 'ParentDeviceGuid'),
    deviceGuid: sent(row, 'DeviceGuid'),
    deviceTypeEn: sent(row, 'DeviceTypeEn'),
    deviceTypeCn: sent(row, 'DeviceTypeCn'),
    serialNumber: sent(row, 'SerialNumber'),
    stationName: sent(row, 'StationName'),
    status: sent(row, 'Status'),
    // A time that does not parse shows like a missing one rather than failing the list.
    lastDateUpdateTime: updateTimeText(updateTime),
    alias: sent(row, 'AliasName'),
  });
}

/**
 * The device behind an alarm event row. It carries no type key or name: the event list picks
 * the device page from the event's own type name.
 */
export function deviceDataFromEvent(value: unknown): DeviceData {
  const row = asRow(value);
  return new DeviceData({
    deviceGuid: sent(row, 'DeviceGuid'),
    serialNumber: sent(row, 'SerialNumber'),
    stationName: sent(row, 'StationName'),
    alias: sent(row, 'AliasName'),
  });
}
