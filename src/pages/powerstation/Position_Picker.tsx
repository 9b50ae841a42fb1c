/*
 * Lets the user fix a station's position on a map, by tapping or by searching for a place, and
 * writes the result into the form object passed by the caller. Typing fetches tips; submitting the
 * text or choosing a tip opens a bottom sheet, and the row chosen there moves the marker and then
 * the camera. Confirming writes the coordinates, looks up their address, writes that too and
 * closes the page. Much of this runs across awaits, so current values are mirrored in refs,
 * LatestOnly tickets discard outdated answers, and page.mounted is checked before a late result is
 * used. The search feeds a PlaceSheetState, which the sheet subscribes to.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showBottomSheet } from '../../commonWidget/BottomSheet';
import { ClearableField } from '../../commonWidget/ClearableField';
import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { PlaceIcon } from '../../home/accountIcons';
import { useLang } from '../../lang_loader';
import { pop } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { geocode, GeocodeFailure, inputTips, reverseGeocode } from '../../platform/geocoder';
import { requestLocationPermission } from '../../platform/location';
import type { LatLng, MapController, MapMarker, MarkerAnchor, OwnPositionStyle } from '../../platform/map/mapTypes';
import { MapView } from '../../platform/map/MapView';
import { initMapSdk } from '../../platform/mapSdk';
import { colors } from '../../theme';
import { realToText } from '../../uniform/dataDeal';
import { debugLog } from '../../uniform/debugLog';
import { startPageTask } from '../../uniform/pageTask';
import {
  LatestOnly,
  type PlaceRow,
  PlaceSheetState,
  searchPlaces,
  startPointOf,
  tapMovesMarker,
  type TipEntry,
  tipFieldText,
} from './placeSearch';

/**
 * How long the sheet may show its spinner before it falls back to "no place found".
 */
export const searchTimeoutMs = 5000;
/**
 * Sent along with the address lookup made on confirmation.
 */
const reverseGeocodeRadiusMetres = 200;
const placeZoom = 19;
/** The marker hangs from its position by the middle of its top edge. */
const markerAnchor: MarkerAnchor = { x: 0.5, y: 0 };
const ownPositionStyle: OwnPositionStyle = { locationType: 'locate', accuracyFill: 0xff2196f3 };

/**
 * Gives the logs a short kind instead of the whole error; anything that is not a GeocodeFailure
 * counts as 'unknown'.
 */
function failureKind(error: unknown): string {
  return error instanceof GeocodeFailure ? error.kind : 'unknown';
}

