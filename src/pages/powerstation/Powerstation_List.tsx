/*
 * Loads the station counts and then the station list, and shows the rows of the chosen tab in the
 * chosen order. Mounting, tapping a tab, pulling down and submitting a search all go through
 * loadList, which reads the tab and the order from refs when the answer is there. Choosing an
 * order sorts the rows already held, without a request. Station records are changed in place by
 * other pages, so a revision counter tells the list to redraw them. Reading the build dates is put
 * off until after the rows are painted, and a newer load or unmounting cancels it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { afterNextPaint } from '../../commonWidget/afterNextPaint';
import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { config } from '../../config';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import { useBackKey } from '../../platform/useBackKey';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { NetRequest } from '../../uniform/interface';
import { startPageTask } from '../../uniform/pageTask';
import { ListUnit, listUnitHeight } from './ListUnit';
import type { StationData } from './stationData';
import {
  callsort,
  decodeStationList,
  decodeStatusCounts,
  getSelected,
  initialCounts,
  initMap,
  readBuildTimes,
  type SortOption,
  sortselect,
  type StationCounts,
  type TabKey,
  tabKeys,
  tabLabelKeys,
} from './stationListLogic';

/**
 * Both parts go into getSelected together, so they are replaced as one object and cannot disagree
 * between renders.
 */
interface SortChoice {
  options: SortOption[];
  ascending: boolean;
}

/**
 * From this many rows on, the list keeps only the tiles next to the screen drawn, so a sort or
 * a new answer redraws few of them; a shorter list is drawn further ahead, which costs little.
 */
const longListRows = 100;

/**
 * A station without a guid is keyed by its position, so after a sort the same key may belong to
 * another station.
 */
const keyOfStation = (station: StationData, index: number) => station.guid ?? `row-${index}`;
/**
 * Lets the list find a row without measuring it: row 3 starts at three times listUnitHeight. This
 * holds only while each tile is exactly that high, with no separator or header adding to the
 * offset.
 */
const rowLayout = (_data: ArrayLike<StationData> | null | undefined, index: number) => ({
  length: listUnitHeight,
  offset: listUnitHeight * index,
  index,
});

/**
 * When no option matches the choice, the rows keep the order they came in, as a copy rather than
 * the caller's own array.
 */
function sortedBy(list: readonly StationData[], choice: SortChoice): StationData[] {
  const selected = getSelected(choice.options, choice.ascending);
  return selected === undefined ? [...list] : callsort(list, selected.key, choice.ascending);
}

