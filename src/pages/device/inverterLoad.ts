/** What one load of the inverter page asks for and what it stores from the answers. */
import { requestDateTime } from '../../home/summaryData';
import { getDouble } from '../../uniform/dataDeal';
import { decodeAlertCount, decodeInverterRealTime, type Inverter_RealTimeData } from './inverterRealTimeData';

export const realTimePath = '/c_Device/GetInverterRealTimeData';
export const alertCountPath = '/c_Mobile/GetInverterAlertCount';

export function realTimeParams(deviceGuid: string | null): Record<string, string | null> {
  return { DeviceGuid: deviceGuid };
}

/** Today's faults: from local midnight to the moment the parameters are built. */
export function alertCountParams(deviceGuid: string | null, now: Date): Record<string, string | null> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { DeviceGuid: deviceGuid, StartDate: requestDateTime(midnight), EndDate: requestDateTime(now) };
}

/** What a load stores; a member left out keeps the value the page has. */
export interface InverterLoadResult {
  faultCount?: number;
  realTimeData?: Inverter_RealTimeData;
  activePower?: number;
}

/**
 * Both answers decided at once. An unusable count answer stores nothing (the live values are
 * not read); an unusable or empty live answer keeps the record and the power.
 */
export function inverterLoadResult(realTimeBody: string, alertCountBody: string): InverterLoadResult | null {
  const count = decodeAlertCount(alertCountBody);
  if (count === null) return null;
  const result: InverterLoadResult = count === 'unknown' ? {} : { faultCount: count };
  const live = decodeInverterRealTime(realTimeBody);
  if (live.kind !== 'record') return result;
  return { ...result, realTimeData: live.record, activePower: getDouble(live.record.totalActivePower) };
}
