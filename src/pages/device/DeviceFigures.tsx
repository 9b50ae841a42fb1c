/*
 * Draws the number displays of a device page: a row of figures with a ringed one in the middle, a
 * band of figures carrying a fault badge, and a section heading. The figures share one props shape
 * and print their number through `FigureText`, so value and unit look alike throughout. Nothing
 * here holds state or formats numbers; callers pass finished strings, and the badge's look decides
 * whether it can be pressed. The sizes in the style sheet depend on one another, so change them
 * together.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnimationController } from '../../commonWidget/animationController';
import { CircleRunner } from '../../home/circle_running';
import { colors } from '../../theme';
import type { FaultBadgeLook } from './deviceFigureText';

const sectionPicture = require('../../../assets/imgs/chart_icon_gray_64.png');

const labelGrey = '#616161';
const bandGrey = '#EEEEEE';
/**
 * Used three times: as the badge's height, halved for its round ends, and halved again for the
 * panel's top margin, which keeps the badge centred on the panel's edge.
 */
const BADGE_HEIGHT = 30;

/** A number in the accent colour with its smaller grey unit, both on the lower edge. */
function FigureText({ value, unit, large, testID }: { value: string; unit: string; large?: boolean; testID: string }) {
  // The unit is nested inside the number's `Text`, so both flow as one line and a test reading
  // this id gets the two together. `large` raises only the number, from 18 to 30; the unit sets
  // its own size of 11.
  return (
    <Text testID={testID} style={[styles.figure, large ? styles.large : null]}>
      {value}
      <Text style={styles.unit}>{unit}</Text>
    </Text>
  );
}

export interface FigureProps {
  icon: ReactNode;
  label: string;
  /**
   * Printed as it is, so rounding and the text for a missing reading must be settled before it
   * gets here.
   */
  value: string;
  unit: string;
  /**
   * Marks the number's text; `EnergyRing` adds `-ring` to it for the disc, and `EnergyBand` also
   * uses it as the React key, so it must be unique within one band.
   */
  testID: string;
}

/** One figure of the power row: picture, label, number with its unit. */
export function FigureColumn({ icon, label, value, unit, testID }: FigureProps) {
  return (
    <View style={styles.column}>
      {icon}
      <Text style={styles.label}>{label}</Text>
      <FigureText value={value} unit={unit} testID={testID} />
    </View>
  );
}

/** The disc in the middle of the power row; the arc turns round it when a controller is given. */
export function EnergyRing({
  controller,
  borderWidth = 4,
  ...figure
}: FigureProps & { controller?: AnimationController; borderWidth?: number }) {
  // The runner is laid over the disc, 144 wide in a box of 150, which leaves 3 on each side. It
  // ignores touches, and without a controller it is not mounted at all, leaving the still disc
  // with its pale border.
  return (
    <View style={styles.ring}>
      <View style={[styles.disc, { borderWidth }]} testID={`${figure.testID}-ring`}>
        <View style={styles.labelRow}>
          {figure.icon}
          <Text style={styles.label}>{figure.label}</Text>
        </View>
        <FigureText value={figure.value} unit={figure.unit} large testID={figure.testID} />
      </View>
      {controller === undefined ? null : (
        <View style={styles.runner}>
          <CircleRunner controller={controller} wid={144} height={144} color={colors.accent} strokeWidth={4} />
        </View>
      )}
    </View>
  );
}

export function PowerRow({ children }: { children: ReactNode }) {
  return <View style={styles.powerRow}>{children}</View>;
}

/** The light band of three energy figures with the fault badge on its upper edge. */
export function EnergyBand({
  figures,
  badge,
  onBadgePress,
}: {
  /**
   * Each figure takes an equal share of the width, whatever the length of its text.
   */
  figures: readonly FigureProps[];
  badge: FaultBadgeLook;
  onBadgePress: () => void;
}) {
  // The badge layer comes after the panel so that it is painted over it. Of the band's 150, the
  // top 15 are the panel's margin and the panel fills the other 135; the badge, 30 high from the
  // top, therefore lies half above the panel and half on it. When `badge.opens` is false the badge
  // keeps its colour and text, but a press does nothing.
  return (
    <View style={styles.band}>
      <View style={styles.bandPanel}>
        {figures.map((figure) => (
          <View key={figure.testID} style={styles.bandColumn}>
            <View style={styles.labelRow}>
              {figure.icon}
              <Text style={styles.label}>{figure.label}</Text>
            </View>
            <FigureText value={figure.value} unit={figure.unit} testID={figure.testID} />
          </View>
        ))}
      </View>
      <View style={styles.badgeLayer}>
        <Pressable
          testID="fault-badge"
          accessibilityRole="button"
          onPress={badge.opens ? onBadgePress : undefined}
          style={[styles.badge, { backgroundColor: badge.color }]}
        >
          <Text style={styles.badgeText}>{badge.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The heading of a device page's value section. */
export function SectionTitle({ title, height = 48 }: { title: string; height?: number }) {
  // The height comes last in the style array, so it would win over one set in `styles.section`;
  // the contents stay centred in it.
  return (
    <View style={[styles.section, { height }]} testID="section-title">
      <Image source={sectionPicture} style={styles.sectionPicture} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * The disc's radius of 75 is half the ring's 150, which makes it a circle; changing one without
 * the other breaks the shape.
 */
const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  sectionPicture: { width: 30, height: 30, marginRight: 8 },
  sectionTitle: { fontSize: 15, color: '#424242' },
  powerRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: labelGrey, fontSize: 12, marginVertical: 4, marginLeft: 2 },
  figure: { color: colors.accent, fontSize: 18, fontWeight: '600' },
  large: { fontSize: 30 },
  unit: { color: labelGrey, fontSize: 11, fontWeight: '400' },
  ring: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  disc: {
    ...StyleSheet.absoluteFill,
    borderRadius: 75,
    borderColor: 'rgba(0, 173, 181, 0.2)',
    backgroundColor: bandGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  runner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  band: { height: 150, marginVertical: 25 },
  bandPanel: {
    flex: 1,
    marginTop: BADGE_HEIGHT / 2,
    backgroundColor: bandGrey,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  bandColumn: { flex: 1, alignItems: 'flex-start', paddingLeft: 16 },
  badgeLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  badge: {
    width: 130,
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 15 },
});
