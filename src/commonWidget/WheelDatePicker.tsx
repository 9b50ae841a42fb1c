/*
 * Shows a date as scrolling columns and lets the user change one part at a time before confirming
 * or cancelling. The picker holds a single date; each column gets its choices and value from it
 * and reports a new value, which is merged back into the date within the bounds. A column reports
 * a tap at once, but a scroll only after its events have paused, and then it lines itself up with
 * the selected choice. The date leaves the picker only through the confirm button, which closes
 * the dialog with it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '../theme';
import type { PageHandle } from '../uniform/pageHandle';
import {
  choicesOf,
  choiceText,
  clampDate,
  indexAtOffset,
  partOf,
  type WheelBounds,
  type WheelColumn,
  withPart,
} from './wheelDateLogic';

/**
 * Row height, snap interval, band height and every offset calculation share this number: choice i
 * is in the middle at offset i * 40, so index 3 is at 120.
 */
const itemHeight = 40;
/**
 * An odd number leaves equally many whole choices above and below the middle one, here two.
 */
const visibleItems = 5;
/**
 * (5 - 1) / 2 * 40 = 80 px of padding at both ends, without which the first and last choices could
 * not reach the middle.
 */
const sidePadding = ((visibleItems - 1) / 2) * itemHeight;
/** The web build reports no end of momentum: a wheel counts as at rest once scroll events pause. */
const settleDelayMs = 120;

export interface WheelDatePickerProps {
  /**
   * Drawn in this order, and used as React keys, so a column must not appear twice.
   */
  columns: readonly WheelColumn[];
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** A modal wheel of year, month and/or day columns, all plain JS so it runs on web and native. */
export function WheelDatePicker({ columns, minDate, maxDate, initialDate, onConfirm, onCancel }: WheelDatePickerProps) {
  const bounds: WheelBounds = { minDate, maxDate };
  // The initial date is read and clamped on the first render only; a later change of the prop does
  // not move the wheels.
  const [date, setDate] = useState(() => clampDate(initialDate, bounds));

  // Columns update the date through the function form of setDate, so two wheels settling close
  // together build on each other's result instead of overwriting it. The middle band ignores
  // touches so that it does not block the wheels.
  return (
    <View style={styles.box} testID="wheel-date-picker">
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" testID="wheel-cancel" onPress={onCancel} hitSlop={8}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="wheel-confirm" onPress={() => onConfirm(date)} hitSlop={8}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <View pointerEvents="none" style={styles.band} />
        {columns.map((column) => (
          <WheelColumnView
            key={column}
            column={column}
            choices={choicesOf(column, date, bounds)}
            value={partOf(column, date)}
            onChange={(value) => setDate((current) => withPart(current, column, value, bounds))}
          />
        ))}
      </View>
    </View>
  );
}

interface WheelColumnViewProps {
  column: WheelColumn;
  choices: number[];
  value: number;
  onChange: (value: number) => void;
}

function WheelColumnView({ column, choices, value, onChange }: WheelColumnViewProps) {
  const scroller = useRef<ScrollView>(null);
  // The pending settle call, or null when none is waiting.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A value that is not among the choices gives -1, which becomes the first choice.
  const selectedIndex = Math.max(0, choices.indexOf(value));
  // The settle timer fires after later renders: it reads the column as it is then.
  const latest = useRef({ choices, value, onChange });
  latest.current = { choices, value, onChange };

  // Moves the wheel to the selected choice after a tap or a change from outside. The number of
  // choices is a dependency too, because the list can change length while the selected index stays
  // the same.
  useEffect(() => {
    scroller.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false });
  }, [selectedIndex, choices.length]);

  useEffect(
    () => () => {
      // Without this a wheel closed in mid-scroll would still report a value after it is gone.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (offset: number) => {
    const current = latest.current;
    const index = indexAtOffset(offset, itemHeight, current.choices.length);
    const next = current.choices[index];
    // With no choices, next is undefined and nothing is reported. After a real change the new
    // value comes back as a prop, and the effect on the selected index does the aligning.
    if (next !== undefined && next !== current.value) {
      current.onChange(next);
      return;
    }
    // Came to rest between two choices: snap to the one shown in the middle.
    const target = Math.max(0, current.choices.indexOf(current.value)) * itemHeight;
    // The correcting scroll sends scroll events and so leads back here; the 1 px tolerance ends
    // that round. With index 3 selected the target is 120, so resting at 127 scrolls back, and the
    // next call at 120 does nothing.
    if (Math.abs(offset - target) > 1) scroller.current?.scrollTo({ y: target, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so only the last offset is settled: events at 0, 32 and 64 ms
    // lead to one call at about 184 ms.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle(offset);
    }, settleDelayMs);
  };

  // The wheel is also positioned on layout, since a scroll asked for before the content has its
  // size may not take effect.
  return (
    <ScrollView
      ref={scroller}
      testID={`wheel-${column}`}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={itemHeight}
      decelerationRate="fast"
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={() => scroller.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false })}
    >
      {choices.map((choice) => (
        <Pressable
          key={choice}
          testID={`wheel-${column}-${choice}`}
          accessibilityRole="button"
          accessibilityState={{ selected: choice === value }}
          style={styles.item}
          onPress={() => onChange(choice)}
        >
          <Text style={choice === value ? styles.itemSelected : styles.itemText}>{choiceText(column, choice)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export interface WheelDatePickerOptions {
  columns: readonly WheelColumn[];
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
}

/** Shows the picker over a page; resolves with the date confirmed, or undefined when cancelled. */
export function showWheelDatePicker(page: PageHandle, options: WheelDatePickerOptions): Promise<Date | undefined> {
  // The callbacks come after the spread options, and cancelling calls close with no value, which
  // is how the caller tells it from a confirmed date.
  return page.showDialog<Date>((close) => (
    <WheelDatePicker {...options} onConfirm={(date) => close(date)} onCancel={() => close()} />
  ));
}

/**
 * The five rows make the columns 200 px high, and the band covers 80 to 120, exactly the third
 * row; both follow from the constants above and must keep doing so.
 */
const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: colors.white, borderRadius: 6, paddingBottom: 12 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  cancel: { color: colors.grey, fontSize: 16 },
  confirm: { color: colors.accent, fontSize: 16, fontWeight: '600' },
  columns: { flexDirection: 'row', height: itemHeight * visibleItems, marginTop: 8 },
  band: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: sidePadding,
    height: itemHeight,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.accent,
  },
  column: { flex: 1 },
  columnContent: { paddingVertical: sidePadding },
  item: { height: itemHeight, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: colors.grey, fontSize: 16 },
  itemSelected: { color: colors.dark, fontSize: 18, fontWeight: '600' },
});
