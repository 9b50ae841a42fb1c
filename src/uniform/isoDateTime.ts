/**
 * Reading the backend's ISO 8601 date and date-time texts: the one reader of every list, tile
 * and page. A text naming an impossible time (month 13, 31 April, 29 February of a common year,
 * 25 o'clock) is no date-time: nothing rolls over into the next month or year.
 */

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The wall-clock fields of a text and its zone offset in minutes, or null for a local time. */
export interface DateTimeFields {
  parts: DateTimeParts;
  offsetMinutes: number | null;
}

/** "2020-07-01", "2020-07-01 08:05:09", "2020-07-01T08:05:09.5", "20200701T080509Z", "…+08:00". */
const dateTimePattern =
  /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?\s*$/;

/** The number written by `length` ASCII digits from `start`, or -1 when one of them is no digit. */
export function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let i = start; i < start + length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const [dash, colon, blank, letterT] = ['-', ':', ' ', 'T'].map((mark) => mark.charCodeAt(0));

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** Whether the fields name a real time; 24:00:00 is the end of its day. */
function possible(parts: DateTimeParts): boolean {
  const { year, month, day, hour, minute, second, millisecond } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (hour === 24) return minute === 0 && second === 0 && millisecond === 0;
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59;
}

/**
 * Whether the text is plainly "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-ddTHH:mm:ss" of a possible local
 * time, the form the list answers use, checked without the general pattern: a long list holds
 * several per row.
 */
function isPlainLocal(text: string): boolean {
  if (text.length !== 19) return false;
  const separator = text.charCodeAt(10);
  if (separator !== blank && separator !== letterT) return false;
  if (text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return false;
  if (text.charCodeAt(13) !== colon || text.charCodeAt(16) !== colon) return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  return hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59;
}

/** The fields of any form above; null when the text is none or names an impossible time. */
export function readDateTimeFields(text: string): DateTimeFields | null {
  const match = dateTimePattern.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction, utc, sign, zoneHour, zoneMinute = '0'] =
    match;
  const parts: DateTimeParts = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: fraction === undefined ? 0 : Math.floor(Number('0.' + fraction) * 1000),
  };
  if (!possible(parts)) return null;
  const zoneMinutes = Number(zoneHour) * 60 + Number(zoneMinute);
  const offsetMinutes = utc !== undefined ? 0 : sign === undefined ? null : sign === '-' ? -zoneMinutes : zoneMinutes;
  return { parts, offsetMinutes };
}

/** The fields as if they were UTC: the instant whose UTC fields read them (24:00 as the next day's 00:00). */
function fieldsAsUtc(parts: DateTimeParts): Date {
  const time = new Date(0);
  time.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  time.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return time;
}

/** The local instant of the fields; a time the local clock skips is moved past the gap. */
function localInstant(parts: DateTimeParts): Date {
  const time = new Date(0);
  time.setFullYear(parts.year, parts.month - 1, parts.day);
  time.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return time;
}

/**
 * Local midnight of the day that a year, a month (1 to 12) and a day of the month name, by the
 * same rules as a text: null for a month or day the calendar has not (nothing rolls over), and
 * for a year beyond the dates the platform holds (about 270,000 years either side of 1970).
 */
export function calendarDay(year: number, month: number, day: number): Date | null {
  if (!Number.isSafeInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  const parts: DateTimeParts = { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 };
  if (!possible(parts)) return null;
  const time = localInstant(parts);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The general reading: without a zone the text is a local time, with one it is exact. */
export function readIsoDateTime(text: string): { time: Date; zoned: boolean } | null {
  const fields = readDateTimeFields(text);
  if (fields === null) return null;
  if (fields.offsetMinutes === null) {
    const time = localInstant(fields.parts);
    return Number.isNaN(time.getTime()) ? null : { time, zoned: false };
  }
  const time = fieldsAsUtc(fields.parts);
  time.setTime(time.getTime() - fields.offsetMinutes * 60_000);
  return Number.isNaN(time.getTime()) ? null : { time, zoned: true };
}

/**
 * The instant a date-time text names: without a zone it is a local time, with one it is exact.
 * Null when the text is no date-time or names an impossible one.
 */
export function parseIsoDateTime(text: string): Date | null {
  if (isPlainLocal(text)) {
    const [year, month, day] = [digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2)];
    const [hour, minute, second] = [digitsAt(text, 11, 2), digitsAt(text, 14, 2), digitsAt(text, 17, 2)];
    const time = new Date(year, month - 1, day, hour, minute, second);
    // The wall clock at that instant must read that very time: a skipped time and a year below
    // 100 (read as 19xx) are left to the general reading.
    const wall = time.getTime() - time.getTimezoneOffset() * 60_000;
    if (wall === Date.UTC(year, month - 1, day, hour, minute, second) && year >= 100) return time;
  }
  return readIsoDateTime(text)?.time ?? null;
}

/** Whether the text is a date or date-time that the readers here accept. */
export function isDateTimeText(text: string): boolean {
  return isPlainLocal(text) || readDateTimeFields(text) !== null;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * The UTC fields of the time to write: a zoned text converted to UTC (unless `convertZone` is
 * false), a local one from its own fields, with no zone conversion.
 */
function writtenTime(text: string, convertZone = true): Date | null {
  const fields = readDateTimeFields(text);
  if (fields === null) return null;
  const time = fieldsAsUtc(fields.parts);
  if (convertZone && fields.offsetMinutes !== null) time.setTime(time.getTime() - fields.offsetMinutes * 60_000);
  return Number.isNaN(time.getTime()) ? null : time;
}

const dayText = (time: Date) =>
  `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
const clockText = (time: Date) =>
  `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss" of a date-time text, null when it is none. */
export function formatDateTimeText(text: string): string | null {
  if (isPlainLocal(text)) return text.charCodeAt(10) === blank ? text : `${text.slice(0, 10)} ${text.slice(11)}`;
  const time = writtenTime(text);
  return time === null ? null : `${dayText(time)} ${clockText(time)}`;
}

/** A record's update time as its tiles and pages write it: "yyyy-MM-dd HH:mm:ss", else "N/A". */
export function updateTimeText(text: string | null): string {
  return (text === null ? null : formatDateTimeText(text)) ?? 'N/A';
}

/**
 * A time as the station page's device list writes it: its own fields, whatever zone it names
 * (no conversion), else "N/A".
 */
export function ownFieldsTimeText(text: string | null): string {
  const time = text === null ? null : writtenTime(text, false);
  return time === null ? 'N/A' : `${dayText(time)} ${clockText(time)}`;
}

/** "yyyy-MM-dd" of a date or date-time text, null when it is none. */
export function formatDateText(text: string): string | null {
  if (isPlainLocal(text)) return text.slice(0, 10);
  const time = writtenTime(text);
  return time === null ? null : dayText(time);
}
