/*
 * Draws the bar shared by the search pages from its props alone: it keeps no state, and taps go
 * straight to the caller's callbacks. The side boxes have equal fixed widths and the title takes
 * the space between them, so the title stays centred with or without the back arrow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { langText } from '../../lang_loader';
import { colors } from '../../theme';

/**
 * The caller decides what closing and going back mean; leaving out `onBack` removes the arrow but
 * not its box. A title too long for one line is cut.
 */
export interface SearchTopBarProps {
  title: string;
  titleColor: string;
  onClose: () => void;
  /** A back arrow at the left, when given. */
  onBack?: () => void;
}

/** The light bar of the search pages: title in the middle, close mark at the right. */
export function SearchTopBar({ title, titleColor, onClose, onBack }: SearchTopBarProps) {
  // The top inset is added as padding above the 52-high row, which keeps the row clear of the
  // status bar: an inset of 40 makes the bar 92 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="search-top-bar">
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack === undefined ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={langText('back')}
              testID="search-back"
              onPress={onBack}
              hitSlop={10}
            >
              <Text style={styles.mark}>‹</Text>
            </Pressable>
          )}
        </View>
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={langText('a11yClose')}
            testID="search-close"
            onPress={onClose}
            hitSlop={10}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow members act on iOS and `elevation` on Android. `zIndex` keeps the bar's shadow above
 * the content that is drawn after it. On a 360-wide screen the title gets 360 - 2 * 12 - 2 * 48 =
 * 240.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 48, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  mark: { color: '#424242', fontSize: 32, lineHeight: 34 },
  close: { color: '#616161', fontSize: 20 },
});
