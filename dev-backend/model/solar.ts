/*
 * Works out how much energy a station has produced by a given moment and how much power it gives
 * right now. A day's planned energy comes from capacity, season, cloud and faults; it is then
 * spread over five-minute slots between sunrise and sunset. The ledger adds up whole days or parts
 * of days, cutting them at the clock and at the moment a station went offline. Its caches are
 * keyed by station guid, so they must be dropped with forget() when a station's data changes.
 */
import { calendarOfDayNumber, dayNumberOf, daysInMonth, localDayNumber, minuteOfDay } from './calendar';
import { hashUnit } from './random';
import type { Station } from './types';

/**
 * Production of a station, derived from the clock: a daylight curve per day scaled by capacity and
 * season, with seeded cloud noise. Every figure (power, today, month, year, total, history rows) is
 * a sum over the same five-minute slot energies, so the figures agree with each other.
 */
const SLOT_MINUTES = 5;
const SLOTS_PER_DAY = 1440 / SLOT_MINUTES;
/**
 * Three slots share one noise value, so the shade changes every 15 minutes rather than every five.
 */
const SLOTS_PER_NOISE_BLOCK = 3;

export interface StationFigures {
  powerKw: number;
  todayKwh: number;
  monthKwh: number;
  yearKwh: number;
  totalKwh: number;
}

const A_SUMMER_SOLSTICE = dayNumberOf(2000, 6, 21);
const DAYS_PER_YEAR = 365.2425;

/** 1 at midsummer, -1 at midwinter. */
function seasonOf(dayNumber: number): number {
  return Math.cos((2 * Math.PI * (dayNumber - A_SUMMER_SOLSTICE)) / DAYS_PER_YEAR);
}

/**
 * Latitude widens the swing around 12 hours, and the clamp keeps the result within 9 to 15.5. At
 * latitude 30 the spread is 4, so midsummer gives 16, cut to 15.5, and midwinter gives 8, raised
 * to 9.
 */
function dayLengthHours(station: Station, dayNumber: number): number {
  const latitudeSpread = 2 + (3 * Math.abs(station.climateLatitude)) / 45;
  return Math.min(15.5, Math.max(9, 12 + seasonOf(dayNumber) * latitudeSpread));
}

/**
 * Hours of full sun the day is worth, highest at latitude 36 and lower to both sides. At 36 the
 * base is 4.4, which gives 5.72 at midsummer and 3.08 at midwinter.
 */
function peakSunHours(station: Station, dayNumber: number): number {
  const latitudeBase = 4.4 - Math.abs(Math.abs(station.climateLatitude) - 36) * 0.03;
  return latitudeBase * (1 + 0.3 * seasonOf(dayNumber));
}

/** 1 is a clear sky, 0.3 a heavily overcast day. */
export function cloudFactor(station: Station, dayNumber: number): number {
  const regional = hashUnit(station.regionSeed, dayNumber, 11);
  const local = hashUnit(station.noiseSeed, dayNumber, 13);
  // The weights add up to 1, so the root stays below 1 and the result within 0.3 to 1. The root
  // favours brighter days: a mix of 0.25 becomes 0.5 and ends at 0.65 instead of 0.475.
  return 0.3 + 0.7 * Math.sqrt(0.65 * regional + 0.35 * local);
}

/**
 * Share of the plant that still works: a lost share of 0.4 leaves 0.6 from the fault's first day
 * on, and earlier days keep their full yield.
 */
function availability(station: Station, dayNumber: number): number {
  if (station.faultSinceDay !== null && dayNumber >= station.faultSinceDay) return 1 - station.faultLostShare;
  return 1;
}

/**
 * kWh for the whole day, before any cut by the clock or an offline moment. For example 100 kWp *
 * 4.4 h * 0.8 cloud * 0.8 performance ratio, without a fault, gives 281.6 kWh.
 */
function plannedDayEnergy(station: Station, dayNumber: number): number {
  if (station.status === 'building' || dayNumber < station.buildDay) return 0;
  return (
    station.capacityKwp *
    peakSunHours(station, dayNumber) *
    cloudFactor(station, dayNumber) *
    station.performanceRatio *
    availability(station, dayNumber)
  );
}

/** Share of the day's sunshine received by `minute`: a sin² bell between sunrise and sunset. */
function daylightShareUntil(minute: number, sunrise: number, sunset: number): number {
  if (minute <= sunrise) return 0;
  if (minute >= sunset) return 1;
  const x = (minute - sunrise) / (sunset - sunrise);
  // Integral of the bell, running from 0 to 1. A quarter of the way through the day it has reached
  // only about 0.09, at the middle exactly 0.5. Differences between two minutes give the share of
  // a slot.
  return x - Math.sin(2 * Math.PI * x) / (2 * Math.PI);
}

