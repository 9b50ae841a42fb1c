/*
 * Shows one meter: a header from the shared device record, live figures, a fault badge and a
 * history chart. The outer component fixes the record, and the inner one loads the values into
 * state through `useDeviceReload`, which supplies the function run on a pull. Each load fetches
 * both answers, checks that it is still the newest, and then replaces only the parts it could
 * read. Rendering derives all texts from the record and that state.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BoltIcon,
  CalendarDayIcon,
  CalendarIcon,
  InfinityIcon,
  PanelIcon,
  SunIcon,
} from '../../commonWidget/topEnergy';
import { useLang } from '../../lang_loader';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { debugLog } from '../../uniform/debugLog';
import { updateTimeText } from '../../uniform/isoDateTime';
import { ammeterLoadResult, meterRealTimePath } from './ammeterLoad';
import { emptyAmmeterRealTimeData } from './ammeterRealTimeData';
import type { DeviceData } from './deviceData';
import { EnergyBand, EnergyRing, FigureColumn, PowerRow, SectionTitle } from './DeviceFigures';
import { faultBadgeLook, figureNumber, knownEnergyFigure, oneDecimal, ratioText } from './deviceFigureText';
import { DeviceHistoryChart } from './DeviceHistoryChart';
import { DevicePageFrame, DeviceTile } from './DevicePageFrame';
import { deviceDisplayName, headerLine, missingText } from './devicePageText';
import { openDeviceEvents, requestLiveValues } from './deviceRequests';
import { openedDeviceRecord } from './openedDeviceRecord';
import { type StillNewest, useDeviceReload } from './useDeviceReload';

/** The page of route "ammeter_details"; its argument map holds the meter's shared record. */
export function Ammeter_Details({ arguments: args }: PageProps) {
  // The initialiser's result is kept for the component's life, so a later render with another
  // argument map does not switch records. A new record object on each render would also make
  // `loadOnce` a new function each time.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'ammeter_details'));
  return <Ammeter_Real_Data deviceData={deviceData} />;
}

/** The meter's values load on opening and on a pull; the chart reloads itself. */
function Ammeter_Real_Data({ deviceData }: { deviceData: DeviceData }) {
  const page = usePage();
  const lang = useLang();
  // A key without a text yields an empty label, so the texts built from it stay strings.
  const label = (key: string) => lang.get(key) ?? '';
  const [realTimeData, setRealTimeData] = useState(emptyAmmeterRealTimeData);
  // Null means the count is not known, which differs from zero: the badge reads `N/A个故障` for null
  // and `0个故障` for 0.
  const [faultCount, setFaultCount] = useState<number | null>(null);

  // Both dependencies keep their identity while the page lives, so the reload hook gets the same
  // function after every state update.
  const loadOnce = useCallback(
    async (stillNewest: StillNewest) => {
      const { liveBody, alertCountBody } = await requestLiveValues(page, meterRealTimePath, deviceData.deviceGuid);
      debugLog('获取电表实时数据:' + String(liveBody.length));
      // A second pull may have started during the await. If the newer pull has already shown 7 and
      // the older one now brings 3, returning here keeps the 7. The check must stay after the
      // await and before both setters.
      if (!stillNewest()) return;
      // The two answers are judged separately: an undefined part leaves its state as it was, so an
      // unreadable alert count does not wipe out good live values, and the other way round.
      const result = ammeterLoadResult(liveBody, alertCountBody);
      if (result.realTimeData !== undefined) setRealTimeData(result.realTimeData);
      if (result.faultCount !== undefined) setFaultCount(result.faultCount);
    },
    [deviceData, page],
  );
  // No timer: the meter's own values load when the page opens and on a pull.
  const load = useDeviceReload(page, loadOnce, null);

  // Comes from the record and not from the live answer, so a reload of this page does not set it.
  const updateTime = updateTimeText(deviceData.lastDateUpdateTime);
  // Value and unit are chosen together, so they must be spread together: 2500000 gives 2.5 with
  // GWh, while 999 gives 999.0 with kWh.
  const exported = knownEnergyFigure(realTimeData.meterTotalPositiveActiveEnergy);
  const imported = knownEnergyFigure(realTimeData.meterTotalReverseActiveEnergy);
  // Stands in for the month and year figures, for which the page has no value. The leading space
  // belongs to the unit because the two are joined directly, giving `N/A kWh`.
  const noSource = { value: missingText, unit: ' kWh' };

  // The badge handler is attached whatever the count, so the event list also opens at zero or an
  // unknown count. The chart gets just its type and the device id, and `onRefresh` does not reach
  // it.
  return (
    <DevicePageFrame
      titleKey="ammeterDetails"
      lightTitleBar
      deviceData={deviceData}
      testID="ammeter-details"
      header={() => ({
        name: deviceDisplayName(deviceData),
        lines: [
          headerLine(label('serial'), deviceData.serialNumber),
          headerLine(label('belongPowerStation'), deviceData.stationName),
        ],
        footer: headerLine(label('dataUpdateBy'), updateTime),
        footerSize: 10,
        height: 90,
      })}
      beforeBody={<View style={styles.gap} />}
      onRefresh={load}
    >
      <PowerRow>
        <FigureColumn
          icon={<BoltIcon />}
          label={label('currentPower')}
          value={oneDecimal(figureNumber(realTimeData.meterTotalActivePower))}
          unit="kW"
          testID="ammeter-current-power"
        />
        <EnergyRing
          borderWidth={8}
          icon={<SunIcon />}
          label={label('positiveActiveEnergy')}
          {...exported}
          testID="ammeter-exported-energy"
        />
        <FigureColumn
          icon={<PanelIcon />}
          label={label('powerFactor')}
          value={ratioText(realTimeData.meterPowerfactor)}
          unit=""
          testID="ammeter-power-factor"
        />
      </PowerRow>
      <EnergyBand
        figures={[
          { icon: <CalendarIcon />, label: label('monthEnergy'), ...noSource, testID: 'ammeter-month-energy' },
          { icon: <CalendarDayIcon />, label: label('yearEnergy'), ...noSource, testID: 'ammeter-year-energy' },
          {
            icon: <InfinityIcon />,
            label: label('reverseActiveEnergy'),
            ...imported,
            testID: 'ammeter-imported-energy',
          },
        ]}
        badge={faultBadgeLook(faultCount, '0个故障', true)}
        onBadgePress={() => openDeviceEvents(deviceData.deviceGuid)}
      />
      <View style={styles.divider} />
      <DeviceHistoryChart type="isAmmeter" deviceGuid={deviceData.deviceGuid} />
      <View style={styles.band} />
      <SectionTitle title={label('realTime')} height={20} />
      <View style={styles.tiles}>
        <DeviceTile label={label('model')} value={realTimeData.model1} testID="tile-model" />
        <DeviceTile label={label('brand')} value={realTimeData.brandCn} testID="tile-brand" />
        <DeviceTile label={label('status')} value={realTimeData.status} testID="tile-status" />
      </View>
    </DevicePageFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  band: { height: 4, backgroundColor: '#EEEEEE' },
  tiles: { marginHorizontal: 10 },
});
