/**
 * What the one-day device curve decides: the day window it asks for, the day steps, the points
 * built from the minute rows, the axis and the tooltip texts. No drawing here.
 */
import { type ChartAxis, gridValues } from '../../../commonWidget/chart/chartGrid';
import type { CurveFill } from '../../../commonWidget/chart/curvePath';
import { isJsonObject, type JsonObject, numberInText, resultList } from '../../../uniform/answer';
import { realToText, savePresision } from '../../../uniform/dataDeal';
import { parseIsoDateTime } from '../../../uniform/isoDateTime';

export interface CurvePoint {
  time: Date;
  activePower1: number;
  index: number;
}

/** The fill under the curve: clear at the bottom of the plot, growing evenly to its strongest at half height. */
export const dayCurveFill: CurveFill = {
  from: 1,
  to: 0.5,
  stops: [0, 42, 84, 126, 168, 210].map((alpha, i) => ({ offset: i / 5, opacity: alpha / 255 })),
};

/** The touch tooltip's two lines fit in this width. */
export const dayCurveTooltipWidth = 200;

/** How the two device kinds differ in their curve. */
export interface CurveKind {
  path: string;
  member: string;
  pointValue: (row: JsonObject) => number;
  titleKey: string;
  axisSuffix: string;
  tooltipKey: string;
  tooltipTail: string;
}

/** The transformer's active power, 0 when the text reads as no number. */
export function boxchangePointValue(row: JsonObject): number {
  return numberText(row.ActivePower1) ?? 0;
}

export const junctionBoxChannels = 16;

/** The combiner box's total current: the channels whose text reads as a number, summed. */
export function junctionBoxPointValue(row: JsonObject): number {
  let sum = 0;
  for (let channel = 1; channel <= junctionBoxChannels; channel++) {
    sum += numberText(row[`DcCurrent${channel}`]) ?? 0;
  }
  return sum;
}

/** A text that spells a finite number, as that number; anything else is none. */
export function numberText(value: unknown): number | null {
  return typeof value === 'string' ? numberInText(value) : null;
}

export const boxchangeCurve: CurveKind = {
  path: '/c_Device/GetBoxchangeHistoryMinData',
  member: 'GetBoxchangeHistoryMinDataResult',
  pointValue: boxchangePointValue,
  titleKey: 'activePower',
  axisSuffix: ' Kw',
  tooltipKey: 'activePower',
  tooltipTail: '0kw',
};

export const junctionBoxCurve: CurveKind = {
  path: '/c_Device/GetJunctionBoxHistoryMinData',
  member: 'GetJunctionboxHistoryMinDataResult',
  pointValue: junctionBoxPointValue,
  titleKey: 'current',
  axisSuffix: ' A',
  tooltipKey: 'current',
  tooltipTail: '0A',
};

export type CurveAnswer = { kind: 'points'; points: CurvePoint[] } | { kind: 'unusable' };

interface TimedRow {
  row: JsonObject;
  time: Date;
}

/**
 * Rows in ascending time, equal times in the answer's order. Every time is read before any
 * point is made, so one unreadable time spoils the whole answer.
 */
