/** The station selection's list: station records made from the rows of the station list. */
import { isJsonObject, resultList } from '../../uniform/answer';
import { StationData } from '../powerstation/stationData';

type TextField =
  | 'name'
  | 'location'
  | 'guid'
  | 'imageUrl'
  | 'buildDate'
  | 'stationType'
  | 'netType'
  | 'creationTime'
  | 'updateTime'
  | 'dayEnergy'
  | 'totalEnergy'
  | 'weather'
  | 'temperature'
  | 'irradiation'
  | 'lastDataUpdateTime';

const rowMembers: readonly [string, TextField][] = [
  ['StationName', 'name'],
  ['Location', 'location'],
  ['PowerStationGuid', 'guid'],
  ['ImageUrl', 'imageUrl'],
  ['BuildDate', 'buildDate'],
  ['StationType', 'stationType'],
  ['GridConnectedType', 'netType'],
  ['CreationTime', 'creationTime'],
  ['UpdateTime', 'updateTime'],
  ['DayEnergy', 'dayEnergy'],
  ['TotalEnergy', 'totalEnergy'],
  ['Weather', 'weather'],
  ['Temperature', 'temperature'],
  ['Irradiation', 'irradiation'],
  ['LastDataUpdateTime', 'lastDataUpdateTime'],
];

/**
 * The records of a station-list answer, in the answer's order; null when the answer holds no
 * list, or a row is no object or has a value other than a text or nothing at one of its keys.
 */
export function decodeSelectStations(body: string): StationData[] | null {
  const rows = resultList(body, 'GetStationListResult');
  if (rows === undefined) return null;
  const stations: StationData[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) return null;
    const station = new StationData();
    for (const [member, field] of rowMembers) {
      const value = row[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') return null;
      station[field] = value;
    }
    stations.push(station);
  }
  return stations;
}

/** A row can start a registration only with a station identifier to pass on. */
export function canRegisterUnder(station: StationData): boolean {
  return typeof station.guid === 'string' && station.guid.trim() !== '';
}
