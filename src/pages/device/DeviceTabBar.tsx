/*
 * Draws a row of tabs from the labels it is given and reports taps by index; a second component
 * draws a title above a tab's rows. Both show nothing but their props: the owner holds the chosen
 * index and passes it back in as chosen, so a tap changes nothing on screen until that prop
 * changes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** The white, scrollable tab bar of the data-logger and weather-station pages. */
export function DeviceTabBar({
  labels,
  chosen,
  onChoose,
}: {
  labels: readonly string[];
  /**
   * Index into labels; a value outside the array leaves no tab marked.
   */
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View role="tablist" style={styles.tabs}>
          {labels.map((label, index) => (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === chosen }}
              aria-selected={index === chosen}
              testID={`device-tab-${index}`}
              onPress={() => onChoose(index)}
              style={[styles.tab, index === chosen ? styles.chosen : null]}
            >
              <Text style={[styles.label, index === chosen ? styles.chosenLabel : null]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The title strip over a tab's rows. */
export function TabTitleStrip({ title }: { title: string }) {
  return (
    <View style={styles.strip}>
      <Text style={styles.stripText}>{title}</Text>
    </View>
  );
}

/**
 * Unchosen tabs keep a transparent bottom border of width 2, so marking one recolours that line
 * without changing the tab's height.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  bar: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.lightGrey },
  tab: { paddingHorizontal: 18, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  chosen: { borderBottomColor: colors.accent },
  label: { fontSize: 15, color: '#000000' },
  chosenLabel: { color: colors.accent },
  strip: { borderWidth: 1, borderColor: colors.lightGrey, paddingHorizontal: 16, paddingVertical: 10 },
  stripText: { fontSize: 15, fontWeight: '500', color: '#212121' },
});
