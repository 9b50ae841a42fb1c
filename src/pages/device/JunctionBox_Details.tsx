/*
 * Binds the combiner box to the shared live-device body. The page takes its device record from the
 * route arguments, then passes it on with the tile list and one constant that bundles the request
 * path, the answer member, the row reader, the empty record and the curve kind.
 */
import { useState } from 'react';

import type { PageProps } from '../../pageroute/pageProps';
import { junctionBoxCurve } from './dayCurve/dayCurveLogic';
import type { DeviceData } from './deviceData';
import {
  emptyJunctionBoxRealTimeData,
  type JunctionBox_RealTimeData,
  junctionBoxTiles,
  readJunctionBoxRow,
} from './liveDevice/junctionBoxRealTimeData';
import { LiveDeviceBody } from './liveDevice/LiveDeviceBody';
import type { LiveKind } from './liveDevice/useLiveDevicePage';
import { openedDeviceRecord } from './openedDeviceRecord';

/**
 * Built once at module level, so each render passes the same object and memoised work keyed on it
 * stays valid.
 */
const junctionBoxKind: LiveKind<JunctionBox_RealTimeData> = {
  path: '/c_Device/GetJunctionboxRealTimeData',
  member: 'GetJunctionboxRealTimeDataResult',
  read: readJunctionBoxRow,
  empty: emptyJunctionBoxRealTimeData,
  curve: junctionBoxCurve,
};

/** One DC combiner box: its header, its day of total current, seven live values and its channels. */
export function JunctionBox_Details({ arguments: args }: PageProps) {
  // The lazy initialiser runs on mount only; a later render with other arguments keeps the first
  // record.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'junctionbox_details'));
  return <JunctionBox_Real_Data deviceData={deviceData} />;
}

function JunctionBox_Real_Data({ deviceData }: { deviceData: DeviceData }) {
  return (
    <LiveDeviceBody
      titleKey="junctionboxDetails"
      deviceData={deviceData}
      kind={junctionBoxKind}
      tiles={junctionBoxTiles}
    />
  );
}
