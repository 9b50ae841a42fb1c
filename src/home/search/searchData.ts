/** What the search pages decide: the choices offered, the request per kind and the result rows. */
import { isJsonObject, parseJsonObject, readStrictly, strictText } from '../../uniform/answer';
import { jsonValueText } from '../../uniform/dataDeal';

export type SearchKind = 'station' | 'inverter' | 'collector';

/** One result row; the results page sets no `callback`, so a row leads nowhere. */
export interface SearchData {
  title: string;
  subtitle: string;
  callback?: () => void;
  type: string;
}

/** The choice list shows once the field holds anything, blanks included. */
export function choicesShown(text: string): boolean {
  return text !== '';
}

/** The bottom button searches stations only when the text holds more than blanks. */
export function canSearch(text: string): boolean {
  return text.trim() !== '';
}

/** The three choices, in the order shown. */
export function searchChoices(text: string): { label: string; type: SearchKind }[] {
  return [
    { label: `在采集器中搜索“${text}”`, type: 'collector' },
    { label: `在电站中搜索“${text}”`, type: 'station' },
    { label: `在逆变器中搜索“${text}”`, type: 'inverter' },
  ];
}

/** The path and parameters (in the order sent) of a search; the keyword is sent as typed. */
export function searchRequest(
  type: string,
  keyword: string,
  userGuid: string,
): { path: string; params: Record<string, string> } {
  const path = type === 'station' ? '/c_Mobile/AllSearchStationByUser' : '/c_Mobile/AllSearchDeviceByUser';
  return { path, params: { SearchType: type, UserIdentity: userGuid, SearchContent: keyword } };
}

function serialText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' || typeof value === 'number' ? jsonValueText(value) : '';
}

/**
 * The rows of a search answer: the list held by the first member of `data`, whatever its name.
 * Null when the answer cannot be read that way.
 */
export function decodeSearchResult(body: string, type: string): SearchData[] | null {
  const data = parseJsonObject(body)?.data;
  if (!isJsonObject(data)) return null;
  const list = Object.values(data)[0];
  if (!Array.isArray(list)) return null;
  // An absent or null text reads as empty; a member of another kind makes the answer unusable.
  return readStrictly(() => {
    const rows: SearchData[] = [];
    for (const row of list) {
      if (!isJsonObject(row)) return null;
      const stationName = strictText(row.StationName) ?? '';
      if (type === 'station') {
        rows.push({ title: stationName, subtitle: strictText(row.Location) ?? '', type });
      } else {
        rows.push({ title: '#' + serialText(row.SerialNumber), subtitle: stationName, type });
      }
    }
    return rows;
  }, null);
}

/** Which picture a result row starts with. */
export function resultPicture(type: string): SearchKind {
  if (type === 'station') return 'station';
  if (type === 'inverter') return 'inverter';
  return 'collector';
}
