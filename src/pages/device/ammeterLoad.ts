/** What one load of the meter page asks for and what it stores from the answers. */
import { type Ammeter_RealTimeData, decodeAmmeterRealTime } from './ammeterRealTimeData';
import { decodeAlertCount } from './inverterRealTimeData';

export const meterRealTimePath = '/c_Device/GetMeterRealTimeData';

export interface AmmeterLoadResult {
  realTimeData?: Ammeter_RealTimeData;
  faultCount?: number;
}

/**
 * The two answers decided apart: the live values stand on their own, and a count answer the page
 * cannot read leaves the badge saying it does not know.
 */
export function ammeterLoadResult(realTimeBody: string, alertCountBody: string): AmmeterLoadResult {
  const live = decodeAmmeterRealTime(realTimeBody);
  const count = decodeAlertCount(alertCountBody);
  return {
    ...(live.kind === 'record' ? { realTimeData: live.record } : {}),
    ...(typeof count === 'number' ? { faultCount: count } : {}),
  };
}
