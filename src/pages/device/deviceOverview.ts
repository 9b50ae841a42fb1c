/** The status overview of the devices tab: its answer, the rows with their shares, the ring's arcs. */
import { firstResultObject } from '../../uniform/answer';
import { type HexColor, realToText, savePresision, statusColors } from '../../uniform/dataDeal';

export interface StatusCount {
  colour: HexColor;
  count: number;
}

export interface DeviceOverview {
  totalNumber: number;
  /** In the order of the rows and of the ring's arcs: normal, offline, warning, fault. */
  statusCounts: readonly StatusCount[];
}

/** Overview colours and the language key of the label of each. */
export const statusLabelKeys: Readonly<Record<string, string>> = {
  [statusColors.ready]: 'normal',
  [statusColors.other]: 'offline',
  [statusColors.warning]: 'warning',
  [statusColors.error]: 'fault',
};

const countMembers: readonly [HexColor, string][] = [
  [statusColors.ready, 'ReadyNumber'],
  [statusColors.other, 'OfflineNumber'],
  [statusColors.warning, 'WarningNumber'],
  [statusColors.error, 'FaultNumber'],
];

/**
 * The overview answer, or null when it is unusable: no first result, a TotalNumber that is no
 * whole number, a count that is missing or no number. A missing TotalNumber counts 0.
 */
export function decodeDeviceOverview(body: string): DeviceOverview | null {
  const first = firstResultObject(body, 'GetDeviceOverviewResult');
  if (first === undefined) return null;
  const total = first.TotalNumber ?? 0;
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) return null;
  const statusCounts: StatusCount[] = [];
  for (const [colour, member] of countMembers) {
    const count = first[member];
    if (typeof count !== 'number' || !Number.isFinite(count)) return null;
    statusCounts.push({ colour, count });
  }
  return { totalNumber: total, statusCounts };
}

/**
 * A row's share of TotalNumber with one decimal and "%" (divided by 1 when the total is 0); a
 * share beyond a double's range reads "0.0%", as the rows of an empty overview do.
 */
export function shareText(count: number, totalNumber: number): string {
  const divisor = totalNumber === 0 ? 1 : totalNumber;
  return savePresision(realToText((count / divisor) * 100)) + '%';
}

/** A count as a whole number; a sum of counts beyond a double's range shows the empty ring's 0. */
export function countText(count: number): string {
  return Number.isFinite(count) ? String(Math.trunc(count)) : '0';
}

export interface RingArc {
  colour: HexColor;
  /** Radians, 0 pointing right, clockwise on screen. */
  start: number;
  sweep: number;
}

export interface RingDrawing {
  /** The sum of the counts, shown cut to a whole number in the ring's centre. */
  total: number;
  arcs: RingArc[];
}

/** Arcs that follow one another clockwise from the right-hand point; none when the total is 0. */
export function ringArcs(values: readonly StatusCount[]): RingDrawing {
  let total = 0;
  for (const { count } of values) total += count;
  if (total === 0) return { total, arcs: [] };
  const arcs: RingArc[] = [];
  let start = 0;
  for (const { colour, count } of values) {
    const sweep = (count / total) * 2 * Math.PI;
    arcs.push({ colour, start, sweep });
    start += sweep;
  }
  return { total, arcs };
}

/**
 * SVG path of an arc of the ellipse centred at (cx, cy) with radii rx, ry; a full turn is drawn
 * as two halves, since one arc command cannot start and end at the same point.
 */
export function arcPath(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number): string {
  const point = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  const arc = (from: number, by: number) => `A ${rx} ${ry} 0 ${by > Math.PI ? 1 : 0} 1 ${point(from + by)}`;
  if (sweep >= 2 * Math.PI - 1e-9) return `M ${point(start)} ${arc(start, Math.PI)} ${arc(start + Math.PI, Math.PI)}`;
  return `M ${point(start)} ${arc(start, sweep)}`;
}
