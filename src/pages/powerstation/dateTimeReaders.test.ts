/*
 * Runs one table of date-time texts through the readers that use them: the device tiles, the
 * station record, the device sort and the station list sort. Each text has one expected written
 * form, or null, so the readers must agree on which texts are valid and which instant they name.
 * Times with an offset are expected in UTC, and 24:00:00 as the next day's midnight.
 */
import { formatDateText, parseIsoDateTime } from '../../uniform/isoDateTime';
import { updateTimeText } from '../../uniform/isoDateTime';
import { sortValue } from './connectedDevicesLogic';
import { decodeStationRow, StationData } from './stationData';
import { callsort } from './stationListLogic';

/** A text from the backend and how it is written, or null when it names no possible time. */
const cases: [string, string | null][] = [
  ['2020-07-01 08:05:09', '2020-07-01 08:05:09'],
  ['2020-07-01T08:05:09', '2020-07-01 08:05:09'],
  ['2020-07-01T08:05:09.5Z', '2020-07-01 08:05:09'],
  ['2020-07-01T08:05:09+08:00', '2020-07-01 00:05:09'],
  ['2020-07-01', '2020-07-01 00:00:00'],
  ['2020-02-29 12:00:00', '2020-02-29 12:00:00'],
  ['2000-02-29T12:00:00', '2000-02-29 12:00:00'],
  ['2020-12-31 24:00:00', '2021-01-01 00:00:00'],
  ['2020-13-01 00:00:00', null],
  ['2020-13-01T00:00:00Z', null],
  ['2020-00-10 00:00:00', null],
  ['2020-07-32 00:00:00', null],
  ['2020-04-31T00:00:00', null],
  ['2021-02-29 00:00:00', null],
  ['1900-02-29T00:00:00', null],
  ['2020-07-01 25:00:00', null],
  ['2020-07-01 24:00:01', null],
  ['2020-07-01 08:60:00', null],
  ['2020-07-01 08:05:60', null],
  ['2020/07/01 08:05:09', null],
  ['N/A', null],
];

const stationBuilt = (guid: string, buildDate: string) => Object.assign(new StationData(), { guid, buildDate });

describe.each(cases)('%j', (text, written) => {
  it(`the device tiles write ${written === null ? 'N/A' : written}`, () => {
    expect(updateTimeText(text)).toBe(written ?? 'N/A');
  });

  it(written === null ? 'ends the station list load' : "is the station record's time", () => {
    // An unreadable time makes the whole row decode to null, whereas the tiles just show N/A for
    // it.
    const station = decodeStationRow({ StationName: 'x', UpdateTime: text });
    expect(station === null ? null : station.updateTime).toBe(written);
  });

  it(`the sorts ${written === null ? 'treat it as unreadable' : 'read its instant'}`, () => {
    const instant = parseIsoDateTime(text)?.getTime() ?? null;
    expect(instant === null).toBe(written === null);
    // sortValue tries a plain number before a date, so this also catches a text such as 2020-07-01
    // being taken for the number 2020.
    expect(sortValue(text)).toBe(instant);
    // Beside a readable build date, an unreadable one goes last in either direction.
    const other = stationBuilt('other', '2020-07-01 00:00:00');
    const station = stationBuilt('this', text);
    const order = (ascending: boolean) => callsort([station, other], 'creationTime', ascending).map((s) => s.guid);
    if (written === null) {
      expect([order(true), order(false)]).toEqual([
        ['other', 'this'],
        ['other', 'this'],
      ]);
    } else {
      // Compared with the written form, not the input: 2020-12-31 24:00:00 must give 2021-01-01.
      expect(formatDateText(text)).toBe(written.slice(0, 10));
    }
  });
});
