/*
 * Draws one device as a fixed-height, pressable row: a status dot on the left and the device's
 * texts beside it. TileFrame supplies the row, the dot and the tap for both exported tiles, and
 * the content is either a GenericTile, which reads the record directly, or a TypedTile, which lays
 * out texts prepared beforehand by the functions of deviceTileText. No state is kept here; a tap
 * hands the record object itself to the caller's onPress.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import { getColorByStatus } from '../../uniform/dataDeal';
import { updateTimeText } from '../../uniform/isoDateTime';
import type { DeviceData } from './deviceData';
import {
  type LabelledFigure,
  orNotAvailable,
  stationInverterTileText,
  tileHeights,
  type TileKind,
  type TypedTileText,
  typedTileText,
} from './deviceTileText';

export interface DeviceTileProps {
  kind: TileKind;
  device: DeviceData;
  /** Language text of a key. */
  text: (key: string) => string;
  onPress: (device: DeviceData) => void;
}

function StatusDot({ status }: { status: string | null }) {
  return <View style={[styles.dot, { backgroundColor: getColorByStatus(status) }]} />;
}

function Line({ children, style }: { children: string; style?: object }) {
  return (
    <Text style={[styles.line, style]} numberOfLines={1} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

/**
 * Value and unit are nested in one Text so that they share a line and are cut off together. The
 * unit is joined to its leading space as a single string.
 */
function FigureBlock({ figure }: { figure: LabelledFigure }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {figure.label}
      </Text>
      <Text numberOfLines={1}>
        <Text style={styles.figureValue}>{figure.value}</Text>
        <Text style={styles.figureUnit}>{' ' + figure.unit}</Text>
      </Text>
    </View>
  );
}

/** The lines of a typed tile; the inverter tile of a station's device list draws through it too. */
function TypedTile({ texts, compact = false }: { texts: TypedTileText; compact?: boolean }) {
  // A null brand, parentLine or time means that the tile has no such line, which differs from a
  // value shown as "N/A".
  const { name, serial, brand, narrow, parentLine, figures, time } = texts;
  // Later styles win, and marginTop beats marginVertical for the top edge. A tile without a time
  // thus gets 30 above its figures and keeps 10 below them, or 4 when compact. Figures are keyed
  // by label, so labels must differ within a tile.
  return (
    <>
      {brand === null ? null : (
        <Text style={styles.brand} numberOfLines={1}>
          {brand}
        </Text>
      )}
      <View style={narrow ? styles.narrow : null}>
        <Line style={styles.name}>{name}</Line>
        <Line>{serial}</Line>
        {parentLine === null ? null : <Line>{parentLine}</Line>}
      </View>
      <View style={[styles.figures, compact && styles.figuresCompact, time === null && styles.figuresWithoutTime]}>
        {figures.map((figure) => (
          <FigureBlock key={figure.label} figure={figure} />
        ))}
      </View>
      {time === null ? null : <Line style={styles.time}>{time}</Line>}
    </>
  );
}

function GenericTile({ device, text }: Omit<DeviceTileProps, 'onPress' | 'kind'>) {
  // Pairs of value and language key, drawn from left to right with the value above its label. The
  // key also serves as the React key.
  const figures: [string | null, string][] = [
    [device.subDeviceNumber, 'subDevicesNumber'],
    [device.commType, 'communicationMethod'],
    [device.signalStrength, 'signalStrength'],
  ];
  return (
    <View style={styles.genericRow}>
      <View style={styles.genericColumn}>
        <Line style={styles.name}>{orNotAvailable(device.alias)}</Line>
        <Line style={styles.gap}>{`#${orNotAvailable(device.serialNumber)}`}</Line>
        <Line style={[styles.gap, styles.station]}>{orNotAvailable(device.stationName)}</Line>
        <Line style={[styles.time, styles.wideGap]}>{updateTimeText(device.lastDateUpdateTime)}</Line>
      </View>
      <View style={styles.genericFigures}>
        {figures.map(([value, labelKey]) => (
          <View key={labelKey} style={styles.genericFigure}>
            <Text style={styles.genericValue} numberOfLines={1}>
              {orNotAvailable(value)}
            </Text>
            <Text style={styles.genericLabel} numberOfLines={1}>
              {text(labelKey)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The height is set from outside and overflowing content is clipped, so a long text cannot stretch
 * the row. The device list computes its scroll offsets from the same tileHeights entry and would
 * drift if a row grew. The test ID uses the GUID, then the serial number if the GUID is null.
 */
function TileFrame(props: { device: DeviceData; height: number; onPress: (device: DeviceData) => void; children: ReactNode }) {
  const { device, height, onPress, children } = props;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`device-tile-${device.deviceGuid ?? device.serialNumber ?? ''}`}
      style={[styles.tile, { height }]}
      onPress={() => onPress(device)}
    >
      <StatusDot status={device.status} />
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

/** One row of the device list, drawn by the list's type; a tap anywhere runs the list's tile action. */
export const DeviceListTile = memo(function DeviceListTile({ kind, device, text, onPress }: DeviceTileProps) {
  // memo compares props by identity: a new text or onPress function redraws the tile, while a
  // field changed inside the same record does not. The generic kind is split off first, so
  // typedTileText is called just for the other kinds.
  return (
    <TileFrame device={device} height={tileHeights[kind]} onPress={onPress}>
      {kind === 'generic' ? (
        <GenericTile device={device} text={text} />
      ) : (
        <TypedTile texts={typedTileText(kind, device, text)} />
      )}
    </TileFrame>
  );
});

/** Height of an inverter row in a station's device list. */
const stationInverterTileHeight = 140;

/** An inverter of a station's device list: the devices tab's inverter tile with the station list's texts. */
export const StationInverterTile = memo(function StationInverterTile(props: {
  device: DeviceData;
  onPress: (device: DeviceData) => void;
}) {
  const lang = useLang();
  // The lookup function is made anew on each render, which does not defeat memo because it is not
  // a prop. A key without a text gives an empty string.
  const texts = stationInverterTileText(props.device, (key) => lang.get(key) ?? '');
  return (
    <TileFrame device={props.device} height={stationInverterTileHeight} onPress={props.onPress}>
      {/* The station list's row is 20 lower than the tab's, so the figures stand closer. */}
      <TypedTile texts={texts} compact />
    </TileFrame>
  );
});

/**
 * The brand is positioned absolutely and so takes no room from the lines beside it. Compact
 * figures have vertical margins of 4 instead of 10, which saves 12 in height.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
    paddingHorizontal: 5,
    paddingTop: 10,
    overflow: 'hidden',
  },
  dot: { width: 15, height: 15, borderRadius: 7.5, marginTop: 3, marginRight: 8 },
  content: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: '#222831' },
  line: { fontSize: 13, color: colors.grey, marginTop: 2 },
  time: { fontSize: 10 },
  brand: { position: 'absolute', right: 20, top: 0, fontSize: 13, color: colors.grey, maxWidth: 120 },
  narrow: { maxWidth: 230 },
  figures: { flexDirection: 'row', marginVertical: 10 },
  figuresCompact: { marginVertical: 4 },
  figuresWithoutTime: { marginTop: 30 },
  figure: { marginRight: 40 },
  figureLabel: { fontSize: 13, color: colors.grey },
  figureValue: { fontSize: 17, fontWeight: '600', color: colors.accent },
  figureUnit: { fontSize: 13, fontWeight: '600', color: colors.accent },
  genericRow: { flex: 1, flexDirection: 'row', paddingTop: 10 },
  genericColumn: { width: 150 },
  gap: { marginTop: 10 },
  wideGap: { marginTop: 30 },
  station: { fontSize: 9, fontWeight: '500' },
  genericFigures: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 20 },
  genericFigure: { alignItems: 'center', marginRight: 15, maxWidth: 64 },
  genericValue: { fontSize: 15, fontWeight: '600', color: colors.accent },
  genericLabel: { fontSize: 9, color: colors.grey },
});
