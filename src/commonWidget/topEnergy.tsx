/*
 * Draws the energy header: live power, today's energy in a ringed disc and the installed capacity
 * in a row, and below them a grey band with month, year and total energy and a pill on its upper
 * edge. Raw figures come in as props, are scaled to a value and a unit, and go to small layout
 * components that share one way of setting the text. Labels are looked up by key in the current
 * language at each render. The ring is driven by the controller the caller passes in, so the
 * caller owns the animation. The icons are inline SVG drawings in the accent colour.
 */
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { CircleRunner } from '../home/circle_running';
import { useLang } from '../lang_loader';
import { jsonValueText } from '../uniform/dataDeal';
import type { AnimationController } from './animationController';
import { type ScaledFigure, scaleEnergy, scalePower } from './energyUnits';

export const accentColor = '#00ADB5';
export const darkColor = '#222831';
/**
 * Also the pill's colour when the caller gives no `backColor`.
 */
export const panelColor = '#393E46';
const bandColor = '#F2F3F5';
const unitGrey = '#8A8F98';

/**
 * Energies are in kWh and powers in kW, unscaled; the header picks the larger units itself.
 */
export interface TopEnergyFigures {
  totalActivePower: number;
  todayEnergy: number;
  totalInstalledCapacity: number;
  currentMonthEnergy: number;
  currentYearEnergy: number;
  totalEnergy: number;
  /** Accepted for the callers' convenience; not shown. */
  currentTotalEnergy?: number;
  /**
   * May be any JSON value: it is turned into text only when drawn, directly before `countName`
   * with no space, so 12 and "个电站" read "12个电站".
   */
  count: unknown;
  countName: string;
  /**
   * Runs on a tap of the pill; without it the pill is still drawn but a tap does nothing.
   */
  callback?: () => void;
  backColor?: string;
}

/**
 * The energy header at the top of the dashboard and the station page. It keeps no state: the
 * page calls it at every build with its present figures.
 */
export function getTopEnergy(
  controller: AnimationController,
  context: unknown,
  figures: TopEnergyFigures,
): ReactElement {
  return <TopEnergy controller={controller} context={context} {...figures} />;
}

type TopEnergyProps = TopEnergyFigures & { controller: AnimationController; context: unknown };

/**
 * The band's margin and padding and the pill's offset and corner radius derive from this height,
 * so the pill stays centred on the band's upper edge when it changes.
 */
const PILL_HEIGHT = 30;

function TopEnergy(props: TopEnergyProps) {
  const lang = useLang();
  // A key without a text gives an empty label, which keeps the layout and satisfies the string
  // props below.
  const label = (key: string) => lang.get(key) ?? '';
  // Scaled ahead of the markup because value and unit go into two separate texts, one under the
  // other, unlike the other figures.
  const today = scaleEnergy(props.todayEnergy);
  // Held in a constant so that the check for undefined still counts inside the press handler's
  // closure. The handler calls it without arguments, so the press event isn't passed on.
  const onPillPress = props.callback;

  return (
    <View testID="topEnergy" style={styles.column}>
      <View style={styles.row}>
        <SideFigure
          icon={<BoltIcon />}
          label={label('totalPower')}
          figure={scalePower(props.totalActivePower)}
          testID="topEnergy-totalPower"
        />
        <View style={styles.todayStack}>
          <View style={styles.todayDisc}>
            <View style={styles.labelRow}>
              <SunIcon />
              <Text style={styles.label}>{label('todayEnergy')}</Text>
            </View>
            <View testID="topEnergy-todayEnergy" style={styles.todayFigure}>
              <Text style={styles.todayValue}>{today.value}</Text>
              <Text style={styles.unit}>{today.unit}</Text>
            </View>
          </View>
          <View style={styles.ringLayer}>
            <CircleRunner controller={props.controller} wid={144} height={144} color={accentColor} strokeWidth={4} />
          </View>
        </View>
        <SideFigure
          icon={<PanelIcon />}
          label={label('totalCapacity')}
          figure={scalePower(props.totalInstalledCapacity)}
          testID="topEnergy-capacity"
        />
      </View>
      <View style={styles.band}>
        <BandFigure
          icon={<CalendarIcon />}
          label={label('monthEnergy')}
          figure={scaleEnergy(props.currentMonthEnergy)}
          testID="topEnergy-month"
        />
        <BandFigure
          icon={<CalendarDayIcon />}
          label={label('yearEnergy')}
          figure={scaleEnergy(props.currentYearEnergy)}
          testID="topEnergy-year"
        />
        <BandFigure
          icon={<InfinityIcon />}
          label={label('totalEnergy')}
          figure={scaleEnergy(props.totalEnergy)}
          testID="topEnergy-total"
        />
        <View style={styles.pillLayer}>
          <Pressable
            testID="topEnergy-pill"
            accessibilityRole="button"
            onPress={onPillPress === undefined ? undefined : () => onPillPress()}
            style={[styles.pill, { backgroundColor: props.backColor ?? panelColor }]}
          >
            <Text style={styles.pillText}>{`${jsonValueText(props.count)}${props.countName}`}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A figure with its small grey unit right after it, both on one baseline. */
function FigureText({ figure, testID }: { figure: ScaledFigure; testID: string }) {
  // The unit is nested inside the value's text, so both flow as one line and a test ID on the
  // outer text reads them together, as in "950.0kWp".
  return (
    <Text testID={testID} style={styles.figure}>
      {figure.value}
      <Text style={styles.unit}>{figure.unit}</Text>
    </Text>
  );
}

/** A labelled figure with its picture; the side and band figures lay it out differently. */
interface LabelledFigureProps {
  icon: ReactNode;
  label: string;
  figure: ScaledFigure;
  testID: string;
}

/**
 * Stacks icon, label and figure in a centred column; the two side figures take equal shares of the
 * width left beside the disc.
 */
function SideFigure({ icon, label, figure, testID }: LabelledFigureProps) {
  return (
    <View style={styles.side}>
      {icon}
      <Text style={styles.label}>{label}</Text>
      <FigureText figure={figure} testID={testID} />
    </View>
  );
}

/**
 * Puts the icon beside the label and the figure below, in one of three equal columns of the band.
 */
function BandFigure({ icon, label, figure, testID }: LabelledFigureProps) {
  return (
    <View style={styles.bandColumn}>
      <View style={styles.labelRow}>
        {icon}
        <Text style={styles.label}>{label}</Text>
      </View>
      <FigureText figure={figure} testID={testID} />
    </View>
  );
}

/**
 * Drawn size of the icons. Their shapes use a 24 by 24 view box, so everything in them, line
 * widths included, is scaled by 18 / 24 = 0.75.
 */
const ICON = 18;
/**
 * Spread onto outline shapes; a prop written after the spread overrides it, as the thinner grid
 * lines of the panel icon do.
 */
const iconStroke = {
  stroke: accentColor,
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function BoltIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path d="M13 2 L4 14 H11 L10 22 L20 9 H13 Z" fill={accentColor} />
    </Svg>
  );
}

/**
 * Eight rays, one every 45 degrees, run from radius 7 to 10 around the centre (12, 12), clear of
 * the disc of radius 4.5. At 0 degrees the ray goes from (19, 12) to (22, 12), at 90 degrees from
 * (12, 19) to (12, 22).
 */
export function SunIcon() {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315].map((degrees) => {
    const angle = (degrees * Math.PI) / 180;
    return {
      x1: 12 + 7 * Math.cos(angle),
      y1: 12 + 7 * Math.sin(angle),
      x2: 12 + 10 * Math.cos(angle),
      y2: 12 + 10 * Math.sin(angle),
    };
  });
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill={accentColor} />
      {rays.map((ray, index) => (
        <Line key={index} {...ray} {...iconStroke} />
      ))}
    </Svg>
  );
}

