/*
 * Fills the tab with one of two station views and lays a round button over it that steps to the
 * other. The index held in state picks an entry of the views table, and that entry supplies both
 * the content and the button's picture.
 */
import { type ReactElement, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import { Powerstation_List } from './Powerstation_List';
import { PowerStation_Location } from './PowerStation_Location';

interface StationViewEntry {
  name: 'list' | 'map';
  /**
   * The button's image while this entry is the one on screen.
   */
  picture: ImageSourcePropType;
  render: () => ReactElement;
}

/**
 * The first entry is the one shown at the start, and the button steps through them in this order.
 */
const views: readonly StationViewEntry[] = [
  { name: 'list', picture: require('../../../assets/imgs/goto.png'), render: () => <Powerstation_List /> },
  { name: 'map', picture: require('../../../assets/imgs/station_list.png'), render: () => <PowerStation_Location /> },
];

/** The stations tab: the station list or the station map, switched by a floating button. */
export function Station_View() {
  const lang = useLang();
  const [viewIndex, setViewIndex] = useState(0);
  // The index stays in range because the button wraps it: 0 goes to 1, and from 1 the next would
  // be 2, which is not below the length, so it returns to 0.
  const view = views[viewIndex];
  // Each view is made anew when it is chosen, so it loads again.
  return (
    <View style={styles.page} testID="station-view">
      <View key={view.name} style={styles.page}>
        {view.render()}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lang.get(view.name === 'list' ? 'map' : 'a11yList') ?? ''}
        testID="station-view-switch"
        style={styles.switch}
        onPress={() => setViewIndex((index) => (index + 1 < views.length ? index + 1 : 0))}
      >
        <Image source={view.picture} style={styles.switchPicture} testID={`station-view-switch-${view.name}`} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  switch: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  switchPicture: { width: 26, height: 26 },
});
