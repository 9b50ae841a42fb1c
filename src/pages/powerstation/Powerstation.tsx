/*
 * Shows a full-page choice between adding a station and adding a data logger, with a close button
 * below. Either choice replaces this page with the next one, so going back from there does not
 * return here. Closing runs the caller's hook if there is one and otherwise goes back a page.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '../../home/accountIcons';
import { useLang } from '../../lang_loader';
import { canPop, pop, pushReplacementNamed } from '../../pageroute/navigator';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { debugLog } from '../../uniform/debugLog';

export interface PowerstationProps extends PageProps {
  /** Run by the close icon instead of going back; the route table gives none. */
  backHook?: () => void;
}

/** What to add: a station or a data logger. The choice takes this page's place. */
export function Powerstation({ backHook }: PowerstationProps) {
  const lang = useLang();
  // A key without a text gives an empty label instead of passing null or undefined on.
  const text = (key: string) => lang.get(key) ?? '';
  // A given `backHook` takes over completely, and no page is popped here. Without it, the `canPop`
  // test makes the press do nothing when no page lies beneath.
  const close = () => {
    debugLog('尝试返回');
    if (backHook !== undefined) backHook();
    else if (canPop()) pop();
  };
  return (
    <View style={styles.page} testID="powerstation-add">
      <View style={styles.card}>
        <Choice
          testID="powerstation-add-station"
          picture={require('../../../assets/imgs/station_480x480.png')}
          label={text('powerStation')}
          onPress={() => void pushReplacementNamed('powerstation_edit')}
        />
        <Choice
          testID="powerstation-add-collector"
          picture={require('../../../assets/imgs/collector_480x480.png')}
          label={text('collector')}
          onPress={() => void pushReplacementNamed('station_select')}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lang.get('a11yClose') ?? ''}
        testID="powerstation-add-close"
        style={styles.close}
        hitSlop={10}
        onPress={close}
      >
        <CloseIcon size={32} color={colors.white} />
      </Pressable>
    </View>
  );
}

function Choice({
  picture,
  label,
  onPress,
  testID,
}: {
  /**
   * React Native's `require` of an image gives a numeric asset id, hence a number and not a path.
   */
  picture: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.half} onPress={onPress}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card takes 86% of the width up to 420: a 360-wide screen gives about 310, and the cap takes
 * hold from about 488.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 24,
  },
  half: { flex: 1, alignItems: 'center' },
  picture: { width: 96, height: 96 },
  label: { marginTop: 12, fontSize: 16, color: '#222831' },
  close: { marginTop: 24, padding: 4 },
});
