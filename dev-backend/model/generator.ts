/*
 * Generates a demo portfolio of one user, stations, devices and alarm events from a seed, a
 * station count and a clock reading. For each entry in a shuffled list of statuses it plans a
 * station, then builds its devices, then its events. The order matters: makeDevices marks the
 * faulty inverters and writes faultLostShare back to the station, and makeEvents looks for those
 * marks. Stations and devices share one random source, so adding, removing or moving a draw can
 * change everything generated after it.
 */
import { atLocalMinute, localDayNumber, localMidnight } from './calendar';
import { BRANDS, DEAL_METHODS, EVENT_TEMPLATES, MODELS, SERIAL_PREFIXES } from './catalog';
import { STATION_TYPE_GROUND, STATION_TYPE_HOUSEHOLD, STATION_TYPE_ROOFTOP } from './codeTables';
import { ENGLISH_STATION_NAMES, PLACES, ROADS, STATION_NAME_SUFFIXES } from './places';
import { hashUnit, SeededRandom } from './random';
import type { AlarmEvent, Device, DeviceKind, DeviceStatus, Portfolio, Station, StationStatus, User } from './types';
import { DEVICE_TYPE_NAMES } from './types';

export const DEFAULT_SEED = 20_240_601;
export const DEFAULT_STATION_COUNT = 24;
const EVENT_HISTORY_DAYS = 30;
const HOUR_MS = 3_600_000;

export interface GeneratorOptions {
  seed: number;
  stationCount: number;
  now: Date;
  demoUserName: string;
  demoPassword: string;
}

type PlantScale = 'household' | 'rooftop' | 'ground';

/** How many stations of each status a portfolio of the given size holds. */
export function statusCountsFor(stationCount: number): Record<StationStatus, number> {
  // Each status other than ready gets at least one station, so a count below 3 still yields three.
  // For 24 stations: 3 building, 3 offline, 4 in breakdown and 14 ready.
  const building = Math.max(1, Math.round(stationCount * 0.125));
  const offline = Math.max(1, Math.round(stationCount * 0.125));
  const breakdown = Math.max(1, Math.round(stationCount * 0.17));
  return { ready: Math.max(0, stationCount - building - offline - breakdown), breakdown, offline, building };
}

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function makeDemoUser(rng: SeededRandom, options: GeneratorOptions): User {
  return {
    guid: rng.guid(),
    userName: options.demoUserName,
    password: options.demoPassword,
    mobile: `138${rng.digits(8)}`,
    email: 'demo@example.com',
    fullName: '演示用户',
    avatarUri: '',
    lastLoginTime: new Date(options.now.getTime() - 26 * HOUR_MS),
  };
}

function plantScale(rng: SeededRandom): PlantScale {
  const roll = rng.next();
  if (roll < 0.3) return 'household';
  if (roll < 0.7) return 'rooftop';
  return 'ground';
}

function capacityFor(rng: SeededRandom, scale: PlantScale): number {
  if (scale === 'household') return roundTo(rng.between(5, 30), 1);
  if (scale === 'rooftop') return roundTo(rng.between(100, 2000), 1);
  return roundTo(rng.between(5000, 50000), 1);
}

function inverterCountFor(scale: PlantScale, capacityKwp: number): number {
  if (scale === 'household') return 1;
  // One inverter per started 110 kWp, at most 12: 500 kWp gives 5, while 2000 kWp would need 19
  // and is held at 12, which raises the rating of each.
  if (scale === 'rooftop') return Math.min(12, Math.max(1, Math.ceil(capacityKwp / 110)));
  return Math.min(16, Math.max(2, Math.ceil(capacityKwp / 3125)));
}

interface StationPlan {
  station: Station;
  scale: PlantScale;
}

