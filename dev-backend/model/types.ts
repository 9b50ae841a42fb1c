/** The stand-in's records. Field names are ours; the routes map them to the backend's row members. */

export type StationStatus = 'ready' | 'breakdown' | 'offline' | 'building';
export const STATION_STATUSES: readonly StationStatus[] = ['ready', 'breakdown', 'offline', 'building'];

export type DeviceKind = 'inverter' | 'meter' | 'collector' | 'weather_station' | 'boxchange' | 'junctionbox';
export const DEVICE_KINDS: readonly DeviceKind[] = [
  'inverter',
  'collector',
  'meter',
  'weather_station',
  'boxchange',
  'junctionbox',
];

export const DEVICE_TYPE_NAMES: Record<DeviceKind, string> = {
  inverter: '逆变器',
  meter: '电表',
  collector: '采集器',
  weather_station: '气象站',
  boxchange: '箱变',
  junctionbox: '直流汇流箱',
};

/** Status words of device rows; the app colours "ready" green, "warning" yellow, "error" red. */
export type DeviceStatus = 'ready' | 'warning' | 'error' | 'offline';

export interface User {
  guid: string;
  userName: string;
  password: string;
  mobile: string;
  email: string;
  fullName: string;
  avatarUri: string;
  lastLoginTime: Date | null;
}

export interface Station {
  guid: string;
  /** Seed of the station's own production noise. */
  noiseSeed: number;
  /** Seed shared by the stations of one province, so neighbours see the same cloudy days. */
  regionSeed: number;
  powerStationId: string;
  stationNumber: string;
  name: string;
  ownerGuid: string;
  status: StationStatus;
  province: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
  /** Latitude used for day length when the station has no position. */
  climateLatitude: number;
  capacityKwp: number;
  performanceRatio: number;
  /** First calendar day with production; building stations have none yet. */
  buildDay: number;
  creationTime: Date;
  creationUser: string;
  updateTime: Date;
  updateUser: string;
  stationType: string;
  gridConnectedType: string;
  timeZone: string;
  currency: string;
  electricityPrice: number;
  totalCost: string;
  contact: string;
  phone: string;
  imagePath: string;
  /** Breakdown: from this day on part of the plant yields nothing. */
  faultSinceDay: number | null;
  /** Share of the output lost while the fault lasts. */
  faultLostShare: number;
  /** Offline: the last moment data arrived; production after it is unknown and counted as none. */
  offlineSince: Date | null;
}

export interface Device {
  guid: string;
  kind: DeviceKind;
  stationGuid: string;
  serialNumber: string;
  alias: string;
  brandEn: string;
  brandCn: string;
  model: string;
  status: DeviceStatus;
  /** Data logger that carries this device's data; null for the loggers themselves. */
  parentGuid: string | null;
  /** Share of the station's output that passes this device (inverters, transformers, combiner boxes). */
  outputShare: number;
  ratedPowerKw: number;
  commType: '0' | '1' | '2';
  signalStrength: number;
  firmwareVersion: string;
  creationTime: Date;
}

export type EventKind = 'error' | 'alarm';
export type WorkOrderStatus = 'ready' | 'processed' | 'ignored';

export interface AlarmEvent {
  eventId: number;
  stationGuid: string;
  deviceGuid: string;
  eventTime: Date;
  eventCode: number;
  eventContent: string;
  eventType: EventKind;
  eventGrade: number;
  status: WorkOrderStatus;
  /** A work order was made from the event. */
  isTicket: boolean;
  dealMethod: string;
  updateUser: string;
  updateTime: Date | null;
  attachments: string[];
}

export interface Portfolio {
  users: User[];
  stations: Station[];
  devices: Device[];
  events: AlarmEvent[];
}
