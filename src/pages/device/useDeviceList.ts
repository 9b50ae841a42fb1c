import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { store } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';
import type { DeviceData } from './deviceData';
import {
  decodeStationDeviceList,
  decodeUserDeviceList,
  detailRouteFor,
  type DeviceRowsAnswer,
  loadPlan,
  searchDevices,
  type SearchKey,
} from './deviceListLogic';
import { decodeDeviceOverview, type DeviceOverview } from './deviceOverview';

/** What a tap on a tile runs; the list waits for it, then reloads. */
export type TileAction = (context: PageHandle, device: DeviceData) => unknown;

/** Loading until a load ends; unreadable when the newest answer could not be used. */
export type ListStatus = 'loading' | 'shown' | 'unreadable';

export interface DeviceListState {
  currentType: string;
  status: ListStatus;
  deviceList: readonly DeviceData[];
  overview: DeviceOverview | null;
  /** Empties the list and loads it again (the search button, a pull, a type pick). */
  reload: () => void;
  chooseType: (type: string) => void;
  /** What a tile runs when tapped. */
  callMap: (action: TileAction | null, device: DeviceData) => Promise<void>;
}

export interface DeviceListOptions {
  page: PageHandle;
  types: readonly string[];
  stationGuid: string | null;
  /** Read when a user-wide load ends: the search applies to that load's rows. */
  searchNow: () => { text: string; key: SearchKey };
}

/** Opens the device's page by the list's type and ends when that page closes. */
export function defaultTileAction(currentType: string): TileAction {
  const route = detailRouteFor(currentType);
  return (_context, device) => pushNamed(route, { deviceData: device });
}

/**
 * The device list's loads. Only the newest load's answers are applied, so a type picked while an
 * older load waits never shows the older type's rows or counts.
 */
export function useDeviceList({ page, types, stationGuid, searchNow }: DeviceListOptions): DeviceListState {
  const lang = useLang();
  const [currentType, setCurrentType] = useState(types[0] ?? '');
  const [status, setStatus] = useState<ListStatus>('loading');
  const [deviceList, setDeviceList] = useState<readonly DeviceData[]>([]);
  const [overview, setOverview] = useState<DeviceOverview | null>(null);
  const typeRef = useRef(currentType);
  const newestLoad = useRef(0);
  const searchRef = useRef(searchNow);
  searchRef.current = searchNow;

  const loadWithStatus = useCallback(async (): Promise<void> => {
    const load = ++newestLoad.current;
    const isNewest = () => page.mounted && load === newestLoad.current;
    setStatus('loading');
    const plan = loadPlan(typeRef.current, stationGuid, store.loginuser?.userGuid ?? '');
    const listBody = await NetRequest.getMethod(config.backendUrl + plan.listPath, page, plan.params);
    let answer: DeviceRowsAnswer;
    if (plan.mode === 'user') {
      const overviewBody = await NetRequest.getMethod(config.backendUrl + plan.overviewPath, page, plan.params);
      if (!isNewest()) return;
      const counts = decodeDeviceOverview(overviewBody);
      if (counts === null) {
        setStatus('unreadable');
        return;
      }
      setOverview(counts);
      answer = decodeUserDeviceList(listBody);
    } else {
      if (!isNewest()) return;
      answer = plan.mode === 'stationPath' ? decodeStationDeviceList(listBody) : decodeUserDeviceList(listBody);
    }
    if (answer.kind === 'unusable') {
      debugLog('设备列表无法读取');
      setStatus('unreadable');
      return;
    }
    let devices = answer.devices;
    if (plan.mode === 'stationType') devices = devices.filter((device) => device.powerStationGuid === plan.stationGuid);
    if (plan.mode === 'user') {
      const { text, key } = searchRef.current();
      devices = searchDevices(devices, text, key);
    }
    setDeviceList(devices);
    setStatus('shown');
  }, [page, stationGuid]);

  useEffect(() => {
    startPageTask(loadWithStatus);
  }, [loadWithStatus]);

  const reload = useCallback(() => {
    setDeviceList([]);
    startPageTask(loadWithStatus);
  }, [loadWithStatus]);

  const chooseType = useCallback(
    (type: string) => {
      typeRef.current = type;
      setCurrentType(type);
      reload();
    },
    [reload],
  );

  const callMap = useCallback(
    async (action: TileAction | null, device: DeviceData): Promise<void> => {
      if (action === null) {
        debugLog('跳转方法为空！！');
        return;
      }
      try {
        await action(page, device);
      } catch (error) {
        // The caller's action (a removal, say) failed: say so rather than reload as if it had worked.
        debugLog(`设备操作失败 ${error instanceof Error ? error.name : 'unknown failure'}`);
        if (page.mounted) {
          await showMsgDialog(page, {
            title: lang.get('error') ?? '',
            context: lang.get('deviceActionFailed') ?? '',
            autoClose: true,
          });
        }
        return;
      }
      if (page.mounted) await loadWithStatus();
    },
    [lang, loadWithStatus, page],
  );

  return { currentType, status, deviceList, overview, reload, chooseType, callMap };
}
