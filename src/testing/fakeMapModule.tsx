/**
 * A stand-in for the map vendor's Expo module in Jest: the members the app uses, recording what
 * it was started with, drawing its view and markers as plain views, and answering camera calls.
 * jest.setup.ts installs it for every test file; `fakeMap` is what a test reads and steers.
 */
import { forwardRef, type ReactNode, useEffect, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

interface LatLng {
  latitude: number;
  longitude: number;
}

interface CameraPosition {
  target?: LatLng;
  zoom?: number;
}

export interface FakeMarkerProps {
  position: LatLng;
  title?: string;
  anchor?: { x: number; y: number };
  onMarkerPress?: (event: { nativeEvent: LatLng }) => void;
}

export interface FakeMapViewProps {
  mapType?: number;
  initialCameraPosition?: CameraPosition;
  myLocationEnabled?: boolean;
  userLocationRepresentation?: { locationType?: string; fillColor?: string | number };
  scaleControlsEnabled?: boolean;
  compassEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  onLoad?: (event: { nativeEvent: object }) => void;
  onCameraIdle?: (event: { nativeEvent: { cameraPosition: CameraPosition } }) => void;
  onMapPress?: (event: { nativeEvent: LatLng }) => void;
  children?: ReactNode;
  testID?: string;
}

/** What the app did with the module, in call order, and how the fake answers. */
export const fakeMap = {
  /** One entry per call: the member's name and its arguments. */
  calls: [] as { name: string; args: unknown[] }[],
  permissionGranted: true,
  ownPosition: { latitude: 31.2, longitude: 121.4 } as LatLng | null,
  /** Camera calls of the shown map view. */
  camera: [] as { name: string; args: unknown[] }[],
  privacyReady: false,
  initialised: false,
  /** While set, `setZoom` and `setCenter` answer only when their held answer is called. */
  holdCameraCalls: false,
  heldCameraAnswers: [] as (() => void)[],
};

export function resetFakeMap(): void {
  fakeMap.calls = [];
  fakeMap.camera = [];
  fakeMap.permissionGranted = true;
  fakeMap.ownPosition = { latitude: 31.2, longitude: 121.4 };
  fakeMap.privacyReady = false;
  fakeMap.initialised = false;
  fakeMap.holdCameraCalls = false;
  fakeMap.heldCameraAnswers = [];
}

/** A camera call of the view answers, as the module's does, once the camera has got there. */
function cameraCall(name: string, args: unknown[]): Promise<void> {
  fakeMap.camera.push({ name, args });
  if (!fakeMap.holdCameraCalls) return Promise.resolve();
  return new Promise((resolve) => fakeMap.heldCameraAnswers.push(resolve));
}

function record(name: string, ...args: unknown[]): void {
  fakeMap.calls.push({ name, args });
}

const FakeMapView = forwardRef<object, FakeMapViewProps>(function FakeMapView(props, ref) {
  useImperativeHandle(ref, () => ({
    fitToCoordinates: async (...args: unknown[]) => void fakeMap.camera.push({ name: 'fitToCoordinates', args }),
    setZoom: (...args: unknown[]) => cameraCall('setZoom', args),
    setCenter: (...args: unknown[]) => cameraCall('setCenter', args),
    moveCamera: async (...args: unknown[]) => void fakeMap.camera.push({ name: 'moveCamera', args }),
    getCameraPosition: async () => props.initialCameraPosition ?? {},
  }));
  const { onLoad } = props;
  useEffect(() => {
    onLoad?.({ nativeEvent: {} });
  }, [onLoad]);
  return (
    <View testID="vendor-map" {...{ vendorProps: props }}>
      {props.myLocationEnabled ? <View testID="vendor-own-position" /> : null}
      {props.children}
    </View>
  );
});

function FakeMarker({ position, title, anchor, onMarkerPress }: FakeMarkerProps) {
  return (
    <Pressable
      testID="vendor-marker"
      accessibilityLabel={title}
      {...{ position, anchor }}
      onPress={() => onMarkerPress?.({ nativeEvent: position })}
    >
      <Text>{title}</Text>
    </Pressable>
  );
}

const module = {
  setPrivacyConfig: (config: object) => {
    record('setPrivacyConfig', config);
    fakeMap.privacyReady = true;
  },
  getPrivacyStatus: () => ({ isReady: fakeMap.privacyReady }),
  initSDK: (config: object) => {
    record('initSDK', config);
    if (!fakeMap.privacyReady) throw new Error('privacy not agreed');
    fakeMap.initialised = true;
  },
  isSDKInitialized: () => fakeMap.initialised,
  requestLocationPermission: async () => {
    record('requestLocationPermission');
    return { granted: fakeMap.permissionGranted, status: fakeMap.permissionGranted ? 'granted' : 'denied' };
  },
  getCurrentLocation: async () => {
    record('getCurrentLocation');
    if (fakeMap.ownPosition === null) throw new Error('no position');
    return { ...fakeMap.ownPosition, accuracy: 10 };
  },
};

/** The module's exports as the app imports them. */
export function fakeMapModuleExports() {
  return {
    __esModule: true,
    default: module,
    ExpoGaodeMapModule: module,
    MapView: FakeMapView,
    Marker: FakeMarker,
    MapType: { Standard: 1, Satellite: 2, Night: 3, Navi: 4, Bus: 5 },
    ErrorLogger: { setEnabled: (enabled: boolean) => record('ErrorLogger.setEnabled', enabled) },
  };
}
