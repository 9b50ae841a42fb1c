/*
 * Draws the shared page for a device whose live row type is left open. The `kind` tells the page
 * hook what to load, and the hook hands back the day, the curve points and the newest record along
 * with the callbacks that reload them. The record then goes through the caller's `tiles` function,
 * which turns it into labelled rows under the curve.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLang } from '../../../lang_loader';
import { usePage } from '../../../pageroute/page';
import { colors } from '../../../theme';
import { DayCurve } from '../dayCurve/DayCurve';
import type { DeviceData } from '../deviceData';
import { DevicePageFrame } from '../DevicePageFrame';
import type { LiveTile } from './boxchangeRealTimeData';
import { deviceHeaderTexts } from './deviceHeaderText';
import { UnitTile } from './UnitTile';
import { type LiveKind, useLiveDevicePage } from './useLiveDevicePage';

export interface LiveDeviceBodyProps<T> {
  titleKey: string;
  deviceData: DeviceData;
  kind: LiveKind<T>;
  /**
   * Takes part in the memo's dependencies, so pass a function that keeps its identity, such as a
   * module-level one. An inline arrow would rebuild the rows on every render.
   */
  tiles: (record: T, label: (key: string) => string) => LiveTile[];
}

/** The page of a transformer or combiner box: header, day bar and curve, then its live tiles. */
export function LiveDeviceBody<T>({ titleKey, deviceData, kind, tiles }: LiveDeviceBodyProps<T>) {
  const page = usePage();
  const lang = useLang();
  // A language key without a text shows as an empty string.
  const text = (key: string) => lang.get(key) ?? '';
  const live = useLiveDevicePage(page, deviceData, kind);
  // A new curve redraws the page; the tiles are made again only for new live values.
  const tileRows = useMemo(
    () =>
      tiles(live.realTimeData, (key) => lang.get(key) ?? '').map((tile) => (
        <UnitTile key={tile.key} label={tile.label} value={tile.value} unit={tile.unit} testID={`tile-${tile.key}`} />
      )),
    [lang, live.realTimeData, tiles],
  );

  // The unreadable notice is added above the tiles and does not replace them, so the rows of the
  // record held by the hook stay visible.
  return (
    <DevicePageFrame
      titleKey={titleKey}
      deviceData={deviceData}
      header={() => ({ ...deviceHeaderTexts(deviceData, text, 'serial'), height: 90, footerSize: 10 })}
      onRefresh={live.loadAll}
      testID="live-device"
    >
      <DayCurve
        kind={kind.curve}
        day={live.day}
        loading={live.loading}
        unreadable={live.curveUnreadable}
        points={live.points}
        onDayReload={live.stepAll}
        onDayChart={live.stepChart}
      />
      <Text style={styles.section}>{text('realTime')}</Text>
      {live.liveUnreadable ? (
        <Text style={styles.unreadable} testID="live-unreadable">
          {text('dataUnreadable')}
        </Text>
      ) : null}
      {tileRows}
    </DevicePageFrame>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: 15,
    fontWeight: '500',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.lightGrey,
    color: '#212121',
  },
  unreadable: { color: '#F44336', paddingHorizontal: 16, paddingVertical: 6 },
});
