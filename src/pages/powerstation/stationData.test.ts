/*
 * Checks how backend rows become station records and how their date texts are read. One full
 * sample row is the base: most decoding tests change or drop a single member of it, so a different
 * result can be traced to that member. Property tests add random JSON and random texts to show
 * that decoding does not throw, and they compare the quick reading of plain date-times with the
 * general one. Clock changes are checked in child processes, each with its own time zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import fc from 'fast-check';

import * as isoDateTime from '../../uniform/isoDateTime';
import { formatDateText, formatDateTimeText, parseIsoDateTime, readIsoDateTime } from '../../uniform/isoDateTime';
import { decodeStationLocationRow, decodeStationRow, StationData, Status } from './stationData';

/**
 * Shared by the decoding tests, which spread it into a copy instead of changing it.
 */
const row = {
  PowerStationGuid: 'g-1',
  StationName: '东山电站',
  Status: 'ready',
  SubDeviceNumber: 2,
  DayEnergy: '120.50',
  TotalEnergy: '9000.00',
  TotalActivePower: 33.2,
  InstalledCapacity: 100,
  UpdateTime: '2021-03-04T05:06:07',
  LastDataUpdateTime: '2021-03-04 05:05:00',
  iImageUrl: 'http://host/img/1.jpg',
  BuildDate: '2019-05-06 00:00:00',
  StationType: '1',
  GridConnectedType: '2',
  Location: '浙江省杭州市',
  CreationTime: '2019-05-01 10:00:00',
  Weather: 'sunny',
  Temperature: '21.5',
  Irradiation: '600',
  StationNumber: 'N-1',
  LocationLatitude: 30.2,
  LocationLongitude: 120.1,
};

describe('StationData', () => {
  it('starts with the four figures at 0.0 and every other field unset', () => {
    const station = new StationData();
    const entries = Object.entries(station);
    // The exact count makes a newly added field fail here until its starting value has been
    // considered.
    expect(entries).toHaveLength(34);
    const zeroed = ['monthEnergy', 'yearEnergy', 'installCapacity', 'totalActivePower'];
    for (const [field, value] of entries) expect(value).toBe(zeroed.includes(field) ? 0 : null);
  });
});

