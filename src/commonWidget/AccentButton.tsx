import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { ButtonProgress } from './ButtonProgress';

export interface AccentButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner beside the label; the button stays usable. */
  busy?: boolean;
  testID?: string;
  progressTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The full-width button in the accent colour of the sign-in pages. */
export function AccentButton({ label, onPress, busy = false, testID, progressTestID, style }: AccentButtonProps) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={[styles.button, style]} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
      <ButtonProgress busy={busy} testID={progressTestID} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accent,
    borderRadius: 4,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: 16 },
});
