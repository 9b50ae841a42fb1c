/** What the wheel date picker decides: the choices of each column within bounds, and the date picked. */

export type WheelColumn = 'year' | 'month' | 'day';

export interface WheelBounds {
  minDate: Date;
  maxDate: Date;
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value++) values.push(value);
  return values;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function clampDate(date: Date, { minDate, maxDate }: WheelBounds): Date {
  if (date.getTime() < minDate.getTime()) return new Date(minDate.getTime());
  if (date.getTime() > maxDate.getTime()) return new Date(maxDate.getTime());
  return new Date(date.getTime());
}

export function yearChoices({ minDate, maxDate }: WheelBounds): number[] {
  return range(minDate.getFullYear(), maxDate.getFullYear());
}

/** Months 1 to 12 of a year that lie within the bounds. */
export function monthChoices(year: number, { minDate, maxDate }: WheelBounds): number[] {
  const first = year === minDate.getFullYear() ? minDate.getMonth() + 1 : 1;
  const last = year === maxDate.getFullYear() ? maxDate.getMonth() + 1 : 12;
  return range(first, last);
}

/** Days of a month that lie within the bounds. */
export function dayChoices(year: number, month: number, { minDate, maxDate }: WheelBounds): number[] {
  const atMin = year === minDate.getFullYear() && month === minDate.getMonth() + 1;
  const atMax = year === maxDate.getFullYear() && month === maxDate.getMonth() + 1;
  return range(atMin ? minDate.getDate() : 1, atMax ? maxDate.getDate() : daysIn(year, month));
}

export function choicesOf(column: WheelColumn, date: Date, bounds: WheelBounds): number[] {
  if (column === 'year') return yearChoices(bounds);
  if (column === 'month') return monthChoices(date.getFullYear(), bounds);
  return dayChoices(date.getFullYear(), date.getMonth() + 1, bounds);
}

export function partOf(column: WheelColumn, date: Date): number {
  if (column === 'year') return date.getFullYear();
  if (column === 'month') return date.getMonth() + 1;
  return date.getDate();
}

/**
 * The date with one part changed; a day the new month lacks becomes its last day (31 March
 * to February gives 28 or 29 February), and the result is kept within the bounds.
 */
export function withPart(date: Date, column: WheelColumn, value: number, bounds: WheelBounds): Date {
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  let day = date.getDate();
  if (column === 'year') year = value;
  else if (column === 'month') month = value;
  else day = value;
  day = Math.min(day, daysIn(year, month));
  const next = new Date(date.getTime());
  next.setFullYear(year, month - 1, day);
  return clampDate(next, bounds);
}

/** The choice a wheel at rest shows in its middle, for a scroll offset. */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / itemHeight)));
}

/** A choice as the Chinese wheel writes it: "2024年", "06月", "05日". */
export function choiceText(column: WheelColumn, value: number): string {
  if (column === 'year') return `${value}年`;
  return `${String(value).padStart(2, '0')}${column === 'month' ? '月' : '日'}`;
}
