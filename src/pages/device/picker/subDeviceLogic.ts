/** The data logger's connected devices: the three kinds asked for, their rows, and the page a row opens. */
import type { RouteName } from '../../../pageroute/routeNames';
import { isJsonObject, resultList } from '../../../uniform/answer';
import { realToText, savePresision } from '../../../uniform/dataDeal';
import { formatDateTimeText } from '../../../uniform/isoDateTime';
import { type DeviceData, deviceDataFromSubDeviceRow } from '../deviceData';
import { missingText } from '../devicePageText';

/** Asked for in this order, all at once. */
export const subDeviceKinds = ['inverter', 'meter', 'weather_station'] as const;

const textKeys = [
  'EnergyToday',
  'EnergyTotal',
  'AliasName',
  'SerialNumber',
  'DeviceGuid',
  'ParentDeviceGuid',
  'DeviceTypeCn',
  'DeviceTypeEn',
  'Status',
  'StationName',
] as const;

function isWellFormedRow(row: unknown): boolean {
  if (!isJsonObject(row)) return false;
  const power = row.TotalActivePower;
  if (power !== undefined && power !== null && typeof power !== 'number') return false;
  for (const key of textKeys) {
    const value = row[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return false;
  }
  const time = row.LastDataUpdateTime;
  if (time === undefined || time === null) return true;
  return typeof time === 'string' && formatDateTimeText(time) !== null;
}

/**
 * The rows of one kind's answer as new records, or null when any element is malformed: then
 * none of that answer is shown, while the other kinds' rows stand.
 */
export function decodeSubDeviceAnswer(body: string): DeviceData[] | null {
  const rows = resultList(body, 'GetSubDeviceResult');
  if (rows === undefined || !rows.every(isWellFormedRow)) return null;
  return rows.map(deviceDataFromSubDeviceRow);
}

const routesByKind: Readonly<Record<string, RouteName>> = {
  inverter: 'inverter_details',
  meter: 'ammeter_details',
  weather_station: 'weatherStation_details',
};

/** The page a tapped row opens; none for any other kind. */
export function routeOfSubDevice(deviceTypeEn: string | null): RouteName | null {
  return deviceTypeEn === null ? null : (routesByKind[deviceTypeEn] ?? null);
}

export interface SubDeviceRowTexts {
  name: string;
  serial: string;
  station: string;
  power: string;
  energy: string;
  time: string;
}

export function subDeviceRowTexts(device: DeviceData): SubDeviceRowTexts {
  return {
    name: device.alias === null || device.alias === '' ? missingText : device.alias,
    serial: device.serialNumber ?? missingText,
    station: device.stationName ?? '',
    // A row without a power has no number to write.
    power:
      device.activePower === null || !Number.isFinite(device.activePower)
        ? missingText
        : `${savePresision(realToText(device.activePower))}Kw`,
    energy: `${device.energyToday ?? ''}kWh`,
    time: device.lastDateUpdateTime ?? missingText,
  };
}
