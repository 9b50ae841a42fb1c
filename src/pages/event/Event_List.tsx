/*
 * Draws the list with its counters, search, date and filter bars, while `useEventList` holds the
 * query, the day and the rows and does the loading. The scope, taken from the route arguments,
 * decides what is shown: the date and filter bars belong to the user scope alone. Most controls
 * change the query or the day first and then start a reload as a page task. Scrolling onto the end
 * asks for the next page, whose rows take the place of the current ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { showWheelDatePicker } from '../../commonWidget/WheelDatePicker';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { useBackKey } from '../../platform/useBackKey';
import { colors } from '../../theme';
import { startPageTask } from '../../uniform/pageTask';
import { DeviceData } from '../device/deviceData';
import { DateBar } from './EventDateBar';
import { EventNoteIcon, SearchIcon, WorkIcon } from './eventIcons';
import { deviceRouteOf, type EventInfo } from './eventInfo';
import {
  chooseOption,
  type CounterKey,
  counterKeys,
  type FilterKey,
  firstDay,
  getCurrentFilter,
  getSelected,
  scopeOf,
  selectCounter,
  showFilter,
  stepDay,
  toggleMode,
} from './eventQuery';
import { EventRow } from './EventRow';
import { SearchRow } from './EventSearchRow';
import { showIgnoreEvent } from './Ignore_Event';
import { useEventList } from './useEventList';

const noDataGrey = '#BDBDBD';

/**
 * The index is part of the key because an event may come without an id and an id may repeat: id 7
 * in first place gives 7-0, and a missing id in third place gives none-2.
 */
const keyOfEvent = (info: EventInfo, index: number) => `${info.eventId ?? 'none'}-${index}`;

