/*
 * Adds up energy and income over a set of stations, for the present moment and for past periods.
 * Values come from the ledger in the shared state, and `now` is passed through so that one request
 * sees one moment. History is built by walking days, months or years and keeping only those
 * between the first production day and today. Callers choose the stations, so the same functions
 * work for one station or many.
 */
import { calendarOfDayNumber, dayNumberOf, daysInMonth, localDayNumber } from '../model/calendar';
import type { StationFigures } from '../model/solar';
import type { Station } from '../model/types';
import type { BackendState } from '../state';

/** Sums over a user's stations, from the same ledger as the station rows, so they agree. */
export interface PortfolioTotals {
  powerKw: number;
  capacityKwp: number;
  todayKwh: number;
  monthKwh: number;
  yearKwh: number;
  totalKwh: number;
  monthIncome: number;
  yearIncome: number;
  totalIncome: number;
}

/**
 * The one access point to a station's current figures; device rows and totals both go through it
 * and therefore agree for the same moment.
 */
export function figuresOf(state: BackendState, station: Station, now: Date): StationFigures {
  return state.ledger.figures(station, now);
}

/**
 * With no stations all totals stay 0.
 */
export function portfolioTotals(state: BackendState, stations: readonly Station[], now: Date): PortfolioTotals {
  const totals: PortfolioTotals = {
    powerKw: 0,
    capacityKwp: 0,
    todayKwh: 0,
    monthKwh: 0,
    yearKwh: 0,
    totalKwh: 0,
    monthIncome: 0,
    yearIncome: 0,
    totalIncome: 0,
  };
  for (const station of stations) {
    const figures = figuresOf(state, station, now);
    totals.powerKw += figures.powerKw;
    totals.capacityKwp += station.capacityKwp;
    totals.todayKwh += figures.todayKwh;
    totals.monthKwh += figures.monthKwh;
    totals.yearKwh += figures.yearKwh;
    totals.totalKwh += figures.totalKwh;
    // Income is priced per station before adding, since prices differ. With 100 kWh at 0.5 and 300
    // kWh at 1.0 the sum is 350, which total energy times the average price (300) would miss.
    totals.monthIncome += figures.monthKwh * station.electricityPrice;
    totals.yearIncome += figures.yearKwh * station.electricityPrice;
    totals.totalIncome += figures.totalKwh * station.electricityPrice;
  }
  return totals;
}

export interface HistoryRow {
  Year: number;
  Month: number;
  Day: number;
  Energy: number;
}

export type HistoryView = 'month' | 'year' | 'total';

/**
 * Stations still being built do not count towards the start. Null means none is producing; without
 * that check, Math.min of an empty list would be Infinity.
 */
function firstProductionDay(stations: readonly Station[]): number | null {
  const producing = stations.filter((station) => station.status !== 'building');
  if (producing.length === 0) return null;
  return Math.min(...producing.map((station) => station.buildDay));
}

/**
 * Energy rows of one period, only for the days (months, years) that have data: from the first
 * production up to today. Rows of the year view carry Day 0, rows of the total view Month 0 too.
 */
export function historyRows(
  state: BackendState,
  stations: readonly Station[],
  view: HistoryView,
  year: number,
  month: number,
  now: Date,
  round: (value: number) => number,
): HistoryRow[] {
  const first = firstProductionDay(stations);
  if (first === null) return [];
  const today = localDayNumber(now);
  const todayDate = calendarOfDayNumber(today);
  const firstDate = calendarOfDayNumber(first);
  const rows: HistoryRow[] = [];
  // Adds the raw energies of all stations first; rounding happens once per row, so rounding errors
  // do not pile up with the number of stations.
  const sum = (energyOf: (station: Station) => number): number =>
    stations.reduce((total, station) => total + energyOf(station), 0);

  if (view === 'month') {
    // A month outside 1 to 12 gives no rows; year and total views do not look at `month`.
    if (month < 1 || month > 12) return [];
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const day = dayNumberOf(year, month, d);
      // Both ends are kept: with a first day on the 10th and today the 20th, the month yields rows
      // 10 to 20.
      if (day < first || day > today) continue;
      rows.push({ Year: year, Month: month, Day: d, Energy: round(sum((s) => state.ledger.dayEnergy(s, day, now))) });
    }
  } else if (view === 'year') {
    for (let m = 1; m <= 12; m++) {
      // Compares year first and month second, so the months containing today and the first
      // production day are both included even though they are incomplete.
      const afterToday = year > todayDate.year || (year === todayDate.year && m > todayDate.month);
      const beforeFirst = year < firstDate.year || (year === firstDate.year && m < firstDate.month);
      if (afterToday || beforeFirst) continue;
      rows.push({
        Year: year,
        Month: m,
        Day: 0,
        Energy: round(sum((s) => state.ledger.energyOfMonth(s, year, m, now))),
      });
    }
  } else {
    // Ignores the requested year and month and runs from the first production year through the
    // current one.
    for (let y = firstDate.year; y <= todayDate.year; y++) {
      rows.push({ Year: y, Month: 0, Day: 0, Energy: round(sum((s) => state.ledger.energyOfYear(s, y, now))) });
    }
  }
  return rows;
}
