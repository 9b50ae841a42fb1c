import { Pressable, StyleSheet, Text } from 'react-native';

import { Spinner } from '../commonWidget/Spinner';
import { colors } from '../theme';
import { CheckIcon } from './accountIcons';

/** The full-width confirm bar at the foot of the account forms; a spinner while the backend is asked. */
export function SaveBar({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.bar} onPress={onPress}>
      {busy ? <Spinner color={colors.white} testID={`${testID}-busy`} /> : <CheckIcon color={colors.white} />}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 16, marginLeft: 8 },
});
