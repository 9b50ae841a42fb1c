/** Web-Mercator geometry of the map canvas: 256 world pixels at zoom 0, doubling per level. */
import { type LatLng, maxZoom, minZoom } from './mapTypes';

export const tileSize = 256;
const maxLatitude = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** World position at zoom 0 (0 to 256 on both axes). */
export function project({ latitude, longitude }: LatLng): Point {
  const lat = (Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * tileSize,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * tileSize,
  };
}

export function unproject({ x, y }: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / tileSize;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / tileSize) * 360 - 180,
  };
}

/** Where a position lies on a canvas of `size` whose middle shows `center` at `zoom`. */
export function toScreen(position: LatLng, center: LatLng, zoom: number, size: Size): Point {
  const scale = 2 ** zoom;
  const p = project(position);
  const c = project(center);
  return { x: (p.x - c.x) * scale + size.width / 2, y: (p.y - c.y) * scale + size.height / 2 };
}

export function fromScreen(point: Point, center: LatLng, zoom: number, size: Size): LatLng {
  const scale = 2 ** zoom;
  const c = project(center);
  return unproject({ x: c.x + (point.x - size.width / 2) / scale, y: c.y + (point.y - size.height / 2) / scale });
}

/** The centre after dragging the canvas by (dx, dy) pixels. */
export function panBy(center: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const scale = 2 ** zoom;
  const c = project(center);
  const y = Math.max(0, Math.min(tileSize, c.y - dy / scale));
  let x = (c.x - dx / scale) % tileSize;
  if (x < 0) x += tileSize;
  return unproject({ x, y });
}

/** Deepest zoom that a fit goes to: one station alone should still show its surroundings. */
export const maxFitZoom = 15;

/** Camera that shows every position inside the canvas with `margin` pixels around; null for none. */
export function fitCamera(
  positions: readonly LatLng[],
  size: Size,
  margin = 48,
): { center: LatLng; zoom: number } | null {
  if (positions.length === 0) return null;
  const points = positions.map(project);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const right = Math.max(...xs);
  const top = Math.min(...ys);
  const bottom = Math.max(...ys);
  const center = unproject({ x: (left + right) / 2, y: (top + bottom) / 2 });
  const usableWidth = Math.max(1, size.width - 2 * margin);
  const usableHeight = Math.max(1, size.height - 2 * margin);
  const spanX = right - left;
  const spanY = bottom - top;
  const fits = [
    spanX > 0 ? Math.log2(usableWidth / spanX) : maxFitZoom,
    spanY > 0 ? Math.log2(usableHeight / spanY) : maxFitZoom,
  ];
  return { center, zoom: clampZoom(Math.min(maxFitZoom, ...fits)) };
}

/** Spacing of the graticule in degrees, so that a few lines cross the canvas. */
export function graticuleStep(zoom: number, width: number): number {
  const degreesAcross = (width / (tileSize * 2 ** zoom)) * 360;
  const steps = [0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 30];
  return steps.find((step) => degreesAcross / step <= 6) ?? 30;
}

const earthRadiusMetres = 6_378_137;

/** Ground metres one canvas pixel spans at a latitude and zoom. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (2 * Math.PI * earthRadiusMetres * Math.cos((latitude * Math.PI) / 180)) / (tileSize * 2 ** zoom);
}

export interface ScaleBar {
  metres: number;
  widthPx: number;
  label: string;
}

/** The longest round length (1, 2 or 5 times a power of ten metres) that fits in `maxWidthPx`. */
export function scaleBar(latitude: number, zoom: number, maxWidthPx: number): ScaleBar {
  const perPixel = metresPerPixel(latitude, zoom);
  const most = perPixel * maxWidthPx;
  const power = 10 ** Math.floor(Math.log10(most));
  const metres = [5, 2, 1].map((step) => step * power).find((length) => length <= most) ?? power;
  return {
    metres,
    widthPx: metres / perPixel,
    label: metres >= 1000 ? `${metres / 1000} km` : `${metres} m`,
  };
}
