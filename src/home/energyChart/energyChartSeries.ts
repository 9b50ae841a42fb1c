/**
 * What the dashboard's energy chart decides: the request of each view, the answer's rows,
 * their order and gap filling, the axis and the labels.
 */
import { isJsonObject, resultList } from '../../uniform/answer';
import { getMaxMonthDay, getWholeNumber, realToText, savePresision } from '../../uniform/dataDeal';

export const chartViews = ['month', 'year', 'total'] as const;
export type ChartView = (typeof chartViews)[number];

/** Language key of each view's label. */
export const viewLabelKeys: Record<ChartView, string> = { month: 'month', year: 'year', total: 'total' };

/** The `DateType` the backend expects for a view. */
export function getSelected(view: ChartView): 1 | 2 | 3 {
  if (view === 'month') return 1;
  if (view === 'year') return 2;
  return 3;
}

/** The request's parameters, in the order they are sent. */
export function historyParams(
  userGuid: string,
  view: ChartView,
  selectedDate: Date,
  now: Date,
): Record<string, string> {
  const year = view === 'total' ? now.getFullYear() : selectedDate.getFullYear();
  return {
    UserIdentity: userGuid,
    DateType: String(getSelected(view)),
    Year: String(year),
    Month: String(selectedDate.getMonth() + 1),
  };
}

/** One row of the answer as sent. */
export interface HistoryAnswerRow {
  Year: number;
  Month: number;
  Day: number;
  Energy: number;
}

/** One bar: a row in date order, at position `index`. */
export interface HistoryRow extends HistoryAnswerRow {
  index: number;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Whether the numbers lie within the calendar once out-of-range parts carry over (see `slotOf`):
 * a year a billion years away names no day that could be drawn.
 */
function inCalendar(year: number, month: number, day: number): boolean {
  return !Number.isNaN(new Date(year, month - 1, day).getTime());
}

/** The answer's rows, or null when the answer cannot be used (an empty list is usable). */
export function decodeHistoryRows(body: string): HistoryAnswerRow[] | null {
  const list = resultList(body, 'GetHistoryEnergyByUserResult');
  if (list === undefined) return null;
  const rows: HistoryAnswerRow[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) return null;
    const { Year, Month, Day, Energy } = item;
    if (!isWhole(Year) || !isWhole(Month) || !isWhole(Day) || !inCalendar(Year, Month, Day)) return null;
    if (typeof Energy !== 'number' || !Number.isFinite(Energy)) return null;
    rows.push({ Year, Month, Day, Energy });
  }
  return rows;
}

/** The period a request asked for: a month, a year, or all years. */
export interface ChartPeriod {
  view: ChartView;
  year: number;
  /** 1 to 12; used by the month view only. */
  month: number;
}

export function periodOf(view: ChartView, selectedDate: Date): ChartPeriod {
  return { view, year: selectedDate.getFullYear(), month: selectedDate.getMonth() + 1 };
}

/**
 * The calendar slot of a row in a view: out-of-range parts carry over as in a calendar
 * (month 0 is December of the year before, day 0 the last day of the month before). The year
 * view ignores the day, the total view the month and day.
 */
function slotOf(row: HistoryAnswerRow, view: ChartView): { year: number; month: number; day: number } {
  if (view === 'total') return { year: row.Year, month: 1, day: 1 };
  if (view === 'year') {
    const date = new Date(row.Year, row.Month - 1, 1);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: 1 };
  }
  const date = new Date(row.Year, row.Month - 1, row.Day);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function slotKey(slot: { year: number; month: number; day: number }): number {
  return (slot.year * 12 + (slot.month - 1)) * 32 + slot.day;
}

/**
 * Rows in date order with one row per date: rows of one date are added up, and rows outside
 * the period are left out. Ties keep the answer's order, so the sum runs in that order too.
 */
