/** The two requests of an inverter or meter page's load, and where its fault badge leads. */
import { config } from '../../config';
import { requestDateTime } from '../../home/summaryData';
import { pushNamed } from '../../pageroute/navigator';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';

export const alertCountPath = '/c_Mobile/GetInverterAlertCount';

/** Today's faults: from local midnight to the moment the parameters are built. */
export function alertCountParams(deviceGuid: string | null, now: Date): Record<string, string | null> {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { DeviceGuid: deviceGuid, StartDate: requestDateTime(midnight), EndDate: requestDateTime(now) };
}

/** The live values, then today's fault count, one after the other. */
export async function requestLiveValues(
  page: PageHandle,
  livePath: string,
  deviceGuid: string | null,
): Promise<{ liveBody: string; alertCountBody: string }> {
  const liveBody = await NetRequest.getMethod(config.backendUrl + livePath, page, { DeviceGuid: deviceGuid });
  const alertCountBody = await NetRequest.getMethod(
    config.backendUrl + alertCountPath,
    page,
    alertCountParams(deviceGuid, new Date()),
  );
  return { liveBody, alertCountBody };
}

/** The device's own alarm events; the page does not wait for that page. */
export function openDeviceEvents(deviceGuid: string | null): void {
  void pushNamed('event_list', { type: 'byDevice', DeviceGuid: deviceGuid });
}
