/**
 * What the history chart decides: the request of each view and scope, the answer's points, their
 * order and gap filling, the axis, the labels and tooltips, and the steps of the selected date.
 */
import { type ChartAxis,chartAxis } from '../../../commonWidget/chart/chartGrid';
import { requestDateTime } from '../../../home/summaryData';
import { isJsonObject, parseJsonObject } from '../../../uniform/answer';
import { getDouble, getMaxMonthDay, getStrNumber, getWholeNumber, realToText, savePresision } from '../../../uniform/dataDeal';
import { calendarDay, parseIsoDateTime } from '../../../uniform/isoDateTime';

export type HistoryScope = 'station' | 'inverter' | 'meter';

/** The views by their numbers: year 0, month 1, day 2 (the first one shown), total 3. */
export const ViewMode = { year: 0, month: 1, day: 2, total: 3 } as const;
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode];

export interface HistoryPoint {
  time: Date;
  /** kW in the day view, kWh in the others. */
  value: number;
  index: number;
}

/** The scope a host's `type` argument names; anything else is the station's history. */
export function scopeOfType(type: unknown): HistoryScope {
  if (type === 'isInverter') return 'inverter';
  if (type === 'isAmmeter') return 'meter';
  return 'station';
}

const minutePaths: Record<HistoryScope, string> = {
  station: '/c_PowerStation/GetStationHistoryMinData',
  inverter: '/c_Device/GetInverterHistoryMinData',
  meter: '/c_Device/GetMeterHistoryMinData',
};

const energyPaths: Record<HistoryScope, string> = {
  station: '/c_PowerStation/GetStationHistoryEnergyData',
  inverter: '/c_Device/GetDeviceHistoryEnergyData',
  meter: '/c_Device/GetMeterHistoryEnergyData',
};

const dataTypes: Record<Exclude<ViewMode, 2>, string> = { 1: '1', 0: '2', 3: '3' };

export interface HistoryRequest {
  path: string;
  /** In the order they are sent; a null value goes out as the backend's missing value. */
  params: Record<string, string | null>;
}