export function PanelIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path d="M5 4 H19 L22 16 H2 Z" {...iconStroke} />
      <Path d="M12 4 V16 M3.5 10 H20.5 M8.5 4 L7.3 16 M15.5 4 L16.7 16" {...iconStroke} strokeWidth={1.2} />
      <Path d="M12 16 V21 M8 21 H16" {...iconStroke} />
    </Svg>
  );
}

export function CalendarIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} {...iconStroke} />
      <Path d="M3 10 H21 M8 3 V7 M16 3 V7" {...iconStroke} />
    </Svg>
  );
}

/**
 * The same outline as the month's calendar with one filled day, which is what tells the two apart
 * in the band.
 */
export function CalendarDayIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} {...iconStroke} />
      <Path d="M3 10 H21 M8 3 V7 M16 3 V7" {...iconStroke} />
      <Rect x={10} y={13} width={4} height={4} fill={accentColor} />
    </Svg>
  );
}

export function InfinityIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24">
      <Path d="M12 12 C9 7 3 7 3 12 C3 17 9 17 12 12 C15 7 21 7 21 12 C21 17 15 17 12 12 Z" {...iconStroke} />
    </Svg>
  );
}

/**
 * Several numbers depend on each other. The today disc fills a 150 px square, so radius 75 makes
 * it a circle, and the 144 px ring centred over it leaves 3 px on each side; the ring layer
 * ignores touches. The pill layer sits 15 px above the band and the pill reaches 15 px into it, so
 * the top padding of 25 leaves 10 px before the figures. That layer spans the full width but lets
 * touches beside the pill through.
 */
const styles = StyleSheet.create({
  column: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 16 },
  side: { alignItems: 'center', flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#6B7078', fontSize: 12, marginVertical: 4, marginLeft: 2 },
  figure: { color: accentColor, fontSize: 18, fontWeight: '600' },
  unit: { color: unitGrey, fontSize: 11, fontWeight: '400' },
  todayStack: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  todayDisc: {
    ...StyleSheet.absoluteFill,
    borderRadius: 75,
    borderWidth: 4,
    borderColor: 'rgba(0, 173, 181, 0.2)',
    backgroundColor: bandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayFigure: { alignItems: 'center' },
  todayValue: { color: accentColor, fontSize: 26, fontWeight: '700' },
  ringLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: bandColor,
    marginTop: PILL_HEIGHT / 2,
    paddingTop: PILL_HEIGHT / 2 + 10,
    paddingBottom: 14,
  },
  bandColumn: { alignItems: 'center', flex: 1 },
  pillLayer: {
    position: 'absolute',
    top: -PILL_HEIGHT / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2, paddingHorizontal: 18, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 14 },
});
