import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '../lang_loader';
import { canPop, pop } from '../pageroute/navigator';
import { useBackKey } from '../platform/useBackKey';
import { colors } from '../theme';

export interface TitleBarProps {
  title: string;
  /** Shown at the left instead of the back arrow; the back arrow appears when a page lies below. */
  leading?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  showBack?: boolean;
  /** White unless the page asks otherwise (the mine page writes its title in the accent colour). */
  titleColor?: string;
  /** `light`: a white bar with a dark-grey back arrow and a black title. */
  tone?: 'dark' | 'light';
  /** 500 unless the page's look asks for another (device pages and the station page: 600). */
  titleWeight?: TextStyle['fontWeight'];
}

/** The dark title bar that every page brings with it. */
export function TitleBar({
  title,
  leading,
  actions,
  onBack,
  showBack,
  titleColor,
  tone = 'dark',
  titleWeight,
}: TitleBarProps) {
  const insets = useSafeAreaInsets();
  const lang = useLang();
  const backShown = showBack ?? canPop();
  const light = tone === 'light';
  const goBack = onBack ?? (() => pop());
  // The browser's Escape does what this back button does, leave-without-saving prompts included.
  useBackKey(goBack, backShown && leading === undefined);
  return (
    <View style={[styles.bar, light ? styles.lightBar : null, { paddingTop: insets.top }]} testID="title-bar">
      <View style={styles.row}>
        <View style={styles.side}>
          {leading ??
            (backShown ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={lang.get('back') ?? ''}
                testID="title-bar-back"
                onPress={goBack}
                hitSlop={10}
                style={styles.back}
              >
                <Text style={[styles.backMark, light ? styles.lightBack : null]}>‹</Text>
              </Pressable>
            ) : null)}
        </View>
        <Text
          style={[
            styles.title,
            light ? styles.lightTitle : null,
            titleColor === undefined ? null : { color: titleColor },
            titleWeight === undefined ? null : { fontWeight: titleWeight },
          ]}
          // Large system text shrinks, then wraps to a second line, rather than losing characters.
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          accessibilityRole="header"
          testID="title-bar-title"
        >
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.dark },
  lightBar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  lightBack: { color: '#616161' },
  lightTitle: { color: '#000000' },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: '500', textAlign: 'center' },
  back: { paddingHorizontal: 8 },
  backMark: { color: colors.white, fontSize: 32, lineHeight: 34 },
});