/**
 * A moment split into local day and minute, so that long sums convert the clock once and a cut-off
 * can also be built without a Date.
 */
interface Reading {
  day: number;
  minute: number;
}

function readingOf(instant: Date): Reading {
  return { day: localDayNumber(instant), minute: minuteOfDay(instant) };
}

export class ProductionLedger {
  private slotCache = new Map<string, Float64Array>();
  /**
   * Holds finished years only, which is why it outlives a change of day.
   */
  private yearCache = new Map<string, number>();
  private currentPeriodCache = new Map<string, { month: number; year: number }>();
  /**
   * NaN equals nothing, so the first rollOver always takes effect.
   */
  private cacheDay = Number.NaN;

  /** Drops what was worked out, after a station's capacity, status or dates changed. */
  forget(): void {
    this.slotCache.clear();
    this.yearCache.clear();
    this.currentPeriodCache.clear();
  }

  figures(station: Station, now: Date): StationFigures {
    const today = localDayNumber(now);
    // Must come before throughYesterday: its cache is keyed by station alone and would otherwise
    // return the totals of an earlier day.
    this.rollOver(today);
    const { year } = calendarOfDayNumber(today);
    const past = this.throughYesterday(station, today);
    const todayKwh = this.dayEnergy(station, today, now);
    let totalKwh = past.year + todayKwh;
    // Adds the years before the current one, which is already in totalKwh. A station built in 2023
    // and read in 2025 gets 2023 and 2024 here.
    for (let y = calendarOfDayNumber(station.buildDay).year; y < year; y++) {
      totalKwh += this.energyOfYear(station, y, now);
    }
    return {
      powerKw: this.powerAt(station, now),
      todayKwh,
      monthKwh: past.month + todayKwh,
      yearKwh: past.year + todayKwh,
      totalKwh,
    };
  }

  /** Energy recorded for one calendar day, as far as the clock and the station's data reach. */
  dayEnergy(station: Station, dayNumber: number, now: Date): number {
    return this.recordedDayEnergy(station, dayNumber, readingOf(now));
  }

  private recordedDayEnergy(station: Station, dayNumber: number, now: Reading): number {
    if (dayNumber > now.day) return 0;
    let limitMinute = dayNumber === now.day ? now.minute : 1440;
    if (station.offlineSince !== null) {
      const offline = readingOf(station.offlineSince);
      if (dayNumber > offline.day) return 0;
      // On the day the data stopped, the earlier of clock and offline moment counts; later days
      // were already answered with 0.
      if (dayNumber === offline.day) limitMinute = Math.min(limitMinute, offline.minute);
    }
    // A finished day needs no slots, since they are scaled to add up to this same figure. This
    // keeps long sums over past days from filling the slot cache.
    if (limitMinute >= 1440) return plannedDayEnergy(station, dayNumber);
    const slots = this.slotEnergies(station, dayNumber);
    const wholeSlots = Math.floor(limitMinute / SLOT_MINUTES);
    let energy = 0;
    for (let k = 0; k < wholeSlots; k++) energy += slots[k];
    if (wholeSlots < SLOTS_PER_DAY) {
      // The running slot counts in proportion. At minute 602, slots 0 to 119 count in full and
      // slot 120 by 2/5.
      energy += slots[wholeSlots] * ((limitMinute - wholeSlots * SLOT_MINUTES) / SLOT_MINUTES);
    }
    return energy;
  }

  energyOfMonth(station: Station, year: number, month: number, now: Date): number {
    return this.recordedMonthEnergy(station, year, month, readingOf(now));
  }

  private recordedMonthEnergy(station: Station, year: number, month: number, now: Reading): number {
    let energy = 0;
    // Both ends are clipped, to the build day and to today. If that leaves the first day after the
    // last, the loop does not run and the month is 0.
    const first = Math.max(dayNumberOf(year, month, 1), station.buildDay);
    const last = Math.min(dayNumberOf(year, month, daysInMonth(year, month)), now.day);
    for (let day = first; day <= last; day++) energy += this.recordedDayEnergy(station, day, now);
    return energy;
  }

  energyOfYear(station: Station, year: number, now: Date): number {
    const today = localDayNumber(now);
    // Only a year that lies wholly in the past is cached; the current one still grows with the
    // clock.
    const complete = dayNumberOf(year, 12, 31) < today;
    const key = `${station.guid}|${year}`;
    if (complete) {
      const cached = this.yearCache.get(key);
      if (cached !== undefined) return cached;
    }
    let energy = 0;
    if (year >= calendarOfDayNumber(station.buildDay).year) {
      const reading = readingOf(now);
      for (let m = 1; m <= 12; m++) energy += this.recordedMonthEnergy(station, year, m, reading);
    }
    if (complete) this.yearCache.set(key, energy);
    return energy;
  }

