/*
 * Lists the devices connected to a data logger and opens the page of a tapped one. An effect sends
 * one request per device kind; each answer is decoded and its rows are appended to the shared list
 * state, which the component draws as rows or, while it is empty, as a picture with a text. A row
 * gets its texts from subDeviceRowTexts and its target from routeOfSubDevice, and hands its own
 * record on to the page it opens.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../../config';
import { useLang } from '../../../lang_loader';
import { pushNamed } from '../../../pageroute/navigator';
import { usePage } from '../../../pageroute/page';
import { colors } from '../../../theme';
import { getColorByStatus } from '../../../uniform/dataDeal';
import { NetRequest } from '../../../uniform/interface';
import { startPageTask } from '../../../uniform/pageTask';
import type { DeviceData } from '../deviceData';
import { decodeSubDeviceAnswer, routeOfSubDevice, subDeviceKinds, subDeviceRowTexts } from './subDeviceLogic';

/**
 * The path is a literal because the React Native bundler resolves image assets while bundling, not
 * at run time.
 */
const noDataPicture = require('../../../../assets/imgs/search_fail.png');

/**
 * The devices connected to a data logger. The three kinds are asked for at once and each
 * answer's rows are added together as it arrives, so the kinds stand in arrival order.
 */
export function Connected_Devices({ deviceData }: { deviceData: DeviceData }) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  const [subDevices, setSubDevices] = useState<readonly DeviceData[]>([]);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup sets it to false, so requests still under way
    // then can no longer change the list.
    let shown = true;
    const refresh = async (subDeviceTypeEn: string) => {
      const body = await NetRequest.getMethod(config.backendUrl + '/c_Mobile/GetSubDevice', page, {
        DeviceGuid: deviceData.deviceGuid,
        SubDeviceTypeEn: subDeviceTypeEn,
      });
      // Has to come after the await, since the view may have gone while the request was running.
      if (!shown) return;
      const rows = decodeSubDeviceAnswer(body);
      // The updater form is needed because the three requests overlap: each must add to the newest
      // list, not to the one from when the effect began. With one meter row in place, an answer of
      // two inverters gives three rows. A null or empty result leaves the state alone.
      if (rows !== null && rows.length > 0) setSubDevices((shownRows) => [...shownRows, ...rows]);
    };
    // The requests are started without waiting for one another, so a slow kind does not hold up
    // the rest.
    for (const kind of subDeviceKinds) startPageTask(() => refresh(kind));
    return () => {
      shown = false;
    };
  }, [deviceData, page]);

  // Also true while no answer has come yet, so the "no data" view is what shows first.
  if (subDevices.length === 0) {
    return (
      <View style={styles.empty} testID="sub-devices-empty">
        <Image source={noDataPicture} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={styles.emptyText}>{text('noData')}</Text>
      </View>
    );
  }
  // The key joins guid and position, because a guid may be null and nothing here rules out
  // duplicates. Rows are only ever appended, so a row keeps its position and with it its key.
  return (
    <View testID="sub-devices">
      {subDevices.map((device, index) => (
        <SubDeviceRow key={`${device.deviceGuid ?? ''}-${index}`} device={device} text={text} index={index} />
      ))}
    </View>
  );
}

function SubDeviceRow({ device, text, index }: { device: DeviceData; text: (key: string) => string; index: number }) {
  const texts = subDeviceRowTexts(device);
  const open = () => {
    const route = routeOfSubDevice(device.deviceTypeEn);
    // A null route means that no page is known for this kind, and the tap does nothing. The record
    // is passed itself, not copied, so what the opened page writes into it lands in this list's
    // object.
    if (route !== null) void pushNamed(route, { deviceData: device });
  };
  // The testIDs carry the position in the list, counted from 0 in order of arrival.
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID={`sub-device-${index}`}>
      <View style={[styles.dot, { backgroundColor: getColorByStatus(device.status) }]} />
      <Text style={styles.name} numberOfLines={2}>
        {texts.name}
      </Text>
      <Text style={styles.serial} numberOfLines={2}>
        {texts.serial}
      </Text>
      <Text style={styles.station} numberOfLines={2}>
        {texts.station}
      </Text>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>{text('currentPower')}</Text>
          <Text style={styles.figureValue} testID={`sub-device-${index}-power`}>
            {texts.power}
          </Text>
        </View>
        <View style={styles.figure}>
          <Text style={styles.figureLabel}>{text('todayEnergy')}</Text>
          <Text style={styles.figureValue} testID={`sub-device-${index}-energy`}>
            {texts.energy}
          </Text>
        </View>
      </View>
      <Text style={styles.time}>{texts.time}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 120, height: 120 },
  emptyText: { fontSize: 20, color: '#BDBDBD', marginTop: 8 },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginBottom: 4 },
  name: { fontWeight: '700', fontSize: 15, color: '#212121' },
  serial: { fontSize: 13, color: '#424242', marginTop: 2 },
  station: { fontWeight: '600', fontSize: 13, color: '#424242', marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 6 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 12, color: '#9E9E9E' },
  figureValue: { fontSize: 15, color: colors.accent, marginTop: 2 },
  time: { fontSize: 11, color: '#9E9E9E', marginTop: 6 },
});
