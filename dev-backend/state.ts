/*
 * Holds the mutable state of one running backend and answers lookups over it. The portfolio is
 * generated from a fixed seed, a station count and the clock's present time; lookups filter its
 * arrays on each call, and removals replace those arrays. Owner, station and device records are
 * linked by guid only, so a removal has to drop the dependent events itself. A reset generates the
 * portfolio again and clears the bookkeeping, but leaves the tokens and the clock alone.
 */
import { FaultPlan } from './http/faults';
import { RequestLog } from './http/requestLog';
import { TokenStore } from './http/tokens';
import { BackendClock } from './model/clock';
import { DeviceIndex } from './model/deviceIndex';
import { generatePortfolio } from './model/generator';
import { ProductionLedger } from './model/solar';
import type { AlarmEvent, Device, Portfolio, Station, User } from './model/types';
import type { BackendSettings } from './settings';

export const CLIENT_VERSION = '1.0.0.0';
export const INSTALLER_PATH = '/download/tilvora.apk';

/** What the version request offers; tests change it to make the app see (or not see) an update. */
export interface AppVersionOffer {
  version: string;
  /** Entries in the answer's list: 2 normally; fewer makes the app report nothing to update. */
  entryCount: number;
  /** Installer address; a path is answered under the stand-in's own address. */
  installerUrl: string;
}

export interface SentSms {
  mobile: string;
  tokenLength: number;
  code: string;
  time: Date;
}

export interface StateConfig {
  settings: BackendSettings;
  seed: number;
  stationCount: number;
  now: () => Date;
  tokenLifetimeMs: number;
}

function defaultVersionOffer(): AppVersionOffer {
  // Offers the client's own version. A new object is built on each call, so changes a test makes
  // to the current offer do not leak into the one set by the next reset.
  return { version: CLIENT_VERSION, entryCount: 2, installerUrl: INSTALLER_PATH };
}

/** Everything the stand-in holds in memory: protocol bookkeeping and the demo portfolio. */
export class BackendState {
  readonly settings: BackendSettings;
  readonly clock: BackendClock;
  readonly tokens: TokenStore;
  readonly faults = new FaultPlan();
  readonly log = new RequestLog();
  readonly ledger = new ProductionLedger();
  portfolio: Portfolio;
  appVersion: AppVersionOffer = defaultVersionOffer();
  sentSms: SentSms[] = [];
  private readonly seed: number;
  private readonly stationCount: number;

  constructor(config: StateConfig) {
    this.settings = config.settings;
    this.seed = config.seed;
    this.stationCount = config.stationCount;
    // The clock must exist before seedPortfolio runs, because generation reads it; the settings,
    // seed and station count are assigned above for the same reason.
    this.clock = new BackendClock(config.now);
    // The token store gets a function rather than a date, so it can ask for the time whenever it
    // needs it and follows the same clock as the rest of the state.
    this.tokens = new TokenStore(() => this.clock.now(), config.tokenLifetimeMs);
    this.portfolio = this.seedPortfolio();
  }

  now(): Date {
    return this.clock.now();
  }

  /** Back to the seeded portfolio (for the clock's present moment); tokens and the clock stay. */
  reset(): void {
    this.portfolio = this.seedPortfolio();
    // The ledger is emptied together with the portfolio, so nothing it kept for the old stations
    // outlives them.
    this.ledger.forget();
    this.faults.clear();
    this.log.clear();
    this.sentSms = [];
    this.appVersion = defaultVersionOffer();
  }

  get demoUser(): User {
    // Relies on the generated portfolio listing the demo user first.
    return this.portfolio.users[0];
  }

  userByGuid(guid: string | undefined): User | undefined {
    return guid === undefined ? undefined : this.portfolio.users.find((user) => user.guid === guid);
  }

  userByName(userName: string): User | undefined {
    return this.portfolio.users.find((user) => user.userName === userName);
  }

  stationsOf(userGuid: string): Station[] {
    return this.portfolio.stations.filter((station) => station.ownerGuid === userGuid);
  }

  stationByGuid(guid: string | undefined): Station | undefined {
    return guid === undefined ? undefined : this.portfolio.stations.find((station) => station.guid === guid);
  }

  deviceIndex(): DeviceIndex {
    // Built anew on each call, since removeDevice replaces the devices array and an index kept
    // from earlier would still hold the removed device.
    return new DeviceIndex(this.portfolio.devices);
  }

  devicesOfStation(stationGuid: string): Device[] {
    return this.portfolio.devices.filter((device) => device.stationGuid === stationGuid);
  }

  devicesOf(userGuid: string): Device[] {
    // Devices carry no owner, so ownership goes through their station: the user's station guids
    // are collected first, then devices are matched against that set.
    const owned = new Set(this.stationsOf(userGuid).map((station) => station.guid));
    return this.portfolio.devices.filter((device) => owned.has(device.stationGuid));
  }

  eventsOfStation(stationGuid: string): AlarmEvent[] {
    return this.portfolio.events.filter((event) => event.stationGuid === stationGuid);
  }

  removeStation(stationGuid: string): void {
    // Removes the station and its events but no devices; any device still pointing at this guid
    // would stay in the portfolio.
    this.portfolio.stations = this.portfolio.stations.filter((station) => station.guid !== stationGuid);
    this.portfolio.events = this.portfolio.events.filter((event) => event.stationGuid !== stationGuid);
    this.ledger.forget();
  }

  /** The device leaves every list and count, with its events. */
  removeDevice(deviceGuid: string): void {
    this.portfolio.devices = this.portfolio.devices.filter((device) => device.guid !== deviceGuid);
    this.portfolio.events = this.portfolio.events.filter((event) => event.deviceGuid !== deviceGuid);
  }

  private seedPortfolio(): Portfolio {
    return generatePortfolio({
      seed: this.seed,
      stationCount: this.stationCount,
      now: this.clock.now(),
      demoUserName: this.settings.demoUser,
      demoPassword: this.settings.demoPassword,
    });
  }
}