describe('decodeStationRow', () => {
  it('fills the list fields of a full row', () => {
    const station = decodeStationRow(row)!;
    expect(station).toMatchObject({
      guid: 'g-1',
      name: '东山电站',
      status: 'ready',
      state: Status.normal,
      subDeviceNumber: 2,
      dayEnergy: '120.50',
      totalEnergy: '9000.00',
      totalActivePower: 33.2,
      installCapacity: 100,
      updateTime: '2021-03-04 05:06:07',
      lastDataUpdateTime: '2021-03-04 05:05:00',
      imageUrl: 'http://host/img/1.jpg',
      buildDate: '2019-05-06 00:00:00',
      stationType: '1',
      netType: '2',
      location: '浙江省杭州市',
      stationNumber: 'N-1',
      // The list leaves the position and the month and year figures to the station page.
      latitude: null,
      longitude: null,
      monthEnergy: 0,
      yearEnergy: 0,
    });
  });

  // The match is exact and case-sensitive: "Breakdown" keeps its text but gets no state. "warning"
  // is the name of a Status member, not a word the backend row is matched by, so it gives null as
  // well.
  it.each([
    ['ready', Status.normal, 'ready'],
    ['breakdown', Status.warning, 'breakdown'],
    ['offline', Status.offline, 'offline'],
    ['building', Status.building, 'building'],
    ['Breakdown', null, 'Breakdown'],
    ['warning', null, 'warning'],
    ['', null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('status word %p gives state %p and status %p', (word, state, status) => {
    const station = decodeStationRow({ ...row, Status: word })!;
    expect(station.state).toBe(state);
    expect(station.status).toBe(status);
  });

  // An empty text and a missing value stay distinct: the first becomes the figure 0.0, the second
  // remains null.
  it.each([
    ['', '0.0'],
    ['12.5', '12.5'],
    [null, null],
    [undefined, null],
  ])('energy %p is kept as %p', (sent, kept) => {
    const station = decodeStationRow({ ...row, DayEnergy: sent, TotalEnergy: sent })!;
    expect(station.dayEnergy).toBe(kept);
    expect(station.totalEnergy).toBe(kept);
  });

  // Zoned times are written in UTC: 05:06:07+08:00 minus eight hours is 21:06:07 on the day
  // before. Texts without a zone keep their own clock reading, so the expected values hold in
  // whatever zone the tests run. Fractions of a second are dropped.
  it.each([
    ['2021-03-04T05:06:07', '2021-03-04 05:06:07'],
    ['2021-03-04 05:06:07.123', '2021-03-04 05:06:07'],
    ['2021-03-04T05:06:07Z', '2021-03-04 05:06:07'],
    ['2021-03-04T05:06:07+08:00', '2021-03-03 21:06:07'],
    ['2021-03-04', '2021-03-04 00:00:00'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('time %p is written %p', (sent, written) => {
    const station = decodeStationRow({ ...row, UpdateTime: sent, LastDataUpdateTime: sent })!;
    expect(station.updateTime).toBe(written);
    expect(station.lastDataUpdateTime).toBe(written);
  });

  // Conversion is put off until the first read and its result kept: no call after decoding, and
  // one call for two reads of the same field.
  it('writes the times when they are read, and a later write replaces them', () => {
    const format = jest.spyOn(isoDateTime, 'updateTimeText');
    try {
      const station = decodeStationRow({ ...row, UpdateTime: '2021-03-04T05:06:07' })!;
      expect(format).not.toHaveBeenCalled();
      expect([station.updateTime, station.updateTime]).toEqual(['2021-03-04 05:06:07', '2021-03-04 05:06:07']);
      expect(format).toHaveBeenCalledTimes(1);
      // The station page writes the time as its answer sends it.
      station.lastDataUpdateTime = '2021-03-04T05:07:00';
      expect(station.lastDataUpdateTime).toBe('2021-03-04T05:07:00');
    } finally {
      // Restored even after a failed expectation, or the spy would stay in place for the tests
      // that follow.
      format.mockRestore();
    }
  });

  // The other spelling is present with a usable address, so null shows that it is ignored and not
  // merely absent.
  it('takes the image only from the list spelling of its member', () => {
    const { iImageUrl: _dropped, ...withoutListImage } = row;
    expect(decodeStationRow({ ...withoutListImage, ImageUrl: 'http://host/other.jpg' })!.imageUrl).toBeNull();
  });

  it('keeps 0.0 for missing figures and null for a missing sub-device count', () => {
    const station = decodeStationRow({ StationName: 'x' })!;
    expect([station.totalActivePower, station.installCapacity, station.subDeviceNumber]).toEqual([0, 0, null]);
  });

  // One wrong member rejects the whole row; no record with the bad field left blank comes back. A
  // missing member is different: the test above still gets a record.
  it.each([
    ['a number for a text', { StationName: 12 }],
    ['a text for a figure', { InstalledCapacity: '100' }],
    ['a fraction for the sub-device count', { SubDeviceNumber: 1.5 }],
    ['a text for the sub-device count', { SubDeviceNumber: '1' }],
    ['a time that is no date', { UpdateTime: 'yesterday' }],
    ['an impossible month', { LastDataUpdateTime: '2021-13-01 00:00:00' }],
    ['a number for an energy', { DayEnergy: 12 }],
  ])('makes no record from a row with %s', (_label, change) => {
    expect(decodeStationRow({ ...row, ...change })).toBeNull();
  });

  it.each([[null], [[]], ['row'], [3]])('makes no record from %p', (value) => {
    expect(decodeStationRow(value)).toBeNull();
  });

  // Purely random JSON would hardly ever contain the member names the decoder looks for. The
  // second generator supplies two of them, so the date and count checks are reached with odd
  // values too.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ UpdateTime: fc.string(), SubDeviceNumber: fc.jsonValue() })),
        (value) => {
          const station = decodeStationRow(value);
          expect(station === null || station instanceof StationData).toBe(true);
        },
      ),
    );
  });
});

describe('decodeStationLocationRow', () => {
  // A missing coordinate must not turn into an empty text or null, since Number reads both as 0,
  // which is a real longitude.
  it('keeps the coordinates as texts, a missing one as a text that is no number', () => {
    const station = decodeStationLocationRow({ ...row, LocationLongitude: undefined });
    expect([station.name, station.location, station.latitude]).toEqual(['东山电站', '浙江省杭州市', '30.2']);
    expect(Number.isNaN(Number(station.longitude))).toBe(true);
  });

  // Unlike decodeStationRow, this decoder answers unusable input with a StationData and not with
  // null, so callers get a record in either case.
  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => expect(decodeStationLocationRow(value)).toBeInstanceOf(StationData)),
    );
  });
});

