/**
 * Run by the date-time tests under a time zone of their choosing (TZ): compares the shortcut for
 * the list answers' form with the general reading on every minute of the days on which the local
 * clock changes, checks that the written texts keep their own fields, and prints the texts where
 * something differs, as JSON.
 */
import { formatDateText, formatDateTimeText, parseIsoDateTime, readIsoDateTime } from './isoDateTime';

const two = (value: number) => String(value).padStart(2, '0');
const dayOf = (time: Date) => `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
const clockOf = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;

/** Local days of the year on which, or on the day after which, the clock offset changes. */
function changeDays(year: number): Date[] {
  const days: Date[] = [];
  let before = new Date(year, 0, 0, 12).getTimezoneOffset();
  for (let day = new Date(year, 0, 1, 12); day.getFullYear() === year; day.setDate(day.getDate() + 1)) {
    const offset = day.getTimezoneOffset();
    if (offset !== before) days.push(new Date(day.getTime() - 86_400_000), new Date(day));
    before = offset;
  }
  return days;
}

function mismatches(text: string): string[] {
  const general = readIsoDateTime(text);
  const found: string[] = [];
  // Local texts are written from their own fields, whatever the clock does that day.
  const dateTime = general === null ? null : `${text.slice(0, 10)} ${text.slice(11)}`;
  if (formatDateTimeText(text) !== dateTime) found.push(`${text}: date-time ${formatDateTimeText(text)} ≠ ${dateTime}`);
  const date = general === null ? null : text.slice(0, 10);
  if (formatDateText(text) !== date) found.push(`${text}: date ${formatDateText(text)} ≠ ${date}`);
  const parsed = parseIsoDateTime(text)?.getTime() ?? null;
  const instant = general?.time.getTime() ?? null;
  if (parsed !== instant) found.push(`${text}: instant ${parsed} ≠ ${instant}`);
  // The instant a skipped time names lies past the gap, never before it.
  if (general !== null && clockOf(general.time) < text.slice(11) && dayOf(general.time) === text.slice(0, 10)) {
    found.push(`${text}: read as the earlier ${clockOf(general.time)}`);
  }
  return found;
}

const years = process.argv.slice(2).map(Number);
const found: string[] = [];
let checked = 0;
for (const year of years) {
  for (const day of changeDays(year)) {
    const date = `${year}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    for (let minute = 0; minute < 24 * 60; minute++) {
      for (const second of [0, 27, 28, 59]) {
        for (const separator of [' ', 'T']) {
          found.push(
            ...mismatches(`${date}${separator}${two(Math.floor(minute / 60))}:${two(minute % 60)}:${two(second)}`),
          );
          checked++;
        }
      }
    }
  }
}
process.stdout.write(JSON.stringify({ checked, found: found.slice(0, 20) }));
