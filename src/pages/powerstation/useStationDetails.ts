import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../config';
import { debugLog } from '../../uniform/debugLog';
import { type GetParams, NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import type { StationData } from './stationData';
import {
  alertCountParams,
  decodeAlertCount,
  decodeBaseInfo,
  decodeCurrentEnergy,
  decodeRealtime,
  type EnergyFields,
} from './stationDetailsData';

export const stationReloadPeriodMs = 60_000;

type Step = 'alerts' | 'realtime' | 'base';

export interface StationDetailsApi {
  /** The station's alert count since the start of the day the page opened. */
  faultNumber: number;
  /** Changes whenever an answer was written into the record, so the page redraws it. */
  revision: number;
  refreshing: boolean;
  onRefresh(): void;
}

/**
 * The station page's loads: alert count with the month and year energy, the real-time figures
 * and the base information, one after the other, written into the opener's own record. A cycle
 * ends at an unusable answer; a periodic cycle is skipped while the previous one still waits; of
 * overlapping requests of one kind only the newest answer is written.
 */
export function useStationDetails(page: PageHandle, station: StationData): StationDetailsApi {
  const [faultNumber, setFaultNumber] = useState(0);
  const [revision, setRevision] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [openTime] = useState(() => new Date());
  const latest = useRef<Record<Step, number>>({ alerts: 0, realtime: 0, base: 0 });
  const cycleWaiting = useRef(false);

  /** Starts a step: only the step started last may write its answers. */
  const begin = useCallback(
    (step: Step) => {
      const ticket = ++latest.current[step];
      return () => page.mounted && ticket === latest.current[step];
    },
    [page],
  );

  const request = useCallback(
    async (path: string, params: GetParams): Promise<string> => {
      const body = await NetRequest.getMethod(config.backendUrl + path, page, params);
      debugLog(`${path}：${body.length}`);
      return body;
    },
    [page],
  );

  const written = useCallback(() => setRevision((value) => value + 1), []);

  /** Alert count, then month and year energy; true when the cycle may go on. */
  const loadPageData = useCallback(async (): Promise<boolean> => {
    const current = begin('alerts');
    const alerts = await request('/c_PowerStation/GetStationAlertNumber', alertCountParams(station.guid, openTime, new Date()));
    const energy = await request('/c_PowerStation/GetStationCurrentEnergyData', {
      PowerStationGuid: station.guid,
    });
    const count = decodeAlertCount(alerts);
    const decodedEnergy = decodeCurrentEnergy(energy);
    if (count === null || decodedEnergy.kind === 'bad') return false;
    if (!current()) return false;
    if (decodedEnergy.kind === 'record')
      Object.assign<StationData, Partial<EnergyFields>>(station, decodedEnergy.value);
    setFaultNumber(count);
    written();
    return true;
  }, [begin, openTime, request, station, written]);

  const loadRealTimeData = useCallback(async (): Promise<boolean> => {
    const current = begin('realtime');
    const answer = await request('/c_PowerStation/GetStationRealtimeData', {
      PowerStationGuid: station.guid,
    });
    const decoded = decodeRealtime(answer);
    if (decoded.kind === 'bad' || !current()) return false;
    if (decoded.kind === 'record') {
      Object.assign(station, decoded.value);
      written();
    }
    return true;
  }, [begin, request, station, written]);

  const getBasic = useCallback(async (): Promise<void> => {
    const current = begin('base');
    const answer = await request('/c_PowerStation/GetStationBaseInfo', {
      StationName: station.name,
      StationNumber: station.stationNumber,
      PowerStationGuid: station.guid,
    });
    const decoded = decodeBaseInfo(answer);
    if (decoded.kind !== 'record' || !current()) return;
    Object.assign(station, decoded.value);
    written();
  }, [begin, request, station, written]);

  const loadAll = useCallback(async () => {
    cycleWaiting.current = true;
    try {
      if (!(await loadPageData())) return;
      if (!(await loadRealTimeData())) return;
      await getBasic();
    } finally {
      cycleWaiting.current = false;
    }
  }, [getBasic, loadPageData, loadRealTimeData]);

  useEffect(() => {
    const run = () =>
      void loadAll().catch(() => {
        // The page closed while a request was failing: nothing is left to write.
      });
    run();
    const timer = setInterval(() => {
      if (!cycleWaiting.current) run();
    }, stationReloadPeriodMs);
    return () => clearInterval(timer);
  }, [loadAll]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        if (await loadPageData()) await loadRealTimeData();
      } catch {
        // The page closed while a request was failing.
      } finally {
        if (page.mounted) setRefreshing(false);
      }
    })();
  }, [loadPageData, loadRealTimeData, page]);

  return { faultNumber, revision, refreshing, onRefresh };
}