export function sortByTime(rows: readonly HistoryAnswerRow[], period: ChartPeriod): HistoryAnswerRow[] {
  const byKey = new Map<number, HistoryAnswerRow>();
  for (const row of rows) {
    const slot = slotOf(row, period.view);
    if (period.view !== 'total' && slot.year !== period.year) continue;
    if (period.view === 'month' && slot.month !== period.month) continue;
    const key = slotKey(slot);
    const seen = byKey.get(key);
    if (seen === undefined) {
      byKey.set(key, { Year: slot.year, Month: slot.month, Day: slot.day, Energy: row.Energy });
    } else {
      seen.Energy += row.Energy;
    }
  }
  return [...byKey.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
}

/**
 * Adds zero rows for the days (month view) or months (year view) without a row, from the first
 * of the period to its end; in the current month or year the period ends today, or at a later
 * row. Rows must come from `sortByTime`; an empty list stays empty.
 */
export function smartInsert(rows: readonly HistoryAnswerRow[], period: ChartPeriod, now: Date): HistoryAnswerRow[] {
  if (rows.length === 0 || period.view === 'total') return [...rows];
  const isMonth = period.view === 'month';
  const partOf = (row: HistoryAnswerRow) => (isMonth ? row.Day : row.Month);
  const current = isMonth
    ? period.year === now.getFullYear() && period.month === now.getMonth() + 1
    : period.year === now.getFullYear();
  const periodLength = isMonth ? getMaxMonthDay(new Date(period.year, period.month - 1, 1), period.month) : 12;
  const todayPart = isMonth ? now.getDate() : now.getMonth() + 1;
  const lastPart = current ? Math.max(todayPart, partOf(rows[rows.length - 1])) : periodLength;

  const byPart = new Map(rows.map((row): [number, HistoryAnswerRow] => [partOf(row), row]));
  const filled: HistoryAnswerRow[] = [];
  for (let part = 1; part <= lastPart; part++) {
    filled.push(
      byPart.get(part) ??
        (isMonth
          ? { Year: period.year, Month: period.month, Day: part, Energy: 0.0 }
          : { Year: period.year, Month: part, Day: 1, Energy: 0.0 }),
    );
  }
  return filled;
}

/** The bars of an answer for a period: ordered, merged, filled and numbered. */
export function processHistory(rows: readonly HistoryAnswerRow[], period: ChartPeriod, now: Date): HistoryRow[] {
  return smartInsert(sortByTime(rows, period), period, now).map((row, index) => ({ ...row, index }));
}

/** The largest energy, truncated and rounded to one significant digit; 0 when none is above 0. */
export function getMax(rows: readonly HistoryAnswerRow[]): number {
  let max = 0.0;
  for (const row of rows) {
    if (row.Energy > max) max = row.Energy;
  }
  return getWholeNumber(Math.trunc(max));
}

/** The height of a bar: the energy cut to one decimal. */
export function barValue(row: HistoryAnswerRow): number {
  return Number(savePresision(realToText(row.Energy)));
}

/**
 * A left label: whole units, thousands "K", millions "M", milliards "G"; none for a value that is
 * not finite (the axis of values near a double's limit).
 */
export function leftAxisLabel(value: number): string {
  if (!Number.isFinite(value)) return '';
  const v = Math.trunc(value);
  const magnitude = Math.abs(v);
  if (magnitude < 1_000) return String(v);
  if (magnitude < 1_000_000) return `${Math.trunc(v / 1_000)}K`;
  if (magnitude < 1_000_000_000) return `${Math.trunc(v / 1_000_000)}M`;
  return `${Math.trunc(v / 1_000_000_000)}G`;
}

/** Every how many bars a bottom label is written: all of them up to 6 bars. */
export function labelStep(barCount: number): number {
  return barCount >= 7 ? Math.trunc(barCount / 6) : 1;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The bottom label of the bar at `position` of `barCount` bars; empty between labelled bars. */
export function bottomLabel(row: HistoryAnswerRow, position: number, barCount: number, view: ChartView): string {
  if (barCount >= 7 && position % labelStep(barCount) !== 0) return '';
  if (view === 'month') return twoDigits(row.Day === 0 ? 1 : row.Day);
  if (view === 'year') return twoDigits(row.Month === 0 ? 1 : row.Month);
  return String(row.Year).padStart(4, '0');
}

/** The full date of a bar, for its tooltip. */
export function barTitle(row: HistoryAnswerRow, view: ChartView): string {
  const year = String(row.Year).padStart(4, '0');
  if (view === 'month') return `${year}-${twoDigits(row.Month || 1)}-${twoDigits(row.Day || 1)}`;
  if (view === 'year') return `${year}-${twoDigits(row.Month || 1)}`;
  return year;
}

/** Bars are 20 wide up to 5 of them, else together half the screen's width. */
export function barWidth(barCount: number, screenWidth: number): number {
  return barCount < 6 ? 20 : screenWidth / 2 / barCount;
}

/** The picture and text of the chart's title in each view. */
export const viewTitles: Record<ChartView, { picture: 'monthView' | 'yearView' | 'dayView'; text: string }> = {
  month: { picture: 'monthView', text: ' 月发电量' },
  year: { picture: 'yearView', text: ' 年发电量' },
  total: { picture: 'dayView', text: ' 每日功率' },
};

/** The texts of the three selector segments, left to right: total, year, month. */
export function selectorTexts(selectedDate: Date, label: (key: string) => string): Record<ChartView, string> {
  return {
    total: label('total'),
    year: `${String(selectedDate.getFullYear()).padStart(4, '0')}${label('year')}`,
    month: `${twoDigits(selectedDate.getMonth() + 1)}${label('month')}`,
  };
}

/** The columns the date picker offers in a view; none in the total view. */
export function pickerColumns(view: ChartView): ('year' | 'month')[] {
  if (view === 'month') return ['month'];
  if (view === 'year') return ['year'];
  return [];
}