describe('ISO date texts', () => {
  // The day of a zoned text is its UTC day: 23:30 at -02:00 is 01:30 UTC on the next day, hence
  // 2019-05-07. Dashes may be left out, but slashes are not accepted.
  it.each([
    ['2019-05-06 00:00:00', '2019-05-06'],
    ['2019-05-06', '2019-05-06'],
    ['20190506', '2019-05-06'],
    ['2019-05-06T23:30:00-02:00', '2019-05-07'],
    ['06/05/2019', null],
    ['', null],
  ])('date of %p is %p', (text, day) => {
    expect(formatDateText(text)).toBe(day);
  });

  it('reads a local time as local and a zoned one exactly', () => {
    expect(parseIsoDateTime('2020-01-02 03:04:05')!.getTime()).toBe(new Date(2020, 0, 2, 3, 4, 5).getTime());
    expect(parseIsoDateTime('2020-01-02T03:04:05Z')!.getTime()).toBe(Date.UTC(2020, 0, 2, 3, 4, 5));
  });

  it('never throws on arbitrary text', () => {
    fc.assert(fc.property(fc.string(), (text) => void formatDateTimeText(text)));
  });

  // Each range reaches just past its valid values, such as month 0 to 13 and hour 0 to 25, so
  // refused texts turn up beside good ones. Years start at 1000 because the text needs four digits
  // and the year is inserted without padding.
  it("reads the list answers' plain date-times as the general reading does, impossible ones included", () => {
    const two = (value: number) => String(value).padStart(2, '0');
    fc.assert(
      fc.property(
        fc.tuple(
          fc.integer({ min: 1000, max: 9999 }),
          ...[13, 32, 25, 60, 60].map((max) => fc.integer({ min: 0, max })),
        ),
        fc.constantFrom(' ', 'T'),
        ([year, month, date, hour, minute, second], separator) => {
          const text = `${year}-${two(month)}-${two(date)}${separator}${two(hour)}:${two(minute)}:${two(second)}`;
          // The general reading serves as the yardstick for whether a text is a date-time at all.
          const general = readIsoDateTime(text)?.time ?? null;
          // Written from its own fields, a local time never converted (24:00 is the next day's 00:00).
          const fields = new Date(Date.UTC(year, month - 1, date, hour, minute, second));
          // Date.UTC carries surplus days over just as the reading does: 30 February 2021 comes
          // out as 2021-03-02 on both sides.
          const day = `${fields.getUTCFullYear()}-${two(fields.getUTCMonth() + 1)}-${two(fields.getUTCDate())}`;
          const clock = `${two(fields.getUTCHours())}:${two(fields.getUTCMinutes())}:${two(fields.getUTCSeconds())}`;
          expect(formatDateTimeText(text)).toBe(general === null ? null : `${day} ${clock}`);
          expect(formatDateText(text)).toBe(general === null ? null : day);
          // Optional chaining turns a null on either side into undefined, so two refusals compare
          // as equal.
          expect(parseIsoDateTime(text)?.getTime()).toBe(general?.getTime());
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The zones differ in how their clocks move; Lord Howe, for one, shifts by half an hour and not
  // a full one. A reading that assumed whole hours would pass in Berlin and fail there.
  it.each(['Europe/Berlin', 'Australia/Lord_Howe', 'America/Sao_Paulo', 'Europe/Amsterdam'])(
    'reads them as the general reading does on the days the clock changes in %s',
    (zone) => {
      // The zone of a process is fixed when it starts: the check runs in one of its own.
      const output = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, '..', '..', 'uniform', 'isoDateTime.zoneCheck.ts'), '1937', '1988', '2021'],
        {
          env: { ...process.env, TZ: zone },
          encoding: 'utf8',
        },
      );
      // The child process reports through its standard output, which must therefore hold this one
      // JSON object and nothing else.
      const { checked, found } = JSON.parse(output) as { checked: number; found: string[] };
      expect(found).toEqual([]);
      // An empty list of differences proves nothing if no time was compared, so the number of
      // checks has to be above zero too.
      expect(checked).toBeGreaterThan(0);
    },
  );
});
