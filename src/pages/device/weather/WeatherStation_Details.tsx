/*
 * Shows one weather station's page: a header built from the opened device record and, below it, a
 * tile for each of its newest measurements. The outer component turns the page arguments into a
 * device record and hands it to the inner one, which asks the backend for that device by its guid.
 * The answer text goes through decodeWeatherAnswer, a usable record lands in state, and
 * weatherRows derives the tiles from that state at each render.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { config } from '../../../config';
import { useLang } from '../../../lang_loader';
import { usePage } from '../../../pageroute/page';
import type { PageProps } from '../../../pageroute/pageProps';
import type { JsonObject } from '../../../uniform/answer';
import { debugLog } from '../../../uniform/debugLog';
import { NetRequest } from '../../../uniform/interface';
import type { DeviceData } from '../deviceData';
import { DevicePageFrame } from '../DevicePageFrame';
import { DeviceTabBar, TabTitleStrip } from '../DeviceTabBar';
import { deviceHeaderTexts } from '../liveDevice/deviceHeaderText';
import { UnitTile } from '../liveDevice/UnitTile';
import { openedDeviceRecord } from '../openedDeviceRecord';
import { type StillNewest, useDeviceReload } from '../useDeviceReload';
import { decodeWeatherAnswer, weatherRows } from './weatherStationLogic';

const collectorPicture = require('../../../../assets/imgs/collector_white_128x128.png');

/** One weather station: its header and its newest measurements, read once when the page opens. */
export function WeatherStation_Details({ arguments: args }: PageProps) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // The initializer runs on the first render alone, so deviceData keeps its identity.
  // loadRealTimeData lists it as a dependency and would be rebuilt whenever that identity changed.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'weatherStation_details'));

  return (
    <DevicePageFrame
      titleKey="weatherStation"
      lightTitleBar
      deviceData={deviceData}
      header={() => ({
        ...deviceHeaderTexts(deviceData, text, 'serial'),
        boldFirstLine: true,
        picture: collectorPicture,
        height: 90,
        footerSize: 10,
      })}
      beforeBody={<DeviceTabBar labels={[text('realTime')]} chosen={0} onChoose={() => undefined} />}
      testID="weather-station"
    >
      <Real_Data deviceData={deviceData} />
    </DevicePageFrame>
  );
}

function Real_Data({ deviceData }: { deviceData: DeviceData }) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // Before an answer arrives, the empty record still yields the full set of labelled rows, with
  // null as their value.
  const [record, setRecord] = useState<JsonObject>({});

  const loadRealTimeData = useCallback(
    async (stillNewest: StillNewest) => {
      const body = await NetRequest.getMethod(config.backendUrl + '/c_Device/GetWeatherStationRealTimeData', page, {
        DeviceGuid: deviceData.deviceGuid,
      });
      // The answer itself stays out of the log.
      debugLog('获取气象站实时数据');
      // This check has to follow the await: the load may have been overtaken while the request
      // ran, and its answer must then not reach state.
      if (!stillNewest()) return;
      const answer = decodeWeatherAnswer(body);
      // An empty or unusable answer leaves the rows as they were.
      if (answer.kind === 'record') setRecord(answer.record);
    },
    [deviceData, page],
  );
  // Read once when the page opens; no timer and no pull.
  useDeviceReload(page, loadRealTimeData, null);

  return (
    <View testID="weather-real-data">
      <TabTitleStrip title={text('newestParams')} />
      {weatherRows(record, text).map((row) => (
        <UnitTile key={row.key} label={row.label} value={row.value} unit={row.unit} testID={`weather-${row.key}`} />
      ))}
    </View>
  );
}
