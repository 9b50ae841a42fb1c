/**
 * Calendar helpers. Wall-clock times are the host's local time, as the app writes them in its
 * request parameters; a "day number" counts calendar days and is independent of the time zone.
 */
const MS_PER_DAY = 86_400_000;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function dayNumberOf(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function calendarOfDayNumber(dayNumber: number): CalendarDate {
  const date = new Date(dayNumber * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function localDayNumber(instant: Date): number {
  return dayNumberOf(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** Minutes since local midnight, with fraction. */
export function minuteOfDay(instant: Date): number {
  return instant.getHours() * 60 + instant.getMinutes() + instant.getSeconds() / 60 + instant.getMilliseconds() / 60000;
}

export function localMidnight(dayNumber: number): Date {
  const { year, month, day } = calendarOfDayNumber(dayNumber);
  return new Date(year, month - 1, day);
}

export function atLocalMinute(dayNumber: number, minute: number): Date {
  const midnight = localMidnight(dayNumber);
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, minute);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function dayOfYear(dayNumber: number): number {
  const { year } = calendarOfDayNumber(dayNumber);
  return dayNumber - dayNumberOf(year, 1, 1) + 1;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time; the separator lets rows carry the "T" form too. */
export function formatLocalDateTime(instant: Date, separator = ' '): string {
  const date = `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
  const time = `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
  return `${date}${separator}${time}`;
}

export function formatDayNumber(dayNumber: number): string {
  const { year, month, day } = calendarOfDayNumber(dayNumber);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" or the "T" form as a local time; null when it is not one. */
export function parseLocalDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const result = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(result.getTime()) ? null : result;
}