export function _sortByTime(rows: readonly unknown[]): TimedRow[] | null {
  const timed: TimedRow[] = [];
  for (const row of rows) {
    if (!isJsonObject(row) || typeof row.CreationTime !== 'string') return null;
    const time = parseIsoDateTime(row.CreationTime);
    if (time === null) return null;
    timed.push({ row, time });
  }
  // Array sort is stable, which keeps equal times in the answer's order.
  return timed.sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The points of a minute-history answer, or unusable when the rows cannot be read. */
export function decodeCurveAnswer(body: string, kind: CurveKind): CurveAnswer {
  const rows = resultList(body, kind.member);
  if (rows === undefined) return { kind: 'unusable' };
  const sorted = _sortByTime(rows);
  if (sorted === null) return { kind: 'unusable' };
  return {
    kind: 'points',
    points: sorted.map(({ row, time }, index) => ({ time, activePower1: kind.pointValue(row), index })),
  };
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export function dateText(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function clockText(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The request window of the shown day: from midnight to 23:00, whatever time `day` carries. */
export function dayWindow(day: Date): { StartDate: string; EndDate: string } {
  const date = dateText(day);
  return { StartDate: `${date} 00:00:00`, EndDate: `${date} 23:00:00` };
}

const firstDay = new Date(2000, 0, 1);

function calendarKey(day: Date): number {
  return day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
}

/** Whether two moments fall on the same local calendar date. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return calendarKey(a) === calendarKey(b);
}

/**
 * One calendar day earlier or later, at the same time of day. Counted in calendar days rather
 * than 24 hours, so a change to or from summer time can neither skip a day nor repeat one.
 */
function shiftDay(day: Date, days: number): Date {
  const next = new Date(day.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The previous day, or null when it would fall before 1 January 2000. */
export function previousDay(day: Date): Date | null {
  const earlier = shiftDay(day, -1);
  return calendarKey(earlier) < calendarKey(firstDay) ? null : earlier;
}

/** The next day, or null when it would pass today. */
export function nextDay(day: Date, now: Date): Date | null {
  const later = shiftDay(day, 1);
  return calendarKey(later) > calendarKey(now) ? null : later;
}

/** Two taps on the date this close together count as a double tap. */
export const doubleTapMs = 300;

export function isDoubleTap(previousTapAt: number | null, tapAt: number): boolean {
  return previousTapAt !== null && tapAt - previousTapAt <= doubleTapMs;
}

/** The largest value, never below 0. */
export function getMax(points: readonly CurvePoint[]): number {
  let max = 0;
  for (const point of points) if (point.activePower1 > max) max = point.activePower1;
  return max;
}

export function getElementByIndex(points: readonly CurvePoint[], index: number): CurvePoint | undefined {
  return points.find((point) => point.index === index);
}

export interface CurveAxis extends ChartAxis {
  /** Points between two bottom labels (a real number). */
  bottomInterval: number;
  leftLabels: { value: number; text: string }[];
  bottomLabels: { index: number; text: string }[];
}

/** A left label: the value cut towards zero, after twelve digits drop the float noise (10 / 3 × 3). */
export function leftLabelText(value: number, suffix: string): string {
  return `${Math.trunc(Number(value.toPrecision(12)))}${suffix}`;
}

/**
 * The axis of the curve: top at 1.2 times the largest value, bottom at the smallest value, left
 * labels every third of the largest value, bottom labels every sixth of the points. All-zero
 * values give a flat axis from 0 to 0; it is widened to one label step so the line stays visible.
 */
export function curveAxis(points: readonly CurvePoint[], suffix: string): CurveAxis {
  const max = getMax(points);
  let minY = Infinity;
  for (const point of points) if (point.activePower1 < minY) minY = point.activePower1;
  if (!Number.isFinite(minY)) minY = 0;
  const interval = max / 3 === 0 ? 1 : max / 3;
  let maxY = max + max * 0.2;
  if (maxY <= minY) maxY = minY + interval;
  const leftLabels = gridValues({ minY, maxY, interval }).map((value) => ({
    value,
    text: leftLabelText(value, suffix),
  }));
  const n = points.length;
  const bottomInterval = n / 6 === 0 ? 1 : n / 6;
  const bottomLabels: CurveAxis['bottomLabels'] = [];
  for (let step = 0; step * bottomInterval < n; step++) {
    const index = Math.trunc(step * bottomInterval);
    const point = getElementByIndex(points, index);
    const repeated = bottomLabels.length > 0 && bottomLabels[bottomLabels.length - 1].index === index;
    if (point !== undefined && !repeated) bottomLabels.push({ index, text: clockText(point.time) });
  }
  return { minY, maxY, interval, bottomInterval, leftLabels, bottomLabels };
}

/** The value text of the tooltip: one decimal, a leading 0 when the point is its second character. */
export function tooltipValue(value: number): string {
  const text = savePresision(realToText(value));
  return text.indexOf('.') === 1 ? `0${text}` : text;
}

/** The two tooltip lines of a touched point. */
export function tooltipLines(point: CurvePoint, label: string, tail: string): [string, string] {
  const hour = pad(point.time.getHours());
  const minute = pad(point.time.getMinutes());
  return [`时间： ${hour}：${minute}`, `${label}：${tooltipValue(point.activePower1)}${tail}`];
}
