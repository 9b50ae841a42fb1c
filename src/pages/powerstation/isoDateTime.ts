/** Reading the backend's ISO 8601 date and date-time texts. */

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** "2020-07-01", "2020-07-01 08:05:09", "2020-07-01T08:05:09.5", "20200701T080509Z", "…+08:00". */
const dateTimePattern =
  /^\s*([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([-+])(\d\d)(?::?(\d\d))?)?)?\s*$/;

/**
 * The instant a date-time text names: without a zone it is a local time, with one it is exact.
 * Null when the text is no date-time or names an impossible one (month 13, 25 o'clock).
 */
export function parseIsoDateTime(text: string): Date | null {
  return plainLocalTime(text) ?? readIsoDateTime(text)?.time ?? null;
}

/** The general reading of every form above, without the shortcut for the list answers' form. */
export function readIsoDateTime(text: string): { time: Date; zoned: boolean } | null {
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
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31) return null;
  if (parts.hour > 24 || parts.minute > 59 || parts.second > 59) return null;
  const time = new Date(0);
  if (utc !== undefined || sign !== undefined) {
    time.setUTCFullYear(parts.year, parts.month - 1, parts.day);
    time.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
    if (sign !== undefined) {
      const offsetMinutes = (Number(zoneHour) * 60 + Number(zoneMinute)) * (sign === '-' ? -1 : 1);
      time.setTime(time.getTime() - offsetMinutes * 60_000);
    }
  } else {
    time.setFullYear(parts.year, parts.month - 1, parts.day);
    time.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  }
  return Number.isNaN(time.getTime()) ? null : { time, zoned: utc !== undefined || sign !== undefined };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "yyyy-MM-dd" of an instant; zoned texts are written in UTC, local ones as they were. */
function dayText(time: Date, utc: boolean): string {
  return utc
    ? `${pad(time.getUTCFullYear(), 4)}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`
    : `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

function clockText(time: Date, utc: boolean): string {
  return utc
    ? `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`
    : `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
}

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

/**
 * The local instant of "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-ddTHH:mm:ss", the form the list answers
 * use, read without the general pattern: a long list holds three per row. Undefined when the
 * text is not plainly that form or names a time the local clock skips, which the general reading
 * then settles.
 */
function plainLocalTime(text: string): Date | undefined {
  if (text.length !== 19) return undefined;
  const separator = text.charCodeAt(10);
  if (separator !== blank && separator !== letterT) return undefined;
  if (text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return undefined;
  if (text.charCodeAt(13) !== colon || text.charCodeAt(16) !== colon) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  // The wall clock at the instant the local time names must read that very time.
  const time = new Date(year, month - 1, day, hour, minute, second);
  const wall = time.getTime() - time.getTimezoneOffset() * 60_000;
  return wall === Date.UTC(year, month - 1, day, hour, minute, second) ? time : undefined;
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time text, null when it is none. */
export function formatDateTimeText(text: string): string | null {
  if (plainLocalTime(text) !== undefined) {
    return text.charCodeAt(10) === blank ? text : `${text.slice(0, 10)} ${text.slice(11)}`;
  }
  const read = readIsoDateTime(text);
  return read === null ? null : `${dayText(read.time, read.zoned)} ${clockText(read.time, read.zoned)}`;
}

/** "yyyy-MM-dd" of a date or date-time text, null when it is none. */
export function formatDateText(text: string): string | null {
  if (plainLocalTime(text) !== undefined) return text.slice(0, 10);
  const read = readIsoDateTime(text);
  return read === null ? null : dayText(read.time, read.zoned);
}
