/*
 * Draws a title bar that makes room for the status bar itself and leaves navigation to its caller
 * through onBack.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { ArrowIcon } from './eventIcons';

interface WhiteTitleBarProps {
  title: string;
  onBack: () => void;
  /**
   * May be left out; its 56 wide box is drawn all the same, so the title does not move.
   */
  trailing?: ReactNode;
}

/** The white title bar of the handling form and the result editor: back arrow, accent title. */
export function WhiteTitleBar({ title, onBack, trailing }: WhiteTitleBarProps) {
  // The inset is padding above the 52 high row, not part of it: an inset of 24 gives 76 plus the
  // hairline border.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="white-title-bar">
      <View style={styles.row}>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="white-title-back"
            hitSlop={10}
            onPress={onBack}
          >
            <ArrowIcon color={colors.dark} direction="left" size={26} />
          </Pressable>
        </View>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.trailing]}>{trailing}</View>
      </View>
    </View>
  );
}

/**
 * Both sides have the same fixed width, which keeps the title centred in the bar; changing one
 * means changing the other.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#D0D0D0' },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: colors.accent },
});
