import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../config';
import type { JsonObject } from '../../uniform/answer';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';
import type { DeviceData } from '../device/deviceData';
import {
  arrangeRows,
  decodeDeviceRows,
  type ListChoice,
  stationDeviceParams,
  type StationDeviceType,
} from './connectedDevicesLogic';

export interface StationDevicesState {
  choice: ListChoice;
  /** The rows shown: filtered by the status choice, in the sorter's order. */
  devices: readonly DeviceData[];
  /** From the start of a load until rows are arranged; an unusable answer leaves it set. */
  isLoading: boolean;
  /** Loads the type's rows, also when it is the type shown; the sort and status choices stay. */
  chooseType(type: StationDeviceType): void;
  /** Arranges the rows held anew, without a request. */
  arrange(change: Partial<Pick<ListChoice, 'sortValue' | 'status'>>): void;
  /** Loads the current type again. */
  reload(): void;
}

/**
 * The station device list's loads. Only the newest load's answer is arranged, so rows of a type
 * no longer chosen never replace the list.
 */
export function useStationDevices(page: PageHandle, stationGuid: string | null): StationDevicesState {
  const [choice, setChoice] = useState<ListChoice>({ type: 'inverter', sortValue: 1, status: null });
  const [devices, setDevices] = useState<readonly DeviceData[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const choiceRef = useRef(choice);
  // Rows in their last order, re-sorted by a choice without a request.
  const rowsRef = useRef<JsonObject[]>([]);
  const newestLoad = useRef(0);

  const apply = useCallback((rows: readonly JsonObject[], next: ListChoice) => {
    const arranged = arrangeRows(rows, next);
    rowsRef.current = arranged.rows;
    setDevices(arranged.devices);
    setIsLoading(false);
  }, []);

  const load = useCallback(
    (type: StationDeviceType) => {
      const current = ++newestLoad.current;
      setIsLoading(true);
      startPageTask(async () => {
        const body = await NetRequest.getMethod(
          config.backendUrl + '/c_Mobile/GetStationDeviceListForAPP',
          page,
          stationDeviceParams(stationGuid, type),
        );
        debugLog(`电站设备列表：${body.length}`);
        if (!page.mounted || current !== newestLoad.current) return;
        const rows = decodeDeviceRows(body);
        if (rows !== null) apply(rows, choiceRef.current);
      });
    },
    [apply, page, stationGuid],
  );

  useEffect(() => {
    load('inverter');
  }, [load]);

  const setChoiceNow = (next: ListChoice) => {
    choiceRef.current = next;
    setChoice(next);
  };

  const chooseType = useCallback(
    (type: StationDeviceType) => {
      setChoiceNow({ ...choiceRef.current, type });
      load(type);
    },
    [load],
  );

  const arrange = useCallback(
    (change: Partial<Pick<ListChoice, 'sortValue' | 'status'>>) => {
      const next = { ...choiceRef.current, ...change };
      setChoiceNow(next);
      apply(rowsRef.current, next);
    },
    [apply],
  );

  const reload = useCallback(() => load(choiceRef.current.type), [load]);

  return { choice, devices, isLoading, chooseType, arrange, reload };
}
