/*
 * Draws the shown day between two step arrows and tells a single tap on it from a double tap. The
 * first tap starts a timer; if it runs out, the pick callback runs, and a second tap before that
 * cancels it and runs the today callback instead. The pending timer in tapTimer is the sole state,
 * and a ref carries the newest callbacks to it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { langText } from '../../lang_loader';
import { colors } from '../../theme';
import { ArrowIcon } from './eventIcons';
import { dateText } from './eventQuery';

/**
 * A single tap acts after this delay. Taps at 0 and 200 ms count as a double tap; taps at 0 and
 * 400 ms count as two single ones.
 */
const doubleTapMs = 300;
const arrowGrey = '#BDBDBD';

export interface DateBarProps {
  day: Date;
  onStep: (by: -1 | 1) => void;
  onPick: () => void;
  onToday: () => void;
}

/** The day shown, with a step on either side; a tap picks a day, a double tap goes to today. */
export function DateBar({ day, onStep, onPick, onToday }: DateBarProps) {
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed at each render because tapDate is created once: without the ref, a timer would call
  // the callbacks of the first render.
  const actions = useRef({ onPick, onToday });
  actions.current = { onPick, onToday };

  // Stops a waiting tap on unmount, so onPick does not fire for a bar that is gone.
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const tapDate = useMemo(
    () => () => {
      // A timer still pending marks this as the second tap.
      if (tapTimer.current !== null) {
        clearTimeout(tapTimer.current);
        tapTimer.current = null;
        actions.current.onToday();
        return;
      }
      tapTimer.current = setTimeout(() => {
        // Cleared before the callback, so the next tap counts as a first one again.
        tapTimer.current = null;
        actions.current.onPick();
      }, doubleTapMs);
    },
    [],
  );

  return (
    <View style={styles.dateBar}>
      <View style={styles.dateBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={langText('a11yPreviousDay')}
          testID="event-day-back"
          hitSlop={8}
          onPress={() => onStep(-1)}
        >
          <ArrowIcon color={arrowGrey} direction="left" />
        </Pressable>
        <Pressable accessibilityRole="button" testID="event-day" onPress={tapDate}>
          <Text style={styles.dateText}>{dateText(day)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={langText('a11yNextDay')}
          testID="event-day-forward"
          hitSlop={8}
          onPress={() => onStep(1)}
        >
          <ArrowIcon color={arrowGrey} direction="right" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dateBar: { height: 40, backgroundColor: colors.panel, alignItems: 'center', justifyContent: 'center' },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: 220,
    height: 30,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  dateText: { color: colors.white, fontSize: 15, paddingHorizontal: 16 },
});
