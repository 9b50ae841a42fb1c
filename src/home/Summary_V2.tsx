/*
 * Draws the portfolio totals, the energy chart and the environmental savings, and keeps them
 * fresh. Loads start on opening, on a timer and on a pull to refresh, and all three go through
 * trackedLoad, which counts the loads under way. Within a load, the two figure requests run one
 * after the other, their decoded answers are stored as one record, and then the chart reloads its
 * current selection. An unusable answer leaves the earlier record on screen and ends the load
 * before the chart request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAnimationController } from '../commonWidget/animationController';
import { TitleBar } from '../commonWidget/TitleBar';
import { getTopEnergy } from '../commonWidget/topEnergy';
import { config } from '../config';
import { useLang } from '../lang_loader';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { store } from '../uniform/data';
import { debugLog } from '../uniform/debugLog';
import { NetRequest } from '../uniform/interface';
import { DashboardEnergyChart, useDashboardEnergyChart } from './energyChart/DashboardEnergyChart';
import {
  type ContributeIcon,
  type CurrentEnergyFigures,
  decodeCurrentEnergy,
  decodeOverview,
  environmentalFigures,
  makeSummaryData,
  overviewParams,
  SummaryData,
} from './summaryData';

export const reloadPeriodMs = 60_000;

/**
 * The bundler resolves require at build time, so the paths must stay literal strings. The Record
 * type makes the compiler demand a picture for each ContributeIcon.
 */
const contributePictures: Record<ContributeIcon, ImageSourcePropType> = {
  tree: require('../../assets/imgs/tree.png'),
  co2: require('../../assets/imgs/Co2.png'),
  light: require('../../assets/imgs/light.png'),
};

/**
 * Read afresh for each request, so a reload uses the user who is in store at that moment.
 */
function userIdentity(): string {
  return store.loginuser?.userGuid ?? '';
}

