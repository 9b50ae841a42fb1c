/*
 * Draws a two-button warning and shows it over a page as a dialog whose result is a boolean.
 * showAlertWhenBack hands the dialog's close function to the panel, and the two buttons settle the
 * promise through it: the first closes with true, the second with false. A caller has to treat
 * undefined like false, because it means that neither button was pressed.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import type { CloseDialog, PageHandle } from '../../uniform/pageHandle';

/** Asks before the station form is left unsaved: true leaves, false or no answer stays. */
export function Alert_When_Back({ close }: { close: CloseDialog<boolean> }) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  return (
    <View style={styles.panel} testID="alert-when-back" accessibilityRole="alert">
      <Text style={styles.title}>{text('warning')}</Text>
      <Text style={styles.text}>{text('formNotCommitYet')}</Text>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          testID="alert-when-back-forgive"
          style={styles.button}
          android_ripple={{ color: '#F44336' }}
          onPress={() => close(true)}
        >
          <Text style={styles.buttonText}>{text('forgive')}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          testID="alert-when-back-continue"
          style={styles.button}
          onPress={() => close(false)}
        >
          <Text style={styles.buttonText}>{text('continue')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the prompt over the page; a tap outside or the back key gives no answer. */
export function showAlertWhenBack(page: PageHandle): Promise<boolean | undefined> {
  // The wrapper is box-none, so it takes no touches itself while the panel inside still does.
  // Without that, a wrapper filling the screen would swallow the taps beside the panel that are
  // meant for the barrier.
  return page.showDialog<boolean>((close) => (
    <View style={styles.blurred} pointerEvents="box-none">
      <Alert_When_Back close={close} />
    </View>
  ));
}

// The browser can blur what lies behind; the phone keeps the dimmed barrier alone.
const blur = Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as object) : null;

/**
 * The platform's blur is spread last into the wrapper's style; on the phone it is null, and
 * spreading null adds no keys.
 */
const styles = StyleSheet.create({
  blurred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 30,
    ...blur,
  },
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 16 },
  title: { color: colors.accent, fontSize: 22, fontWeight: '600', marginBottom: 10 },
  text: { color: '#393E46', fontSize: 15, marginBottom: 16 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.lightGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 15, color: '#222831' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
});
