import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../../config';
import { debugLog } from '../../../uniform/debugLog';
import { NetRequest } from '../../../uniform/interface';
import type { PageHandle } from '../../../uniform/pageHandle';
import {
  decodeEnergyPoints,
  decodeMinutePoints,
  getMax,
  type HistoryPoint,
  historyRequest,
  type HistoryTarget,
  stepDate,
  ViewMode,
} from './historySeries';

export const historyReloadPeriodMs = 60_000;

export interface HistorySeriesState {
  viewMode: ViewMode;
  selectedDate: Date;
  points: readonly HistoryPoint[];
  chartMax: number;
  loading: boolean;
}

export interface HistorySeriesApi {
  series: HistorySeriesState;
  /** A tab: the day tab tapped again returns to the present moment; every tab reloads its view. */
  selectView(view: ViewMode): void;
  /** An arrow: a refused step changes nothing. */
  step(direction: -1 | 1): void;
  /** Back to the present moment in the view shown. */
  today(): void;
}

/**
 * The chart's state and loads. Only the newest load may draw; the periodic reload is skipped while
 * a load still waits (at the network-error dialog, say), so ticks never pile requests up.
 */
export function useHistorySeries(page: PageHandle, target: HistoryTarget): HistorySeriesApi {
  const [series, setSeries] = useState<HistorySeriesState>(() => ({
    viewMode: ViewMode.day,
    selectedDate: new Date(),
    points: [],
    chartMax: 0.0,
    loading: true,
  }));
  const shown = useRef({ viewMode: series.viewMode as ViewMode, selectedDate: series.selectedDate });
  const latestLoad = useRef(0);
  const waiting = useRef(0);
  const targetRef = useRef(target);

  const load = useCallback(async () => {
    const loadId = ++latestLoad.current;
    const { viewMode, selectedDate } = shown.current;
    const isDay = viewMode === ViewMode.day;
    setSeries((current) => ({
      ...current,
      viewMode,
      selectedDate,
      loading: true,
      points: isDay ? [] : current.points,
    }));
    const now = new Date();
    const request = historyRequest(targetRef.current, viewMode, selectedDate, now);
    waiting.current += 1;
    let body: string;
    try {
      body = await NetRequest.getMethod(config.backendUrl + request.path, page, request.params);
    } finally {
      waiting.current -= 1;
    }
    debugLog(`${isDay ? '电功率图表数据：' : '发电量图表数据：'}${body.length}`);
    if (!page.mounted || loadId !== latestLoad.current) return;
    const points = isDay
      ? decodeMinutePoints(body, targetRef.current.scope)
      : decodeEnergyPoints(body, targetRef.current.scope, viewMode, new Date());
    // An unreadable answer leaves the chart waiting for a later load.
    if (points === null) return;
    setSeries((current) => ({ ...current, points, chartMax: getMax(points), loading: false }));
  }, [page]);

  const reload = useCallback(() => {
    void load().catch(() => {
      // The page closed while a request was failing: nothing is left to draw.
    });
  }, [load]);

  useEffect(() => {
    reload();
    const timer = setInterval(() => {
      if (waiting.current > 0) return;
      reload();
    }, historyReloadPeriodMs);
    return () => clearInterval(timer);
  }, [reload]);

  const selectView = useCallback(
    (view: ViewMode) => {
      debugLog(`正在选择：${view}`);
      if (view === ViewMode.day && shown.current.viewMode === ViewMode.day) shown.current.selectedDate = new Date();
      shown.current.viewMode = view;
      reload();
    },
    [reload],
  );

  const step = useCallback(
    (direction: -1 | 1) => {
      const next = stepDate(shown.current.selectedDate, shown.current.viewMode, direction, new Date());
      if (next === null) return;
      shown.current.selectedDate = next;
      reload();
    },
    [reload],
  );

  const today = useCallback(() => {
    shown.current.selectedDate = new Date();
    reload();
  }, [reload]);

  return { series, selectView, step, today };
}
