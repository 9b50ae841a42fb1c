/*
 * Shows one data logger in the common device page frame, with a tab for its newest parameters and
 * a tab for its connected devices. Both tabs are handed the same `deviceData` record. The
 * parameter tab requests the real-time data when it is shown, decodes the answer, writes it into
 * that record and builds its rows from the record. Because the record is changed in place, React
 * does not notice the write, and a state counter has to bring about the new render.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../../config';
import { useLang } from '../../../lang_loader';
import { usePage } from '../../../pageroute/page';
import type { PageProps } from '../../../pageroute/pageProps';
import { NetRequest } from '../../../uniform/interface';
import type { DeviceData } from '../deviceData';
import { DevicePageFrame } from '../DevicePageFrame';
import { DeviceTabBar, TabTitleStrip } from '../DeviceTabBar';
import { deviceHeaderTexts } from '../liveDevice/deviceHeaderText';
import { openedDeviceRecord } from '../openedDeviceRecord';
import { type StillNewest, useDeviceReload } from '../useDeviceReload';
import { Connected_Devices } from './Connected_Devices';
import { applyCollectorAnswer, decodeCollectorAnswer, parameterRows } from './pickerLogic';

const collectorPicture = require('../../../../assets/imgs/collector_white_128x128.png');

/** One data logger: its header, its newest parameters and the devices connected to it. */
export function Picker_Details({ arguments: args }: PageProps) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // The initializer runs on the first render only, so later renders and both tabs keep one record
  // object, along with the firmware version and build time written into it.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'picker_details'));
  const [tab, setTab] = useState(0);

  return (
    <DevicePageFrame
      titleKey="collector"
      lightTitleBar
      deviceData={deviceData}
      header={() => ({
        ...deviceHeaderTexts(deviceData, text, 'collector'),
        picture: collectorPicture,
        footerSize: 10,
      })}
      beforeBody={<DeviceTabBar labels={[text('realTime'), text('subDevicesNumber')]} chosen={tab} onChoose={setTab} />}
      testID="picker-details"
    >
      {/* Each showing of a tab makes it anew, so it sends its requests again. */}
      {tab === 0 ? (
        <Real_Data key="real" deviceData={deviceData} />
      ) : (
        <Connected_Devices key="sub" deviceData={deviceData} />
      )}
    </DevicePageFrame>
  );
}

function Real_Data({ deviceData }: { deviceData: DeviceData }) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  const [, setWritten] = useState(0);

  const loadRealTimeData = useCallback(
    async (stillNewest: StillNewest) => {
      const body = await NetRequest.getMethod(config.backendUrl + '/c_Device/GetCollectorRealTimeData', page, {
        DeviceGuid: deviceData.deviceGuid,
      });
      // Checked after the wait and before any write: an answer that arrives once the page is gone
      // or a newer load has begun must not touch the record.
      if (!stillNewest()) return;
      const answer = decodeCollectorAnswer(body);
      // An empty or unusable answer leaves the record alone, so the rows keep the values they had.
      if (answer.kind !== 'row') return;
      applyCollectorAnswer(deviceData, answer);
      // Comes after the write, because the render it causes reads the new fields. The count itself
      // is never read.
      setWritten((count) => count + 1);
    },
    [deviceData, page],
  );
  // Loaded once each time the tab is shown; no timer.
  useDeviceReload(page, loadRealTimeData, null);

  return (
    <View testID="picker-real-data">
      <TabTitleStrip title={text('newestParams')} />
      {parameterRows(deviceData, text).map((row) => (
        <View key={row.key} style={styles.row} testID={`picker-row-${row.key}`}>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value} testID={`picker-row-${row.key}-value`}>
              {row.value}
            </Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  line: { fontSize: 14 },
  label: { color: '#9E9E9E' },
  value: { fontWeight: '500', color: '#212121' },
});