/** Every station of the signed-in user under status tabs, sortable and searchable by name. */
export function Powerstation_List() {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';

  // Hiding the search bar leaves the typed text alone, so it is there again when the bar is
  // reopened.
  const [searchShown, setSearchShown] = useState(false);
  // Only what the field holds. Typing loads nothing; the text becomes a filter when it is
  // submitted.
  const [searchText, setSearchText] = useState('');
  const [sortMenuShown, setSortMenuShown] = useState(false);
  const [selectedTab, setSelectedTab] = useState<TabKey>('total');
  // Starts as true so that the first render shows the spinner; otherwise the no-data picture would
  // flash before the effect starts the first load.
  const [listLoading, setListLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stations, setStations] = useState<StationData[]>([]);
  const [stationCounts, setStationCounts] = useState<StationCounts>(initialCounts);
  // The initialiser runs on the first render only; later choices replace the whole object through
  // chooseSort.
  const [sort, setSort] = useState<SortChoice>(() => ({
    options: initMap((key) => lang.get(key) ?? ''),
    ascending: true,
  }));
  // Raised to force a redraw when records changed in place: the stations array keeps its identity
  // then, so the list could not notice by itself.
  const [revision, setRevision] = useState(0);

  // Loads read the filter and order in force when their answer arrives, not when they started.
  const tabRef = useRef<TabKey>('total');
  // The ref lets loadList see the newest order without depending on it. As a dependency, each sort
  // choice would give a new loadList and reloadList, and the mount effect would fetch everything
  // again.
  const sortRef = useRef(sort);
  sortRef.current = sort;
  // Starts as a function that does nothing, so it can be called before any load has scheduled a
  // read.
  const cancelReadAhead = useRef<() => void>(() => undefined);
  // Looks up the ref at unmount, not at mount, and so cancels the read scheduled last.
  useEffect(() => () => cancelReadAhead.current(), []);
  /**
   * The build dates of a load are read two frames after it is shown: the first is the list's
   * own, which fills its window after it, and neither waits for the dates.
   */
  const readAheadLater = useCallback((loaded: readonly StationData[]) => {
    // A newer load drops the pending read of the older one, whose rows are no longer shown.
    cancelReadAhead.current();
    let cancelSecond: () => void = () => undefined;
    const cancelFirst = afterNextPaint(() => {
      cancelSecond = afterNextPaint(() => readBuildTimes(loaded));
    });
    // Works at either stage: before the first callback has run cancelSecond still does nothing,
    // and afterwards the variable holds the real canceller of the second wait.
    cancelReadAhead.current = () => {
      cancelFirst();
      cancelSecond();
    };
  }, []);

  /**
   * Counts, then the list, kept to the names holding `searchText` when one is given; resolves
   * with the stations shown, or null when the load ended early.
   */
  const loadList = useCallback(
    async (searchText?: string): Promise<StationData[] | null> => {
      // The spinner is drawn only while there are no rows, so the old ones must go for the load to
      // be visible.
      setStations([]);
      setListLoading(true);
      const params = { UserIdentity: store.loginuser?.userGuid ?? '' };
      // The counts come first, and the list is requested only once they have decoded completely.
      const countsBody = await NetRequest.getMethod(
        config.backendUrl + '/c_PowerStation/GetStationStatusNumber',
        page,
        params,
      );
      // Checked after each await, because the user may have left while the request was running;
      // nothing is written to state then.
      if (!page.mounted) return null;
      const counts = decodeStatusCounts(countsBody);
      // Merged over the previous counts, so a tab missing from the answer keeps its number. This
      // happens even when the answer is incomplete and the load ends just below.
      setStationCounts((previous) => ({ ...previous, ...counts.counts }));
      if (!counts.complete) {
        setListLoading(false);
        return null;
      }
      const listBody = await NetRequest.getMethod(config.backendUrl + '/c_PowerStation/GetStationList', page, params);
      if (!page.mounted) return null;
      // Only the rows shown are decoded and sorted.
      const answer = decodeStationList(listBody, tabRef.current, searchText);
      // Cleared before the answer is judged, so an unusable one ends in the no-data picture and
      // not in a spinner that keeps turning.
      setListLoading(false);
      if (answer.kind === 'unusable') return null;
      const sorted = sortedBy(answer.stations, sortRef.current);
      setStations(sorted);
      // Gets the same sorted array that was just put into state, so the dates are read for exactly
      // the rows of this load.
      readAheadLater(sorted);
      return sorted;
    },
    [page, readAheadLater],
  );
  // Takes no parameter, so an argument passed by a caller cannot end up as a name filter. Every
  // load through it is unfiltered.
  const reloadList = useCallback(() => loadList(), [loadList]);

  useEffect(() => {
    startPageTask(reloadList);
  }, [reloadList]);

  // The station page writes into the records it is given: redraw the tiles on coming back.
  const focused = useIsFocused();
  // Starts with the current focus, so the first run of the effect does not count as a return.
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Only a change from unfocused to focused raises the revision. It redraws the records already
    // held and sends no request.
    if (focused && !wasFocused.current) setRevision((value) => value + 1);
    wasFocused.current = focused;
  }, [focused]);

  const tapTab = (key: TabKey) => {
    // Set at once, since the load reads the ref; the state next to it changes on the next render
    // and serves the drawing of the tabs.
    tabRef.current = key;
    setSelectedTab(key);
    startPageTask(reloadList);
    // The reload carries no name filter, so the field is emptied to match the rows that will
    // appear.
    setSearchText('');
  };

  // Rebuilt on each render and so holds the text now in the field. Submitting repeats both
  // requests, and the filter is applied while decoding.
  const search = () => loadList(searchText);

  // The browser's Escape closes the open sort list, as it closes a sheet.
  useBackKey(() => setSortMenuShown(false), sortMenuShown);

  const chooseSort = (option: SortOption) => {
    // The direction is taken from the option as it stood in the open menu, not from the options
    // that sortselect returns.
    const choice = { options: sortselect(sort.options, option.key), ascending: option.sortdre };
    setSort(choice);
    setSortMenuShown(false);
    // Passes the new choice directly, because sortRef still holds the old one until the next
    // render. The updater form sorts the newest rows even if a load has just replaced them.
    setStations((current) => sortedBy(current, choice));
  };

  const pullDown = async () => {
    setRefreshing(true);
    // loadList also resolves, with null, when it ends early, so the pull indicator is taken down
    // in those cases too.
    await reloadList();
    if (!page.mounted) return;
    setRefreshing(false);
    setSearchText('');
  };

  // May be undefined, in which case the sort row shows its label with an empty name.
  const selected = getSelected(sort.options, sort.ascending);

  // The revision is a dependency so that a raised counter gives a new render function as well as
  // new extraData. Tiles get reloadList and can start an unfiltered load themselves.
  const renderTile = useCallback(
    ({ item }: { item: StationData }) => ListUnit.getListUnit(page, item, { refresh: reloadList, revision }),
    [page, reloadList, revision],
  );

  const headerActions = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('a11ySearch')}
        testID="station-list-search-toggle"
        hitSlop={8}
        style={styles.headerIcon}
        onPress={() => setSearchShown((shown) => !shown)}
      >
        <Text style={styles.headerIconText}>⌕</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text('a11yAdd')}
        testID="station-list-add"
        hitSlop={8}
        style={styles.headerIcon}
        onPress={() => void pushNamed('powerstation')}
      >
        <Text style={styles.headerIconText}>⊕</Text>
      </Pressable>
    </>
  );

  // Rows win over the spinner, and the spinner over the no-data picture.
  let listArea;
  if (stations.length > 0) {
    // The window is counted in screen lengths including the visible one: 3 keeps one screen drawn
    // on either side, 7 keeps three. Exactly 100 rows still use 7; 101 use 3.
    listArea = (
      <PageList
        testID="station-list"
        data={stations}
        extraData={revision}
        keyExtractor={keyOfStation}
        renderItem={renderTile}
        getItemLayout={rowLayout}
        initialNumToRender={8}
        windowSize={stations.length > longListRows ? 3 : 7}
        removeClippedSubviews
        onScrollBeginDrag={() => setSortMenuShown(false)}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => startPageTask(pullDown)} colors={[colors.accent]} />
        }
      />
    );
  } else if (listLoading) {
    listArea = (
      <View style={styles.centre} testID="station-list-loading">
        <Spinner size="large" color={colors.accent} />
      </View>
    );
  } else {
    // Reached when no station matches the tab or name, and equally after incomplete counts or an
    // unusable list answer.
    listArea = (
      <View style={styles.centre} testID="station-list-empty">
        <Image
          source={require('../../../assets/imgs/search_fail.png')}
          style={styles.noDataPicture}
          resizeMode="contain"
        />
        <Text style={styles.noDataText}>{text('noData')}</Text>
      </View>
    );
  }

  // The sort menu lies over the list area while the list stays mounted beneath it. The search bar
  // comes last in the body and covers its top, the tab band included. With empty text the clear
  // mark is white on the white field, so it disappears without shifting the layout.
  return (
    <View style={styles.page} testID="powerstation-list">
      <TitleBar title={text('powerStation')} actions={headerActions} titleColor={colors.accent} />
      <View style={styles.body}>
        <View style={styles.band} role="tablist" aria-label={text('a11yStationTabs')}>
          {tabKeys.map((key) => {
            const chosen = key === selectedTab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={`station-tab-${key}`}
                style={styles.tab}
                onPress={() => tapTab(key)}
              >
                <Text style={[styles.count, chosen && styles.chosen]} testID={`station-count-${key}`}>
                  {stationCounts[key]}
                </Text>
                <Text style={[styles.tabLabel, chosen && styles.chosen]}>{text(tabLabelKeys[key])}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          aria-expanded={sortMenuShown}
          testID="station-sort-row"
          style={styles.sortRow}
          onPress={() => setSortMenuShown((shown) => !shown)}
        >
          <Text style={styles.sortText}>
            {text('powerStationSortBy')}：{selected?.sname ?? ''}
          </Text>
          <Text style={styles.sortArrow}>{sortMenuShown ? '▲' : '▼'}</Text>
        </Pressable>
        <View style={styles.listArea}>
          {listArea}
          {sortMenuShown ? (
            <View style={styles.sortMenu} testID="station-sort-menu" role="menu">
              <ScrollView>
                {sort.options.map((option, index) => (
                  <Pressable
                    key={index}
                    accessibilityRole="menuitem"
                    testID={`station-sort-option-${index}`}
                    style={styles.sortOption}
                    onPress={() => chooseSort(option)}
                  >
                    <Text style={styles.sortOptionText}>
                      {option.sname} {option.icon === 'down' ? '↓' : '↑'}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
        {searchShown ? (
          <View style={styles.searchBar} testID="station-search-bar">
            <View style={styles.searchField}>
              <TextInput
                testID="station-search-input"
                style={styles.searchInput}
                value={searchText}
                onChangeText={setSearchText}
                placeholder={text('pleaseInputPowerStationName')}
                placeholderTextColor={colors.grey}
                returnKeyType="search"
                onSubmitEditing={() => startPageTask(search)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text('a11yClear')}
                testID="station-search-clear"
                hitSlop={8}
                onPress={() => setSearchText('')}
              >
                <Text style={[styles.clearMark, { color: searchText === '' ? colors.white : colors.grey }]}>⊗</Text>
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="station-search-cancel"
              style={styles.cancel}
              onPress={() => setSearchShown(false)}
            >
              <Text style={styles.cancelText}>{text('cancel')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The absolute positions depend on the parents: sortMenu fills listArea, and searchBar is pinned
 * to the top of body. Moving either element in the tree moves what it covers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  body: { flex: 1 },
  headerIcon: { paddingHorizontal: 6 },
  headerIconText: { color: colors.accent, fontSize: 24 },
  band: { flexDirection: 'row', backgroundColor: colors.panel, paddingVertical: 10 },
  tab: { flex: 1, alignItems: 'center' },
  count: { color: colors.white, fontSize: 22, fontWeight: '600' },
  tabLabel: { color: colors.white, fontSize: 12, marginTop: 2 },
  chosen: { color: colors.accent },
  sortRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  sortText: { fontSize: 13, color: colors.panel },
  sortArrow: { fontSize: 11, color: colors.panel, marginLeft: 4 },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noDataPicture: { width: 120, height: 120 },
  noDataText: { color: colors.grey, marginTop: 8 },
  sortMenu: { ...StyleSheet.absoluteFill, backgroundColor: '#E0E0E0' },
  sortOption: { backgroundColor: colors.white, paddingVertical: 12, marginBottom: 1, alignItems: 'center' },
  sortOptionText: { fontSize: 14, color: colors.dark },
  searchBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    padding: 8,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, height: 36, fontSize: 14, color: colors.dark },
  clearMark: { fontSize: 18 },
  cancel: { paddingHorizontal: 10 },
  cancelText: { color: colors.accent, fontSize: 15 },
});
