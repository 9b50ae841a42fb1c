/*
 * Shows the devices of one station under a header whose three buttons open the type, sort and
 * status panels. `useStationDevices` holds the choice and the rows; the component itself keeps
 * only which panel is open. Picking a line closes the panel and calls `chooseType`, which loads
 * again, or `arrange`, which works on the rows already held, and the changed `devices` come back
 * for rendering. Inverters and data loggers have tiles of their own, and tapping a tile opens the
 * device's page with its record.
 */
import { useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import { colors } from '../../theme';
import { getColorByStatus, getConnectType } from '../../uniform/dataDeal';
import { ownFieldsTimeText } from '../../uniform/isoDateTime';
import type { DeviceData } from '../device/deviceData';
import { StationInverterTile } from '../device/DeviceTiles';
import {
  deviceRoute,
  deviceTypeName,
  deviceTypes,
  sortersOf,
  type StatusOption,
  statusOptions,
} from './connectedDevicesLogic';
import type { StationData } from './stationData';
import { useStationDevices } from './useStationDevices';

/**
 * A single value names the open panel, with null for none, so two panels can never be open
 * together.
 */
type Panel = 'status' | 'sort' | 'type';

/**
 * Used for the no-data text; the border between tiles takes `colors.lightGrey` from the theme
 * instead.
 */
const lightGrey = '#BDBDBD';

/** The station's inverters or data loggers, filtered by status and sorted, each opening its page. */
export function Connected_Devices({ stationData }: { stationData: StationData }) {
  const page = usePage();
  const lang = useLang();
  // A key without a text shows as nothing rather than failing.
  const text = (key: string) => lang.get(key) ?? '';
  // `devices` is already filtered and sorted, so it is rendered as it comes, and the count in the
  // header is that of the rows passing the status filter, not of all the station's devices.
  const { choice, devices, isLoading, chooseType, arrange, reload } = useStationDevices(page, stationData.guid);
  const [panel, setPanel] = useState<Panel | null>(null);

  // For the lines of a panel: every pick closes it, including a pick of what is already chosen.
  const closePanelAnd = (then: () => void) => {
    setPanel(null);
    then();
  };
  // Pressing the button of the open panel closes it, and another button switches over. With `sort`
  // open, pressing status gives `status`, and pressing it again gives null. The updater form works
  // from the current state even when presses follow each other quickly.
  const toggle = (which: Panel) => setPanel((open) => (open === which ? null : which));

  // The sorters depend on the type while the chosen sort number survives a type switch, so the
  // same number can then stand for another order: number 1 puts the strongest signal first for
  // data loggers.
  const sorters = sortersOf(choice.type);
  // Holds the lines of the open panel, or null. A status option without `sorting` is passed on as
  // null, meaning no status filter, instead of as an option. A sorter is passed by its number, and
  // the arrow beside its title shows the direction, up for `upsort`.
  const openPanel =
    panel === 'status' ? (
      <ScrollView style={styles.panel} testID="devices-status-panel">
        {statusOptions.map((option) => (
          <Pressable
            key={option.label}
            style={styles.statusLine}
            testID={`devices-status-${option.label}`}
            onPress={() => closePanelAnd(() => arrange({ status: option.sorting ? option : null }))}
          >
            <StatusMark option={option} />
            <Text style={styles.lineText}>{text(option.label)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ) : panel === 'sort' ? (
      <ScrollView style={styles.panel} testID="devices-sort-panel">
        {sorters.map((sorter) => (
          <Pressable
            key={sorter.value}
            style={styles.statusLine}
            testID={`devices-sort-${sorter.value}`}
            onPress={() => closePanelAnd(() => arrange({ sortValue: sorter.value }))}
          >
            <Text style={styles.lineText}>{`${text(sorter.title)} ${sorter.upsort ? '↑' : '↓'}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ) : panel === 'type' ? (
      <ScrollView style={styles.panel} testID="devices-type-panel">
        {deviceTypes.map((type) => (
          <Pressable
            key={type.value}
            style={styles.typeLine}
            testID={`devices-type-${type.value}`}
            onPress={() => closePanelAnd(() => chooseType(type.value))}
          >
            <Text style={styles.lineText}>{type.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    ) : null;

  // The type is tested first, so the no-data picture and the spinner appear for inverters only;
  // data loggers go straight to their list, loading or not. The no-data view is a scroll view so
  // that it can still be pulled to reload. `refreshing` stays false because the pull only starts a
  // reload and does not show its progress. A device without an identifier is keyed by its
  // position. The open panel comes last in the list area and is therefore drawn over the tiles
  // without moving them.
  return (
    <View style={styles.box} testID="connected-devices">
      <View style={styles.header}>
        <Pressable
          style={styles.typeButton}
          testID="devices-type-button"
          accessibilityRole="button"
          onPress={() => toggle('type')}
        >
          <Text style={styles.typeName}>{deviceTypeName(choice.type)}</Text>
          <Text style={styles.arrow}>{panel === 'type' ? '▲' : '▼'}</Text>
          <Text style={styles.count} testID="devices-count">{`${devices.length}台`}</Text>
        </Pressable>
        <View style={styles.headerButtons}>
          <HeaderButton
            label={text('sort')}
            mark="≡"
            open={panel === 'sort'}
            testID="devices-sort-button"
            onPress={() => toggle('sort')}
          />
          <HeaderButton
            label={text('status')}
            mark="◷"
            open={panel === 'status'}
            testID="devices-status-button"
            onPress={() => toggle('status')}
          />
        </View>
      </View>
      <View style={styles.listArea}>
        {choice.type === 'collector' ? (
          <PageList
            data={devices}
            keyExtractor={(device, i) => device.deviceGuid ?? String(i)}
            renderItem={({ item }) => <CollectorTile device={item} />}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            nestedScrollEnabled
          />
        ) : !isLoading && devices.length === 0 ? (
          <ScrollView
            contentContainerStyle={styles.noData}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            testID="devices-no-data"
          >
            <Image source={require('../../../assets/imgs/search_fail.png')} style={styles.noDataPicture} />
            <Text style={styles.noDataText}>{text('noData')}</Text>
          </ScrollView>
        ) : isLoading ? (
          <View style={styles.noData} testID="devices-loading">
            <Spinner color={colors.accent} />
          </View>
        ) : (
          <PageList
            data={devices}
            keyExtractor={(device, i) => device.deviceGuid ?? String(i)}
            renderItem={({ item }) => <StationInverterTile device={item} onPress={openInverter} />}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
            nestedScrollEnabled
          />
        )}
        {openPanel === null ? null : <View style={styles.panelLayer}>{openPanel}</View>}
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: the arrow follows `open`, so it also turns back when the panel is
 * closed by a pick or by another button.
 */
function HeaderButton(props: { label: string; mark: string; open: boolean; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.headerButton} testID={props.testID} accessibilityRole="button" onPress={props.onPress}>
      <Text style={styles.headerButtonText}>{props.mark}</Text>
      <Text style={styles.headerButtonText}>{props.label}</Text>
      <Text style={styles.headerButtonText}>{props.open ? '▲' : '▼'}</Text>
    </Pressable>
  );
}

/**
 * An option whose colour is null has no single colour to show and gets a picture instead of a dot.
 */
function StatusMark({ option }: { option: StatusOption }) {
  if (option.color === null) {
    return <Image source={require('../../../assets/imgs/selector_all_status.png')} style={styles.mark} />;
  }
  // `mark` sets the 20 by 20 size shared with the picture, and the radius of 10 from `dot` rounds
  // it to a circle.
  return <View style={[styles.mark, styles.dot, { backgroundColor: option.color }]} />;
}

/**
 * Both null and "" count as missing. Other texts pass unchanged, "0" and blanks included.
 */
const orNA = (value: string | null) => (value === null || value === '' ? 'N/A' : value);

/** The panel does not wait for the inverter's page. */
const openInverter = (device: DeviceData) => void pushNamed(deviceRoute('inverter'), { deviceData: device });

/**
 * Copes with a record that has gaps: a missing alias reads N/A, a missing serial leaves the bare
 * "#", and the station name and most figures fall back to an empty text. Tapping hands the whole
 * record to the data logger's page without waiting for that page.
 */
function CollectorTile({ device }: { device: DeviceData }) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  return (
    <Pressable
      style={styles.collectorTile}
      testID={`device-tile-${device.deviceGuid ?? ''}`}
      onPress={() => void pushNamed(deviceRoute('collector'), { deviceData: device })}
    >
      <View style={[styles.statusDot, { backgroundColor: getColorByStatus(device.status) }]} />
      <View style={styles.tileBody}>
        <Text style={styles.alias} numberOfLines={1}>
          {orNA(device.alias)}
        </Text>
        <Text style={styles.tileLine}>{`#${device.serialNumber ?? ''}`}</Text>
        <Text style={styles.tileLine}>{device.stationName ?? ''}</Text>
        <Text style={styles.updateTime}>{ownFieldsTimeText(device.lastDateUpdateTime)}</Text>
      </View>
      <View style={styles.collectorFigures}>
        <SmallFigure value={device.subDeviceNumber ?? ''} label={text('subDevicesNumber')} />
        <SmallFigure value={getConnectType(device.commType)} label={text('communicationMethod')} />
        <SmallFigure value={device.signalStrength ?? ''} label={text('signalStrength')} />
      </View>
    </Pressable>
  );
}

/**
 * The fixed width keeps the figures of all tiles in line below each other: three of 62 take 186,
 * and the tile's text gets what remains.
 */
function SmallFigure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.smallFigure}>
      <Text style={styles.smallValue}>{value}</Text>
      <Text style={styles.smallLabel}>{label}</Text>
    </View>
  );
}

/**
 * The box has a fixed height of 500, of which the header takes 60 and the list area the other 440.
 * A panel is 200 high and scrolls beyond that: five status or sort lines of 40 fit, or four type
 * lines of 50. `panelLayer` sets no bottom edge, so it is only as high as its panel and the tiles
 * below it can still be reached.
 */
const styles = StyleSheet.create({
  box: { height: 500, backgroundColor: colors.white },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  typeButton: { flexDirection: 'row', alignItems: 'center' },
  typeName: { fontSize: 15, fontWeight: '600', color: colors.dark },
  arrow: { fontSize: 10, color: colors.grey, marginHorizontal: 4 },
  count: { fontSize: 13, color: colors.grey },
  headerButtons: { flexDirection: 'row' },
  headerButton: {
    width: 80,
    height: 30,
    marginLeft: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  headerButtonText: { fontSize: 12, color: colors.grey },
  listArea: { flex: 1 },
  panelLayer: { position: 'absolute', left: 0, right: 0, top: 0 },
  panel: { height: 200, backgroundColor: colors.white, elevation: 4 },
  statusLine: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  typeLine: { height: 50, alignItems: 'center', justifyContent: 'center' },
  lineText: { fontSize: 14, color: colors.dark, marginLeft: 6 },
  mark: { width: 20, height: 20 },
  dot: { borderRadius: 10 },
  noData: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  noDataPicture: { width: 80, height: 80 },
  noDataText: { color: lightGrey, marginTop: 8 },
  collectorTile: {
    height: 100,
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingTop: 10,
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGrey,
  },
  statusDot: { width: 15, height: 15, borderRadius: 7.5, marginTop: 2, marginRight: 8 },
  tileBody: { flex: 1 },
  alias: { fontSize: 14, fontWeight: 'bold', color: colors.dark },
  tileLine: { fontSize: 12, color: '#616161', marginTop: 2 },
  updateTime: { fontSize: 10, color: colors.grey, marginTop: 2 },
  collectorFigures: { flexDirection: 'row', alignItems: 'center' },
  smallFigure: { alignItems: 'center', width: 62 },
  smallValue: { fontSize: 15, color: colors.accent, fontWeight: '600' },
  smallLabel: { fontSize: 10, color: colors.grey },
});
