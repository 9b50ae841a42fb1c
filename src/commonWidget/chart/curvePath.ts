/**
 * The path of a smooth curve through evenly spaced points that never overshoots them: a monotone
 * cubic (each piece stays between its two points' values), written as SVG path data.
 */

export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface YScale {
  minY: number;
  maxY: number;
}

/** The x of point `i` of `count` spread over the box; a single point stands in the middle. */
export function xOfIndex(i: number, count: number, box: PlotBox): number {
  if (count <= 1) return box.left + box.width / 2;
  return box.left + (i / (count - 1)) * box.width;
}

export function yOfValue(value: number, scale: YScale, box: PlotBox): number {
  const span = scale.maxY - scale.minY || 1;
  return box.top + box.height - ((value - scale.minY) / span) * box.height;
}

const fixed = (value: number) => Math.round(value * 100) / 100;

/**
 * Tangents of the monotone cubic (Fritsch–Carlson): zero at a local peak or valley, else the
 * harmonic mean of the neighbouring slopes, which keeps each piece within its two points.
 */
function tangents(ys: readonly number[], dx: number): number[] {
  const n = ys.length;
  const slopes: number[] = new Array<number>(n - 1);
  for (let i = 0; i < n - 1; i++) slopes[i] = (ys[i + 1] - ys[i]) / dx;
  const m: number[] = new Array<number>(n);
  m[0] = slopes[0];
  m[n - 1] = slopes[n - 2];
  for (let i = 1; i < n - 1; i++) {
    const a = slopes[i - 1];
    const b = slopes[i];
    m[i] = a * b <= 0 ? 0 : (2 * a * b) / (a + b);
  }
  return m;
}

/** "M…C…" through the values; an empty text without points. */
export function smoothCurvePath(values: readonly number[], scale: YScale, box: PlotBox): string {
  const n = values.length;
  if (n === 0) return '';
  const ys = values.map((value) => yOfValue(value, scale, box));
  if (n === 1) {
    const x = xOfIndex(0, 1, box);
    return `M${fixed(x - 1)} ${fixed(ys[0])}L${fixed(x + 1)} ${fixed(ys[0])}`;
  }
  const dx = box.width / (n - 1);
  const m = tangents(ys, dx);
  const parts: string[] = [`M${fixed(box.left)} ${fixed(ys[0])}`];
  for (let i = 0; i < n - 1; i++) {
    const x0 = box.left + i * dx;
    const x1 = x0 + dx;
    parts.push(
      `C${fixed(x0 + dx / 3)} ${fixed(ys[i] + (m[i] * dx) / 3)} ${fixed(x1 - dx / 3)} ${fixed(ys[i + 1] - (m[i + 1] * dx) / 3)} ${fixed(x1)} ${fixed(ys[i + 1])}`,
    );
  }
  return parts.join('');
}

/** The curve closed along the bottom of the box: the area under it. */
export function areaPath(curve: string, count: number, box: PlotBox): string {
  if (curve === '') return '';
  const bottom = fixed(box.top + box.height);
  const first = fixed(count <= 1 ? xOfIndex(0, 1, box) - 1 : box.left);
  const last = fixed(count <= 1 ? xOfIndex(0, 1, box) + 1 : box.left + box.width);
  return `${curve}L${last} ${bottom}L${first} ${bottom}Z`;
}

/** The point nearest to a touch at `x`, or null without points. */
export function indexAtX(x: number, count: number, box: PlotBox): number | null {
  if (count === 0) return null;
  if (count === 1) return 0;
  const i = Math.round(((x - box.left) / box.width) * (count - 1));
  return Math.min(count - 1, Math.max(0, i));
}

/**
 * The vertical gradient under a curve: it runs from `from` to `to`, both parts of the plot's
 * height counted from its top, and holds its end colours beyond them.
 */
export interface CurveFill {
  from: number;
  to: number;
  stops: readonly { offset: number; opacity: number }[];
}

/** Strong over the upper half of the plot, fading out towards its bottom. */
export const fadingFill: CurveFill = {
  from: 0,
  to: 1,
  stops: [
    { offset: 0, opacity: 0.6 },
    { offset: 0.5, opacity: 0.6 },
    { offset: 1, opacity: 0 },
  ],
};
