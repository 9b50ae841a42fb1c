/*
 * Loads a user's energy history for a month, a year or the total, and draws it as a bar chart with
 * a view selector. The hook owns the state and the loads, and the component only draws the api
 * object it is handed, so a parent can reload the chart as well. A tap or a picked date first
 * updates the refs, then starts a load that reads them, and the answer passes through decoding and
 * gap filling into state. A request counter shared by the loads lets only the newest one draw.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BarChart } from '../../commonWidget/chart/BarChart';
import { chartAxis } from '../../commonWidget/chart/chartGrid';
import { showWheelDatePicker } from '../../commonWidget/WheelDatePicker';
import { config } from '../../config';
import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import {
  barTitle,
  barValue,
  barWidth,
  bottomLabel,
  type ChartView,
  decodeHistoryRows,
  getMax,
  historyParams,
  type HistoryRow,
  leftAxisLabel,
  periodOf,
  pickerColumns,
  processHistory,
  selectorTexts,
  viewTitles,
} from './energyChartSeries';

export interface EnergyChartState {
  view: ChartView;
  selectedDate: Date;
  historyRows: HistoryRow[];
  /**
   * Comes from getMax over the rows and can lie below the largest bar, which is why the axis is
   * worked out from the bar values too.
   */
  chartMax: number;
  isLoading: boolean;
}

export interface DashboardEnergyChartApi {
  chart: EnergyChartState;
  /** The chart reload for a view, with its loading state; resolves when it has ended. */
  selectViewTypeWithStatus(view: ChartView): Promise<void>;
  /**
   * Reads the ref, so the answer is right straight after a tap, before the new state has rendered.
   */
  getCurrentSelectionString(): ChartView;
  /** Opens the date picker of the view shown; ends as soon as the picker is up. */
  datepick(): void;
  /** A tap on a selector segment: reload in that view, and pick a date where the view has one. */
  tapSegment(view: ChartView): void;
  /** Ends the first loading state with no bars when no chart reload will follow. */
  giveUpFirstLoad(): void;
}

/**
 * Months count from 0, so this is 1 January 2000 in local time.
 */
const earliestDate = () => new Date(2000, 0, 1, 0, 0, 0);

/** The chart's state and loads; the state lives with the dashboard, which reloads it. */
export function useDashboardEnergyChart(page: PageHandle): DashboardEnergyChartApi {
  // Loading is true before any request exists, so the first render shows the loading text and not
  // the no-data text. A finished load or giveUpFirstLoad ends it.
  const [chart, setChart] = useState<EnergyChartState>(() => ({
    view: 'month',
    selectedDate: new Date(),
    historyRows: [],
    chartMax: 0.0,
    isLoading: true,
  }));
  // Loads read the view and date in force when they start; the latest request alone may draw.
  const viewRef = useRef<ChartView>('month');
  const dateRef = useRef<Date>(chart.selectedDate);
  // 0 means that no load has ever started; giveUpFirstLoad relies on this.
  const latestRequest = useRef(0);

  const selectViewTypeWithStatus = useCallback(
    async (view: ChartView) => {
      // Taken before the first await, so the number marks the order of the calls and not that of
      // the answers.
      const request = ++latestRequest.current;
      // Set in the ref at once, because a datepick called right after this load starts must
      // already see the new view.
      viewRef.current = view;
      setChart((current) => ({ ...current, view, isLoading: true }));
      debugLog('正在加载');
      // One `now` serves both the request and the gap filling, so they agree on the current day
      // even if midnight passes while waiting.
      const now = new Date();
      const selectedDate = dateRef.current;
      let body: string;
      try {
        body = await NetRequest.getMethod(
          config.backendUrl + '/c_Screen/GetHistoryEnergyByUser',
          page,
          historyParams(store.loginuser?.userGuid ?? '', view, selectedDate, now),
        );
      } catch {
        return;
      }
      debugLog('获取历史发电数据：' + String(body.length));
      // Tapping year and then month makes requests 1 and 2. If 1 answers last, it finds the
      // counter at 2 and is dropped, so the year's bars can't appear under the month view.
      if (!page.mounted || request !== latestRequest.current) return;
      const rows = decodeHistoryRows(body);
      // An unusable answer becomes an empty list and ends in the no-data text. The date is the one
      // read before the request, not one picked since.
      const historyRows = rows === null ? [] : processHistory(rows, periodOf(view, selectedDate), now);
      debugLog('重新渲染组件');
      // Rows, maximum and loading flag change in one update, so no render pairs new bars with an
      // old axis.
      setChart((current) => ({ ...current, historyRows, chartMax: getMax(historyRows), isLoading: false }));
      debugLog('加载完成');
    },
    [page],
  );

  const getCurrentSelectionString = useCallback(() => viewRef.current, []);

  const datepick = useCallback(() => {
    const columns = pickerColumns(viewRef.current);
    // A view without picker columns has no date to choose, so no picker opens.
    if (columns.length === 0) return;
    void showWheelDatePicker(page, {
      columns,
      minDate: earliestDate(),
      maxDate: new Date(),
      initialDate: dateRef.current,
    }).then((date) => {
      // Without a date, or with the page gone, the old date and bars stay as they are.
      if (date === undefined || !page.mounted) return;
      // The ref must change before the reload below, which takes its date from there; the state
      // copy only feeds the selector texts.
      dateRef.current = date;
      setChart((current) => ({ ...current, selectedDate: date }));
      // Uses the view in force when the date arrives, not the one in which the picker was opened.
      void selectViewTypeWithStatus(viewRef.current);
    });
  }, [page, selectViewTypeWithStatus]);

  const tapSegment = useCallback(
    (view: ChartView) => {
      // The load comes first because it sets the view ref before it waits, and datepick chooses
      // its columns by that ref. A date picked afterwards starts a second load, which makes this
      // one outdated.
      void selectViewTypeWithStatus(view);
      if (view !== 'total') datepick();
    },
    [datepick, selectViewTypeWithStatus],
  );

  const giveUpFirstLoad = useCallback(() => {
    // Once any load has been started, this does nothing, so a late call can't hide the loading
    // text of a running request.
    if (latestRequest.current !== 0 || !page.mounted) return;
    setChart((current) => ({ ...current, isLoading: false }));
  }, [page]);

  return { chart, selectViewTypeWithStatus, getCurrentSelectionString, datepick, tapSegment, giveUpFirstLoad };
}

