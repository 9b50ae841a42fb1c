/**
 * The shared station record and how a row of the backend's station list fills it. Pages pass
 * the record by reference: the station page writes into the very record the list holds.
 */
import { isJsonObject, readStrictly, strictNumber as real, strictText as text, WrongKind } from '../../uniform/answer';
import { jsonValueText } from '../../uniform/dataDeal';
import { isDateTimeText, updateTimeText } from '../../uniform/isoDateTime';

/** Status tags of a station record; compared with each other only, never stored or sent. */
export const Status = {
  normal: 0,
  warning: 1,
  offline: 2,
  building: 3,
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** A time as the list sent it, checked when the list loaded; written in the record's form when read. */
class SentTime {
  constructor(readonly text: string) {}

  written(): string {
    return updateTimeText(this.text);
  }
}

type TimeSlot = string | null | SentTime;

export class StationData {
  latitude: string | null = null;
  longitude: string | null = null;
  monthEnergy = 0.0;
  yearEnergy = 0.0;
  contact: string | null = null;
  electricityGain: string | null = null;
  currency: string | null = null;
  state: Status | null = null;
  creationUser: string | null = null;
  phone: string | null = null;
  name: string | null = null;
  timeZone: string | null = null;
  totalCost: string | null = null;
  status: string | null = null;
  private lastDataUpdateTimeSlot: TimeSlot = null;
  id: string | null = null;
  imageUrl: string | null = null;
  updateUser: string | null = null;
  location: string | null = null;
  stationType: string | null = null;
  buildDate: string | null = null;
  netType: string | null = null;
  creationTime: string | null = null;
  private updateTimeSlot: TimeSlot = null;
  dayEnergy: string | null = null;
  weather: string | null = null;
  temperature: string | null = null;
  totalEnergy: string | null = null;
  irradiation: string | null = null;
  guid: string | null = null;
  installCapacity = 0.0;
  totalActivePower = 0.0;
  stationNumber: string | null = null;
  subDeviceNumber: number | null = null;

  // The list fills these two from every row but no tile shows them: written when first read.
  get lastDataUpdateTime(): string | null {
    const slot = this.lastDataUpdateTimeSlot;
    return slot instanceof SentTime ? (this.lastDataUpdateTimeSlot = slot.written()) : slot;
  }

  set lastDataUpdateTime(value: TimeSlot) {
    this.lastDataUpdateTimeSlot = value;
  }

  get updateTime(): string | null {
    const slot = this.updateTimeSlot;
    return slot instanceof SentTime ? (this.updateTimeSlot = slot.written()) : slot;
  }

  set updateTime(value: TimeSlot) {
    this.updateTimeSlot = value;
  }
}

/** The tag of a backend status word; the match is exact, letter case included. */
export function stateOfStatus(status: string | null): Status | null {
  if (status === 'offline') return Status.offline;
  if (status === 'breakdown') return Status.warning;
  if (status === 'ready') return Status.normal;
  if (status === 'building') return Status.building;
  return null;
}

function integer(value: unknown): number | null {
  const read = real(value);
  if (read !== null && !Number.isSafeInteger(read)) throw new WrongKind();
  return read;
}

/** An energy text: the empty text means nothing produced yet. */
function energy(value: unknown): string | null {
  const read = text(value);
  return read === '' ? '0.0' : read;
}

/** A time to be rewritten "yyyy-MM-dd HH:mm:ss" when read; "N/A" when missing or empty. */
function time(value: unknown): TimeSlot {
  const read = text(value);
  if (read === null || read === '') return 'N/A';
  if (!isDateTimeText(read)) throw new WrongKind();
  return new SentTime(read);
}

/**
 * A record from one row of the station list, or null when the row is no object or one of its
 * values has the wrong kind (which makes the whole list unusable). Each member is read by its
 * own name, which rows of one shape make far quicker than a lookup by a key passed in.
 */
export function decodeStationRow(row: unknown): StationData | null {
  if (!isJsonObject(row)) return null;
  return readStrictly(() => {
    const station = new StationData();
    station.subDeviceNumber = integer(row.SubDeviceNumber);
    const status = text(row.Status);
    station.state = stateOfStatus(status);
    station.dayEnergy = energy(row.DayEnergy);
    station.totalEnergy = energy(row.TotalEnergy);
    station.updateTime = time(row.UpdateTime);
    station.lastDataUpdateTime = time(row.LastDataUpdateTime);
    station.name = text(row.StationName);
    station.guid = text(row.PowerStationGuid);
    // The list spells the image member with a doubled "i".
    station.imageUrl = text(row.iImageUrl);
    station.buildDate = text(row.BuildDate);
    station.stationType = text(row.StationType);
    station.netType = text(row.GridConnectedType);
    station.location = text(row.Location);
    station.creationTime = text(row.CreationTime);
    station.weather = text(row.Weather);
    station.temperature = text(row.Temperature);
    station.irradiation = text(row.Irradiation);
    station.stationNumber = text(row.StationNumber);
    // A missing figure keeps the record's 0.0: the tile and the sorts count it as 0 anyway.
    station.totalActivePower = real(row.TotalActivePower) ?? 0.0;
    station.installCapacity = real(row.InstalledCapacity) ?? 0.0;
    station.status = status ?? '';
    return station;
  }, null);
}

/**
 * The map's record of a row: name, address and the text forms of the coordinates (a missing
 * coordinate gives a text that reads as no number). Never null: the map is tolerant of a row.
 */
export function decodeStationLocationRow(value: unknown): StationData {
  const station = new StationData();
  const row = isJsonObject(value) ? value : {};
  station.name = typeof row.StationName === 'string' ? row.StationName : null;
  station.location = typeof row.Location === 'string' ? row.Location : null;
  station.latitude = jsonValueText(row.LocationLatitude);
  station.longitude = jsonValueText(row.LocationLongitude);
  return station;
}
