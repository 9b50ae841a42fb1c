import { StyleSheet, Text, View } from 'react-native';

import { tileValue } from './realTimeRow';

/** A value row: grey label, the value (or "N/A") right-aligned, then its unit in small type. */
export function UnitTile({
  label,
  value,
  unit,
  testID,
}: {
  label: string;
  value: string | null | undefined;
  unit: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID === undefined ? undefined : `${testID}-value`}>
        {tileValue(value)}
      </Text>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  label: { color: '#9E9E9E', fontSize: 14 },
  value: { flex: 1, textAlign: 'right', fontWeight: '500', fontSize: 14, color: '#212121', marginLeft: 12 },
  // Web drops the value's trailing blanks at the right edge; the margin keeps the gap they make.
  unit: { fontSize: 11, color: '#616161', marginLeft: 4 },
});
