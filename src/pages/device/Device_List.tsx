/*
 * Shows a searchable list of devices under a bar with a type menu, a search-by menu and a search
 * field. Device_List fixes the props of the first showing and hands them to Device_list, which
 * holds the menu and search state while useDeviceList supplies the type, status, rows and
 * overview. Search input reaches the hook through a function it can call when it needs the current
 * values, so typing starts no load. The current type decides the tile kind, the row height and,
 * without a callback, the action of a tap.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PageList } from '../../commonWidget/PageList';
import { useLang } from '../../lang_loader';
import { usePage } from '../../pageroute/page';
import { colors } from '../../theme';
import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';
import type { DeviceData } from './deviceData';
import { listTypes, searchByOptions, type SearchKey, typeLabelKeys } from './deviceListLogic';
import { DeviceOverviewHeader } from './DeviceOverviewHeader';
import { DeviceListTile } from './DeviceTiles';
import { tileHeights, tileKindFor } from './deviceTileText';
import { defaultTileAction, type TileAction, useDeviceList } from './useDeviceList';

export interface DeviceListProps {
  /** The building page's handle; the list acts through its own. */
  context?: PageHandle;
  /** Type keys (user-wide) or list paths (station mode); fewer than four give the six type keys. */
  types: readonly string[];
  stationGuid: string | null;
  /**
   * Runs for a tapped tile whatever the type; null selects the default action of the current type.
   */
  callback: TileAction | null;
  /**
   * Decides just whether the overview header is drawn; it is not passed to useDeviceList.
   */
  showChart: boolean;
}

/** The device list as a page body. What it was made with stays: later props do not reach it. */
export function Device_List({ types, stationGuid, callback, showChart }: DeviceListProps) {
  // The initializer runs once per mount, so the types array also keeps its identity across
  // renders. Showing another station or set of types needs a fresh mount, for example through a
  // different React key.
  const [made] = useState(() => ({ types: listTypes(types), stationGuid, callback, showChart }));
  return (
    <View style={styles.body}>
      <Device_list {...made} />
    </View>
  );
}

/**
 * A device without a GUID is keyed by its position, so its key changes when the row moves.
 */
const keyOfDevice = (device: DeviceData, index: number) => device.deviceGuid ?? `row-${index}`;

/**
 * One value for both menus, so they cannot be open together.
 */
type OpenMenu = 'none' | 'type' | 'searchBy';