export interface HistoryTarget {
  scope: HistoryScope;
  stationGuid: string | null;
  deviceGuid: string | null;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The end of the day view's window: today's ends at the moment the request is made, so each reload
 * reaches further; a past day ends at its last second.
 */
function dayEnd(selectedDate: Date, now: Date): Date {
  if (sameDay(selectedDate, now)) return now;
  return new Date(selectedDate.getFullYear(), selectedDate.getMonth(), selectedDate.getDate(), 23, 59, 59);
}

/** The request of one load; `now` is the moment it is built. */
export function historyRequest(target: HistoryTarget, view: ViewMode, selectedDate: Date, now: Date): HistoryRequest {
  const params: Record<string, string | null> =
    target.scope === 'station' ? { PowerStationGuid: target.stationGuid } : { DeviceGuid: target.deviceGuid };
  const year = selectedDate.getFullYear();
  const month = selectedDate.getMonth();
  if (view === ViewMode.day) {
    params.StartDate = requestDateTime(new Date(year, month, selectedDate.getDate()));
    params.EndDate = requestDateTime(dayEnd(selectedDate, now));
    return { path: minutePaths[target.scope], params };
  }
  params.DataType = dataTypes[view];
  if (view === ViewMode.month) {
    params.StartDate = requestDateTime(new Date(year, month, 1));
    params.EndDate = requestDateTime(new Date(year, month, getMaxMonthDay(selectedDate)));
  } else if (view === ViewMode.year) {
    params.StartDate = requestDateTime(new Date(year, 0, 1));
    params.EndDate = requestDateTime(new Date(year, 11, 1));
  } else {
    // All years up to the present: the total view has no date of its own.
    params.StartDate = requestDateTime(new Date(2000, 0, 1));
    params.EndDate = requestDateTime(now);
  }
  return { path: energyPaths[target.scope], params };
}

/** A number text, or any JSON number; everything else counts as nothing produced. */
function readValue(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0.0;
  const read = getDouble(value);
  return Number.isFinite(read) ? read : 0.0;
}

/** The rows of an answer: the first member of `data`, whatever its name; null when it is no list of objects. */
function answerRows(body: string): Record<string, unknown>[] | null {
  const data = parseJsonObject(body)?.data;
  if (!isJsonObject(data)) return null;
  const first = Object.values(data)[0];
  if (!Array.isArray(first) || !first.every(isJsonObject)) return null;
  return first;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The points of a day-view answer in time order, or null when the answer cannot be used (then
 * nothing of it is applied).
 */
export function decodeMinutePoints(body: string, scope: HistoryScope): HistoryPoint[] | null {
  const rows = answerRows(body);
  if (rows === null) return null;
  const member = scope === 'meter' ? 'MeterTotalActivepower' : 'TotalActivePower';
  const points: HistoryPoint[] = [];
  for (const row of rows) {
    const text = row.CreationTime;
    const time = typeof text === 'string' ? parseIsoDateTime(text) : null;
    if (time === null) return null;
    points.push({ time, value: readValue(row[member]), index: 0 });
  }
  return numbered(sortByTime(points));
}

/**
 * The points of a month, year or total answer: in time order, the gaps filled with zero points,
 * numbered; null when the answer cannot be used, also when a row names a day the calendar has
 * not (month 13, 30 February, a year a billion years away).
 */
export function decodeEnergyPoints(
  body: string,
  scope: HistoryScope,
  view: Exclude<ViewMode, 2>,
  now: Date,
): HistoryPoint[] | null {
  const rows = answerRows(body);
  if (rows === null) return null;
  const member = scope === 'meter' ? 'PositiveEnergy' : 'Energy';
  const points: HistoryPoint[] = [];
  for (const row of rows) {
    const { Year, Month, Day } = row;
    if (!isWhole(Year) || !isWhole(Month) || !isWhole(Day)) return null;
    // A row whose numbers name no day of the calendar is as unreadable as one without them.
    const time = calendarDay(Year, Month || 1, Day || 1);
    if (time === null) return null;
    points.push({ time, value: readValue(row[member]), index: 0 });
  }
  return numbered(smartInsert(sortByTime(points), view, now));
}

/** Ascending by time; equal times keep their order. */
export function sortByTime(points: readonly HistoryPoint[]): HistoryPoint[] {
  return points
    .map((point, order) => ({ point, order }))
    .sort((a, b) => a.point.time.getTime() - b.point.time.getTime() || a.order - b.order)
    .map(({ point }) => point);
}

function numbered(points: HistoryPoint[]): HistoryPoint[] {
  return points.map((point, index) => ({ ...point, index }));
}

const zeroAt = (time: Date): HistoryPoint => ({ time, value: 0.0, index: 0 });

interface GapRule {
  /** The part of a date the view counts in: day of month, month, year. */
  part(time: Date): number;
  /** A zero point's date one part after `time`. */
  next(time: Date): Date;
  /** The date the period starts at, when the first point is not on it. */
  start?(time: Date): Date | null;
  /** The zero point that ends the period after the last point `last`, if one is due. */
  end?(last: Date, now: Date): Date | null;
}

const gapRules: Record<Exclude<ViewMode, 2>, GapRule> = {
  [ViewMode.month]: {
    part: (time) => time.getDate(),
    next: (time) => new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1),
    start: (time) => (time.getDate() === 1 ? null : new Date(time.getFullYear(), time.getMonth(), 1)),
    end: (last, now) => {
      if (last.getFullYear() === now.getFullYear() && last.getMonth() === now.getMonth()) {
        return last.getDate() < now.getDate() ? now : null;
      }
      const lastDay = getMaxMonthDay(last);
      return last.getDate() < lastDay ? new Date(last.getFullYear(), last.getMonth(), lastDay) : null;
    },
  },
  [ViewMode.year]: {
    part: (time) => time.getMonth() + 1,
    next: (time) => new Date(time.getFullYear(), time.getMonth() + 1, 1),
    start: (time) => (time.getMonth() === 0 ? null : new Date(time.getFullYear(), 0, 1)),
    end: (last, now) => {
      if (last.getFullYear() === now.getFullYear()) return last.getMonth() < now.getMonth() ? now : null;
      return last.getMonth() < 11 ? new Date(last.getFullYear(), 11, 1) : null;
    },
  },
  [ViewMode.total]: {
    part: (time) => time.getFullYear(),
    next: (time) => new Date(time.getFullYear() + 1, 0, 1),
  },
};

/**
 * Zero points for the missing days (month view), months (year view) or years (total view): from
 * the start of the period, between points, and to the period's end (now, in the current one).
 */
export function smartInsert(points: readonly HistoryPoint[], view: Exclude<ViewMode, 2>, now: Date): HistoryPoint[] {
  const list = [...points];
  if (list.length === 0) return list;
  const rule = gapRules[view];
  const start = rule.start?.(list[0].time) ?? null;
  if (start !== null) list.unshift(zeroAt(start));
  const end = rule.end?.(list[list.length - 1].time, now) ?? null;
  if (end !== null) list.push(zeroAt(end));
  for (let i = 0; i + 1 < list.length; i++) {
    if (rule.part(list[i + 1].time) - rule.part(list[i].time) > 1)
      list.splice(i + 1, 0, zeroAt(rule.next(list[i].time)));
  }
  return list;
}

/**
 * The largest value cut to a whole number and rounded to one significant digit (0.4, 12.7 and
 * 1234.9 give 1000, 1500 gives 2000); 0 when no value reaches 1.
 */
export function getMax(points: readonly { value: number }[]): number {
  let largest = 0.0;
  for (const point of points) if (point.value > largest) largest = point.value;
  return getWholeNumber(Math.trunc(largest));
}

/** The vertical range of both views: the rule the dashboard's chart draws on too. */
export function historyAxis(chartMax: number, values: readonly number[] = []): ChartAxis {
  return chartAxis(chartMax, values);
}

/** The fewest decimals (up to 6) that write every multiple of the grid step exactly. */
function stepDecimals(interval: number): number {
  for (let decimals = 1; decimals < 6; decimals++) {
    const scaled = interval * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9 * Math.max(1, scaled)) return decimals;
  }
  return 6;
}