function makeStation(
  rng: SeededRandom,
  index: number,
  status: StationStatus,
  owner: User,
  options: GeneratorOptions,
): StationPlan {
  const today = localDayNumber(options.now);
  const placeIndex = rng.int(0, PLACES.length - 1);
  const place = PLACES[placeIndex];
  const district = rng.pick(place.districts);
  const scale = plantScale(rng);
  const capacityKwp = capacityFor(rng, scale);
  // Every seventh station from index 3 on takes an English name while the list lasts: index 3 uses
  // entry 0, index 10 entry 1.
  const englishIndex = Math.floor(index / 7);
  // Names are not unique: two plants in one district may carry the same one.
  const name =
    index % 7 === 3 && englishIndex < ENGLISH_STATION_NAMES.length
      ? ENGLISH_STATION_NAMES[englishIndex]
      : `${place.city.replace(/市$/, '')}${district}${rng.pick(STATION_NAME_SUFFIXES[scale])}`;
  // Indexes 4, 13, 22 and so on have no position. The coordinates are drawn regardless, and
  // climateLatitude stays set for these stations too.
  const hasPosition = index % 9 !== 4;
  const latitude = roundTo(place.latitude + rng.between(-0.35, 0.35), 6);
  const longitude = roundTo(place.longitude + rng.between(-0.35, 0.35), 6);
  const buildDay = status === 'building' ? today - rng.int(5, 60) : today - rng.int(120, 365 * 8);
  const creationTime = new Date(localMidnight(buildDay - rng.int(10, 60)).getTime() + rng.int(9, 17) * HOUR_MS);
  // Capped at one hour before the clock reading, so that up to 90 days added to a recent creation
  // time cannot land in the future.
  const updateTime = new Date(
    Math.min(options.now.getTime() - HOUR_MS, creationTime.getTime() + rng.int(1, 90) * 24 * HOUR_MS),
  );
  // noiseSeed is drawn per station, but regionSeed is hashed from the seed and the place, so
  // stations at the same place share it. faultLostShare starts at 0 and is filled in by
  // makeDevices.
  const station: Station = {
    guid: rng.guid(),
    noiseSeed: rng.int(1, 2 ** 31 - 1),
    regionSeed: Math.floor(hashUnit(options.seed, placeIndex, 7) * 2 ** 31),
    powerStationId: String(10001 + index),
    stationNumber: `PS${pad(index + 1, 5)}`,
    name,
    ownerGuid: owner.guid,
    status,
    province: place.province,
    location: `${place.province}${place.city}${district}${rng.pick(ROADS)}${rng.int(1, 999)}号`,
    latitude: hasPosition ? latitude : null,
    longitude: hasPosition ? longitude : null,
    climateLatitude: place.latitude,
    capacityKwp,
    performanceRatio: roundTo(rng.between(0.76, 0.86), 3),
    buildDay,
    creationTime,
    creationUser: owner.userName,
    updateTime,
    updateUser: owner.userName,
    stationType:
      scale === 'ground' ? STATION_TYPE_GROUND : scale === 'rooftop' ? STATION_TYPE_ROOFTOP : STATION_TYPE_HOUSEHOLD,
    gridConnectedType: scale === 'ground' ? '1' : rng.pick(['1', '2']),
    timeZone: 'UTC+8',
    currency: 'CNY',
    electricityPrice: roundTo(scale === 'ground' ? rng.between(0.3, 0.4) : rng.between(0.42, 0.6), 4),
    totalCost: String(Math.round(capacityKwp * rng.between(3200, 4200))),
    contact: rng.pick(['张工', '李经理', '王师傅', '陈工', '刘主管']),
    phone: `139${rng.digits(8)}`,
    imagePath: `/images/station-${(index % 4) + 1}.png`,
    faultSinceDay: status === 'breakdown' ? today - rng.int(0, 3) : null,
    faultLostShare: 0,
    offlineSince: status === 'offline' ? new Date(options.now.getTime() - rng.int(6 * 60, 3 * 24 * 60) * 60_000) : null,
  };
  return { station, scale };
}

