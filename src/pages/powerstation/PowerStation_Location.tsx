/*
 * Draws stations as markers on a map and shows the selected one in a band with a button that
 * starts driving navigation. Opened without a record it waits for the map's controller, asks for
 * the location permission, loads the user's stations and fits the camera to them. Opened with a
 * record it skips the request and shows that station, selected and centred, from the first render.
 * The station list in state feeds the markers, and a tap on a marker is traced back to its station
 * by title.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { usePageWork } from '../../commonWidget/usePageWork';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { requestLocationPermission } from '../../platform/location';
import type { MapController, MapMarker } from '../../platform/map/mapTypes';
import { MapView } from '../../platform/map/MapView';
import { startDrivingNavigation } from '../../platform/mapNavigation';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { NetRequest } from '../../uniform/interface';
import type { StationData } from './stationData';
import {
  decodeMapStationList,
  getStationDataByMarker,
  getValidLocation,
  markersOf,
  routeStation,
  stationPosition,
} from './stationLocationLogic';

/** Display name handed to the navigation app. */
const appName = 'Orvelle';
/**
 * Used for the band and for the dot inside the pin, so the dot looks like a hole in the white
 * shape.
 */
const bandGreen = '#1E5B3A';

/** The user's stations on a map; with a station record, that one station alone. */
export function PowerStation_Location({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';

  // The route's record is the caller's own object: read, never copied or written.
  const [given] = useState(() => routeStation(args));
  const singleStationMode = given !== null;
  // A given station fills the list at once, so its marker needs no request.
  const [stationList, setStationList] = useState<StationData[]>(() => (given === null ? [] : [given]));
  const [selectedStation, setSelectedStation] = useState<StationData | null>(given);
  const [ownPositionShown, setOwnPositionShown] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  // Kept so that the unmount effect can release it.
  const mapController = useRef<MapController | null>(null);
  const loading = usePageWork(page);
  // Mirrors the list on each render so that onMarkerTap, whose identity never changes, still looks
  // in the current stations and not in those of the first render.
  const stationsRef = useRef(stationList);
  stationsRef.current = stationList;

  // null both when all stations are shown and when the given record has no readable position.
  const initialCenter = useMemo(() => (given === null ? null : stationPosition(given)), [given]);
  // Memoized so that selecting a station or a change in loading state passes the map the same
  // array as before.
  const markers = useMemo(() => markersOf(stationList), [stationList]);

  // Clears the old stations first, then returns the new ones besides storing them: the caller
  // needs them at once for the camera, and the state would only show them in the next render.
  const reloadList = useCallback(async (): Promise<StationData[]> => {
    setStationList([]);
    const body = await NetRequest.getMethod(config.backendUrl + '/c_PowerStation/GetStationList', page, {
      UserIdentity: store.loginuser?.userGuid ?? '',
    });
    if (!page.mounted) return [];
    const answer = decodeMapStationList(body);
    // An answer that cannot be read places no marker; the page says why the map stays empty.
    setUnreadable(answer.kind === 'unreadable');
    // Three outcomes meet here: rows give their stations, while an unreadable answer and any other
    // kind give an empty list; the unreadable one alone raises the flag above.
    const stations = answer.kind === 'rows' ? answer.stations : [];
    setStationList(stations);
    return stations;
  }, [page]);

  // The permission is asked before the list is loaded, and a refusal does not stop the load; it
  // only leaves the own position off. Each await is followed by a mounted check, since the page
  // may have closed meanwhile.
  const onMapCreated = useCallback(
    async (controller: MapController) => {
      mapController.current = controller;
      const permission = await requestLocationPermission();
      if (!page.mounted) return;
      // A grant in single-station mode sets false, so the own position appears only beside the
      // full list.
      if (permission === 'granted') setOwnPositionShown(!singleStationMode);
      if (singleStationMode) return;
      const stations = await reloadList();
      if (!page.mounted) return;
      const positions = getValidLocation(stations);
      // An empty list of positions has nothing to fit, so the camera keeps its initial zoom of 10.
      if (positions.length > 0) controller.zoomToFit(positions);
    },
    [page, reloadList, singleStationMode],
  );

  // The empty dependency list makes the cleanup run at unmount only. The optional call covers a
  // page closed before the map reported its controller.
  useEffect(
    () => () => {
      mapController.current?.release();
      mapController.current = null;
    },
    [],
  );

  // The title is the only link back to a station, so of several stations sharing a name the first
  // match is selected.
  const onMarkerTap = useCallback((marker: MapMarker) => {
    setSelectedStation(getStationDataByMarker(stationsRef.current, marker.title));
  }, []);

  const call = async () => {
    if (selectedStation === null) return;
    const position = stationPosition(selectedStation);
    // null stands for success; any string, even an empty one, leads to the dialog below and
    // becomes its title.
    let failure: string | null = null;
    if (position === null) {
      failure = lang.get('error') ?? '';
    } else {
      try {
        await startDrivingNavigation(position, appName);
      } catch (error) {
        failure = error instanceof Error ? error.message : '';
      }
    }
    // Covers success as well as a page that was closed while the navigation app was being opened.
    if (failure === null || !page.mounted) return;
    await showMsgDialog(page, { title: failure, context: text('navigateError'), autoClose: true });
  };

  // Spinner and no-data text sit at the same spot, so the text waits until loading has ended. The
  // band lies over the map instead of shrinking it, so selecting a station does not resize the
  // map.
  return (
    <View style={styles.page} testID="station-location">
      <TitleBar title={text('map')} titleColor={colors.accent} />
      <View style={styles.body}>
        <MapView
          markers={markers}
          showOwnPosition={ownPositionShown}
          zoomButtonsShown={false}
          compassShown
          zoomGesturesEnabled
          initialZoom={10}
          initialCenter={initialCenter}
          onMapCreated={(controller) => loading.run(() => onMapCreated(controller))}
          onMarkerTap={onMarkerTap}
        />
        {loading.busy ? (
          <Spinner color={colors.accent} style={styles.loading} testID="station-location-loading" />
        ) : null}
        {unreadable && !loading.busy ? (
          <Text style={styles.noData} testID="station-location-nodata">
            {text('noData')}
          </Text>
        ) : null}
        {selectedStation !== null ? (
          <View style={styles.band} testID="station-location-band">
            <View style={styles.bandText}>
              <View style={styles.bandNameLine}>
                <LocationPin />
                <Text style={styles.bandName} numberOfLines={1} testID="station-location-name">
                  {selectedStation.name ?? ''}
                </Text>
              </View>
              <Text style={styles.bandAddress} numberOfLines={1} testID="station-location-address">
                {selectedStation.location ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="station-location-navigate"
              style={styles.navigate}
              onPress={() => void call()}
            >
              <Image source={require('../../../assets/imgs/goto.png')} style={styles.navigatePicture} />
              <Text style={styles.navigateText}>{text('navigate')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Drawn rather than a font character, which the phone's fonts may lack. */
function LocationPin() {
  // The viewBox equals the drawn size, so path units are pixels of layout: the tip lies at (6,
  // 16), the middle of the bottom edge. Changing width or height alone scales the shape.
  return (
    <Svg width={12} height={16} viewBox="0 0 12 16" style={styles.pin} testID="station-location-pin">
      <Path d="M6 0C2.7 0 0 2.6 0 5.9 0 10.3 6 16 6 16s6-5.7 6-10.1C12 2.6 9.3 0 6 0z" fill={colors.white} />
      <Circle cx={6} cy={6} r={2.2} fill={bandGreen} />
    </Svg>
  );
}

/**
 * Shared by the band and the navigate button, which makes the button a 60 by 60 square filling the
 * band's right end.
 */
const bandHeight = 60;

/**
 * The absolute offsets count from the body below the title bar, not from the top of the screen.
 */
const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 24, alignSelf: 'center' },
  page: { flex: 1, backgroundColor: colors.white },
  noData: {
    position: 'absolute',
    top: 24,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    color: colors.white,
    backgroundColor: 'rgba(34,40,49,0.8)',
  },
  body: { flex: 1 },
  band: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    height: bandHeight,
    flexDirection: 'row',
    backgroundColor: bandGreen,
    borderRadius: 4,
    overflow: 'hidden',
  },
  bandText: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  bandNameLine: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: 6 },
  bandName: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: '600' },
  bandAddress: { color: colors.white, fontSize: 12, marginTop: 2 },
  navigate: {
    width: bandHeight,
    height: bandHeight,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navigatePicture: { width: 22, height: 22 },
  navigateText: { color: colors.white, fontSize: 12, marginTop: 2 },
});
