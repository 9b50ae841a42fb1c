/*
 * Draws the history panel: a title, four view tabs, a date bar and either a power curve or energy
 * bars. The outer component turns its arguments into a fixed target and hands it to
 * `useHistorySeries`, whose `api` is the one source of state for all the parts. Presses on tabs,
 * arrows and the date call `api`, and the changed `api.series` then comes back down to be drawn.
 * Points, axis and labels are worked out by helpers from `historySeries`; the code here chooses
 * which of them to show for the view and loading state.
 */
import { useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BarChart } from '../../commonWidget/chart/BarChart';
import { CurveChart } from '../../commonWidget/chart/CurveChart';
import { useLang } from '../../lang_loader';
import { usePage } from '../../pageroute/page';
import { colors } from '../../theme';
import { debugLog } from '../../uniform/debugLog';
import {
  axisLabel,
  barLabel,
  barTooltip,
  barValue,
  barWidth,
  clockText,
  curveBottomLabels,
  curveTooltip,
  dateText,
  historyAxis,
  type HistoryScope,
  type HistoryTarget,
  scopeOfType,
  ViewMode,
  viewTabs,
  viewTitles,
} from './chart/historySeries';
import { type HistorySeriesApi, useHistorySeries } from './chart/useHistorySeries';
import type { StationData } from './stationData';

/**
 * Everything is optional. `type` accepts any string, and `scopeOfType` decides which scope it
 * means; `DeviceGuid` matters for the device scopes, `stationData` for the station.
 */
export interface HistoryChartArguments {
  stationData?: StationData | null;
  type?: 'isInverter' | 'isAmmeter' | string;
  DeviceGuid?: string | null;
}

/**
 * The keys match the `picture` names in `viewTitles`. Each path is written out as a literal
 * because the React Native bundler resolves `require` at build time and cannot follow a computed
 * path.
 */
const titlePictures: Record<'year' | 'month' | 'day' | 'total', ImageSourcePropType> = {
  year: require('../../../assets/imgs/energy_yearView.png'),
  month: require('../../../assets/imgs/energy_monthView.png'),
  day: require('../../../assets/imgs/power_dayView.png'),
  total: require('../../../assets/imgs/energy_totalView.png'),
};

/**
 * The type leaves out `station` and demands a line for each other scope, so adding a scope to
 * `HistoryScope` fails to compile until it has a text here.
 */
const missingGuidLines: Record<Exclude<HistoryScope, 'station'>, string> = {
  inverter: '遇到错误：在请求逆变器图表时未带入设备Guid!',
  meter: '遇到错误：在请求电表图表时未带入设备Guid!',
};

/** Fixed when the chart is first placed: a host that rebuilds with new arguments keeps the first ones. */
function targetOf(args: HistoryChartArguments): HistoryTarget {
  const scope = scopeOfType(args.type);
  // An empty string counts as missing, the same as null or undefined, so the target holds either a
  // usable guid or null.
  const deviceGuid = typeof args.DeviceGuid === 'string' && args.DeviceGuid !== '' ? args.DeviceGuid : null;
  // A missing device guid is only logged; the target is still returned with null in its place. The
  // test for `station` also narrows `scope` to the keys of `missingGuidLines`.
  if (scope !== 'station' && deviceGuid === null) debugLog(missingGuidLines[scope]);
  return { scope, stationGuid: args.stationData?.guid ?? null, deviceGuid };
}

/** Two taps within this time on the date are a double tap. */
const doubleTapMs = 300;

/**
 * The history chart of a station, an inverter or a meter: the day's power curve and the energy of
 * each day of a month, month of a year and year of all years; it reloads itself every minute.
 */
