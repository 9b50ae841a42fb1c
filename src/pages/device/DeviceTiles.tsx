import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { getColorByStatus } from '../../uniform/dataDeal';
import type { DeviceData } from './deviceData';
import {
  busVoltageText,
  type Figure,
  figureText,
  inverterEnergy,
  inverterParentText,
  orNotAvailable,
  powerText,
  tileHeights,
  type TileKind,
  updateTimeText,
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

function FigureBlock({ label, figure }: { label: string; figure: Figure }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text numberOfLines={1}>
        <Text style={styles.figureValue}>{figure.value}</Text>
        <Text style={styles.figureUnit}> {figure.unit}</Text>
      </Text>
    </View>
  );
}

function Figures({ children }: { children: ReactNode }) {
  return <View style={styles.figures}>{children}</View>;
}

function TypedTile({ kind, device, text }: Omit<DeviceTileProps, 'onPress'>) {
  const name = <Line style={styles.name}>{orNotAvailable(device.alias)}</Line>;
  const serial = <Line>{orNotAvailable(device.serialNumber)}</Line>;
  const time = <Line style={styles.time}>{updateTimeText(device.lastDateUpdateTime)}</Line>;
  switch (kind) {
    case 'inverter':
      return (
        <>
          <Text style={styles.brand} numberOfLines={1}>
            {device.branCn ?? ''}
          </Text>
          {name}
          {serial}
          <Line>{`${text('belongCollector')}：${inverterParentText(device.parentSerialNumber)}`}</Line>
          <Figures>
            <FigureBlock label={text('currentPower')} figure={{ value: powerText(device.activePower), unit: 'kw' }} />
            <FigureBlock label={text('todayEnergy')} figure={inverterEnergy(device.energyToday)} />
          </Figures>
          {time}
        </>
      );
    case 'meter':
      return (
        <>
          <View style={styles.narrow}>
            {name}
            {serial}
          </View>
          <Figures>
            <FigureBlock label={text('forwardEnergy')} figure={{ value: powerText(device.activePower), unit: 'kw' }} />
            <FigureBlock
              label={text('reverseEnergy')}
              figure={{ value: figureText(device.energyToday), unit: 'kWh' }}
            />
          </Figures>
          {time}
        </>
      );
    case 'boxchange':
      return (
        <>
          <View style={styles.narrow}>
            {name}
            {serial}
          </View>
          <Figures>
            <FigureBlock
              label={text('activePower')}
              figure={{ value: figureText(device.boxchangeActivePower), unit: 'kw' }}
            />
            <FigureBlock
              label={text('frequency')}
              figure={{ value: figureText(device.boxchangeFrenquence), unit: 'Hz' }}
            />
            <FigureBlock
              label={text('oilTemperature')}
              figure={{ value: figureText(device.boxchangeOilTemperture), unit: '℃' }}
            />
          </Figures>
        </>
      );
    default:
      return (
        <>
          <View style={styles.narrow}>
            {name}
            {serial}
            <Line>{`${text('belongCollector')}：${orNotAvailable(device.parentSerialNumber)}`}</Line>
          </View>
          <Figures>
            <FigureBlock
              label={text('totalVoltage')}
              figure={{ value: busVoltageText(device.junctionVoltage), unit: 'V' }}
            />
            <FigureBlock
              label={text('totalCurrent')}
              figure={{ value: figureText(device.junctionCurrent), unit: 'A' }}
            />
          </Figures>
          {time}
        </>
      );
  }
}

function GenericTile({ device, text }: Omit<DeviceTileProps, 'onPress' | 'kind'>) {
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

/** One row of the device list, drawn by the list's type; a tap anywhere runs the list's tile action. */
export const DeviceListTile = memo(function DeviceListTile({ kind, device, text, onPress }: DeviceTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`device-tile-${device.deviceGuid ?? device.serialNumber ?? ''}`}
      style={[styles.tile, { height: tileHeights[kind] }]}
      onPress={() => onPress(device)}
    >
      <StatusDot status={device.status} />
      <View style={styles.content}>
        {kind === 'generic' ? (
          <GenericTile device={device} text={text} />
        ) : (
          <TypedTile kind={kind} device={device} text={text} />
        )}
      </View>
    </Pressable>
  );
});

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
