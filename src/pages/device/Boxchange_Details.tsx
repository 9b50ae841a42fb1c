/*
 * Opens the record from the route arguments once and hands it to the shared live page body,
 * together with a fixed description of how this device type's live data is fetched, read and
 * charted.
 */
import { useState } from 'react';

import type { PageProps } from '../../pageroute/pageProps';
import { boxchangeCurve } from './dayCurve/dayCurveLogic';
import type { DeviceData } from './deviceData';
import {
  type Boxchange_RealTimeData,
  boxchangeTiles,
  emptyBoxchangeRealTimeData,
  readBoxchangeRow,
} from './liveDevice/boxchangeRealTimeData';
import { LiveDeviceBody } from './liveDevice/LiveDeviceBody';
import type { LiveKind } from './liveDevice/useLiveDevicePage';
import { openedDeviceRecord } from './openedDeviceRecord';

/**
 * Kept at module level, so each render passes the same object and nothing that compares it sees a
 * change.
 */
const boxchangeKind: LiveKind<Boxchange_RealTimeData> = {
  path: '/c_Device/GetBoxchangeRealTimeData',
  member: 'GetBoxchangeRealTimeDataResult',
  read: readBoxchangeRow,
  empty: emptyBoxchangeRealTimeData,
  curve: boxchangeCurve,
};

/** One box-type transformer: its header, its day of active power and thirty live values. */
export function Boxchange_Details({ arguments: args }: PageProps) {
  // The initialiser runs on the first render only, so later renders keep this record even if new
  // arguments arrive.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'boxchange_details'));
  return <Boxchange_Real_Data deviceData={deviceData} />;
}

function Boxchange_Real_Data({ deviceData }: { deviceData: DeviceData }) {
  return (
    <LiveDeviceBody titleKey="boxchangeDetails" deviceData={deviceData} kind={boxchangeKind} tiles={boxchangeTiles} />
  );
}