/** The bar, the overview and the tiles; user-wide without a station, else one station's lists. */
export function Device_list({ types, stationGuid, callback, showChart }: Omit<DeviceListProps, 'context'>) {
  const page = usePage();
  const lang = useLang();
  // Changes identity with the language object, which in turn renews renderTile and redraws the
  // tiles in the new language.
  const text = useCallback((key: string) => lang.get(key) ?? '', [lang]);
  // Labels keep the language of the first showing.
  const [searchOptions] = useState(() => searchByOptions(text));
  const [searchKey, setSearchKey] = useState<SearchKey>('SerialNumber');
  const [searchText, setSearchText] = useState('');
  const [openMenu, setOpenMenu] = useState<OpenMenu>('none');
  // The ref is refreshed on each render so that searchNow can stay the same function and still
  // return the latest input. If searchNow depended on the state instead, it would be a new
  // function after each keystroke, and whatever the hook ties to it would see a change.
  const searchRef = useRef({ text: searchText, key: searchKey });
  searchRef.current = { text: searchText, key: searchKey };
  const searchNow = useCallback(() => searchRef.current, []);

  const { currentType, status, deviceList, overview, reload, chooseType, callMap } = useDeviceList({
    page,
    types,
    stationGuid,
    searchNow,
  });

  // Tile layout and row height both derive from this kind, so they switch together with the type.
  const kind = tileKindFor(currentType);
  const action = callback ?? defaultTileAction(currentType);
  // Keeps the latest action within reach of onTilePress without making it a dependency. A default
  // action looked up anew on a render therefore does not give the memoized tiles a new onPress.
  const actionRef = useRef(action);
  actionRef.current = action;
  // The action goes through callMap, which reloads the list once the action has finished. If the
  // action rejects, the user gets a message and no reload follows.
  const onTilePress = useCallback(
    (device: DeviceData) => startPageTask(() => callMap(actionRef.current, device)),
    [callMap],
  );
  const renderTile = useCallback(
    ({ item }: { item: DeviceData }) => <DeviceListTile kind={kind} device={item} text={text} onPress={onTilePress} />,
    [kind, text, onTilePress],
  );
  // Lets the list place rows without measuring them: at a height of 140, row 3 starts at 420. This
  // holds just as long as the tiles are drawn at exactly tileHeights[kind] with nothing between
  // them.
  const rowLayout = useMemo(() => {
    const height = tileHeights[kind];
    return (_data: ArrayLike<DeviceData> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    });
  }, [kind]);

  // Falls back to the first option if none has the current key, so the name and hint below can be
  // read without a null check.
  const selectedOption = searchOptions.find((option) => option.key === searchKey) ?? searchOptions[0];
  // Tapping the button of the open menu closes it; tapping the other button switches menus in one
  // step.
  const toggle = (menu: Exclude<OpenMenu, 'none'>) => setOpenMenu((open) => (open === menu ? 'none' : menu));

  // The gesture ends at once; the loading text shows the load.
  const pullToReload = (
    <RefreshControl refreshing={false} onRefresh={reload} colors={[colors.accent]} progressViewOffset={40} />
  );
  let listArea;
  // The order of these checks matters: loading comes first so that rows of an earlier load are not
  // shown meanwhile, and unreadable comes before the length check so that a failed read is not
  // presented as an empty list.
  if (status === 'loading') {
    listArea = (
      <View style={styles.centre} testID="device-list-loading">
        <Text style={styles.loading}>{text('loading')}</Text>
      </View>
    );
  } else if (status === 'unreadable') {
    // The text asks for a pull, so this state answers one.
    listArea = (
      <ScrollView
        contentContainerStyle={styles.centre}
        testID="device-list-unreadable"
        refreshControl={pullToReload}
      >
        <Text style={styles.noData}>{text('deviceListUnreadable')}</Text>
      </ScrollView>
    );
  } else if (deviceList.length === 0) {
    // Reached by a list without devices and also by a search that matches none, since deviceList
    // holds the rows after the search.
    listArea = (
      <View style={styles.centre} testID="device-list-empty">
        <Image source={require('../../../assets/imgs/search_fail.png')} style={styles.noDataPicture} />
        <Text style={styles.noData}>{text('noData')}</Text>
      </View>
    );
  } else {
    // The row layout and the renderer come from the same kind and must be passed together.
    listArea = (
      <PageList
        testID="device-list"
        data={deviceList}
        keyExtractor={keyOfDevice}
        renderItem={renderTile}
        getItemLayout={rowLayout}
        initialNumToRender={8}
        windowSize={7}
        maxToRenderPerBatch={8}
        removeClippedSubviews
        refreshControl={pullToReload}
      />
    );
  }

  // The menus are drawn inside the list area, after the list and positioned absolutely, so they
  // cover the rows while the bar stays in reach to close them. The clear button stays mounted when
  // the field is empty, invisible and disabled, so the input keeps its width while typing starts.
  return (
    <View style={styles.body} testID="device-list-body">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          // Named by the label alone: the drop arrow is no word.
          accessibilityLabel={text(typeLabelKeys[currentType] ?? '')}
          testID="device-type-button"
          style={styles.barButton}
          onPress={() => toggle('type')}
        >
          <Text style={styles.barLabel} numberOfLines={1}>
            {text(typeLabelKeys[currentType] ?? '')}
          </Text>
          <Text style={styles.arrow}>{openMenu === 'type' ? '▲' : '▼'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selectedOption.name}
          testID="device-search-by-button"
          style={styles.barButton}
          onPress={() => toggle('searchBy')}
        >
          <Text style={styles.barLabel}>{selectedOption.name}</Text>
          <Text style={styles.arrow}>{openMenu === 'searchBy' ? '▲' : '▼'}</Text>
        </Pressable>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={searchText}
            onChangeText={setSearchText}
            placeholder={selectedOption.hint}
            placeholderTextColor="#9E9E9E"
            selectionColor={colors.accent}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={selectedOption.hint}
            testID="device-search-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('a11yClear')}
            testID="device-search-clear"
            disabled={searchText === ''}
            style={[styles.clear, searchText === '' && styles.hidden]}
            onPress={() => setSearchText('')}
          >
            <Text style={styles.clearMark}>✕</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('a11ySearch')}
          testID="device-search-button"
          style={styles.searchButton}
          onPress={reload}
          hitSlop={6}
        >
          <Text style={styles.searchMark}>⌕</Text>
        </Pressable>
      </View>
      <View style={styles.strip} />
      {showChart ? <DeviceOverviewHeader overview={overview} text={text} /> : null}
      <View style={styles.divider} />
      <View style={styles.listArea}>
        {listArea}
        {openMenu === 'type' ? (
          <View style={styles.menu} testID="device-type-menu">
            {types.map((type) => (
              <Pressable
                key={type}
                accessibilityRole="menuitem"
                testID={`device-type-${type}`}
                style={styles.menuRow}
                onPress={() => {
                  // The menu closes at once and does not wait for the load of the new type.
                  setOpenMenu('none');
                  chooseType(type);
                }}
              >
                <Text style={styles.menuText}>{text(typeLabelKeys[type] ?? '')}</Text>
              </Pressable>
            ))}
          </View>
        ) : openMenu === 'searchBy' ? (
          <View style={styles.menu} testID="device-search-by-menu">
            {searchOptions.map((option) => (
              <Pressable
                key={option.key}
                accessibilityRole="menuitem"
                testID={`device-search-by-${option.key}`}
                style={styles.menuRow}
                onPress={() => {
                  // Changes just the button's name and the hint; the rows stay as they are until
                  // the next load applies the new key.
                  setSearchKey(option.key);
                  setOpenMenu('none');
                }}
              >
                <Text style={styles.menuText}>{option.name}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The centre style uses flexGrow so that it can also serve as a ScrollView's content: it fills the
 * area when the text is short and may grow beyond it when the text is tall.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', marginRight: 10, maxWidth: 110 },
  barLabel: { color: colors.white, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  arrow: { color: colors.white, fontSize: 10, marginLeft: 3 },
  field: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 10,
    paddingLeft: 10,
  },
  input: { flex: 1, color: colors.white, fontSize: 14, paddingVertical: 0, height: '100%' },
  clear: { paddingHorizontal: 8 },
  hidden: { opacity: 0 },
  clearMark: { color: '#616161', fontSize: 14 },
  searchButton: { paddingHorizontal: 8 },
  searchMark: { color: colors.accent, fontSize: 26 },
  strip: { height: 15, backgroundColor: colors.panel },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  listArea: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  loading: { fontSize: 16, color: colors.grey },
  noDataPicture: { width: 80, height: 80, marginBottom: 15 },
  noData: { color: '#BDBDBD', fontSize: 20, fontWeight: '500', textAlign: 'center' },
  menu: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#F5F5F5' },
  menuRow: {
    height: 40,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { fontSize: 15, color: '#222831' },
});