/** A left label: whole kilo units with their unit word; decimals only where the grid step is below 1. */
export function axisLabel(value: number, interval: number): string {
  if (interval >= 1 || value === 0) return getStrNumber(value);
  return `${Number(value.toFixed(stepDecimals(interval)))}KW`;
}

/** The point at a position, or a zero point at the present moment past the end. */
export function getElementByIndex(points: readonly HistoryPoint[], i: number, now: Date): HistoryPoint {
  return points[i] ?? { time: now, value: 0.0, index: -1 };
}

const two = (value: number) => String(value).padStart(2, '0');
const four = (value: number) => String(value).padStart(4, '0');

export const clockText = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}`;

/** The day curve's bottom labels: every quarter of the positions, from the first one on. */
export function curveBottomLabels(points: readonly HistoryPoint[], now: Date): { index: number; text: string }[] {
  if (points.length === 0) return [];
  const step = points.length / 4;
  const labels: { index: number; text: string }[] = [];
  for (let position = 0; position <= points.length - 1; position += step) {
    const index = Math.trunc(position);
    labels.push({ index, text: clockText(getElementByIndex(points, index, now).time) });
  }
  return labels;
}

/** One decimal; a single digit before the point gets a leading zero (5.3 → "05.3"). */
function paddedValue(value: number): string {
  const text = savePresision(realToText(value));
  return text.indexOf('.') === 1 ? '0' + text : text;
}

export function curveTooltip(point: HistoryPoint): string {
  const time = point.time;
  return `时间： ${two(time.getHours())}：${two(time.getMinutes())}\n功率：${paddedValue(point.value)}0kw`;
}

/** A bar's height: the value cut to one decimal. */
export function barValue(value: number): number {
  return Number(savePresision(realToText(value)));
}

export function barLabel(point: HistoryPoint, view: Exclude<ViewMode, 2>): string {
  if (view === ViewMode.year) return `${two(point.time.getMonth() + 1)}月`;
  if (view === ViewMode.month) return two(point.time.getDate());
  return four(point.time.getFullYear());
}

export function barTooltip(point: HistoryPoint, view: Exclude<ViewMode, 2>, selectedDate: Date): string {
  const energy = `发电量：${savePresision(realToText(barValue(point.value)))}kWh`;
  if (view === ViewMode.year) return `${point.time.getMonth() + 1}月\n${energy}`;
  if (view === ViewMode.month) return `${selectedDate.getMonth() + 1}月${point.time.getDate()}号\n${energy}`;
  return `${four(point.time.getFullYear())}\n${energy}`;
}

/** Bars are 20 wide below 6 of them, else together half the screen's width. */
export function barWidth(count: number, screenWidth: number): number {
  return count < 6 ? 20 : screenWidth / 2 / count;
}

/** The date bar's text of a view; the total view has none. */
export function dateText(selectedDate: Date, view: ViewMode): string {
  const year = four(selectedDate.getFullYear());
  if (view === ViewMode.day) return `${year}-${two(selectedDate.getMonth() + 1)}-${two(selectedDate.getDate())}`;
  if (view === ViewMode.month) return `${year}-${two(selectedDate.getMonth() + 1)}`;
  if (view === ViewMode.year) return year;
  return '';
}

export const viewTitles: Record<ViewMode, { picture: 'year' | 'month' | 'day' | 'total'; text: string }> = {
  [ViewMode.year]: { picture: 'year', text: '年发电量' },
  [ViewMode.month]: { picture: 'month', text: '月发电量' },
  [ViewMode.day]: { picture: 'day', text: '每日功率' },
  [ViewMode.total]: { picture: 'total', text: '总发电量' },
};

/** The tabs in the order they are drawn. */
export const viewTabs: readonly { label: string; view: ViewMode }[] = [
  { label: '日', view: ViewMode.day },
  { label: '月', view: ViewMode.month },
  { label: '年', view: ViewMode.year },
  { label: '总', view: ViewMode.total },
];

const earliest = new Date(2000, 0, 1);

/** The first moment of the day, month or year a date lies in. */
function periodStart(date: Date, view: ViewMode): Date {
  if (view === ViewMode.year) return new Date(date.getFullYear(), 0, 1);
  if (view === ViewMode.month) return new Date(date.getFullYear(), date.getMonth(), 1);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same day and time of another month, on its last day when the month is shorter. */
function shiftMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), getMaxMonthDay(target));
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * The date one calendar day, month or year before (-1) or after (+1) in a view, or null when the
 * step is refused: before 1 January 2000, after the present day (month, year), or in the total view.
 * A step into the present period that would pass the present moment stops at it.
 */
export function stepDate(selectedDate: Date, view: ViewMode, direction: -1 | 1, now: Date): Date | null {
  if (view === ViewMode.total) return null;
  let next: Date;
  if (view === ViewMode.day) {
    next = new Date(selectedDate);
    next.setDate(next.getDate() + direction);
  } else {
    next = shiftMonths(selectedDate, view === ViewMode.month ? direction : 12 * direction);
  }
  const start = periodStart(next, view);
  if (start.getTime() < earliest.getTime()) return null;
  if (start.getTime() > now.getTime()) return null;
  return next.getTime() > now.getTime() ? new Date(now) : next;
}
