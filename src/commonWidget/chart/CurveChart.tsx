/*
 * Draws a line chart that answers touch. The measured width and the gutters give a plot box, and
 * the curve, area, grid, labels and touch lookup all work from that one box, which keeps them
 * aligned. A touch is turned into a point index and stored with the points array it came from; the
 * marker line and tooltip are derived from that state on each render.
 */
import { useMemo, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { colors } from '../../theme';
import { BottomAxisLabel, labelGrey, LeftAxisLabels } from './AxisLabels';
import { type ChartAxis, gridValues } from './chartGrid';
import {
  areaPath,
  type CurveFill,
  fadingFill,
  indexAtX,
  type PlotBox,
  smoothCurvePath,
  xOfIndex,
  yOfValue,
} from './curvePath';

export interface CurvePoint {
  /** Names the point: its time of day, say. */
  label: string;
  value: number;
}

export interface CurveChartProps {
  /**
   * Compared by identity: a new array, even with equal contents, rebuilds the curve and drops the
   * tooltip, so callers should keep the same array while the data is unchanged.
   */
  points: readonly CurvePoint[];
  axis: ChartAxis;
  /** The text of a left label for its grid value. */
  leftLabel: (value: number) => string;
  /** Labels under the plot at point positions; by default the labels of every quarter of the points. */
  bottomLabels?: readonly { index: number; text: string }[];
  /** The tooltip of a touched point; by default its label and value on two lines. */
  tooltip?: (point: CurvePoint, index: number) => string;
  height?: number;
  /**
   * Serves both as the plot's left inset and as the width of the column holding the left labels.
   */
  leftGutter?: number;
  rightGutter?: number;
  testIdPrefix?: string;
  /** The gradient under the curve. */
  fill?: CurveFill;
  /** The tooltip's width, which its text never passes. */
  tooltipWidth?: number;
}

const bottomGutter = 22;
const topGutter = 8;
const gridGrey = '#E0E0E0';
const borderGrey = '#BDBDBD';

/**
 * Steps through the points in quarters and cuts each position down to a whole index. 24 points
 * give indexes 0, 6, 12 and 18; 5 points step by 1.25 and give 0, 1, 2 and 3. With no points the
 * result is empty.
 */
function quarterLabels(points: readonly CurvePoint[]): { index: number; text: string }[] {
  const labels: { index: number; text: string }[] = [];
  const step = points.length / 4;
  for (let position = 0; points.length > 0 && position <= points.length - 1; position += step) {
    const index = Math.trunc(position);
    labels.push({ index, text: points[index].label });
  }
  return labels;
}

const defaultTooltip = (point: CurvePoint) => `${point.label}\n${point.value}`;

/**
 * A smooth curve over evenly spaced points with the area under it in a fading accent fill, a
 * horizontal grid, left and bottom labels, and a tooltip for the point under a touch.
 */
export function CurveChart({
  points,
  axis,
  leftLabel,
  bottomLabels,
  tooltip = defaultTooltip,
  height = 170,
  leftGutter = 44,
  rightGutter = 15,
  testIdPrefix = 'curve',
  fill = fadingFill,
  tooltipWidth = 100,
}: CurveChartProps) {
  // A provisional width for the first render, replaced once layout reports the real one.
  const [width, setWidth] = useState(320);
  // A touch belongs to the points it was made on: new data clears the tooltip.
  const [touch, setTouch] = useState<{ points: readonly CurvePoint[]; index: number } | null>(null);
  const touched = touch !== null && touch.points === points ? touch.index : null;

  // With the default sizes and a width of 320 the plot is 261 by 140. The lower bound of 1 keeps
  // both sides positive when the gutters exceed the space. The box is memoised because the curve
  // and area below depend on its identity.
  const box: PlotBox = useMemo(
    () => ({
      left: leftGutter,
      top: topGutter,
      width: Math.max(1, width - leftGutter - rightGutter),
      height: Math.max(1, height - topGutter - bottomGutter),
    }),
    [height, leftGutter, rightGutter, width],
  );
  // Dragging a finger re-renders the chart at each new touch, and the memo spares rebuilding the
  // path then. It holds only while the caller passes the same `axis` object.
  const curve = useMemo(
    () =>
      smoothCurvePath(
        points.map((point) => point.value),
        axis,
        box,
      ),
    [axis, box, points],
  );
  const area = useMemo(() => areaPath(curve, points.length, box), [box, curve, points.length]);
  const grid = gridValues(axis);
  const labels = bottomLabels ?? quarterLabels(points);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Zero widths are ignored, and so are changes of half a unit or less, so rounding in layout
    // does not cause further renders.
    if (measured > 0 && Math.abs(measured - width) > 0.5) setWidth(measured);
  };
  const onTouch = (event: GestureResponderEvent) => {
    // `locationX` is relative to the touched view. The touch layer starts at left 0 and spans the
    // full width, so the number is already in the chart's own coordinates, as `box` is. A null
    // index leaves the previous selection in place.
    const index = indexAtX(event.nativeEvent.locationX, points.length, box);
    if (index !== null) setTouch({ points, index });
  };

  const tipPoint = touched === null ? undefined : points[touched];
  // The 0 is a filler: the marker and tooltip are drawn only when a point is selected.
  const tipX = touched === null ? 0 : xOfIndex(touched, points.length, box);

  // Order decides what lies on top: the grid, then the area, curve and marker, then the border.
  // The touch layer covers the drawing and labels, and the tooltip above it ignores pointers so a
  // drag keeps reaching that layer. Refusing termination requests holds the drag when a parent,
  // such as a scroll view, asks for it. No release handler exists, so the tooltip stays after the
  // finger lifts. Its left edge is clamped: at width 320, a 100 wide tooltip for x 300 starts at
  // 220, not 250.
  return (
    <View style={{ height }} onLayout={onLayout} testID={`${testIdPrefix}-chart`}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient
            id={`${testIdPrefix}-fill`}
            x1="0"
            y1={box.top + fill.from * box.height}
            x2="0"
            y2={box.top + fill.to * box.height}
            gradientUnits="userSpaceOnUse"
          >
            {fill.stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={colors.accent} stopOpacity={stop.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        {grid.map((value) => (
          <Line
            key={`grid-${value}`}
            x1={box.left}
            x2={box.left + box.width}
            y1={yOfValue(value, axis, box)}
            y2={yOfValue(value, axis, box)}
            stroke={gridGrey}
            strokeWidth={1}
          />
        ))}
        {area === '' ? null : <Path d={area} fill={`url(#${testIdPrefix}-fill)`} stroke="none" />}
        {curve === '' ? null : <Path d={curve} fill="none" stroke={colors.accent} strokeWidth={0.5} />}
        {tipPoint === undefined ? null : (
          <Line x1={tipX} x2={tipX} y1={box.top} y2={box.top + box.height} stroke={labelGrey} strokeWidth={0.5} />
        )}
        <Rect
          x={box.left}
          y={box.top}
          width={box.width}
          height={box.height}
          fill="none"
          stroke={borderGrey}
          strokeWidth={1}
        />
      </Svg>
      <LeftAxisLabels
        axis={axis}
        yOf={(value) => yOfValue(value, axis, box)}
        gutter={leftGutter}
        format={leftLabel}
        testIdPrefix={testIdPrefix}
      />
      {labels.map((label) => (
        <BottomAxisLabel
          key={`bottom-${label.index}`}
          centre={xOfIndex(label.index, points.length, box)}
          top={box.top + box.height + 4}
          text={label.text}
          testIdPrefix={testIdPrefix}
        />
      ))}
      <View
        style={[styles.touch, { left: 0, top: box.top, width, height: box.height }]}
        testID={`${testIdPrefix}-touch`}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onTouch}
        onResponderMove={onTouch}
        onResponderTerminationRequest={() => false}
      />
      {tipPoint === undefined || touched === null ? null : (
        <View
          pointerEvents="none"
          testID={`${testIdPrefix}-tooltip`}
          style={[
            styles.tooltip,
            {
              width: tooltipWidth,
              left: Math.min(Math.max(0, tipX - tooltipWidth / 2), width - tooltipWidth),
              top: Math.max(0, yOfValue(tipPoint.value, axis, box) - 40),
            },
          ]}
        >
          <Text style={styles.tooltipText}>{tooltip(tipPoint, touched)}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Bounds of the touch layer and tooltip are set inline because they depend on the measured width
 * and the selected point.
 */
const styles = StyleSheet.create({
  touch: { position: 'absolute' },
  tooltip: { position: 'absolute' },
  tooltipText: { color: '#000000', fontSize: 12 },
});
