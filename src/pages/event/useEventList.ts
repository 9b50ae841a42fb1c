import { useCallback, useMemo, useRef, useState } from 'react';

import { config } from '../../config';
import { store } from '../../uniform/data';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { decodeCounterRecord, decodeEventRows, type EventInfo } from './eventInfo';
import {
  applyCounterRecord,
  countRequest,
  type EventQuery,
  type EventScope,
  filtrate,
  ignoreBody,
  initMap,
  injectStations,
  listRequest,
  searchRows,
} from './eventQuery';

export interface EventListState {
  query: EventQuery;
  day: Date;
  eventList: readonly EventInfo[];
  /** A page of rows is on its way. */
  loading: boolean;
  /** Changes the query and redraws; loads are started by the caller. */
  setQuery: (change: (query: EventQuery) => EventQuery) => void;
  setDay: (day: Date) => void;
  setSearchText: (text: string) => void;
  searchText: string;
  /** The next page after the one shown (load-more); ignored while a page is on its way. */
  loadMore: () => Promise<void>;
  /** Rows from page 1, then the counters. */
  loadAll: () => Promise<void>;
  /** Rows from page 1 only (after handling or ignoring). */
  reloadRows: () => Promise<void>;
  /** The first load: counters, then rows. */
  load: () => Promise<void>;
  ignore: (eventId: number | null) => Promise<void>;
}

const userGuid = () => store.loginuser?.userGuid ?? '';

/**
 * The event list's query state and its loads. Only the newest answer of each kind is applied, and
 * the page number advances from the page that answer was for, so overlapping loads neither skip
 * nor repeat a page.
 */
export function useEventList(page: PageHandle, scope: EventScope, text: (key: string) => string): EventListState {
  const [query, setQueryState] = useState<EventQuery>(() => initMap(text));
  const [day, setDayState] = useState(() => new Date());
  const [eventList, setEventList] = useState<readonly EventInfo[]>([]);
  const [searchText, setSearchTextState] = useState('');
  const [loading, setLoading] = useState(false);

  // Loads read what is in force when they start and when their answer arrives, not what the
  // render that started them saw.
  const live = useRef({ query, day, searchText });
  const pageIndex = useRef(1);
  const newestList = useRef(0);
  const newestCount = useRef(0);
  const listPending = useRef(0);

  const setQuery = useCallback((change: (current: EventQuery) => EventQuery) => {
    live.current.query = change(live.current.query);
    setQueryState(live.current.query);
  }, []);
  const setDay = useCallback((next: Date) => {
    live.current.day = next;
    setDayState(next);
  }, []);
  const setSearchText = useCallback((next: string) => {
    live.current.searchText = next;
    setSearchTextState(next);
  }, []);

  const loadList = useCallback(async () => {
    const ticket = ++newestList.current;
    const requested = pageIndex.current;
    const request = listRequest(scope, requested, live.current.day, userGuid());
    listPending.current += 1;
    setLoading(true);
    let body: string;
    try {
      body = await NetRequest.getMethod(config.backendUrl + request.path, page, request.params);
    } finally {
      listPending.current -= 1;
      if (page.mounted) setLoading(listPending.current > 0);
    }
    if (!page.mounted || ticket !== newestList.current) return;
    const answer = decodeEventRows(body, request.member);
    if (answer.kind === 'unusable') return;
    const kept = filtrate(answer.rows, live.current.query);
    setQuery((current) => injectStations(current, kept));
    setEventList(searchRows(kept, live.current.searchText));
    pageIndex.current = requested + 1;
  }, [page, scope, setQuery]);

  const count = useCallback(async () => {
    const ticket = ++newestCount.current;
    const mode = live.current.query.mode;
    const request = countRequest(scope, mode, live.current.day, userGuid());
    const body = await NetRequest.getMethod(config.backendUrl + request.path, page, request.params);
    if (!page.mounted || ticket !== newestCount.current) return;
    const record = decodeCounterRecord(body, request.member);
    if (record === null) return;
    setQuery((current) => ({ ...current, counters: applyCounterRecord(current.counters, record, scope, mode) }));
  }, [page, scope, setQuery]);

  const reloadRows = useCallback(async () => {
    pageIndex.current = 1;
    await loadList();
  }, [loadList]);

  const loadAll = useCallback(async () => {
    pageIndex.current = 1;
    await loadList();
    if (page.mounted) await count();
  }, [count, loadList, page]);

  const load = useCallback(async () => {
    await count();
    if (page.mounted) await loadList();
  }, [count, loadList, page]);

  const loadMore = useCallback(async () => {
    if (listPending.current > 0) return;
    await loadList();
  }, [loadList]);

  const ignore = useCallback(
    async (eventId: number | null) => {
      await NetRequest.postMethod(
        config.backendUrl + '/c_Device/HandlingAlert',
        page,
        ignoreBody(eventId, store.loginuser?.userName ?? ''),
      );
      if (page.mounted) await reloadRows();
    },
    [page, reloadRows],
  );

  return useMemo(
    () => ({
      query,
      day,
      eventList,
      loading,
      searchText,
      setQuery,
      setDay,
      setSearchText,
      loadMore,
      loadAll,
      reloadRows,
      load,
      ignore,
    }),
    [
      query,
      day,
      eventList,
      loading,
      searchText,
      setQuery,
      setDay,
      setSearchText,
      loadMore,
      loadAll,
      reloadRows,
      load,
      ignore,
    ],
  );
}
