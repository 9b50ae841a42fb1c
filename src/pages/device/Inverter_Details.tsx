/*
 * Shows one inverter: live power, energies, fault badge, history chart, data tiles and the PV and
 * phase tables. Inverter_Details settles which device record to use and hands it to
 * Inverter_Real_Data, which gives loadOnce to useDeviceReload and gets back the function that a
 * pull to refresh calls. A load fetches two bodies, parses them together and puts the outcome into
 * state; the active power is also written to the shared record.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAnimationController } from '../../commonWidget/animationController';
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
import { updateTimeText } from '../../uniform/isoDateTime';
import type { DeviceData } from './deviceData';
import { EnergyBand, EnergyRing, FigureColumn, PowerRow, SectionTitle } from './DeviceFigures';
import { energyFigure, faultBadgeLook, oneDecimal } from './deviceFigureText';
import { DeviceHistoryChart } from './DeviceHistoryChart';
import { DevicePageFrame, DeviceTile } from './DevicePageFrame';
import { deviceDisplayName, headerLine, missingText } from './devicePageText';
import { openDeviceEvents, requestLiveValues } from './deviceRequests';
import { History_Energy } from './History_Energy';
import { inverterLoadResult, realTimePath } from './inverterLoad';
import { emptyInverterRealTimeData } from './inverterRealTimeData';
import { openedDeviceRecord } from './openedDeviceRecord';
import { deviceReloadPeriodMs, type StillNewest, useDeviceReload } from './useDeviceReload';

/** The page of route "inverter_details"; its argument map holds the inverter's shared record. */
export function Inverter_Details({ arguments: args }: PageProps) {
  // Resolved once for the life of the page. Without a usable record in the arguments this yields
  // an empty one, and a fresh object on each render would change loadOnce every time and lose the
  // power stored in it.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'inverter_details'));
  return <Inverter_Real_Data deviceData={deviceData} />;
}

function Inverter_Real_Data({ deviceData }: { deviceData: DeviceData }) {
  const page = usePage();
  const lang = useLang();
  const label = (key: string) => lang.get(key) ?? '';
  const controller = useAnimationController(2000);
  const [realTimeData, setRealTimeData] = useState(emptyInverterRealTimeData);
  /** Null until the first count arrives: the badge does not claim a healthy zero it does not know. */
  const [faultCount, setFaultCount] = useState<number | null>(null);
  // Seeded from the record, so a power known earlier shows until the first answer, and null reads
  // "N/A". The state exists beside the record because writing to a plain object causes no render.
  const [activePower, setActivePower] = useState(deviceData.activePower);

  // Nothing is written before the await has finished, so a load that is outdated or unusable
  // leaves both the page and the record as they were.
  const loadOnce = useCallback(
    async (stillNewest: StillNewest) => {
      const { liveBody, alertCountBody } = await requestLiveValues(page, realTimePath, deviceData.deviceGuid);
      // Must stand between the await and the first write. If a tick's answer of 5 comes after a
      // later pull's 20, the tick's load ends here; the same goes for a load whose page has
      // closed, which could otherwise still change the record.
      if (!stillNewest()) return;
      const result = inverterLoadResult(liveBody, alertCountBody);
      if (result === null) return;
      // Compared with undefined and not tested for truth, because a count of 0 is a real answer
      // that has to reach the badge.
      if (result.faultCount !== undefined) setFaultCount(result.faultCount);
      // Values and power are taken over together, so the current power comes from the same reading
      // as the energies and tables around it.
      if (result.realTimeData !== undefined && result.activePower !== undefined) {
        setRealTimeData(result.realTimeData);
        deviceData.activePower = result.activePower;
        setActivePower(result.activePower);
      }
    },
    [deviceData, page],
  );
  const load = useDeviceReload(page, loadOnce, deviceReloadPeriodMs);

  // Without an update time this equals missingText, and the footer then shows that alone instead
  // of a label followed by "N/A".
  const updateTime = updateTimeText(deviceData.lastDateUpdateTime);
  // Each figure carries its own value and unit: '1500' becomes 1.5 with MWh, and a text that is no
  // number becomes 0.0 with kWh.
  const today = energyFigure(realTimeData.energyToday);
  const month = energyFigure(realTimeData.currentMonthEnergy);
  const year = energyFigure(realTimeData.currentYearEnergy);
  const total = energyFigure(realTimeData.energytotal);

  // The header is passed as a function that reads name, station and collector from the record when
  // called, so an alias changed elsewhere shows on a later render. The two temperature tiles
  // append their unit to an empty text when the value is missing, which leaves a bare ℃.
  return (
    <DevicePageFrame
      titleKey="inverterDetails"
      deviceData={deviceData}
      testID="inverter-details"
      header={() => ({
        name: deviceDisplayName(deviceData),
        lines: [
          headerLine(label('belongPowerStation'), deviceData.stationName),
          headerLine(label('belongCollector'), deviceData.parentSerialNumber),
        ],
        footer: updateTime === missingText ? missingText : headerLine(label('dataUpdateBy'), updateTime),
      })}
      onRefresh={load}
    >
      <View style={styles.gap} />
      <PowerRow>
        <FigureColumn
          icon={<BoltIcon />}
          label={label('currentPower')}
          value={oneDecimal(activePower)}
          unit="kW"
          testID="inverter-current-power"
        />
        <EnergyRing
          controller={controller}
          icon={<SunIcon />}
          label={label('todayEnergy')}
          value={today.value}
          unit={today.unit}
          testID="inverter-today-energy"
        />
        <FigureColumn
          icon={<PanelIcon />}
          label={label('ratedPower')}
          value={oneDecimal(realTimeData.ratedPower)}
          unit="kW"
          testID="inverter-rated-power"
        />
      </PowerRow>
      <EnergyBand
        figures={[
          { icon: <CalendarIcon />, label: label('monthEnergy'), ...month, testID: 'inverter-month-energy' },
          { icon: <CalendarDayIcon />, label: label('yearEnergy'), ...year, testID: 'inverter-year-energy' },
          { icon: <InfinityIcon />, label: label('totalEnergy'), ...total, testID: 'inverter-total-energy' },
        ]}
        badge={faultBadgeLook(faultCount, label('running'), false)}
        onBadgePress={() => openDeviceEvents(deviceData.deviceGuid)}
      />
      <DeviceHistoryChart type="isInverter" deviceGuid={deviceData.deviceGuid} />
      <View style={styles.line} />
      <View style={styles.band} />
      <SectionTitle title={label('deviceData')} />
      <View style={styles.tiles}>
        <DeviceTile label={label('model')} value={realTimeData.model} testID="tile-model" />
        <DeviceTile label={label('brand')} value={realTimeData.brandCn} testID="tile-brand" />
        <DeviceTile label={label('status')} value={realTimeData.status} testID="tile-status" />
        <DeviceTile
          label={label('iGBTTemperature')}
          value={(realTimeData.iGBTTemp ?? '') + '℃'}
          testID="tile-igbt-temperature"
        />
        <DeviceTile
          label={label('inverterTemperature')}
          value={(realTimeData.inverterTemp ?? '') + '℃'}
          testID="tile-inverter-temperature"
        />
        <DeviceTile
          label={label('insulationResistance')}
          value={realTimeData.insulationResistance}
          testID="tile-insulation-resistance"
        />
      </View>
      <History_Energy pvlist={realTimeData.pvlist} phaseList={realTimeData.phaseList} />
    </DevicePageFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  line: { height: 2, backgroundColor: '#EEEEEE' },
  band: { height: 10, backgroundColor: '#EEEEEE' },
  tiles: { marginHorizontal: 10 },
});
