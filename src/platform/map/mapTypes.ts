/** What pages get from the map service, whichever implementation draws it. */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  position: LatLng;
  title: string;
}

export interface MapController {
  /** Moves the camera so that every position is in view; an empty list leaves it. */
  zoomToFit(positions: readonly LatLng[]): void;
  getZoom(): number;
  getCenter(): LatLng;
  zoomIn(): void;
  zoomOut(): void;
  /** Sets the zoom level, kept between `minZoom` and `maxZoom`; the centre stays. */
  setZoom(zoom: number): void;
  /** Moves the centre; the zoom stays. */
  setCenter(center: LatLng): void;
  /** Frees the view's resources; the controller does nothing afterwards. */
  release(): void;
}

export interface MapViewProps {
  markers: readonly MapMarker[];
  /** Draws the phone's own position when the location service gives one. */
  showOwnPosition?: boolean;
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
export const defaultCenter: LatLng = { latitude: 39.9087, longitude: 116.3975 };
export const minZoom = 3;
export const maxZoom = 18;
