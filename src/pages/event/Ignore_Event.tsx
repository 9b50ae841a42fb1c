/*
 * Shows a yes or no question as a dialog and delivers the answer as a promise. The caller uses
 * showIgnoreEvent, which hands the dialog's close function to the card; each button calls it with
 * its boolean, and that value settles the promise.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../theme';
import type { CloseDialog, PageHandle } from '../../uniform/pageHandle';

interface IgnoreEventProps {
  text: (key: string) => string;
  /**
   * Call it with true for ignoring the event and false for keeping it; the card itself neither
   * changes nor sends anything.
   */
  close: CloseDialog<boolean>;
}

/** Asks whether to ignore an event: yes, no, or no answer by a tap outside. */
export function Ignore_Event({ text, close }: IgnoreEventProps) {
  // Follows the window, so the card is resized on rotation: a 360 wide window gives a 300 wide
  // card.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width - 60 }]} testID="ignore-event" accessibilityRole="alert">
      <Text style={styles.title}>{text('ignore')}</Text>
      <Text style={styles.question}>{text('comfirmEventIgnore')}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          testID="ignore-event-ok"
          style={styles.button}
          onPress={() => close(true)}
        >
          <Text style={styles.buttonText}>{text('ok')}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          testID="ignore-event-cancel"
          style={styles.button}
          onPress={() => close(false)}
        >
          <Text style={styles.buttonText}>{text('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Resolves true for yes, false for no, undefined when closed by a tap outside. */
export function showIgnoreEvent(page: PageHandle, text: (key: string) => string): Promise<boolean | undefined> {
  // The barrierDismissible option is what permits closing by a tap outside, and so the reason
  // callers must handle undefined besides the two booleans.
  return page.showDialog<boolean>((close) => <Ignore_Event text={text} close={close} />, { barrierDismissible: true });
}

/**
 * The two buttons share the row equally through flex: 1, with the thin divider between them.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 30, color: colors.accent },
  question: { fontSize: 20, color: colors.dark, marginVertical: 18, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: '#F2F6F8',
    borderRadius: 8,
    height: 46,
    alignItems: 'center',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 46 },
  buttonText: { fontSize: 16, color: colors.panel },
  divider: { width: 1, height: 22, backgroundColor: '#D0D0D0' },
});
