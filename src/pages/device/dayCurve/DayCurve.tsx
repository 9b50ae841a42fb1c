/*
 * Shows a day bar above either the curve of that day or a message in its place. It keeps no day of
 * its own: a tap works out the new day with the day-curve logic and reports it through one of two
 * callbacks, and the owner answers with new props. The points are turned into chart points and an
 * axis, and a touched chart index is led back to the original point for the tooltip.
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CurveChart, type CurvePoint as ChartPoint } from '../../../commonWidget/chart/CurveChart';
import { useLang } from '../../../lang_loader';
import { colors } from '../../../theme';
import {
  curveAxis,
  type CurveKind,
  type CurvePoint,
  dateText,
  dayCurveFill,
  dayCurveTooltipWidth,
  getElementByIndex,
  isDoubleTap,
  leftLabelText,
  nextDay,
  previousDay,
  tooltipLines,
} from './dayCurveLogic';

export interface DayCurveProps {
  kind: CurveKind;
  day: Date;
  /**
   * Matters only while there are no points; a chart already on screen stays during a reload.
   */
  loading: boolean;
  /**
   * Takes precedence over loading when the message is chosen.
   */
  unreadable: boolean;
  /**
   * Each point's index must equal its place in the array, since the tooltip finds the point by the
   * index the chart reports.
   */
  points: readonly CurvePoint[];
  /** A step back or a double tap: the whole reload, live values included. */
  onDayReload: (day: Date) => void;
  /** A step forward: the curve alone. */
  onDayChart: (day: Date) => void;
}

/**
 * Used for the chart and for the area around it, so the page does not jump when a message gives
 * way to the curve.
 */
const chartHeight = 150;

/** The day bar, the chart title and the one-day curve of a device. */
export function DayCurve({ kind, day, loading, unreadable, points, onDayReload, onDayChart }: DayCurveProps) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // A ref rather than state, because remembering a tap needs no redraw.
  const lastTap = useRef<number | null>(null);

  const onDateTap = () => {
    const now = Date.now();
    if (isDoubleTap(lastTap.current, now)) {
      // Forgetting the tap makes the next one start a new pair: with taps at 0, 200 and 400 ms the
      // second reloads and the third is only remembered.
      lastTap.current = null;
      // A double tap returns to today, whichever day is shown.
      onDayReload(new Date());
      return;
    }
    lastTap.current = now;
  };
  const back = () => {
    const earlier = previousDay(day);
    // On 1 January 2000 there is no earlier day and the tap does nothing.
    if (earlier !== null) onDayReload(earlier);
  };
  const forward = () => {
    // The current time is read at the tap, so a page left open past midnight can step into the new
    // day.
    const later = nextDay(day, new Date());
    if (later !== null) onDayChart(later);
  };

  return (
    <View testID="day-curve">
      <View style={styles.dayBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('a11yPreviousDay') ?? ''}
          testID="day-previous"
          onPress={back}
        >
          <Arrow pointsLeft />
        </Pressable>
        <Pressable accessibilityRole="button" testID="day-date" onPress={onDateTap} style={styles.datePress}>
          <Text style={styles.date}>{dateText(day)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('a11yNextDay') ?? ''}
          testID="day-next"
          onPress={forward}
        >
          <Arrow />
        </Pressable>
      </View>
      <Text style={styles.title}>{text(kind.titleKey)}</Text>
      <View style={styles.area} testID="day-curve-area">
        {points.length === 0 ? (
          <Text style={styles.message} testID="day-curve-message">
            {unreadable ? text('dataUnreadable') : text(loading ? 'loading' : 'noData')}
          </Text>
        ) : (
          <CurveOfPoints kind={kind} points={points} label={text(kind.tooltipKey)} />
        )}
      </View>
    </View>
  );
}

/**
 * Both memos compare by identity: the caller has to pass the same kind object and the same points
 * array until the data changes, or the axis and the path are rebuilt on each render.
 */
function CurveOfPoints({ kind, points, label }: { kind: CurveKind; points: readonly CurvePoint[]; label: string }) {
  // Kept across redraws of the page, so the chart draws its path again only for new points.
  const axis = useMemo(() => curveAxis(points, kind.axisSuffix), [kind, points]);
  const chartPoints = useMemo(
    (): ChartPoint[] => points.map((point) => ({ label: '', value: point.activePower1 })),
    [points],
  );
  return (
    <CurveChart
      points={chartPoints}
      axis={axis}
      height={chartHeight}
      leftGutter={50}
      leftLabel={(value) => leftLabelText(value, kind.axisSuffix)}
      bottomLabels={axis.bottomLabels}
      tooltip={(_point, index) => {
        // An index without a point gives an empty tooltip text instead of an error.
        const touched = getElementByIndex(points, index);
        return touched === undefined ? '' : tooltipLines(touched, label, kind.tooltipTail).join('\n');
      }}
      testIdPrefix="day-curve"
      fill={dayCurveFill}
      tooltipWidth={dayCurveTooltipWidth}
    />
  );
}

/**
 * The two paths mirror each other in the 24-wide view box: x becomes 24 - x, so the tip sits at 8
 * or at 16.
 */
function Arrow({ pointsLeft = false }: { pointsLeft?: boolean }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Path
        d={pointsLeft ? 'M15 5 L8 12 L15 19' : 'M9 5 L16 12 L9 19'}
        stroke={colors.accent}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  dayBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  datePress: { paddingHorizontal: 24, paddingVertical: 4 },
  date: { fontSize: 15, color: '#212121' },
  title: { fontWeight: '700', fontSize: 14, paddingHorizontal: 16, paddingVertical: 4, color: '#212121' },
  area: { height: chartHeight, marginHorizontal: 8, justifyContent: 'center' },
  message: { textAlign: 'center', color: colors.grey },
});
