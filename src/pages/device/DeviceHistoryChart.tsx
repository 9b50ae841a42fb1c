import { useState } from 'react';

import { Power_And_Energy_Chart_V2 } from '../powerstation/Power_And_Energy_Chart_V2';
import { StationData } from '../powerstation/stationData';

/** The history chart of one inverter or meter: it loads and reloads by itself. */
export function DeviceHistoryChart({
  type,
  deviceGuid,
}: {
  type: 'isInverter' | 'isAmmeter';
  deviceGuid: string | null;
}) {
  const [stationData] = useState(() => new StationData());
  return <Power_And_Energy_Chart_V2 arguments={{ stationData, type, DeviceGuid: deviceGuid }} />;
}
