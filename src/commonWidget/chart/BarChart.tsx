import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import { AnimationController } from '../animationController';
import { BottomAxisLabel, LeftAxisLabels } from './AxisLabels';
import { type ChartAxis, gridValues } from './chartGrid';

export interface ChartBar {
  value: number;
  /** Under the bar; may be empty where labels are spaced out. */
  label: string;
  /** The tooltip's lines, which also name the bar to assistive technology. */
  tooltip: string;
}

export interface BarChartProps {
  bars: readonly ChartBar[];
  axis: ChartAxis;
  barWidth: number;
  /** The text of a left label for its grid value. */
  leftLabel: (value: number) => string;
  height?: number;
  /** Prefix of the parts' test ids. */
  testIdPrefix?: string;
  /** The tooltip's look: white text in a dark box, or black text straight on the chart. */
  tooltipLook?: 'boxed' | 'plain';
}

const leftGutter = 40;
const bottomGutter = 22;
const topGutter = 8;
const gridGrey = '#E0E0E0';
const animationMs = 120;

/** Bar heights run linearly from the previous data to the new over a short period. */
function useAnimatedValues(values: readonly number[]): readonly number[] {
  const [shown, setShown] = useState<readonly number[]>(() => values.map(() => 0));
  const from = useRef<readonly number[]>(shown);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const key = values.join(',');

  useEffect(() => {
    const target = key === '' ? [] : key.split(',').map(Number);
    from.current = target.map((_, i) => shownRef.current[i] ?? 0);
    const controller = new AnimationController(animationMs);
    const unsubscribe = controller.addListener(() => {
      const t = controller.value;
      setShown(target.map((value, i) => from.current[i] + (value - from.current[i]) * t));
    });
    controller.forward({ from: 0 });
    return () => {
      unsubscribe();
      controller.dispose();
      // A run cut short still ends on the data it was heading for.
      setShown(target);
    };
  }, [key]);

  return shown.length === values.length ? shown : values;
}

/** A plain bar chart: horizontal grid, left and bottom labels, a bordered plot and a tap tooltip. */
export function BarChart({
  bars,
  axis,
  barWidth,
  leftLabel,
  height = 220,
  testIdPrefix = 'energy',
  tooltipLook = 'boxed',
}: BarChartProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => Math.max(200, window.width - 24));
  // A selection belongs to the bars it was made on: new data clears the tooltip.
  const [selection, setSelection] = useState<{ bars: readonly ChartBar[]; index: number } | null>(null);
  const selected = selection !== null && selection.bars === bars ? selection.index : null;
  const heights = useAnimatedValues(bars.map((bar) => bar.value));

  const plotLeft = leftGutter;
  const plotWidth = Math.max(1, width - leftGutter - 8);
  const plotTop = topGutter;
  const plotHeight = Math.max(1, height - topGutter - bottomGutter);
  const span = axis.maxY - axis.minY || 1;
  const yOf = (value: number) => plotTop + plotHeight - ((value - axis.minY) / span) * plotHeight;
  const slot = plotWidth / Math.max(1, bars.length);
  const drawnWidth = Math.max(1, Math.min(barWidth, slot * 0.9));
  const zeroY = yOf(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
  };

  const tip = selected === null ? undefined : bars[selected];
  const lang = useLang();
  const largest = bars.reduce((max, bar) => Math.max(max, bar.value), 0);
  // The bars are drawn for the eye; a reader hears the chart as one summary.
  const summary = (lang.get('a11yChartSummary') ?? '')
    .replace('{count}', String(bars.length))
    .replace('{max}', leftLabel(largest));

  return (
    <View style={{ height }} onLayout={onLayout} testID={`${testIdPrefix}-bar-chart`} role="img" aria-label={summary}>
      <Svg width={width} height={height}>
        {gridValues(axis).map((value) => (
          <Line
            key={`grid-${value}`}
            x1={plotLeft}
            x2={plotLeft + plotWidth}
            y1={yOf(value)}
            y2={yOf(value)}
            stroke={gridGrey}
            strokeWidth={1}
          />
        ))}
        {bars.map((bar, i) => {
          const barHeight = heights[i] ?? 0;
          const top = Math.min(zeroY, yOf(barHeight));
          return (
            <Rect
              key={`bar-${i}`}
              x={plotLeft + slot * i + (slot - drawnWidth) / 2}
              y={top}
              width={drawnWidth}
              height={Math.abs(zeroY - yOf(barHeight))}
              fill={selected === i ? colors.dark : colors.accent}
            />
          );
        })}
        <Rect
          x={plotLeft}
          y={plotTop}
          width={plotWidth}
          height={plotHeight}
          fill="none"
          stroke={gridGrey}
          strokeWidth={1}
        />
      </Svg>
      <LeftAxisLabels axis={axis} yOf={yOf} gutter={leftGutter} format={leftLabel} testIdPrefix={testIdPrefix} />
      {bars.map((bar, i) =>
        bar.label === '' ? null : (
          <BottomAxisLabel
            key={`bottom-${i}`}
            centre={plotLeft + slot * i + slot / 2}
            top={plotTop + plotHeight + 4}
            text={bar.label}
            testIdPrefix={testIdPrefix}
          />
        ),
      )}
      {bars.map((bar, i) => (
        <Pressable
          key={`touch-${i}`}
          testID={`${testIdPrefix}-bar-${i}`}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          style={[styles.touch, { left: plotLeft + slot * i, top: plotTop, width: slot, height: plotHeight }]}
          onPress={() => setSelection(selected === i ? null : { bars, index: i })}
        />
      ))}
      {tip === undefined || selected === null ? null : (
        <View
          pointerEvents="none"
          testID={`${testIdPrefix}-tooltip`}
          style={[
            styles.tooltip,
            tooltipLook === 'boxed' ? styles.boxedTooltip : null,
            {
              left: Math.min(Math.max(0, plotLeft + slot * selected + slot / 2 - 60), width - 120),
              top: Math.max(0, Math.min(zeroY, yOf(tip.value)) - 44),
            },
          ]}
        >
          <Text style={tooltipLook === 'boxed' ? styles.boxedTooltipText : styles.plainTooltipText}>{tip.tooltip}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { position: 'absolute' },
  tooltip: { position: 'absolute', width: 120, alignItems: 'center' },
  boxedTooltip: { paddingVertical: 4, borderRadius: 4, backgroundColor: 'rgba(34,40,49,0.9)' },
  boxedTooltipText: { color: colors.white, fontSize: 11 },
  plainTooltipText: { color: '#000000', fontSize: 12, textAlign: 'center' },
});
