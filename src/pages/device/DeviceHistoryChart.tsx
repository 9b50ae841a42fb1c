import { StyleSheet, View } from 'react-native';

/**
 * The history chart of one inverter or meter.
 * SLOT: the shared history chart has not landed on this branch yet; until it does, this keeps
 * its place in the page so the layout does not change when it arrives.
 */
export function DeviceHistoryChart(_props: { type: 'isInverter' | 'isAmmeter'; deviceGuid: string | null }) {
  return <View style={styles.slot} testID="device-history-chart-slot" />;
}

const styles = StyleSheet.create({ slot: { height: 0 } });
