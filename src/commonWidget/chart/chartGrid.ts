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

/**
 * The vertical range both energy charts draw on: from 0 (or the lowest value below it) to a fifth
 * above `chartMax`, a grid line every quarter of `chartMax`. `chartMax` is the largest value to one
 * digit and may lie below it (1499 gives 1000), so where a value would reach past the top the top
 * rises by whole grid steps to cover it; everywhere else the range stays as it is. When every value
 * lies below 1 `chartMax` is 0: the grid is 1 apart and the top follows the largest value, so that
 * small values still show.
 */
export function chartAxis(chartMax: number, values: readonly number[]): ChartAxis {
  const lowest = Math.min(0, ...values);
  let maxY = chartMax + 0.2 * chartMax;
  if (maxY <= 0) {
    const highest = Math.max(0, ...values);
    maxY = highest > 0 ? highest * 1.2 : 1;
  }
  return coveringValues({ minY: lowest, maxY, interval: chartMax === 0 ? 1 : chartMax / 4 }, values);
}
