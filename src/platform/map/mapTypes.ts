/** What pages get from the map service, whichever implementation draws it. */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A point of a marker's image as fractions of its width and height: (0.5, 1) is its bottom middle. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export interface MapMarker {
  position: LatLng;
  title: string;
  /** The point of the image that stands on the position; the bottom middle without one. */
  anchor?: MarkerAnchor;
}

/** How the phone's own position is shown. */
export interface OwnPositionStyle {
  /** One reading either way; `locate` also moves the camera to it. */
  locationType: 'show' | 'locate';
  /** Fill of the accuracy circle, as an ARGB number (0xAARRGGBB). */
  accuracyFill?: number;
}

export interface MapController {
  /** Moves the camera so that every position is in view; an empty list leaves it. */
  zoomToFit(positions: readonly LatLng[]): void;
  getZoom(): number;
  getCenter(): LatLng;
  zoomIn(): void;
  zoomOut(): void;
  /**
   * Sets the zoom level, kept between `minZoom` and `maxZoom`; the centre stays. Answers once the
   * camera has got there, or the move was cut short, refused or its view has gone.
   */
  setZoom(zoom: number, animated?: boolean): Promise<void>;
  /** Moves the centre; the zoom stays. Answers as `setZoom` does. */
  setCenter(center: LatLng, animated?: boolean): Promise<void>;
  /** Frees the view's resources; the controller does nothing afterwards. */
  release(): void;
}

export interface MapViewProps {
  markers: readonly MapMarker[];
  /** Draws the phone's own position when the location service gives one. */
  showOwnPosition?: boolean;
  /** One reading, the camera staying where it is, without one. */
  ownPositionStyle?: OwnPositionStyle;
  scaleBarShown?: boolean;
  zoomButtonsShown?: boolean;
  compassShown?: boolean;
  zoomGesturesEnabled?: boolean;
  initialZoom?: number;
  /** The service's default centre applies without one. */
  initialCenter?: LatLng | null;
  /** Reported once, when the map is laid out and ready. */
  onMapCreated?: (controller: MapController) => void;
  onMarkerTap?: (marker: MapMarker) => void;
  /** A tap on the map itself (not on a marker), with the point under the finger. */
  onMapTap?: (point: LatLng) => void;
  testID?: string;
}

/** Where the map opens when the page gives no centre. */
export const defaultCenter: LatLng = { latitude: 39.92, longitude: 116.46 };
export const minZoom = 3;
export const maxZoom = 19;

/** An ARGB number (0xAARRGGBB) as a CSS colour. */
export function argbColour(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) % 0x100;
  const [red, green, blue] = [16, 8, 0].map((shift) => Math.floor(argb / 2 ** shift) % 0x100);
  return `rgba(${red},${green},${blue},${(alpha / 255).toFixed(3).replace(/\.?0+$/, '')})`;
}