/** Fixes a station's position on the map and writes it, with its address, into the caller's map. */
export function Position_Picker({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  // A missing key yields an empty string, so the widgets below get text in any case.
  const text = (key: string) => lang.get(key) ?? '';
  // The station form's own map: written on confirmation, never replaced.
  const [form] = useState<Record<string, unknown>>(() => args ?? {});
  // The form may carry a callback under "refresh". Its values are untyped, so it is accepted only
  // if it is a function, and it is read once, on the first render.
  const [refresh] = useState(() => (typeof form.refresh === 'function' ? (form.refresh as () => void) : null));
  // Computed once, because submit later writes new coordinates into the same form and the map's
  // initial centre must not follow them. '32.06' and '118.8' give a point; '32' and '' give null.
  const [startPoint] = useState(() => startPointOf(form));
  // Starts empty even for a station with a position; onMapCreated fills it in once the map exists.
  const [marker, setMarkerState] = useState<LatLng | null>(null);
  // Mirrors the marker state for callbacks and async steps that would otherwise see the value of
  // an older render.
  const markerRef = useRef<LatLng | null>(null);
  // State redraws the map and the ref serves later reads, so the two have to change together.
  const setMarker = (point: LatLng | null) => {
    markerRef.current = point;
    setMarkerState(point);
  };
  // Null until the map reports its controller, hence the optional calls further down.
  const mapController = useRef<MapController | null>(null);
  const [ownPositionShown, setOwnPositionShown] = useState(false);
  const [keyword, setKeyword] = useState('');
  // Lets a search that starts after a render read the current text rather than the one its closure
  // captured.
  const keywordRef = useRef('');
  keywordRef.current = keyword;
  const [showTips, setShowTips] = useState(false);
  const [tipList, setTipList] = useState<readonly TipEntry[]>([]);
  // Tips and searches count their tickets separately, so typing does not invalidate a running
  // search or the other way round.
  const tipRequests = useRef(new LatestOnly()).current;
  const searches = useRef(new LatestOnly()).current;
  // One instance serves every opening of the sheet; a new search empties it first.
  const sheet = useRef(new PlaceSheetState()).current;
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by startSearch and consumed by requesetLocationList, so one request to search starts one
  // search.
  const searchPending = useRef(false);
  // A ref rather than state: a second tap sees the change at once, without waiting for a render.
  const submitting = useRef(false);
  const fieldRef = useRef<TextInput>(null);

  // Can be called with no timer running, as happens on unmount when nothing was searched.
  const cancelSearchTimer = () => {
    if (searchTimer.current !== null) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  };

  useEffect(() => {
    debugLog('初始化参数：position picker opened');
    startPageTask(() => initMapSdk(config.mapKeyAndroid, config.mapKeyIos));
    // Without this the timeout could still fire for a closed page, and the map controller would
    // not be released.
    return () => {
      cancelSearchTimer();
      mapController.current?.release();
    };
  }, []);

  // The marker is placed before the permission is requested, so it does not wait for the user's
  // answer. The page may close during that wait, hence the mounted check.
  const onMapCreated = useCallback(
    async (controller: MapController) => {
      mapController.current = controller;
      markerRef.current = startPoint;
      setMarkerState(startPoint);
      const permission = await requestLocationPermission();
      if (page.mounted && permission === 'granted') setOwnPositionShown(true);
    },
    [page, startPoint],
  );

  // Created once, so it reads the marker through the ref. The setMarker captured from the first
  // render keeps working because it touches only a ref and a state setter, and both stay the same.
  const onMapTap = useCallback((point: LatLng) => {
    if (tapMovesMarker(markerRef.current, point)) setMarker(point);
  }, []);

  // Keeps the same array until the marker changes, so typing in the search field does not hand the
  // map new markers.
  const markers = useMemo<MapMarker[]>(
    () => (marker === null ? [] : [{ position: marker, title: '', anchor: markerAnchor }]),
    [marker],
  );

  // Null means that there is no marker or no known address. A failed lookup is thrown on to
  // submit, which has to tell the two apart.
  const getCurrentMarkerPosition = async (): Promise<string | null> => {
    const point = markerRef.current;
    if (point === null) return null;
    const address = await reverseGeocode(point, reverseGeocodeRadiusMetres);
    debugLog('当前设置的标点位置: looked up');
    return address;
  };

  // Writes in two stages with the address lookup between them; refresh and pop are reached only
  // when the lookup succeeded and the page is still there.
  const submit = async () => {
    const point = markerRef.current;
    if (point === null) {
      await showMsgDialog(page, { title: text('warning'), context: text('positionNotSelectYet'), autoClose: true });
      return;
    }
    // The form holds coordinates as text: 31.95 becomes '31.95' and 30 becomes '30.0'. They are
    // written before the lookup, so they remain when it fails, and the page stays open for another
    // try.
    form.latitude = realToText(point.latitude);
    form.longitude = realToText(point.longitude);
    let address: string | null;
    try {
      address = await getCurrentMarkerPosition();
    } catch (error) {
      debugLog(`reverse geocoding failed: ${failureKind(error)}`);
      if (page.mounted) {
        await showMsgDialog(page, { title: text('error'), context: text('addressLookupFailed'), autoClose: true });
      }
      return;
    }
    // If the user left during the lookup, pop would close whichever page is on top by now.
    if (!page.mounted) return;
    // Where the service knows no address, the position stands without one.
    form.location = address ?? '';
    // Runs after the location is set, so the callback finds the position and its address together
    // in the form.
    refresh?.();
    pop();
  };

  const confirm = () => {
    // The page closes once, however often the confirm text is tapped.
    if (submitting.current) return;
    // Set before the task starts, so the lock already holds while the address is being looked up.
    submitting.current = true;
    startPageTask(async () => {
      try {
        await submit();
      } finally {
        // Unlocks after a missing marker or a failed lookup as well; otherwise the user could not
        // confirm again.
        submitting.current = false;
      }
    });
  };

  // The ticket is taken before the request, so it marks the order of typing, not the order of the
  // answers. If '江' is answered after '江宁', its ticket is no longer the latest and its list is
  // dropped.
  const getkeyword = async (typed: string) => {
    const ticket = tipRequests.next();
    let tips: TipEntry[];
    try {
      tips = (await inputTips(typed)).map(({ name, district }) => ({ name, district }));
    } catch (error) {
      debugLog(`input tips failed: ${failureKind(error)}`);
      // A failed request leaves the previous tips in place.
      return;
    }
    if (page.mounted && tipRequests.isLatest(ticket)) setTipList(tips);
  };

  const onEdit = (typed: string) => {
    setKeyword(typed);
    if (typed === '') {
      // Hiding is enough: an answer still on its way may fill the list, but showTips keeps it off
      // the screen.
      setShowTips(false);
      return;
    }
    setShowTips(true);
    startPageTask(() => getkeyword(typed));
  };

  // Runs one search into the shared sheet state. Its ticket decides whether it may still write
  // there, since a newer search or the closing of the sheet makes the ticket outdated.
  const requesetLocationList = async () => {
    const ticket = searches.next();
    let searchDone = false;
    cancelSearchTimer();
    // Ends the spinner with an empty list if the search is still open or has failed. An outdated
    // ticket turns the callback into a no-op.
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (!searchDone && searches.isLatest(ticket)) sheet.apply({ isSearching: false, locationList: [] });
    }, searchTimeoutMs);
    searchPending.current = false;
    debugLog('='.repeat(116) + '正在请求位置列表');
    // Clears the rows of the previous search before the first new one can arrive.
    sheet.apply({ isSearching: true, locationList: [] });
    try {
      // Rows are collected as they come while isSearching remains true; the sheet turns to the
      // list once false is applied below.
      await searchPlaces(keywordRef.current, { inputTips, geocode }, (row) => {
        if (searches.isLatest(ticket)) sheet.appendQuietly(row);
      });
    } catch (error) {
      debugLog(`Excepting ${failureKind(error)}`);
      // The sheet is left alone here, so a search failing after 1 s keeps its spinner until the
      // timer ends it at 5 s.
      return;
    }
    // A search overtaken by a newer one, or whose page has gone, draws nothing.
    if (page.mounted && searches.isLatest(ticket)) sheet.apply({ isSearching: false });
    // The timer is not cleared on success. For a search finished after 2 s it still fires at 5 s,
    // and this flag stops it from wiping the rows.
    searchDone = true;
  };

  // Opens the sheet, waits for a choice and applies it to the marker and the camera.
  const showBottomList = async () => {
    fieldRef.current?.blur();
    Keyboard.dismiss();
    // Started before the sheet is awaited, because that await lasts until the sheet closes and the
    // rows have to arrive while it is open.
    if (searchPending.current) startPageTask(requesetLocationList);
    const row = await showBottomSheet<PlaceRow>(page, (close) => (
      <PlaceSheet state={sheet} noPlaceText={text('positionNotFind')} onChoose={(chosen) => close(chosen)} />
    ));
    debugLog('选项为：-------------------------------' + (row === undefined ? 'none' : 'a place'));
    cancelSearchTimer();
    // The sheet's search, if still running, no longer draws into it.
    searches.next();
    // A sheet dismissed without a choice gives undefined, and marker, zoom and centre stay as they
    // were.
    if (row === undefined || !page.mounted) return;
    const point = { latitude: row.latitude, longitude: row.longitude };
    // Set directly, without the tapMovesMarker check that applies to taps.
    setMarker(point);
    // Two animated camera updates: the second would cut the first short, so each waits its turn.
    await mapController.current?.setZoom(placeZoom, true);
    // The page may have closed during the zoom animation, so it is checked again.
    if (page.mounted) await mapController.current?.setCenter(point, true);
  };

  // Shared by the keyboard's submit action and by a chosen tip. The flag has to be set before
  // showBottomList runs, which reads it to start the search.
  const startSearch = () => {
    setShowTips(false);
    searchPending.current = true;
    startPageTask(showBottomList);
  };

  const chooseTip = (tip: TipEntry) => {
    const fieldText = tipFieldText(tip);
    setKeyword(fieldText);
    // setKeyword takes effect with the next render, but the search reads this ref and may start
    // sooner; without this line it could use the text typed before the tip was chosen.
    keywordRef.current = fieldText;
    startSearch();
  };

  return (
    <View style={styles.page} testID="position-picker">
      <TitleBar
        tone="light"
        title={text('modifyPowerStationPosition')}
        showBack
        actions={
          <Pressable accessibilityRole="button" testID="position-picker-confirm" hitSlop={8} onPress={confirm}>
            <Text style={styles.complete}>{text('complete')}</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <MapView
          markers={markers}
          showOwnPosition={ownPositionShown}
          ownPositionStyle={ownPositionStyle}
          scaleBarShown
          zoomButtonsShown={false}
          compassShown={false}
          zoomGesturesEnabled
          initialZoom={10}
          initialCenter={startPoint}
          onMapCreated={(controller) => startPageTask(() => onMapCreated(controller))}
          onMapTap={onMapTap}
        />
        <View style={styles.searchArea} pointerEvents="box-none">
          <ClearableField
            ref={fieldRef}
            testID="position-picker-search"
            boxStyle={styles.searchBox}
            fontSize={18}
            clearColor={colors.grey}
            value={keyword}
            onChangeText={onEdit}
            onClear={() => {
              // Clearing has its own handler and ends in the same state as typing an empty text in
              // onEdit.
              setKeyword('');
              setShowTips(false);
            }}
            placeholder={text('inputLocationNameForSearch')}
            returnKeyType="done"
            onSubmitEditing={startSearch}
          />
          {showTips && tipList.length > 0 ? (
            <ScrollView style={styles.tips} testID="position-picker-tips" keyboardShouldPersistTaps="handled">
              {tipList.map((tip, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  testID={`position-picker-tip-${index}`}
                  style={styles.tip}
                  onPress={() => chooseTip(tip)}
                >
                  <Text numberOfLines={1}>
                    <Text style={styles.tipName}>{tip.name}</Text>
                    <Text style={styles.tipDistrict}> {tip.district}</Text>
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the spinner, the "no place" text or the rows, depending on the shared search state. A
 * pressed row goes to onChoose, which closes the sheet with that row as its result.
 */
function PlaceSheet({
  state,
  noPlaceText,
  onChoose,
}: {
  state: PlaceSheetState;
  noPlaceText: string;
  onChoose: (row: PlaceRow) => void;
}) {
  // Redraws when the store reports a change. React needs snapshot to return the same object while
  // nothing has changed, and both methods are passed detached, so they must work without a
  // receiver.
  const { isSearching, locationList } = useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  // Checked before the length, because the list is empty during a search and would otherwise read
  // as "no place found".
  if (isSearching) {
    return (
      <View style={styles.sheetCentre}>
        <Spinner color={colors.accent} testID="place-sheet-searching" />
      </View>
    );
  }
  if (locationList.length === 0) {
    return (
      <View style={styles.sheetCentre}>
        <Text style={styles.noPlace} testID="place-sheet-empty">
          {noPlaceText}
        </Text>
      </View>
    );
  }
  return (
    <PageList
      testID="place-sheet-list"
      data={locationList}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`place-sheet-row-${index}`}
          style={styles.placeRow}
          onPress={() => onChoose(item)}
        >
          <PlaceIcon size={22} color={colors.accent} />
          <View style={styles.placeText}>
            <Text style={styles.placeTitle} numberOfLines={2}>
              {item.location}
            </Text>
            <Text style={styles.placeSubtitle} numberOfLines={1}>
              {item.district}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * searchArea is laid over the map instead of pushing it down; with pointerEvents "box-none" in the
 * markup, touches beside the field and the tips still reach the map. The tips have a fixed height,
 * so a long list scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  complete: { color: '#2196F3', fontSize: 17 },
  body: { flex: 1 },
  searchArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  searchBox: { height: 60 },
  tips: { height: 200, flexGrow: 0, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGrey },
  tip: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  tipName: { fontWeight: '600', color: '#222831', fontSize: 15 },
  tipDistrict: { color: colors.grey, fontSize: 13 },
  sheetCentre: { height: 160, alignItems: 'center', justifyContent: 'center' },
  noPlace: { color: colors.grey, fontSize: 15 },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  placeText: { flex: 1, marginLeft: 12 },
  placeTitle: { fontSize: 15, color: '#222831' },
  placeSubtitle: { fontSize: 12, color: colors.grey, marginTop: 2 },
});
