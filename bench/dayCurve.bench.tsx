/**
 * A 1,440-point day curve (one value a minute): the history chart's curve (CurveChart) and its
 * path builder, the device day curve from its minute answer to the drawn chart, against the app's
 * bar chart given 1,440 bars and a plain react-native-svg polyline of 1,440 points with its points
 * text built here.
 */
import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import Svg, { Polyline } from 'react-native-svg';

import { BarChart, type ChartBar } from '../src/commonWidget/chart/BarChart';
import { chartAxis } from '../src/commonWidget/chart/chartGrid';
import { CurveChart } from '../src/commonWidget/chart/CurveChart';
import { smoothCurvePath } from '../src/commonWidget/chart/curvePath';
import { barWidth, leftAxisLabel } from '../src/home/energyChart/energyChartSeries';
import {
  boxchangeCurve,
  curveAxis as deviceCurveAxis,
  decodeCurveAnswer,
  leftLabelText,
} from '../src/pages/device/dayCurve/dayCurveLogic';
import { axisLabel, historyAxis } from '../src/pages/powerstation/chart/historySeries';
import { jestResultPath } from './jestResults';

const points = 1440;
const width = 366;
const height = 220;
/**
 * Each phase runs one round more than this and drops the first, which leaves 15 samples, an odd
 * count with a true middle value.
 */
const repeats = 15;

/** A clear-sky day with a little wobble: zero at night, a bell from 06:00 to 18:00. */
function dayValues(shift: number): number[] {
  // The shift moves only the phase of the wobble, so two shifts give days of the same shape with
  // different daylight values. Rounding keeps three decimals.
  return Array.from({ length: points }, (_, minute) => {
    // The sine is 0 at minute 360, 1 at minute 720 and back to about 0 at minute 1080. At midnight
    // it is -1, and the test below turns such negative values into 0. Noon therefore stands at 80
    // plus or minus 2.
    const sun = Math.sin((Math.PI * (minute - 360)) / 720);
    return sun > 0 ? Math.round((sun * 80 + Math.sin(minute / 7 + shift) * 2) * 1000) / 1000 : 0;
  });
}

/**
 * Maps values to chart coordinates, with y turned round because SVG counts downwards: the largest
 * value gets y 0 and zero gets y 220. The floor of 1 keeps an all-zero day from dividing by zero.
 * At least two values are needed, since x is divided by the count less one.
 */
function scale(values: readonly number[]): { x: number; y: number }[] {
  const top = Math.max(1, ...values);
  return values.map((value, i) => ({ x: (i / (values.length - 1)) * width, y: height - (value / top) * height }));
}

/**
 * Two decimals keep the text short. A day that starts at night begins with "0.00,220.00".
 */
export function polylinePoints(values: readonly number[]): string {
  return scale(values)
    .map(({ x, y }) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
}

/**
 * Only the first point gets a move command and the rest are lines, so a night start reads "M0.00
 * 220.00L0.25 220.00", the x step being 366 / 1439.
 */
export function pathData(values: readonly number[]): string {
  return scale(values)
    .map(({ x, y }, i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`)
    .join('');
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 200 samples give index 100, while 15 give index 7, the exact middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Nanosecond clock: the test environment's `performance.now` is coarse. */
function timed(run: () => void): number {
  // The subtraction is done on bigints, and only the small difference becomes a number, so no
  // precision is lost; 1,500,000 ns gives 1.5 ms. The call is synchronous: work that `run` leaves
  // for later is not in the time.
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Only every fourth hour carries an axis label, 00:00 to 20:00, and the other bars get an empty
 * one. The tooltip names the minute itself: index 754 gives 12:34.
 */
function barsOf(values: readonly number[]): ChartBar[] {
  return values.map((value, minute) => ({
    value,
    label: minute % 240 === 0 ? `${String(minute / 60).padStart(2, '0')}:00` : '',
    tooltip: `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
  }));
}

export interface CurveResult {
  figure: string;
  ms: number;
}

