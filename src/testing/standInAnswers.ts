/**
 * Real answer texts of the stand-in without a server: its routes are asked in this process, with
 * a fixed clock, so a test reads the very rows the app gets from it.
 */
import { createBackendState } from '../../dev-backend/app';
import { RouteTable } from '../../dev-backend/http/router';
import type { Device, DeviceKind } from '../../dev-backend/model/types';
import { ROUTE_MODULES } from '../../dev-backend/routes';
import type { BackendState } from '../../dev-backend/state';

export interface StandInAnswers {
  state: BackendState;
  now: Date;
  userGuid: string;
  /** A station with devices of every kind it carries. */
  stationGuid: string;
  /** The first device of a kind, of that station when it has one. */
  device(kind: DeviceKind): Device;
  /** The answer text of a GET, its parameters as the app sends them. */
  answer(path: string, params?: Record<string, string>): string;
}

/** The stand-in's demo portfolio at 13:00 on a June day, when every live figure is above zero. */
export function standInAnswers(now = new Date(2025, 5, 18, 13, 0)): StandInAnswers {
  const state = createBackendState({ now: () => now });
  const routes = new RouteTable(ROUTE_MODULES);
  const userGuid = state.demoUser.guid;
  const devices = state.portfolio.devices;
  const kindsOf = (guid: string) => new Set(devices.filter((d) => d.stationGuid === guid).map((d) => d.kind));
  const station = state.portfolio.stations.reduce((best, candidate) =>
    kindsOf(candidate.guid).size > kindsOf(best.guid).size ? candidate : best,
  );
  return {
    state,
    now,
    userGuid,
    stationGuid: station.guid,
    device(kind) {
      const found =
        devices.find((d) => d.kind === kind && d.stationGuid === station.guid) ?? devices.find((d) => d.kind === kind);
      if (found === undefined) throw new Error(`the stand-in has no ${kind}`);
      return found;
    },
    answer(path, params = {}) {
      const route = routes.find(path);
      if (route === undefined) throw new Error(`the stand-in has no route ${path}`);
      const envelope = route.handle({ state, now, baseUrl: 'http://127.0.0.1:6003', params });
      return JSON.stringify(envelope);
    },
  };
}
