/*
 * Shows how many devices are in each status, as a ring on the left and a table on the right. Both
 * are fed from the same `statusCounts`, so arcs and rows follow one order and share their colours.
 * The ring adds up its own total from the counts, while the percentages in the rows are worked out
 * against `totalNumber`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { CircularChartPainter } from './CircularChartPainter';
import { countText, type DeviceOverview, shareText, statusLabelKeys } from './deviceOverview';

/** The status ring beside one row per status: dot, label, share and count in the status colour. */
export function DeviceOverviewHeader({
  overview,
  text,
}: {
  /** Null until the first overview has arrived. */
  overview: DeviceOverview | null;
  /**
   * Looks up a localised string by key; it is asked only for statuses that have a label key.
   */
  text: (key: string) => string;
}) {
  // Before the first overview the list is empty, so no row is drawn and the fallback total of 0
  // never reaches `shareText`.
  const counts = overview?.statusCounts ?? [];
  const totalNumber = overview?.totalNumber ?? 0;
  return (
    <View style={styles.band} testID="device-overview">
      <View style={styles.ring}>
        <CircularChartPainter values={counts} bindWidth={8} width={80} height={80} />
      </View>
      <View style={styles.table}>
        {counts.map(({ colour, count }) => {
          // The colour is the status's identity here: it finds the label and serves as the row
          // key, so it may occur only once. A colour without a label keeps its row, with an empty
          // label.
          const labelKey = statusLabelKeys[colour];
          return (
            <View key={colour} style={styles.row} testID={`device-overview-${labelKey ?? colour}`}>
              <View style={[styles.dot, { backgroundColor: colour }]} />
              <Text style={[styles.cell, styles.label, { color: colour }]} numberOfLines={1}>
                {labelKey === undefined ? '' : text(labelKey)}
              </Text>
              <Text style={[styles.cell, { color: colour }]}>{shareText(count, totalNumber)}</Text>
              <Text style={[styles.cell, { color: colour }]}>{countText(count)}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Rows are 22 high in a band of 120, so five fit (110) and a sixth would not.
 */
const styles = StyleSheet.create({
  band: {
    height: 120,
    backgroundColor: colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  ring: { width: 80, height: 80, marginRight: 24 },
  table: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 22 },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  cell: { flex: 1, textAlign: 'center', fontSize: 13 },
  label: { flex: 1.4 },
});