function makeDevices(rng: SeededRandom, plan: StationPlan, stationIndex: number): Device[] {
  const { station, scale } = plan;
  // Plants under construction have no devices, and therefore no events either.
  if (station.status === 'building') return [];
  const brand = rng.pick(BRANDS);
  const deviceStatus: DeviceStatus = station.status === 'offline' ? 'offline' : 'ready';
  const created = new Date(localMidnight(station.buildDay).getTime() + 10 * HOUR_MS);
  const devices: Device[] = [];
  const counters = new Map<DeviceKind, number>();
  // Numbers devices per kind within the station, so the first inverter of the first station
  // becomes INV00001001. outputShare starts at 0 and is set by the code below for the kinds that
  // carry output.
  const add = (kind: DeviceKind, parentGuid: string | null, ratedPowerKw: number): Device => {
    const ordinal = (counters.get(kind) ?? 0) + 1;
    counters.set(kind, ordinal);
    const serialNumber = `${SERIAL_PREFIXES[kind]}${pad(stationIndex + 1, 5)}${pad(ordinal, 3)}`;
    const device: Device = {
      guid: rng.guid(),
      kind,
      stationGuid: station.guid,
      serialNumber,
      // Some devices have no alias, as many real ones do.
      alias: rng.chance(0.25) ? '' : `${ordinal}#${DEVICE_TYPE_NAMES[kind]}`,
      brandEn: brand.en,
      brandCn: brand.cn,
      model: rng.pick(MODELS[kind]),
      status: deviceStatus,
      parentGuid,
      outputShare: 0,
      ratedPowerKw: roundTo(ratedPowerKw, 1),
      commType: rng.pick(['0', '1', '2'] as const),
      signalStrength: rng.int(12, 31),
      firmwareVersion: `V2.${rng.int(0, 4)}.${rng.int(0, 20)}`,
      creationTime: created,
    };
    devices.push(device);
    return device;
  };

  const inverterCount = inverterCountFor(scale, station.capacityKwp);
  // Collectors come first because the other devices need their guids as parents. One serves up to
  // ten inverters: 12 inverters get 2 collectors and alternate between them. There is at least
  // one, so the modulo in parentOf has a valid divisor.
  const collectors = Array.from({ length: Math.ceil(inverterCount / 10) }, () => add('collector', null, 0));
  const parentOf = (n: number): string => collectors[n % collectors.length].guid;
  const inverters = Array.from({ length: inverterCount }, (_, n) =>
    add('inverter', parentOf(n), station.capacityKwp / inverterCount),
  );
  if (scale !== 'household' || rng.chance(0.5)) add('meter', parentOf(0), 0);
  if (scale === 'ground' || (scale === 'rooftop' && station.capacityKwp >= 1000))
    add('weather_station', parentOf(0), 0);
  if (scale === 'ground') {
    // One per started 12500 kWp, at most four: 30000 kWp gives 3, each rated 10000 kW with a third
    // of the output.
    const count = Math.min(4, Math.max(1, Math.ceil(station.capacityKwp / 12500)));
    for (let n = 0; n < count; n++) add('boxchange', parentOf(n), station.capacityKwp / count).outputShare = 1 / count;
  }
  const combinerCount = scale === 'ground' ? 2 : scale === 'rooftop' && station.capacityKwp >= 500 ? 1 : 0;
  for (let n = 0; n < combinerCount; n++) {
    add('junctionbox', parentOf(n), station.capacityKwp / combinerCount).outputShare = 1 / combinerCount;
  }

  let failed = 0;
  if (station.status === 'breakdown') {
    // With several inverters the first fails outright and its even share counts as lost, 0.2 for
    // five. A lone inverter only gets a warning and loses 0.3, so the plant keeps producing.
    if (inverterCount >= 2) {
      inverters[0].status = 'error';
      failed = 1;
      if (inverterCount >= 3) inverters[1].status = 'warning';
      station.faultLostShare = 1 / inverterCount;
    } else {
      inverters[0].status = 'warning';
      station.faultLostShare = 0.3;
    }
  }
  for (const inverter of inverters) {
    // The shares of the inverters still running add up to 1: with five and one failed, each of the
    // other four gets 0.25. The loss itself is held in faultLostShare. failed is 1 only when there
    // are at least two inverters, so the divisor stays above zero.
    inverter.outputShare = inverter.status === 'error' ? 0 : 1 / (inverterCount - failed);
  }
  return devices;
}

