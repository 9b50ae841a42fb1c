/**
 * The station page's device list decides here: its device types, status options and sorters, the
 * rows of an answer, their order and the status filter.
 */
import { isJsonObject, type JsonObject, numberInText, resultList } from '../../uniform/answer';
import { parseIsoDateTime } from '../../uniform/isoDateTime';
import { type DeviceData, deviceDataFromStationDeviceRow } from '../device/deviceData';

export type StationDeviceType = 'inverter' | 'collector';

export interface Sorter {
  /** Language key of its title. */
  title: string;
  key: string;
  value: number;
  upsort: boolean;
}

export const inverterSorters: readonly Sorter[] = [
  { value: 0, title: 'orderByEnergyAsc', key: 'EnergyToday', upsort: true },
  { value: 1, title: 'orderByEnergyDesc', key: 'EnergyToday', upsort: false },
  { value: 2, title: 'orderByCurrentPowerAsc', key: 'ActivePower', upsort: true },
  { value: 3, title: 'orderByCurrentPowerDesc', key: 'ActivePower', upsort: false },
  { value: 4, title: 'orderByLastUpdateTimeAsc', key: 'LastDataUpdateTime', upsort: true },
  { value: 5, title: 'orderByLastUpdateTimeDesc', key: 'LastDataUpdateTime', upsort: false },
];

export const collectorSorters: readonly Sorter[] = [
  { value: 0, title: 'orderBySignalStrengthAsc', key: 'SignalStrength', upsort: true },
  { value: 1, title: 'orderBySignalStrengthDesc', key: 'SignalStrength', upsort: false },
];

export const deviceTypes: readonly { name: string; value: StationDeviceType; sorters: readonly Sorter[] }[] = [
  { name: '逆变器', value: 'inverter', sorters: inverterSorters },
  { name: '采集器', value: 'collector', sorters: collectorSorters },
];

export function sortersOf(type: StationDeviceType): readonly Sorter[] {
  return type === 'inverter' ? inverterSorters : collectorSorters;
}

export function deviceTypeName(type: StationDeviceType): string {
  return type === 'inverter' ? '逆变器' : '采集器';
}

export interface StatusOption {
  /** The row status it selects. */
  key: string;
  /** Language key of its label. */
  label: string;
  /** A dot colour, or none for the picture of "all". */
  color: string | null;
  /** Whether choosing it filters at all. */
  sorting: boolean;
}

export const statusOptions: readonly StatusOption[] = [
  { key: 'ready', label: 'total', color: null, sorting: false },
  { key: 'ready', label: 'normal', color: '#4CAF50', sorting: true },
  { key: 'offline', label: 'offline', color: '#9E9E9E', sorting: true },
  // The rows the device overview counts as faults (red dot, "error"), so a station's list and the ring agree.
  { key: 'error', label: 'fault', color: '#F44336', sorting: true },
];

export function stationDeviceParams(guid: string | null, type: StationDeviceType): Record<string, string | null> {
  return { PowerStationGuid: guid, DeviceTypeEn: type };
}

/** The rows of an answer, or null when it has no list of them. Rows that are no objects are left out. */
export function decodeDeviceRows(body: string): JsonObject[] | null {
  const list = resultList(body, 'GetStationDeviceListForAPPResult');
  return list === undefined ? null : list.filter(isJsonObject);
}

/** A number text or JSON number, else a date-time text as its instant; null when it is neither. */
export function sortValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  return numberInText(value) ?? parseIsoDateTime(value)?.getTime() ?? null;
}

/**
 * The rows in the sorter's order: a total order in which rows without a readable value come last
 * in either direction, and rows with equal values keep the order they had.
 */
export function sortRows(rows: readonly JsonObject[], sorter: Sorter | undefined): JsonObject[] {
  if (sorter === undefined) return [...rows];
  const keyed = rows.map((row, order) => ({ row, order, value: sortValue(row[sorter.key]) }));
  keyed.sort((a, b) => {
    if (a.value === null || b.value === null) {
      if (a.value === b.value) return a.order - b.order;
      return a.value === null ? 1 : -1;
    }
    const difference = sorter.upsort ? a.value - b.value : b.value - a.value;
    return difference || a.order - b.order;
  });
  return keyed.map(({ row }) => row);
}

export interface ListChoice {
  type: StationDeviceType;
  sortValue: number;
  /** The status option chosen, or null while every status is shown. */
  status: StatusOption | null;
}

export function passesStatus(row: JsonObject, status: StatusOption | null): boolean {
  return status === null || !status.sorting || row.Status === status.key;
}

/** Sorted rows (kept for the next sort) and the records shown. */
export function arrangeRows(
  rows: readonly JsonObject[],
  choice: ListChoice,
): { rows: JsonObject[]; devices: DeviceData[] } {
  const sorter = sortersOf(choice.type).find((candidate) => candidate.value === choice.sortValue);
  const sorted = sortRows(rows, sorter);
  return {
    rows: sorted,
    devices: sorted.filter((row) => passesStatus(row, choice.status)).map(deviceDataFromStationDeviceRow),
  };
}

/** The route of a device's page from the station's list. */
export function deviceRoute(type: StationDeviceType): 'inverter_details' | 'picker_details' {
  return type === 'inverter' ? 'inverter_details' : 'picker_details';
}