/** The dashboard: portfolio figures, the energy chart and the environmental savings. */
export function Summary_V2({ gotoStationList }: { gotoStationList?: () => void }) {
  const page = usePage();
  const lang = useLang();
  const controller = useAnimationController(2000);
  const [summaryData, setSummaryData] = useState(() => new SummaryData());
  const [refreshing, setRefreshing] = useState(false);
  const chartApi = useDashboardEnergyChart(page);
  // Taken out of chartApi so that the callbacks below depend on these functions and not on the
  // whole object. Their identity matters: a new one changes load and trackedLoad, which makes the
  // effect restart the timer and load again.
  const { selectViewTypeWithStatus, getCurrentSelectionString, giveUpFirstLoad } = chartApi;

  const loadEnergyData = useCallback(async (): Promise<CurrentEnergyFigures | null> => {
    const body = await NetRequest.getMethod(config.backendUrl + '/c_Screen/GetCurrentEnergyByUser', page, {
      UserIdentity: userIdentity(),
    });
    debugLog('获取发电量数据：' + String(body.length));
    return decodeCurrentEnergy(body);
  }, [page]);

  /** Both figure requests; true when a new record was stored. */
  const loadPageData = useCallback(async (): Promise<boolean> => {
    const overviewBody = await NetRequest.getMethod(
      config.backendUrl + '/c_PowerStation/GetStationOverview',
      page,
      overviewParams(userIdentity(), new Date()),
    );
    // Sent once the overview has been answered and before that answer is decoded, so it goes out
    // even if the overview is unusable or the page has closed meanwhile.
    const energy = await loadEnergyData();
    debugLog('请求summary页面overview接口' + String(overviewBody.length));
    const overview = decodeOverview(overviewBody);
    // Both answers must decode, so figures from different loads are not mixed in one record. The
    // mounted test comes after the last await, as the page may have closed during either request.
    if (overview === null || energy === null || !page.mounted) return false;
    setSummaryData(makeSummaryData(overview, energy));
    return true;
  }, [loadEnergyData, page]);

  const load = useCallback(async (): Promise<void> => {
    try {
      if (!(await loadPageData())) {
        // No chart request follows an unusable answer: a chart still waiting for its first load says so.
        giveUpFirstLoad();
        return;
      }
      await selectViewTypeWithStatus(getCurrentSelectionString());
    } catch {
      // The page closed while a request was failing: nothing is left to update.
    }
  }, [getCurrentSelectionString, giveUpFirstLoad, loadPageData, selectViewTypeWithStatus]);

  // Loads still under way; a tick while one waits (behind an error box, say) would stack another.
  const loadsRunning = useRef(0);
  // A counter rather than a flag, because a pull can start a load while another runs. With two
  // running, the first to end leaves 1, so a tick is still skipped; a flag would already be
  // cleared. The finally keeps the count right when load throws.
  const trackedLoad = useCallback(async (): Promise<void> => {
    loadsRunning.current += 1;
    try {
      await load();
    } finally {
      loadsRunning.current -= 1;
    }
  }, [load]);

  // Cleaning up stops the timer but not a load under way; that one runs on and relies on the
  // page.mounted test.
  useEffect(() => {
    debugLog('初始化总览页');
    const timer = setInterval(() => {
      if (loadsRunning.current === 0) void trackedLoad();
    }, reloadPeriodMs);
    void trackedLoad();
    return () => clearInterval(timer);
  }, [trackedLoad]);

  // A pull loads without looking at the counter, unlike a tick. The spinner stays until this load
  // ends, including any wait behind an error box.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void trackedLoad().finally(() => {
      if (page.mounted) setRefreshing(false);
    });
  }, [trackedLoad, page]);

  return (
    <View style={styles.page} testID="summary-page">
      <TitleBar title={lang.get('summary') ?? ''} showBack={false} />
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        {getTopEnergy(controller, page, {
          totalActivePower: summaryData.totalActivePower,
          totalEnergy: summaryData.totalEnergy,
          todayEnergy: summaryData.todayEnergy,
          totalInstalledCapacity: summaryData.totalInstalledCapacity,
          currentMonthEnergy: summaryData.currentMonthEnergy,
          currentYearEnergy: summaryData.currentYearEnergy,
          currentTotalEnergy: summaryData.totalEnergy,
          count: summaryData.totalNumber,
          countName: '个电站',
          // Without gotoStationList a tap on the count does nothing.
          callback: () => gotoStationList?.(),
        })}
        <DashboardEnergyChart api={chartApi} />
        <View style={styles.rule} />
        <View style={styles.contribute} testID="summary-environment">
          {environmentalFigures(summaryData.totalEnergy).map((figure) =>
            getContributeItem(contributePictures[figure.icon], figure.value, figure.unit, figure.caption, figure.icon),
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** One item of the environmental row: picture, value with its unit, caption. */
function getContributeItem(icon: ImageSourcePropType, value: string, unit: string, caption: string, key: string) {
  // The icon name serves as React key and as part of the test ids, so it must be unique within the
  // row.
  return (
    <View key={key} style={styles.item} testID={`summary-environment-${key}`}>
      <Image source={icon} style={styles.itemPicture} resizeMode="contain" />
      <Text style={styles.itemLine}>
        <Text style={styles.itemValue} testID={`summary-environment-${key}-value`}>
          {value}
        </Text>
        <Text style={styles.itemSmall}>{` ${unit}`}</Text>
      </Text>
      <Text style={styles.itemSmall}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  rule: { height: 1, backgroundColor: colors.lightGrey, marginHorizontal: 12 },
  contribute: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  item: { alignItems: 'center' },
  itemPicture: { width: 36, height: 36, marginBottom: 6 },
  itemLine: { marginBottom: 2 },
  itemValue: { color: colors.accent, fontSize: 20, fontWeight: '600' },
  itemSmall: { color: '#757575', fontSize: 12 },
});
