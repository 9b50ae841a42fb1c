/** What the station map decides: which stations get a marker, what the camera fits, which station a tap means. */
import type { LatLng, MapMarker } from '../../platform/map/mapTypes';
import { isJsonObject, numberInText, parseJsonObject, resultList } from '../../uniform/answer';
import { decodeStationLocationRow, StationData } from './stationData';

/** A coordinate text read as a real; null when it spells no finite number. */
export function parseCoordinate(text: string | null): number | null {
  return text === null ? null : numberInText(text);
}

/** Any two numbers count, 0 and 0 included: there is no range check. */
export function stationPosition(station: StationData): LatLng | null {
  const longitude = parseCoordinate(station.longitude);
  const latitude = parseCoordinate(station.latitude);
  if (longitude === null || latitude === null) return null;
  return { latitude, longitude };
}

export function getValidLocation(stations: readonly StationData[]): LatLng[] {
  return stations.flatMap((station) => {
    const position = stationPosition(station);
    return position === null ? [] : [position];
  });
}

/** One marker per station with a position, titled with its name. */
export function markersOf(stations: readonly StationData[]): MapMarker[] {
  return stations.flatMap((station) => {
    const position = stationPosition(station);
    return position === null ? [] : [{ position, title: station.name ?? '' }];
  });
}

/** The first station whose name is the marker's title; stations with one name cannot be told apart. */
export function getStationDataByMarker(stations: readonly StationData[], title: string): StationData | null {
  return stations.find((station) => station.name === title) ?? null;
}

/** The station record passed by the route, when there is one. */
export function routeStation(args: Record<string, unknown> | undefined): StationData | null {
  const value = args?.stationData;
  return value instanceof StationData ? value : null;
}

export type MapStationsAnswer = { kind: 'rows'; stations: StationData[] } | { kind: 'unreadable' };

/** The map's stations from the station-list answer; an answer without `data` has none. */
export function decodeMapStationList(body: string): MapStationsAnswer {
  const answer = parseJsonObject(body);
  if (answer !== null && (answer.data === undefined || answer.data === null)) return { kind: 'rows', stations: [] };
  const rows = resultList(body, 'GetStationListResult');
  if (rows === undefined || !rows.every(isJsonObject)) return { kind: 'unreadable' };
  return { kind: 'rows', stations: rows.map(decodeStationLocationRow) };
}

/** The map's stations; an unusable answer gives none. */
export function decodeMapStations(body: string): StationData[] {
  const answer = decodeMapStationList(body);
  return answer.kind === 'rows' ? answer.stations : [];
}