/**
 * The paths are written out in full because the React Native bundler resolves require calls while
 * building and can't follow a computed path.
 */
const titlePictures: Record<'monthView' | 'yearView' | 'dayView', ImageSourcePropType> = {
  monthView: require('../../../assets/imgs/energy_monthView.png'),
  yearView: require('../../../assets/imgs/energy_yearView.png'),
  dayView: require('../../../assets/imgs/power_dayView.png'),
};

/**
 * The position decides the shape as well: the first segment gets the round left corners, the last
 * the right ones.
 */
const segmentOrder: readonly ChartView[] = ['total', 'year', 'month'];

/** The chart block: title, view selector, legend, and the bars or the loading or no-data text. */
export function DashboardEnergyChart({ api }: { api: DashboardEnergyChartApi }) {
  const lang = useLang();
  const label = (key: string) => lang.get(key) ?? '';
  const { chart, tapSegment } = api;
  const window = useWindowDimensions();
  const title = viewTitles[chart.view];
  const segments = selectorTexts(chart.selectedDate, label);

  // After a tap the view changes before the rows do, so for a while old rows are labelled for the
  // new view. That stays unseen, since the loading text replaces the bars until both match.
  const bars = useMemo(
    () =>
      chart.historyRows.map((row, i, rows) => ({
        value: barValue(row),
        label: bottomLabel(row, i, rows.length, chart.view),
        tooltip: `${barTitle(row, chart.view)}\n${barValue(row)} kWh`,
      })),
    [chart.historyRows, chart.view],
  );
  // The bar values go in beside chartMax so that the axis can rise above a rounded maximum or
  // reach below 0.
  const axis = useMemo(
    () =>
      chartAxis(
        chart.chartMax,
        bars.map((bar) => bar.value),
      ),
    [bars, chart.chartMax],
  );

  let area;
  // Loading is tested first, so bars left from the previous view are not shown while new ones are
  // on their way.
  if (chart.isLoading) {
    area = (
      <Text style={styles.areaText} testID="energy-chart-loading">
        {label('loading')}
      </Text>
    );
  } else if (bars.length > 0) {
    area = (
      <BarChart bars={bars} axis={axis} barWidth={barWidth(bars.length, window.width)} leftLabel={leftAxisLabel} />
    );
  } else {
    area = (
      <Text style={styles.areaText} testID="energy-chart-nodata">
        {label('noData')}
      </Text>
    );
  }

  return (
    <View style={styles.block} testID="energy-chart">
      <View style={styles.head}>
        <View style={styles.title}>
          <Image source={titlePictures[title.picture]} style={styles.titlePicture} resizeMode="contain" />
          <Text style={styles.titleText} testID="energy-chart-title">
            {title.text}
          </Text>
        </View>
        <View style={styles.selector}>
          {segmentOrder.map((view, i) => {
            const selected = chart.view === view;
            return (
              <Pressable
                key={view}
                testID={`energy-view-${view}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => tapSegment(view)}
                style={[
                  styles.segment,
                  i === 0 && styles.segmentFirst,
                  i === segmentOrder.length - 1 && styles.segmentLast,
                  i > 0 && styles.segmentJoined,
                  selected && styles.segmentSelected,
                ]}
              >
                <Text style={selected ? styles.segmentTextSelected : styles.segmentText} numberOfLines={1}>
                  {segments[view]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.legend}>
        <Text style={styles.legendText}>电量（kWh）</Text>
        <View style={styles.legendSquare} />
      </View>
      <View style={styles.area}>{area}</View>
    </View>
  );
}

/**
 * Joined segments drop their left border, as the right border of the neighbour before them already
 * draws the line between the two.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titlePicture: { width: 18, height: 18 },
  titleText: { color: colors.dark, fontSize: 14, fontWeight: '600' },
  selector: { flexDirection: 'row' },
  segment: {
    width: 64,
    paddingVertical: 4,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.white,
  },
  segmentFirst: { borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  segmentLast: { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  segmentJoined: { borderLeftWidth: 0 },
  segmentSelected: { backgroundColor: colors.accent },
  segmentText: { color: colors.accent, fontSize: 12 },
  segmentTextSelected: { color: colors.white, fontSize: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  legendText: { color: '#616161', fontSize: 12, marginRight: 6 },
  legendSquare: { width: 10, height: 10, backgroundColor: colors.accent },
  area: { minHeight: 220, justifyContent: 'center', alignItems: 'stretch', marginTop: 6 },
  areaText: { textAlign: 'center', color: '#757575', fontSize: 14 },
});
