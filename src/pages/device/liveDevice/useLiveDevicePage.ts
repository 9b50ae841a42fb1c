import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../../config';
import { NetRequest } from '../../../uniform/interface';
import type { PageHandle } from '../../../uniform/pageHandle';
import { startPageTask } from '../../../uniform/pageTask';
import { type CurveKind, type CurvePoint, dayWindow, decodeCurveAnswer } from '../dayCurve/dayCurveLogic';
import type { DeviceData } from '../deviceData';
import { decodeLiveAnswer, type RowReader } from './realTimeRow';

/** How one device kind's page loads its live row. */
export interface LiveKind<T> {
  path: string;
  member: string;
  read: (reader: RowReader) => T;
  empty: T;
  curve: CurveKind;
}

export const reloadPeriodMs = 60_000;

type LoadEnd = 'done' | 'unusable' | 'superseded';

export interface LiveDevicePage<T> {
  realTimeData: T;
  /** The newest live answer could not be read; the values shown are the last good ones. */
  liveUnreadable: boolean;
  day: Date;
  loading: boolean;
  /** The newest curve answer could not be read. */
  curveUnreadable: boolean;
  points: readonly CurvePoint[];
  loadAll: (day?: Date) => Promise<void>;
  loadChart: (day?: Date) => Promise<void>;
  setDay: (day: Date) => void;
}

/**
 * The live values and the one-day curve of a transformer or combiner box: the whole reload
 * (live values, then the curve), the curve alone, and the 60-second reload. Only the newest
 * request of each panel is applied, so overlapping reloads never mix or double their rows.
 */
export function useLiveDevicePage<T>(page: PageHandle, deviceData: DeviceData, kind: LiveKind<T>): LiveDevicePage<T> {
  const [realTimeData, setRealTimeData] = useState<T>(kind.empty);
  const [liveUnreadable, setLiveUnreadable] = useState(false);
  const [day, setDayState] = useState(() => new Date());
  const [loading, setLoading] = useState(true);
  const [curveUnreadable, setCurveUnreadable] = useState(false);
  const [points, setPoints] = useState<readonly CurvePoint[]>([]);
  const dayRef = useRef(day);
  const liveRequest = useRef(0);
  const curveRequest = useRef(0);

  const setDay = useCallback((next: Date) => {
    dayRef.current = next;
    setDayState(next);
  }, []);

  const load = useCallback(async (): Promise<LoadEnd> => {
    const request = ++liveRequest.current;
    const body = await NetRequest.getMethod(config.backendUrl + kind.path, page, { DeviceGuid: deviceData.deviceGuid });
    if (!page.mounted || request !== liveRequest.current) return 'superseded';
    const answer = decodeLiveAnswer(body, kind.member, kind.read);
    setLiveUnreadable(answer.kind === 'unusable');
    if (answer.kind === 'unusable') return 'unusable';
    if (answer.kind === 'row') {
      deviceData.activePower = answer.activePower;
      setRealTimeData(answer.record);
    }
    return 'done';
  }, [deviceData, kind, page]);

  const loadChart = useCallback(
    async (shown: Date = dayRef.current): Promise<void> => {
      const request = ++curveRequest.current;
      setLoading(true);
      setCurveUnreadable(false);
      setPoints([]);
      const body = await NetRequest.getMethod(config.backendUrl + kind.curve.path, page, {
        DeviceGuid: deviceData.deviceGuid,
        ...dayWindow(shown),
      });
      if (!page.mounted || request !== curveRequest.current) return;
      const answer = decodeCurveAnswer(body, kind.curve);
      if (answer.kind === 'unusable') {
        setCurveUnreadable(true);
        return;
      }
      setPoints(answer.points);
      setLoading(false);
    },
    [deviceData, kind, page],
  );

  const loadAll = useCallback(
    async (shown: Date = dayRef.current): Promise<void> => {
      if ((await load()) !== 'done') return;
      await loadChart(shown);
    },
    [load, loadChart],
  );

  useEffect(() => {
    startPageTask(() => loadAll());
    let waiting = false;
    const timer = setInterval(() => {
      // A slow backend should not pile up reloads: a tick waits for the previous tick's reload.
      if (waiting) return;
      waiting = true;
      startPageTask(async () => {
        try {
          await loadAll();
        } finally {
          waiting = false;
        }
      });
    }, reloadPeriodMs);
    return () => clearInterval(timer);
  }, [loadAll]);

  return { realTimeData, liveUnreadable, day, loading, curveUnreadable, points, loadAll, loadChart, setDay };
}
