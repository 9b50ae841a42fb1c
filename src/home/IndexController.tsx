/*
 * Shows one of five pages above a bottom bar and holds the index of the chosen tab as its state. A
 * tap on the bar, or the summary page's callback, sets the index; the next render picks the page
 * at that position and marks the matching tab. Apart from that, an effect starts loading the code
 * tables on mounting, and the frame neither waits for them nor reads them.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '../commonWidget/FitText';
import { useLang } from '../lang_loader';
import { usePage } from '../pageroute/page';
import { Device_Page } from '../pages/device/Device_Page';
import { Event_List } from '../pages/event/Event_List';
import { Station_View } from '../pages/powerstation/Station_View';
import { colors } from '../theme';
import { getMap } from './codeTables';
import { Mine } from './Mine';
import { Summary_V2 } from './Summary_V2';
import { DeviceHubIcon, EventIcon, HomeIcon, PersonOutlineIcon, type TabIconProps, TripOriginIcon } from './tabIcons';

interface TabItem {
  /**
   * Looked up in the language texts on each render and also used as the tab's React key, so it
   * must be unique in the list.
   */
  labelKey: string;
  Icon: ComponentType<TabIconProps>;
}

/**
 * The position is the tab's index and must match the order of the page array in the component, or
 * a label would open another page.
 */
const tabItems: readonly TabItem[] = [
  { labelKey: 'summary', Icon: HomeIcon },
  { labelKey: 'powerStation', Icon: TripOriginIcon },
  { labelKey: 'devices', Icon: DeviceHubIcon },
  { labelKey: 'ops', Icon: EventIcon },
  { labelKey: 'mine', Icon: PersonOutlineIcon },
];

/** The tab frame: five main pages behind a bottom bar; the code tables load each time it opens. */
export function IndexController() {
  const page = usePage();
  const lang = useLang();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);

  // Keyed by index: a switch disposes the page left and mounts the chosen one afresh.
  function selectTab(index: number) {
    // Setting the index already shown changes neither state nor key, so that page stays mounted
    // with its own state.
    setTabIndex(index);
  }

  // The frame stays usable if loading fails: the catch keeps a rejection from surfacing as
  // unhandled.
  useEffect(() => {
    getMap(page).catch(() => undefined);
  }, [page]);

  const key = String(tabIndex);
  // Five elements are created per render, but only the picked one reaches React and mounts. The
  // summary callback's 1 means Station_View here and 'powerStation' in the bar.
  const body = [
    <Summary_V2 key={key} gotoStationList={() => selectTab(1)} />,
    <Station_View key={key} />,
    <Device_Page key={key} />,
    <Event_List key={key} />,
    <Mine key={key} />,
  ][tabIndex];

  // The bottom inset is added as padding inside the bar, so its dark background reaches the screen
  // edge while the tabs stay above the system area.
  return (
    <View style={styles.frame} testID="index-controller">
      <View style={styles.body}>{body}</View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabItems.map(({ labelKey, Icon }, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={labelKey}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${index}`}
              style={styles.item}
              onPress={() => selectTab(index)}
            >
              <Icon color={selected ? colors.accent : colors.grey} />
              <FitText style={[styles.label, { color: selected ? colors.accent : colors.white }]}>
                {lang.get(labelKey) ?? ''}
              </FitText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.dark },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  label: { fontSize: 12, marginTop: 2 },
});