export function Power_And_Energy_Chart_V2({ arguments: args }: { arguments: HistoryChartArguments }) {
  const page = usePage();
  // The target is built by a function passed to `useState`, so later renders neither build it
  // again nor repeat the log line for a missing guid.
  const [target] = useState(() => targetOf(args));
  const api = useHistorySeries(page, target);
  const { series } = api;
  const title = viewTitles[series.viewMode];

  return (
    <View style={styles.panel} testID="history-panel">
      <View style={styles.titleRow}>
        <Image source={titlePictures[title.picture]} style={styles.titlePicture} resizeMode="contain" />
        <Text style={styles.titleText} testID="history-title">
          {title.text}
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {viewTabs.map((tab) => {
          // Selection is read from the series and not kept here, so the highlighted tab cannot
          // differ from the view being drawn.
          const selected = tab.view === series.viewMode;
          return (
            <Pressable
              key={tab.label}
              testID={`history-tab-${tab.view}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => api.selectView(tab.view)}
              style={styles.tab}
            >
              <Text style={selected ? styles.tabTextSelected : styles.tabText}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {series.viewMode === ViewMode.total ? <View style={styles.noDateBar} /> : <DateBar api={api} />}
      <ChartArea api={api} />
    </View>
  );
}

function DateBar({ api }: { api: HistorySeriesApi }) {
  const lang = useLang();
  // A ref keeps the time between renders without causing one. Starting at 0 puts the last tap far
  // in the past, so the first real tap is never taken for a second one.
  const lastTap = useRef(0);
  const onDatePress = () => {
    const now = Date.now();
    // Taps at 0, 200 and 280 ms call `today` once. The second is 200 ms after the first and resets
    // the ref; without the reset the third, 280 ms after the first, would call it again.
    if (now - lastTap.current <= doubleTapMs) {
      lastTap.current = 0;
      api.today();
    } else {
      // A tap that comes too late becomes the first of a possible new pair.
      lastTap.current = now;
    }
  };
  return (
    <View style={styles.dateBar}>
      <Pressable
        testID="history-previous"
        accessibilityRole="button"
        accessibilityLabel={lang.get('a11yPrevious') ?? ''}
        onPress={() => api.step(-1)}
        style={styles.arrow}
      >
        <Text style={styles.arrowText}>‹</Text>
      </Pressable>
      <Pressable testID="history-date" onPress={onDatePress} style={styles.date}>
        <Text style={styles.dateText}>{dateText(api.series.selectedDate, api.series.viewMode)}</Text>
      </Pressable>
      <Pressable
        testID="history-next"
        accessibilityRole="button"
        accessibilityLabel={lang.get('a11yNext') ?? ''}
        onPress={() => api.step(1)}
        style={styles.arrow}
      >
        <Text style={styles.arrowText}>›</Text>
      </Pressable>
    </View>
  );
}

/**
 * The order of the returns decides what is seen: no points gives the empty frame in every view,
 * then the day view draws its curve, and only the bar views reach the loading text. All hooks
 * stand above these returns because React needs the same hooks in the same order on every render.
 */
function ChartArea({ api }: { api: HistorySeriesApi }) {
  const window = useWindowDimensions();
  const { points, chartMax, loading, viewMode, selectedDate } = api.series;

  // One entry is made for each point in the same order, so the index that the curve hands to its
  // tooltip also fits `points`.
  const curvePoints = useMemo(
    () => points.map((point) => ({ label: clockText(point.time), value: point.value })),
    [points],
  );
  // The present time is read only when `points` changes, so the labels belong to the moment the
  // points arrived and do not shift on other renders.
  const curveLabels = useMemo(() => curveBottomLabels(points, new Date()), [points]);
  // In the day view the points belong on a curve, so no bars are built. Otherwise the bar height
  // goes through `barValue`, while the tooltip is made from the point itself.
  const bars = useMemo(
    () =>
      viewMode === ViewMode.day
        ? []
        : points.map((point) => ({
            value: barValue(point.value),
            label: barLabel(point, viewMode),
            tooltip: barTooltip(point, viewMode, selectedDate),
          })),
    [points, selectedDate, viewMode],
  );
  // The top covers what is drawn: the curve's values, the bars' cut heights.
  const axis = useMemo(
    () =>
      historyAxis(
        chartMax,
        viewMode === ViewMode.day ? points.map((point) => point.value) : bars.map((bar) => bar.value),
      ),
    [bars, chartMax, points, viewMode],
  );
  // The label needs the interval as well as the value, so the axis must be worked out first.
  const leftLabel = (value: number) => axisLabel(value, axis.interval);

  // No points, also while the day view waits for its answer: an empty frame.
  if (points.length === 0) return <View style={styles.emptyArea} testID="history-empty" />;
  // This comes before the loading test, so a day view that has points shows its curve even while
  // `loading` is set.
  if (viewMode === ViewMode.day) {
    return (
      <View style={styles.curveArea}>
        <CurveChart
          points={curvePoints}
          axis={axis}
          leftLabel={leftLabel}
          bottomLabels={curveLabels}
          tooltip={(_, index) => curveTooltip(points[index])}
          testIdPrefix="history"
        />
      </View>
    );
  }
  // The series still holds the earlier points here; the text merely takes the place of the bars
  // until loading ends.
  if (loading) {
    return (
      <View style={styles.barLoading} testID="history-loading">
        <Text style={styles.loadingText}>加载中</Text>
      </View>
    );
  }
  // The bar width depends on the number of bars and on the window's width, so it is worked out
  // again when the device is turned.
  return (
    <BarChart
      bars={bars}
      axis={axis}
      barWidth={barWidth(bars.length, window.width)}
      leftLabel={leftLabel}
      height={160}
      testIdPrefix="history"
      tooltipLook="plain"
    />
  );
}

/**
 * Some sizes belong together. The tab row is 200 wide for four tabs of 50, and `barLoading` has
 * the same 160 height as the bar chart, so the panel does not jump when a reload begins or ends.
 * `emptyArea` and `curveArea` share 170 for the same reason.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: 8, paddingTop: 10, paddingBottom: 8 },
  titleRow: { height: 20, flexDirection: 'row', alignItems: 'center' },
  titlePicture: { width: 18, height: 18, marginRight: 4 },
  titleText: { color: colors.dark, fontSize: 14, fontWeight: '600' },
  tabs: { alignSelf: 'center', width: 200, height: 30, flexDirection: 'row', backgroundColor: colors.white },
  tab: { width: 50, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#000000', fontSize: 14 },
  tabTextSelected: { color: colors.accent, fontSize: 14, fontWeight: '600' },
  noDateBar: { height: 30 },
  dateBar: {
    alignSelf: 'center',
    width: 170,
    height: 30,
    marginVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    backgroundColor: colors.white,
  },
  arrow: { width: 36, height: 30, alignItems: 'center', justifyContent: 'center' },
  arrowText: { color: colors.grey, fontSize: 22, lineHeight: 24 },
  date: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  dateText: { color: colors.dark, fontSize: 14 },
  emptyArea: { height: 170, borderWidth: StyleSheet.hairlineWidth, borderColor: '#BDBDBD' },
  curveArea: { height: 170 },
  barLoading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#757575', fontSize: 14 },
});
