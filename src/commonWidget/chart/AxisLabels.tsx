/*
 * Draws the text around a chart's plot as absolutely positioned labels. The caller supplies the
 * scale function and pixel positions, so labels line up with grid lines drawn from the same
 * values.
 */
import { StyleSheet, Text } from 'react-native';

import { type ChartAxis, gridValues } from './chartGrid';

export const labelGrey = '#757575';

/** The value of each grid line, right-aligned in the gutter left of the plot. */
export function LeftAxisLabels({
  axis,
  yOf,
  gutter,
  format,
  testIdPrefix,
}: {
  axis: ChartAxis;
  yOf: (value: number) => number;
  gutter: number;
  format: (value: number) => string;
  testIdPrefix: string;
}) {
  // Moving up by 7 roughly centres the small text on its line, and the narrower width leaves 4
  // units before the plot.
  return gridValues(axis).map((value) => (
    <Text
      key={`left-${value}`}
      style={[styles.leftLabel, { top: yOf(value) - 7, width: gutter - 4 }]}
      testID={`${testIdPrefix}-left-label`}
    >
      {format(value)}
    </Text>
  ));
}

/** A label under the plot, centred on `centre`. */
export function BottomAxisLabel({
  centre,
  top,
  text,
  testIdPrefix,
}: {
  centre: number;
  top: number;
  text: string;
  testIdPrefix: string;
}) {
  // Half the fixed width of 40 is taken off, so a centre of 100 spans 80 to 120.
  return (
    <Text style={[styles.bottomLabel, { left: centre - 20, top }]} testID={`${testIdPrefix}-bottom-label`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  leftLabel: { position: 'absolute', left: 0, textAlign: 'right', fontSize: 10, color: labelGrey },
  bottomLabel: { position: 'absolute', width: 40, textAlign: 'center', fontSize: 10, color: labelGrey },
});
