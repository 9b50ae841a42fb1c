/**
 * The position picker's decisions: its start point, when a tap moves the marker, and the place
 * search that geocodes each input tip into a row of the place sheet.
 */
import type { InputTip } from '../../platform/geocoder';
import type { LatLng } from '../../platform/map/mapTypes';

export interface PlaceRow {
  longitude: number;
  latitude: number;
  /** The tip's address. */
  location: string;
  /** The tip's district followed directly by its name. */
  district: string;
}

export interface TipEntry {
  name: string;
  district: string;
}

/** Where the page opens: the form's position when both texts are present and read as numbers. */
export function startPointOf(form: Record<string, unknown>): LatLng | null {
  const { latitude, longitude } = form;
  if (typeof latitude !== 'string' || typeof longitude !== 'string') return null;
  if (latitude.trim() === '' || longitude.trim() === '') return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** A tap moves the marker unless it hits exactly the marker's position. */
export function tapMovesMarker(marker: LatLng | null, tap: LatLng): boolean {
  return marker === null || marker.latitude !== tap.latitude || marker.longitude !== tap.longitude;
}

/** The text that goes into the field when a tip is chosen. */
export function tipFieldText(tip: TipEntry): string {
  return tip.district + tip.name;
}

export interface PlaceServices {
  inputTips(keyword: string): Promise<InputTip[]>;
  geocode(address: string): Promise<LatLng[]>;
}

/**
 * The place rows of a keyword: its tips, one after the other, each geocoded by its address; a tip
 * whose address gives no position adds no row, further positions of one address are not used.
 * `onRow` sees each row as it is found; a failure of any request rejects.
 */
export async function searchPlaces(
  keyword: string,
  services: PlaceServices,
  onRow: (row: PlaceRow) => void,
): Promise<void> {
  const tips = await services.inputTips(keyword);
  for (const tip of tips) {
    const points = await services.geocode(tip.address);
    const first = points[0];
    if (first === undefined) continue;
    onRow({
      longitude: first.longitude,
      latitude: first.latitude,
      location: tip.address,
      district: tip.district + tip.name,
    });
  }
}

export interface PlaceSheetSnapshot {
  isSearching: boolean;
  locationList: readonly PlaceRow[];
}

/**
 * What the open place sheet shows, kept outside React so the search can change it while the
 * sheet stays open; the sheet redraws on every `apply`.
 */
export class PlaceSheetState {
  private value: PlaceSheetSnapshot = { isSearching: false, locationList: [] };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PlaceSheetSnapshot => this.value;

  apply(change: Partial<PlaceSheetSnapshot>): void {
    this.value = { ...this.value, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Adds a row without a redraw: rows show when the search ends and redraws. */
  appendQuietly(row: PlaceRow): void {
    this.value = { ...this.value, locationList: [...this.value.locationList, row] };
  }
}

/** Numbers successive requests so that only the newest one's answer is used. */
export class LatestOnly {
  private current = 0;

  next(): number {
    this.current += 1;
    return this.current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.current;
  }
}
