/** The vertical scale the charts share: its range and the values of its grid lines. */

export interface ChartAxis {
  minY: number;
  maxY: number;
  /** Spacing of the grid lines and left labels; never 0. */
  interval: number;
}

/** The values of the grid lines and left labels, from the bottom of the range up. */
export function gridValues(axis: ChartAxis): number[] {
  const values: number[] = [];
  const first = Math.ceil(axis.minY / axis.interval) * axis.interval;
  // Bounded: a range of any size gets at most a few hundred lines.
  for (let value = first, count = 0; value <= axis.maxY + 1e-9 && count < 400; value += axis.interval, count++) {
    values.push(value);
  }
  return values;
}

/**
 * The axis raised, by whole grid steps, until no value stands above its top: the rounded
 * maximum the top is made from may lie well below the largest value.
 */
export function coveringValues(axis: ChartAxis, values: readonly number[]): ChartAxis {
  const highest = values.reduce((max, value) => (Number.isFinite(value) ? Math.max(max, value) : max), -Infinity);
  if (!(highest > axis.maxY)) return axis;
  const steps = Math.ceil((highest - axis.minY) / axis.interval - 1e-9);
  return { ...axis, maxY: Math.max(highest, axis.minY + steps * axis.interval) };
}
