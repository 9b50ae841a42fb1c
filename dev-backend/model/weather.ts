/*
 * Derives air temperature and a weather word from the clock and the cloud factor that also drives
 * production, so weather and yield tell the same story.
 */
import { dayOfYear, localDayNumber, minuteOfDay } from './calendar';
import { hashUnit } from './random';
import { cloudFactor } from './solar';
import type { Station } from './types';

/** Air temperature in °C at the station: latitude, season, time of day, a little seeded noise. */
export function ambientTemperature(station: Station, now: Date): number {
  const day = localDayNumber(now);
  const season = Math.cos((2 * Math.PI * (dayOfYear(day) - 200)) / 365);
  const latitude = Math.abs(station.climateLatitude);
  const mean = 20 - 0.55 * (latitude - 25) + (9 + 0.3 * (latitude - 25)) * season;
  const hour = minuteOfDay(now) / 60;
  // Peaks at 15:00 and bottoms out at 03:00; heavy cloud shrinks the swing from 5 to 1.5 degrees.
  const daily = 5 * Math.sin((2 * Math.PI * (hour - 9)) / 24) * cloudFactor(station, day);
  const noise = (hashUnit(station.noiseSeed, day, Math.floor(hour), 23) - 0.5) * 2;
  return mean + daily + noise;
}

/**
 * Uses the day's cloud factor, so the word holds all day.
 */
export function weatherWord(station: Station, now: Date): string {
  const cloud = cloudFactor(station, localDayNumber(now));
  if (cloud > 0.85) return '晴';
  if (cloud > 0.65) return '多云';
  if (cloud > 0.5) return '阴';
  return '小雨';
}
