/*
 * Draws a page around one mutable station record, taken from the route arguments or created blank
 * when they hold none. The useStationDetails hook receives that record and returns the fault count
 * and the refresh state, and the count becomes the alert pill. The header, the figures, the chart
 * and the device list all share the same record instance. A write into the record does not render
 * anything by itself, so new values appear when a state or focus change renders the page again.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAnimationController } from '../../commonWidget/animationController';
import { TitleBar } from '../../commonWidget/TitleBar';
import { getTopEnergy } from '../../commonWidget/topEnergy';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { startPageTask } from '../../uniform/pageTask';
import { Connected_Devices } from './Connected_Devices';
import { Power_And_Energy_Chart_V2 } from './Power_And_Energy_Chart_V2';
import { showStationActions } from './StationActionSheet';
import { StationData } from './stationData';
import { alertPill, creationLine, headerFigures } from './stationDetailsData';
import { useStationDetails } from './useStationDetails';

/** The page of one station: header, live figures with today's alerts, history chart and devices. */
export function Powerstation_Details_V2({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  // A key the language table lacks gives an empty string, so titles and accessibility labels are
  // always strings.
  const text = (key: string) => lang.get(key) ?? '';
  // The opener's own record: what the loads write shows on its tile when the user returns.
  const [stationData] = useState(() =>
    args?.stationData instanceof StationData ? args.stationData : new StationData(),
  );
  // Rendered again when back in front: the station form writes the record and closes.
  useIsFocused();
  const controller = useAnimationController(2000);
  // The fault count is used twice below: as the number in the figures block and as the input that
  // picks the pill.
  const { faultNumber, refreshing, onRefresh } = useStationDetails(page, stationData);
  // Worked out again on each render, so name, colour and tap behaviour follow the same count. When
  // opensEvents is false the block gets no callback at all.
  const pill = alertPill(faultNumber, text('running'));
  // Kept in state so the chart receives the same object on each render; a literal in the JSX would
  // be a new one every time. It cannot go stale, because the record it wraps is also fixed for the
  // life of the page.
  const [chartArguments] = useState(() => ({ stationData }));

  // The header sits outside the ScrollView and stays in place while the rest scrolls. In the
  // object for getTopEnergy the keys written after the spread win over equal names from
  // headerFigures, so keep the spread first.
  return (
    <View style={styles.page} testID="station-details">
      <TitleBar
        title={text('powerStationDetails')}
        titleColor={colors.accent}
        titleWeight="600"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('a11yMore')}
            testID="station-actions-button"
            hitSlop={10}
            onPress={() => startPageTask(() => showStationActions(page, lang, stationData))}
            style={styles.more}
          >
            <Text style={styles.moreText}>⋮</Text>
          </Pressable>
        }
      />
      <View style={styles.header} testID="station-header">
        <Image source={require('../../../assets/imgs/solar-panel.png')} style={styles.picture} />
        <View style={styles.headerText}>
          <View>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="station-name">
              {stationData.name ?? ''}
            </Text>
            <Text style={styles.location} numberOfLines={1} ellipsizeMode="tail" testID="station-location">
              {stationData.location ?? ''}
            </Text>
          </View>
          <Text style={styles.location} testID="station-creation">
            {creationLine(text('creationPowerStationTime'), stationData)}
          </Text>
        </View>
      </View>
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={40} />}
        nestedScrollEnabled
      >
        {getTopEnergy(controller, page, {
          ...headerFigures(stationData),
          currentTotalEnergy: headerFigures(stationData).totalEnergy,
          count: faultNumber,
          countName: pill.name,
          backColor: pill.color,
          callback: pill.opensEvents
            ? () => void pushNamed('event_list', { type: 'byStation', PowerStationGuid: stationData.guid ?? '' })
            : undefined,
        })}
        <Power_And_Energy_Chart_V2 arguments={chartArguments} />
        <View style={styles.gap10} />
        <Connected_Devices stationData={stationData} />
        <View style={styles.gap5} />
      </ScrollView>
    </View>
  );
}

/**
 * The 64 high text column is centred in the 96 high header, leaving 16 above and below;
 * space-between then puts the name and location at its top and the creation line at its bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  more: { paddingHorizontal: 8 },
  moreText: { color: colors.accent, fontSize: 24, fontWeight: '700' },
  header: {
    height: 96,
    backgroundColor: colors.dark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  picture: { width: 50, height: 50, marginRight: 12 },
  headerText: { flex: 1, height: 64, justifyContent: 'space-between' },
  name: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  location: { color: colors.white, fontSize: 12 },
  gap10: { height: 10, backgroundColor: colors.lightGrey },
  gap5: { height: 5, backgroundColor: colors.lightGrey },
});