it('renders a day of minutes', async () => {
  const values = dayValues(0);
  const next = dayValues(1);
  const results: CurveResult[] = [];
  // For pure functions without rendering: one uncounted call to warm up, then the median of 200
  // timed calls.
  const build = (name: string, run: () => unknown) => {
    run();
    results.push({ figure: name, ms: median(Array.from({ length: 200 }, () => timed(() => void run()))) });
  };
  build('polyline points text (1,440 points)', () => polylinePoints(values));
  build('path data "M..L.." (1,440 points)', () => pathData(values));
  build('smooth curve path "M..C.." (1,440 points)', () =>
    smoothCurvePath(values, { minY: 0, maxY: 96 }, { left: 44, top: 8, width: 307, height: 140 }),
  );

  // Takes functions rather than elements, so whatever a factory computes while building its
  // element counts towards the mount or the update. The same view is mounted, given the second
  // data set and unmounted in each round.
  const phases = async (name: string, first: () => React.ReactElement, second: () => React.ReactElement) => {
    const mounts: number[] = [];
    const updates: number[] = [];
    const unmounts: number[] = [];
    for (let i = 0; i <= repeats; i++) {
      let view: ReturnType<typeof render> | undefined;
      const mount = timed(() => {
        view = render(first());
      });
      const update = timed(() => view?.rerender(second()));
      const unmount = timed(() => view?.unmount());
      // Lets updates still pending from this round finish here, so that they don't run inside the
      // next round's timings.
      await act(async () => undefined);
      // The first round loads modules and warms the JIT.
      if (i === 0) continue;
      mounts.push(mount);
      updates.push(update);
      unmounts.push(unmount);
    }
    results.push({ figure: `${name}: mount`, ms: median(mounts) });
    results.push({ figure: `${name}: new data`, ms: median(updates) });
    results.push({ figure: `${name}: unmount`, ms: median(unmounts) });
  };

  // The points text is built inside the factories, so this reference pays for its text as well as
  // for rendering.
  await phases(
    'svg polyline (react-native-svg)',
    () => (
      <Svg width={width} height={height}>
        <Polyline points={polylinePoints(values)} fill="none" stroke="#00ADB5" strokeWidth={1} />
      </Svg>
    ),
    () => (
      <Svg width={width} height={height}>
        <Polyline points={polylinePoints(next)} fill="none" stroke="#00ADB5" strokeWidth={1} />
      </Svg>
    ),
  );
  // Bars are prepared outside the factories, so only the chart's own work is timed. The axis comes
  // from the first data set and serves both, which means the update changes nothing but the bars.
  const bars = barsOf(values);
  const nextBars = barsOf(next);
  const axis = chartAxis(Math.max(...values), values);
  await phases(
    'BarChart, 1,440 bars',
    () => <BarChart bars={bars} axis={axis} barWidth={barWidth(points, width)} leftLabel={leftAxisLabel} />,
    () => <BarChart bars={nextBars} axis={axis} barWidth={barWidth(points, width)} leftLabel={leftAxisLabel} />,
  );
  const curveAxis = historyAxis(80);
  // Labels name the whole hour, so the sixty points from minute 720 to 779 share "12:00".
  const curveOf = (data: readonly number[]) =>
    data.map((value, minute) => ({ label: `${String(Math.floor(minute / 60)).padStart(2, '0')}:00`, value }));
  const curve = curveOf(values);
  const nextCurve = curveOf(next);
  const leftLabel = (value: number) => axisLabel(value, curveAxis.interval);
  await phases(
    'CurveChart (history day view), 1,440 points',
    () => <CurveChart points={curve} axis={curveAxis} leftLabel={leftLabel} />,
    () => <CurveChart points={nextCurve} axis={curveAxis} leftLabel={leftLabel} />,
  );
  // Builds an answer body under the member name that the decoder is given below, with the power as
  // text, so decoding includes turning strings into numbers.
  const minuteAnswer = (shift: number) =>
    JSON.stringify({
      data: {
        [boxchangeCurve.member]: dayValues(shift).map((value, minute) => ({
          CreationTime: `2025-06-18 ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
          ActivePower1: String(value),
        })),
      },
    });
  // Decoding, the axis and the mapping to chart points all happen in here and so fall within the
  // timed render. An answer that isn't of kind `points` draws as an empty list.
  const deviceCurve = (body: string) => {
    const decoded = decodeCurveAnswer(body, boxchangeCurve);
    const curvePoints = decoded.kind === 'points' ? decoded.points : [];
    const axis = deviceCurveAxis(curvePoints, boxchangeCurve.axisSuffix);
    return (
      <CurveChart
        points={curvePoints.map((point) => ({ label: '', value: point.activePower1 }))}
        axis={axis}
        height={150}
        leftLabel={(value) => leftLabelText(value, boxchangeCurve.axisSuffix)}
        bottomLabels={axis.bottomLabels}
      />
    );
  };
  // Both bodies are serialised beforehand, which keeps the cost of making the JSON out of the
  // figures.
  const firstAnswer = minuteAnswer(0);
  const nextAnswer = minuteAnswer(1);
  build('device minute answer decoded and sorted (1,440 rows)', () => decodeCurveAnswer(firstAnswer, boxchangeCurve));
  await phases(
    'device day curve (answer to CurveChart), 1,440 points',
    () => deviceCurve(firstAnswer),
    () => deviceCurve(nextAnswer),
  );
  // Written once every phase has finished, so a run that throws earlier writes no results.
  writeFileSync(jestResultPath('dayCurve'), JSON.stringify(results, null, 2));
});
