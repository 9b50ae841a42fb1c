import Svg, { Ellipse, Path, Text as SvgText } from 'react-native-svg';

import { useLang } from '../../lang_loader';
import { arcPath, ringArcs, type StatusCount } from './deviceOverview';

export interface CircularChartPainterProps {
  /** Counts by status colour, drawn as arcs in this order; held, not copied. */
  values: readonly StatusCount[];
  bindWidth?: number;
  width: number;
  height: number;
}

/**
 * The status ring: a light grey ground ring, one arc per status in order, the total in the middle.
 * The line is centred on the box's outline, so half of it lies outside the box.
 */
export function CircularChartPainter({ values, bindWidth = 10, width, height }: CircularChartPainterProps) {
  const { total, arcs } = ringArcs(values);
  const margin = bindWidth / 2;
  const cx = margin + width / 2;
  const cy = margin + height / 2;
  const fontSize = 0.3 * width;
  const lang = useLang();
  const totalText = String(Math.trunc(total));
  return (
    <Svg
      width={width + bindWidth}
      height={height + bindWidth}
      style={{ margin: -margin }}
      testID="status-ring"
      accessibilityLabel={(lang.get('a11yStatusRing') ?? '').replace('{count}', totalText)}
    >
      <SvgText
        x={cx}
        y={cy + fontSize * 0.35}
        fill="#FFFFFF"
        fontSize={fontSize}
        fontWeight="700"
        fontFamily="sans-serif"
        textAnchor="middle"
        testID="status-ring-total"
      >
        {totalText}
      </SvgText>
      <Ellipse cx={cx} cy={cy} rx={width / 2} ry={height / 2} stroke="#E0E0E0" strokeWidth={bindWidth} fill="none" />
      {arcs
        .filter((arc) => arc.sweep > 0)
        .map((arc, index) => (
          <Path
            key={index}
            d={arcPath(cx, cy, width / 2, height / 2, arc.start, arc.sweep)}
            stroke={arc.colour}
            strokeWidth={bindWidth}
            strokeLinecap="butt"
            fill="none"
            testID={`status-ring-arc-${index}`}
          />
        ))}
    </Svg>
  );
}
