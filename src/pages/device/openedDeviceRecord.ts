import type { RouteArguments } from '../../pageroute/routeNames';
import { debugLog } from '../../uniform/debugLog';
import { DeviceData } from './deviceData';

/**
 * The device record a device page was opened with. A page opened without one shows an empty
 * record ("N/A" throughout) instead of failing the whole app.
 */
export function openedDeviceRecord(args: RouteArguments | undefined, route: string): DeviceData {
  const record = args?.deviceData;
  if (record instanceof DeviceData) return record;
  debugLog(`${route} opened without a device record`);
  return new DeviceData();
}