function makeEvents(
  rng: SeededRandom,
  station: Station,
  devices: Device[],
  owner: User,
  now: Date,
  nextId: () => number,
): AlarmEvent[] {
  if (devices.length === 0) return [];
  const today = localDayNumber(now);
  const events: AlarmEvent[] = [];
  // Adds at most one event. Nothing is added when no template fits the device and wanted type, or
  // when the time lies after the clock reading. A null wantType accepts both types.
  const eventOn = (day: number, device: Device, wantType: 'error' | 'alarm' | null, atMinute?: number): void => {
    const templates = EVENT_TEMPLATES.filter(
      (t) => t.kinds.includes(device.kind) && (wantType === null || t.type === wantType),
    );
    if (templates.length === 0) return;
    const template = rng.pick(templates);
    const eventTime = atLocalMinute(day, atMinute ?? rng.int(8 * 60, 17 * 60));
    // Comes before nextId, so a dropped event uses up no id.
    if (eventTime.getTime() > now.getTime()) return;
    const ageDays = today - day;
    const isTicket = rng.chance(0.45);
    // Only events at least three days old can be settled, which keeps updateTime, up to 20 hours
    // after the event, in the past. A settled ticket becomes processed, any other settled event
    // ignored.
    const settled = ageDays > 2 && rng.chance(0.8);
    const status = settled ? (isTicket ? 'processed' : 'ignored') : 'ready';
    events.push({
      eventId: nextId(),
      stationGuid: station.guid,
      deviceGuid: device.guid,
      eventTime,
      eventCode: template.code,
      eventContent: template.content,
      eventType: template.type,
      eventGrade: template.grade,
      status,
      isTicket,
      dealMethod: status === 'processed' ? rng.pick(DEAL_METHODS) : '',
      updateUser: status === 'ready' ? '' : owner.userName,
      updateTime: status === 'ready' ? null : new Date(eventTime.getTime() + rng.int(1, 20) * HOUR_MS),
      attachments: [],
    });
  };

  const faulty = devices.find((d) => d.status === 'error' || d.status === 'warning');
  // Covers 30 days including today, or fewer if the station was built later than that.
  for (let day = Math.max(station.buildDay, today - EVENT_HISTORY_DAYS + 1); day <= today; day++) {
    if (faulty && station.faultSinceDay !== null && day >= station.faultSinceDay) {
      // The forced type matches the inverter's status, so a failed one gets an error each day
      // since the fault began and a warned one an alarm.
      eventOn(day, faulty, faulty.status === 'error' ? 'error' : 'alarm');
      if (rng.chance(0.4)) eventOn(day, faulty, null);
    }
    if (station.offlineSince !== null && day === localDayNumber(station.offlineSince)) {
      const logger = devices.find((d) => d.kind === 'collector') ?? devices[0];
      // Puts the alarm at the minute the station went offline instead of at a random working hour.
      const minute = station.offlineSince.getHours() * 60 + station.offlineSince.getMinutes();
      eventOn(day, logger, 'alarm', minute);
    }
    if (rng.chance(0.12)) eventOn(day, rng.pick(devices), null);
  }
  return events;
}

/** The whole demo portfolio for one clock reading: same seed and clock, same portfolio. */
export function generatePortfolio(options: GeneratorOptions): Portfolio {
  const rng = new SeededRandom(options.seed);
  const owner = makeDemoUser(rng, options);
  const counts = statusCountsFor(options.stationCount);
  // The key order is fixed by statusCountsFor, so the list before shuffling is the same for the
  // same count, and the seed alone decides which index gets which status.
  const statuses = rng.shuffle(
    (Object.keys(counts) as StationStatus[]).flatMap((status) => Array<StationStatus>(counts[status]).fill(status)),
  );
  let eventId = 100_000;
  // Increments before returning, so the first id is 100001. The counter runs across all stations.
  const nextId = (): number => ++eventId;
  const stations: Station[] = [];
  const devices: Device[] = [];
  const events: AlarmEvent[] = [];
  statuses.forEach((status, index) => {
    const plan = makeStation(rng, index, status, owner, options);
    const own = makeDevices(rng, plan, index);
    stations.push(plan.station);
    devices.push(...own);
    // Events draw from their own source: how many fit before the clock must not shift the stations after.
    const eventRandom = new SeededRandom(Math.floor(hashUnit(options.seed, index, 31) * 2 ** 31));
    events.push(...makeEvents(eventRandom, plan.station, own, owner, options.now, nextId));
  });
  // Events were collected station by station, so they are put in time order here. The id settles
  // ties and keeps the order repeatable; ids themselves need not rise along the sorted list.
  events.sort((a, b) => a.eventTime.getTime() - b.eventTime.getTime() || a.eventId - b.eventId);
  return { users: [owner], stations, devices, events };
}
