/*
 * Indexes a device list by guid, station and parent in a single pass, so later lookups need no
 * scan. The maps are a snapshot: devices added to the list afterwards are not seen.
 */
import type { Device } from './types';

/** Lookups over the device list, built once per request so large portfolios stay linear. */
export class DeviceIndex {
  private readonly byGuid = new Map<string, Device>();
  private readonly byStation = new Map<string, Device[]>();
  private readonly childCounts = new Map<string, number>();

  constructor(devices: readonly Device[]) {
    for (const device of devices) {
      this.byGuid.set(device.guid, device);
      const own = this.byStation.get(device.stationGuid);
      if (own) own.push(device);
      else this.byStation.set(device.stationGuid, [device]);
      // Counts direct children only. A parent need not be in the list, or may come later in it.
      if (device.parentGuid)
        this.childCounts.set(device.parentGuid, (this.childCounts.get(device.parentGuid) ?? 0) + 1);
    }
  }

  device(guid: string | null): Device | undefined {
    return guid === null ? undefined : this.byGuid.get(guid);
  }

  ofStation(stationGuid: string): readonly Device[] {
    return this.byStation.get(stationGuid) ?? [];
  }

  childCount(deviceGuid: string): number {
    return this.childCounts.get(deviceGuid) ?? 0;
  }
}
