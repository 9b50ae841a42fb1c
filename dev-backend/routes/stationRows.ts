/*
 * Turns a station into the flat records sent for the station list and for the base information.
 * The list row mixes stored data with live figures and weather, while the base row needs no energy
 * figures. Callers hand in the base URL and the current moment, and for the list also the figures
 * and device count, so nothing here reads the request. Both rows share the helpers for the build
 * date, image address and last data time.
 */
import { formatDayNumber } from '../model/calendar';
import type { StationFigures } from '../model/solar';
import type { Station } from '../model/types';
import { ambientTemperature, weatherWord } from '../model/weather';
import type { BackendState } from '../state';
import { dateTimeText, figureText, round } from './common';

/** Station rows as the backend writes them: energies as texts, power and capacity as numbers. */

const FIVE_MINUTES = 5 * 60_000;

/** When the newest data arrived: the last five-minute mark, or the moment the station fell silent. */
export function lastDataTime(station: Station, now: Date): Date | null {
  // The order matters: a building station has no data time even if offlineSince is set, and a
  // silent station keeps its fixed moment however far the clock moves on. Otherwise the time is
  // rounded down, so 10:07:30 gives 10:05:00 and never a future mark.
  if (station.status === 'building') return null;
  if (station.offlineSince) return station.offlineSince;
  return new Date(Math.floor(now.getTime() / FIVE_MINUTES) * FIVE_MINUTES);
}

/**
 * Only a day is stored, so midnight is appended to give the field a full date and time.
 */
function buildDateText(station: Station): string {
  return `${formatDayNumber(station.buildDay)} 00:00:00`;
}

/**
 * The two parts are joined as they are, so the slash between them has to come from one of them.
 */
export function imageUrl(station: Station, baseUrl: string): string {
  return `${baseUrl}${station.imagePath}`;
}

/**
 * Temperature and irradiation are rounded and then fixed to one decimal as text, so 21 is sent as
 * "21.0". The figures must belong to the same station and moment as the other arguments, since
 * nothing here checks that.
 */
export function stationListRow(
  state: BackendState,
  station: Station,
  subDevices: number,
  figures: StationFigures,
  baseUrl: string,
  now: Date,
): Record<string, unknown> {
  const producing = station.status !== 'building';
  return {
    PowerStationGuid: station.guid,
    PowerStationId: station.powerStationId,
    StationNumber: station.stationNumber,
    StationName: station.name,
    Status: station.status,
    SubDeviceNumber: subDevices,
    // Building stations have no readings yet: the backend sends empty texts there.
    DayEnergy: producing ? figureText(figures.todayKwh) : '',
    TotalEnergy: producing ? figureText(figures.totalKwh) : '',
    TotalActivePower: round(figures.powerKw, 3),
    InstalledCapacity: station.capacityKwp,
    UpdateTime: dateTimeText(station.updateTime, 'T'),
    LastDataUpdateTime: dateTimeText(lastDataTime(station, now)),
    // The list spells this member with a doubled "i"; the base information does not.
    iImageUrl: imageUrl(station, baseUrl),
    BuildDate: buildDateText(station),
    StationType: station.stationType,
    GridConnectedType: station.gridConnectedType,
    Location: station.location,
    LocationLatitude: station.latitude,
    LocationLongitude: station.longitude,
    CreationTime: dateTimeText(station.creationTime),
    Weather: weatherWord(station, now),
    Temperature: round(ambientTemperature(station, now), 1).toFixed(1),
    Irradiation: round(state.ledger.irradianceAt(station, now), 1).toFixed(1),
    UserIdentity: station.ownerGuid,
  };
}

/**
 * The electricity price goes out as text, while capacity and total cost keep their stored form.
 * UpdateTime uses the default separator here, whereas the list row asks for a "T", so the two
 * texts are not interchangeable.
 */
export function stationBaseInfoRow(station: Station, baseUrl: string, now: Date): Record<string, unknown> {
  return {
    PowerStationGuid: station.guid,
    StationName: station.name,
    LocationLatitude: station.latitude,
    Location: station.location,
    LocationLongitude: station.longitude,
    StationNumber: station.stationNumber,
    BuildDate: buildDateText(station),
    InstalledCapacity: station.capacityKwp,
    Contact: station.contact,
    CreationTime: dateTimeText(station.creationTime),
    CreationUser: station.creationUser,
    Currency: station.currency,
    ElectricityGain: String(station.electricityPrice),
    PowerStationId: station.powerStationId,
    ImageUrl: imageUrl(station, baseUrl),
    LastDataUpdateTime: dateTimeText(lastDataTime(station, now)),
    GridConnectedType: station.gridConnectedType,
    Phone: station.phone,
    StationType: station.stationType,
    Status: station.status,
    TimeZone: station.timeZone,
    TotalCost: station.totalCost,
    UpdateTime: dateTimeText(station.updateTime),
    UpdateUser: station.updateUser,
  };
}
