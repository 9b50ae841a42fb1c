/*
 * Checks which days and times the date helpers accept and how they write them back. calendarDay is
 * read through local getters, while the two text writers are compared as finished strings, so the
 * expectations don't depend on the machine's time zone. The writers get some of the same zoned
 * inputs, which shows where they part: one converts to UTC, the other keeps the written clock.
 */
import { calendarDay, formatDateTimeText, ownFieldsTimeText, updateTimeText } from './isoDateTime';

describe('calendarDay', () => {
  it.each([
    [2020, 7, 15],
    [2020, 2, 29],
    [2000, 2, 29],
    // A year below 100 is that very year, not one of the 1900s.
    [50, 1, 1],
    [-5, 12, 31],
    [275759, 12, 31],
  ])('%d-%d-%d is local midnight of that day', (year, month, day) => {
    const time = calendarDay(year, month, day);
    // The `time &&` guard lets an unexpected null fail as a plain mismatch instead of throwing on
    // getFullYear.
    expect(
      time && [time.getFullYear(), time.getMonth() + 1, time.getDate(), time.getHours(), time.getMinutes()],
    ).toEqual([year, month, day, 0, 0]);
  });

  // Fractions and NaN fail the integer checks, and impossible months or days fail the calendar
  // check. Far-off years pass both and are refused only because the resulting Date is invalid.
  it.each([
    ['month 13', 2020, 13, 1],
    ['month 0', 2020, 0, 1],
    ['a negative month', 2020, -1e9, 1],
    ['day 0', 2020, 1, 0],
    ['31 April', 2020, 4, 31],
    ['29 February of a common year', 2023, 2, 29],
    ['29 February 1900', 1900, 2, 29],
    ['a year a billion years away', 1e9, 1, 1],
    ['a year a billion years back', -1e9, 1, 1],
    ['a year beyond the platform', 275761, 1, 1],
    ['a month with a fraction', 2020, 1.5, 1],
    ['a year that is no number', Number.NaN, 1, 1],
  ])('%s names no day', (_case, year, month, day) => {
    expect(calendarDay(year, month, day)).toBeNull();
  });
});

describe('formatDateTimeText', () => {
  // An offset is subtracted to reach UTC: 08:05:09+08:00 becomes 00:05:09.
  it.each([
    ['2020-07-01T08:05:09', '2020-07-01 08:05:09'],
    ['2020-07-01 08:05:09', '2020-07-01 08:05:09'],
    ['2020-07-01T08:05:09.123', '2020-07-01 08:05:09'],
    ['2020-07-01', '2020-07-01 00:00:00'],
    ['20200701T0805', '2020-07-01 08:05:00'],
    ['2020-07-01T08:05:09Z', '2020-07-01 08:05:09'],
    ['2020-07-01T08:05:09+08:00', '2020-07-01 00:05:09'],
    ['2020-13-01T00:00:00', null],
    ['0099-01-01T00:00:00', '0099-01-01 00:00:00'],
    ['2020/07/01 08:05:09', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(formatDateTimeText(text)).toBe(expected);
    // updateTimeText must agree with formatDateTimeText on each row, with N/A in place of null.
    expect(updateTimeText(text)).toBe(expected ?? 'N/A');
  });
});

describe('ownFieldsTimeText', () => {
  it.each([
    ['2020-07-01T08:05:09+08:00', '2020-07-01 08:05:09'],
    ['2020-07-01T23:30:00-05:00', '2020-07-01 23:30:00'],
    ['2020-07-01T08:05:09Z', '2020-07-01 08:05:09'],
    ['2020-07-01 08:05:09', '2020-07-01 08:05:09'],
    ['2020-07-01T08:05:09.999', '2020-07-01 08:05:09'],
    ['2020-07-01', '2020-07-01 00:00:00'],
    ['2021-02-29T00:00:00', 'N/A'],
    ['N/A', 'N/A'],
    [null, 'N/A'],
  ])('%j is written from its own fields as %j', (text, expected) => {
    expect(ownFieldsTimeText(text)).toBe(expected);
  });
});
