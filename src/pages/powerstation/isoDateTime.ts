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
  return readIsoDateTime(text)?.time ?? null;
}

function readIsoDateTime(text: string): { time: Date; zoned: boolean } | null {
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

const plainDateTime = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/;

/**
 * The form the list answers use, read without the general pattern: a long list holds two per
 * row. Undefined when the text is not plainly that form or names a time the clock skips, which
 * the general reading then settles.
 */
function plainDateTimeText(text: string): string | undefined {
  const match = plainDateTime.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  if (year < 1000 || hour > 23 || minute > 59 || second > 59) return undefined;
  const time = new Date(year, month - 1, day, hour, minute, second);
  if (time.getDate() !== day || time.getMonth() !== month - 1 || time.getHours() !== hour) return undefined;
  if (time.getMinutes() !== minute) return undefined;
  return `${match[1]}-${match[2]}-${match[3]} ${match[4]}:${match[5]}:${match[6]}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time text, null when it is none. */
export function formatDateTimeText(text: string): string | null {
  const plain = plainDateTimeText(text);
  if (plain !== undefined) return plain;
  const read = readIsoDateTime(text);
  return read === null ? null : `${dayText(read.time, read.zoned)} ${clockText(read.time, read.zoned)}`;
}

/** "yyyy-MM-dd" of a date or date-time text, null when it is none. */
export function formatDateText(text: string): string | null {
  const read = readIsoDateTime(text);
  return read === null ? null : dayText(read.time, read.zoned);
}
