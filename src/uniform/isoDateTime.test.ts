/*
 * Checks both formatters against one table: a zoned text is written in UTC, so 08:05:09+08:00
 * gives 00:05:09, a text without a zone keeps its own fields, and a null result becomes N/A in
 * updateTimeText.
 */
import { formatDateTimeText, updateTimeText } from './isoDateTime';

describe('formatDateTimeText', () => {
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
    expect(updateTimeText(text)).toBe(expected ?? 'N/A');
  });
});
