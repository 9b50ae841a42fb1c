import { useCallback, useRef, useState } from 'react';

import { config } from '../../../config';
import { NetRequest } from '../../../uniform/interface';
import type { PageHandle } from '../../../uniform/pageHandle';
import {
  type CurveKind,
  type CurvePoint,
  dayWindow,
  decodeCurveAnswer,
  sameCalendarDay,
} from '../dayCurve/dayCurveLogic';
import type { DeviceData } from '../deviceData';
import { deviceReloadPeriodMs, type StillNewest, useDeviceReload } from '../useDeviceReload';
import { decodeLiveAnswer, type RowReader } from './realTimeRow';

/** How one device kind's page loads its live row. */
export interface LiveKind<T> {
  path: string;
  member: string;
  read: (reader: RowReader) => T;
  empty: T;
  curve: CurveKind;
}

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
  /** The whole reload: live values, then the curve of the day shown. */
  loadAll: () => Promise<void>;
  /** Shows another day and reloads everything for it. */
  stepAll: (day: Date) => void;
  /** Shows another day and reloads its curve alone. */
  stepChart: (day: Date) => void;
}

/** What the curve shows, always together with the day it belongs to. */
interface Curve {
  day: Date;
  loading: boolean;
  unreadable: boolean;
  points: readonly CurvePoint[];
}

/**
 * The live values and the one-day curve of a transformer or combiner box: the whole reload
 * (live values, then the curve), the curve alone, and the 60-second reload. Only the newest
 * request of each panel is applied, so overlapping reloads never mix or double their rows, and
 * the curve drawn is always of the day the bar shows.
 */
export function useLiveDevicePage<T>(page: PageHandle, deviceData: DeviceData, kind: LiveKind<T>): LiveDevicePage<T> {
  const [realTimeData, setRealTimeData] = useState<T>(kind.empty);
  const [liveUnreadable, setLiveUnreadable] = useState(false);
  const [day, setDayState] = useState(() => new Date());
  const [curve, setCurve] = useState<Curve>(() => ({ day, loading: true, unreadable: false, points: [] }));
  const dayRef = useRef(day);
  const curveRequest = useRef(0);

  const setDay = useCallback((next: Date) => {
    dayRef.current = next;
    setDayState(next);
  }, []);

  const load = useCallback(
    async (stillNewest: StillNewest): Promise<LoadEnd> => {
      const body = await NetRequest.getMethod(config.backendUrl + kind.path, page, {
        DeviceGuid: deviceData.deviceGuid,
      });
      if (!stillNewest()) return 'superseded';
      const answer = decodeLiveAnswer(body, kind.member, kind.read);
      setLiveUnreadable(answer.kind === 'unusable');
      if (answer.kind === 'unusable') return 'unusable';
      if (answer.kind === 'row') {
        deviceData.activePower = answer.activePower;
        setRealTimeData(answer.record);
      }
      return 'done';
    },
    [deviceData, kind, page],
  );

  /** The curve of the day shown when it starts; its answer is dropped once another day is shown. */
  const loadChart = useCallback(async (): Promise<void> => {
    const request = ++curveRequest.current;
    const shown = dayRef.current;
    setCurve({ day: shown, loading: true, unreadable: false, points: [] });
    const body = await NetRequest.getMethod(config.backendUrl + kind.curve.path, page, {
      DeviceGuid: deviceData.deviceGuid,
      ...dayWindow(shown),
    });
    if (!page.mounted || request !== curveRequest.current || !sameCalendarDay(shown, dayRef.current)) return;
    const answer = decodeCurveAnswer(body, kind.curve);
    setCurve(
      answer.kind === 'unusable'
        ? { day: shown, loading: true, unreadable: true, points: [] }
        : { day: shown, loading: false, unreadable: false, points: answer.points },
    );
  }, [deviceData, kind, page]);

  const loadBoth = useCallback(
    async (stillNewest: StillNewest): Promise<void> => {
      if ((await load(stillNewest)) !== 'done') return;
      await loadChart();
    },
    [load, loadChart],
  );
  const loadAll = useDeviceReload(page, loadBoth, deviceReloadPeriodMs);

  const stepAll = useCallback(
    (next: Date) => {
      setDay(next);
      void loadAll();
    },
    [loadAll, setDay],
  );
  const stepChart = useCallback(
    (next: Date) => {
      setDay(next);
      void loadChart();
    },
    [loadChart, setDay],
  );

  // Until a load of the day shown has begun, the curve of another day is not drawn under its date.
  const ofDayShown = sameCalendarDay(curve.day, day);
  return {
    realTimeData,
    liveUnreadable,
    day,
    loading: ofDayShown ? curve.loading : true,
    curveUnreadable: ofDayShown && curve.unreadable,
    points: ofDayShown ? curve.points : [],
    loadAll,
    stepAll,
    stepChart,
  };
}