/** The day's alarm events or work orders of the user's stations, one station or one device. */
export function Event_List(props: PageProps) {
  const page = usePage();
  const lang = useLang();
  // Kept stable between renders because the list hook and the ignore action depend on it. A key
  // without a translation gives an empty string.
  const text = useCallback((key: string) => lang.get(key) ?? '', [lang]);
  // Worked out once, on the first render. The page keeps this scope for life, even if its
  // arguments change later.
  const [scope] = useState(() => scopeOf(props.arguments));
  const list = useEventList(page, scope, text);
  const { query, day, eventList, loadAll, loadMore, reloadRows, load, ignore, setQuery, setDay, setSearchText } = list;
  const [searchShown, setSearchShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Stays false until the first load has finished, so that an early scroll event cannot ask for
  // page 2 before page 1 is in. It is a ref because nothing drawn depends on it.
  const loadMoreReady = useRef(false);
  // Whether the previous scroll event was at the end. Only scroll events change it; replacing the
  // rows does not.
  const wasAtEnd = useRef(false);
  const workOrders = query.mode === 'workOrders';
  const userScope = scope.kind === 'user';

  // Loads once on opening, and again if the hook hands out another `load`. Should the load throw,
  // paging stays switched off, because the line after the await is not reached.
  useEffect(() => {
    startPageTask(async () => {
      await load();
      loadMoreReady.current = true;
    });
  }, [load]);

  const reload = useCallback(() => startPageTask(loadAll), [loadAll]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The one point of slack absorbs fractional offsets. With 1800 of content and a viewport of
      // 600, any offset from 1199 on is the end. Content shorter than the viewport is at its end
      // from offset 0.
      const atEnd = contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
      // Only a move onto the end asks for the next page: the rows it brings keep the offset there.
      if (atEnd && !wasAtEnd.current && loadMoreReady.current) startPageTask(loadMore);
      // Updated on every event, also when no page was asked for. The list must be scrolled away
      // from the end before reaching it can load again.
      wasAtEnd.current = atEnd;
    },
    [loadMore],
  );

  const pullDown = useCallback(() => {
    // Set before the task starts, so the indicator stays up from the pull until both rows and
    // counters have come.
    setRefreshing(true);
    startPageTask(async () => {
      try {
        await loadAll();
      } finally {
        // In finally, so a failed load does not leave the indicator turning. The user may have
        // left the page meanwhile, and then there is no state left to set.
        if (page.mounted) setRefreshing(false);
      }
    });
  }, [loadAll, page]);

  const openDevice = useCallback((info: EventInfo) => {
    const route = deviceRouteOf(info.deviceTypeCn);
    // An empty route means that this kind of device has no page, and the tap does nothing.
    if (route === '') return;
    const deviceData = new DeviceData({
      deviceGuid: info.deviceGuid,
      serialNumber: info.serialNumber,
      alias: info.aliasName,
      stationName: info.stationName,
    });
    void pushNamed(route, { deviceData });
  }, []);

  const askIgnore = useCallback(
    (info: EventInfo) =>
      startPageTask(async () => {
        const answer = await showIgnoreEvent(page, text);
        // Only an explicit yes goes on; any other way of closing the dialog sends nothing. The
        // page is checked again because it can go away while the dialog is open.
        if (answer === true && page.mounted) await ignore(info.eventId);
      }),
    [ignore, page, text],
  );

  // The form gets the row's own record and a function to call when it has saved. That function
  // reloads the rows only and leaves the counters as they are.
  const deal = useCallback(
    (info: EventInfo) => void pushNamed('event_deal', { eventInfo: info, refresh: () => startPageTask(reloadRows) }),
    [reloadRows],
  );

  // Changes with the mode, because each row draws its actions and status by it. Otherwise it stays
  // the same function, so that the list need not draw its rows anew.
  const renderRow = useCallback(
    ({ item }: { item: EventInfo }) => (
      <EventRow info={item} workOrdersMode={workOrders} onOpenDevice={openDevice} onIgnore={askIgnore} onDeal={deal} />
    ),
    [askIgnore, deal, openDevice, workOrders],
  );

  const tapCounter = (key: CounterKey) => {
    // The reload below starts before this component has rendered again, so it must not depend on
    // the `query` of this render. The hook's `loadAll` has to see the value set here. The same
    // holds for the other handlers that set something and reload.
    setQuery((current) => ({ ...current, counters: selectCounter(current.counters, key) }));
    reload();
  };

  // Tapping the open filter closes it and tapping another one moves the options there. No load
  // follows, since nothing has been chosen yet.
  const tapFilter = (key: FilterKey) =>
    setQuery((current) => showFilter(current, getCurrentFilter(current) === key ? null : key));

  const chooseFilterOption = (key: FilterKey, value: string) => {
    // Choosing and closing happen in one update, so the options are never drawn open with the new
    // choice already made.
    setQuery((current) => showFilter(chooseOption(current, key, value), null));
    reload();
  };

  const titleActions = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={workOrders ? text('event') : text('workOrder')}
        testID="event-mode-toggle"
        hitSlop={8}
        style={styles.titleIcon}
        onPress={() => {
          setQuery(toggleMode);
          reload();
        }}
      >
        {workOrders ? <EventNoteIcon color={colors.accent} /> : <WorkIcon color={colors.accent} />}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lang.get('a11ySearch') ?? ''}
        testID="event-search-toggle"
        hitSlop={8}
        style={styles.titleIcon}
        onPress={() => setSearchShown((shown) => !shown)}
      >
        <SearchIcon color={colors.accent} />
      </Pressable>
    </>
  );

  const openFilter = getCurrentFilter(query);
  // Which filters apply depends on the mode: the third button is the work-order filter among
  // events and the deal filter among work orders.
  const filterButtons = query.filters.filter((filter) => filter.validate);
  // The browser's Escape closes an open option list before it does anything else on the page.
  useBackKey(() => setQuery((current) => showFilter(current, null)), openFilter !== null);

  // The list area shows the rows if there are any, else a spinner while loading, else the empty
  // state. Old rows stay visible during a reload under a small spinner, which is left out while
  // the pull indicator already shows the same. The mode is passed as extraData so that rows are
  // drawn again when it changes, even if the data has not.
  return (
    <View style={styles.page} testID="event-list">
      <TitleBar title={text(workOrders ? 'workOrder' : 'event')} titleColor={colors.accent} actions={titleActions} />
      <View>
        <View style={styles.counters} role="tablist">
          {counterKeys
            .filter((key) => query.counters[key].show)
            .map((key) => {
              // Hidden counters were filtered out above, so switching the mode swaps the alert
              // counters for the ticket ones without changing the order of the keys.
              const counter = query.counters[key];
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: counter.selected }}
                  aria-selected={counter.selected}
                  testID={`event-counter-${key}`}
                  style={styles.counter}
                  onPress={() => tapCounter(key)}
                >
                  <Text
                    style={[styles.counterValue, counter.selected && { color: colors.accent }]}
                    testID={`event-count-${key}`}
                  >
                    {counter.value}
                  </Text>
                  <Text style={styles.counterLabel}>{text(key)}</Text>
                </Pressable>
              );
            })}
        </View>
        {searchShown ? (
          <SearchRow
            text={text}
            value={list.searchText}
            onChange={setSearchText}
            onSubmit={reload}
            onCancel={() => setSearchShown(false)}
          />
        ) : null}
      </View>
      {userScope ? (
        <DateBar
          day={day}
          onStep={(by) => {
            const next = stepDay(day, by, new Date());
            // Null means that the step would leave the permitted days, such as one forward from
            // today. Nothing is loaded then.
            if (next === null) return;
            setDay(next);
            reload();
          }}
          onPick={() =>
            startPageTask(async () => {
              // The wheel runs from the first permitted day to the moment it is opened, so a later
              // day cannot be picked.
              const picked = await showWheelDatePicker(page, {
                columns: ['year', 'month', 'day'],
                minDate: firstDay,
                maxDate: new Date(),
                initialDate: day,
              });
              // Undefined means that the wheel was closed without a choice. The page may also be
              // gone by the time it closes.
              if (picked === undefined || !page.mounted) return;
              setDay(picked);
              // Awaited directly instead of through `reload`, because this already runs inside a
              // page task.
              await loadAll();
            })
          }
          onToday={() => {
            // Taken at the tap and not at render, so a page left open past midnight goes to the
            // new day.
            setDay(new Date());
            reload();
          }}
        />
      ) : null}
      {userScope ? (
        <View style={styles.filterBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
            {filterButtons.map((filter) => (
              <Pressable
                key={filter.key}
                accessibilityRole="button"
                accessibilityState={{ expanded: openFilter === filter.key }}
                testID={`event-filter-${filter.key}`}
                style={styles.filterButton}
                onPress={() => tapFilter(filter.key)}
              >
                <Text style={styles.filterText}>
                  {getSelected(query.options[filter.key])?.name_cn ?? ''} {openFilter === filter.key ? '▲' : '▼'}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.listArea}>
        {eventList.length > 0 ? (
          <PageList
            testID="event-rows"
            data={eventList}
            keyExtractor={keyOfEvent}
            renderItem={renderRow}
            extraData={workOrders}
            initialNumToRender={8}
            onScroll={onScroll}
            scrollEventThrottle={64}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={pullDown}
                colors={[colors.accent]}
                progressViewOffset={40}
              />
            }
          />
        ) : list.loading ? (
          <View style={styles.empty} testID="event-list-loading">
            <Spinner size="large" color={colors.accent} />
          </View>
        ) : (
          <View style={styles.empty} testID="event-list-empty">
            <Image source={require('../../../assets/imgs/search_fail.png')} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>{text('noData')}</Text>
          </View>
        )}
        {list.loading && eventList.length > 0 && !refreshing ? (
          // The rows shown stay until the answer replaces them; this says one is on its way.
          <Spinner style={styles.loadingMark} color={colors.accent} testID="event-list-loading" />
        ) : null}
        {openFilter !== null ? (
          <ScrollView style={styles.options} testID="event-options" role="menu">
            {query.options[openFilter].map((option) => (
              <Pressable
                key={option.name_en}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: option.selected }}
                testID={`event-option-${openFilter}-${option.name_en}`}
                style={styles.option}
                onPress={() => chooseFilterOption(openFilter, option.name_en)}
              >
                <Text style={styles.optionText}>{option.name_cn}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The option list fills its parent, which is the list area, so the counters and bars above it stay
 * within reach while it is open. The loading mark is laid over the rows so that they do not shift
 * when it comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleIcon: { paddingHorizontal: 6 },
  counters: {
    height: 100,
    backgroundColor: colors.panel,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  counter: { alignItems: 'center', paddingHorizontal: 22 },
  counterValue: { fontSize: 25, color: colors.white },
  counterLabel: { fontSize: 12, color: colors.white, marginTop: 4 },
  filterBar: { height: 40, backgroundColor: colors.panel, borderTopWidth: 1, borderTopColor: colors.lightGrey },
  filterRow: { alignItems: 'center', paddingHorizontal: 6 },
  filterButton: { paddingHorizontal: 12, height: 38, justifyContent: 'center' },
  filterText: { color: colors.white, fontSize: 14 },
  listArea: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { fontSize: 12, fontWeight: '500', color: noDataGrey, marginTop: 6 },
  loadingMark: { position: 'absolute', top: 8, alignSelf: 'center' },
  options: { ...StyleSheet.absoluteFill, backgroundColor: '#F5F5F5' },
  option: {
    height: 40,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 14, color: colors.dark },
});