  /** Live power: the current slot's energy spread over the slot. */
  powerAt(station: Station, now: Date): number {
    if (station.offlineSince !== null && now.getTime() >= station.offlineSince.getTime()) return 0;
    const slot = Math.min(SLOTS_PER_DAY - 1, Math.floor(minuteOfDay(now) / SLOT_MINUTES));
    // kWh per slot times 12 slots an hour gives kW, so 5 kWh in a slot reads as 60 kW.
    return this.slotEnergies(station, localDayNumber(now))[slot] * (60 / SLOT_MINUTES);
  }

  /** Irradiance in W/m² that goes with the station's present output. */
  irradianceAt(station: Station, now: Date): number {
    if (station.capacityKwp <= 0 || station.status === 'building') return 0;
    const slot = Math.min(SLOTS_PER_DAY - 1, Math.floor(minuteOfDay(now) / SLOT_MINUTES));
    const day = localDayNumber(now);
    const unitOutput = (this.slotEnergies(station, day)[slot] * (60 / SLOT_MINUTES)) / station.capacityKwp;
    // Dividing by availability undoes the fault's loss, so a broken plant does not darken the sky.
    // With 100 kWp, 60 kW and a ratio of 0.8 this gives 750 W/m².
    return (unitOutput / station.performanceRatio / availability(station, day)) * 1000;
  }

  private rollOver(today: number): void {
    if (today === this.cacheDay) return;
    this.cacheDay = today;
    this.slotCache.clear();
    this.currentPeriodCache.clear();
  }

  /**
   * Sums the finished days of the current year in one pass, once per station and day, so repeated
   * reads only have to add today. On 1 January no day qualifies and both totals are 0.
   */
  private throughYesterday(station: Station, today: number): { month: number; year: number } {
    const cached = this.currentPeriodCache.get(station.guid);
    if (cached) return cached;
    const { year, month } = calendarOfDayNumber(today);
    const yearStart = dayNumberOf(year, 1, 1);
    const monthStart = dayNumberOf(year, month, 1);
    let monthEnergy = 0;
    let yearEnergy = 0;
    // Any moment after yesterday reads yesterday and earlier as finished days.
    const afterYesterday: Reading = { day: today, minute: 0 };
    for (let d = Math.max(yearStart, station.buildDay); d < today; d++) {
      const energy = this.recordedDayEnergy(station, d, afterYesterday);
      yearEnergy += energy;
      if (d >= monthStart) monthEnergy += energy;
    }
    const totals = { month: monthEnergy, year: yearEnergy };
    this.currentPeriodCache.set(station.guid, totals);
    return totals;
  }

  /**
   * Returns the cached array itself, so callers may only read it. A day without planned energy
   * stays all zeros.
   */
  private slotEnergies(station: Station, dayNumber: number): Float64Array {
    const key = `${station.guid}|${dayNumber}`;
    const cached = this.slotCache.get(key);
    if (cached) return cached;
    const slots = new Float64Array(SLOTS_PER_DAY);
    const total = plannedDayEnergy(station, dayNumber);
    if (total > 0) {
      const lengthMinutes = dayLengthHours(station, dayNumber) * 60;
      // The bell is centred on 12:18. Twelve hours of daylight run from 06:18 to 18:18, and even
      // the longest day of 15.5 hours fits between the two midnights.
      const sunrise = 12.3 * 60 - lengthMinutes / 2;
      const sunset = sunrise + lengthMinutes;
      // Cloudier days are more ragged: 0.1 under a clear sky, 0.66 at a cloud factor of 0.3. Shade
      // therefore stays above zero and so does weightSum, the divisor below.
      const roughness = 0.1 + 0.8 * (1 - cloudFactor(station, dayNumber));
      let weightSum = 0;
      for (let k = 0; k < SLOTS_PER_DAY; k++) {
        const daylight =
          daylightShareUntil((k + 1) * SLOT_MINUTES, sunrise, sunset) -
          daylightShareUntil(k * SLOT_MINUTES, sunrise, sunset);
        const block = Math.floor(k / SLOTS_PER_NOISE_BLOCK);
        const shade = 1 - roughness * hashUnit(station.noiseSeed, dayNumber, block, 17);
        slots[k] = daylight * shade;
        weightSum += slots[k];
      }
      // Scaling by the sum of weights makes the slots add up to the planned day, whatever the
      // shade took away.
      for (let k = 0; k < SLOTS_PER_DAY; k++) slots[k] = (slots[k] / weightSum) * total;
    }
    // Bounds the memory, as each entry holds 288 numbers. Dropping everything costs only
    // recalculation.
    if (this.slotCache.size > 20_000) this.slotCache.clear();
    this.slotCache.set(key, slots);
    return slots;
  }
}
