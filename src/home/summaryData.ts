/** The dashboard's portfolio figures: the record, its two answers and the environmental row. */
import { firstResultObject, type JsonObject } from '../uniform/answer';
import { realToText, savePresision, timeValueConversion } from '../uniform/dataDeal';

export class SummaryData {
  totalNumber = 0;
  readyNumber = 0;
  buildingNumber = 0;
  offlineNumber = 0;
  warningNumber = 0;
  totalActivePower = 0.0;
  totalInstalledCapacity = 0.0;
  totalEnergy = 0.0;
  alarmNumber = 0;
  faultNumber = 0;
  currentYearEnergy = 0.0;
  currentMonthEnergy = 0.0;
  todayEnergy = 0.0;
  currentMonthIncome = 0.0;
  currentYearIncome = 0.0;
  totalIncome = 0.0;
}

type SummaryField = keyof SummaryData;

const overviewCounts = [
  'totalNumber',
  'readyNumber',
  'buildingNumber',
  'offlineNumber',
  'warningNumber',
  'alarmNumber',
  'faultNumber',
] as const satisfies readonly SummaryField[];

const overviewFigures = [
  'totalActivePower',
  'totalInstalledCapacity',
  'totalEnergy',
  'todayEnergy',
  'totalIncome',
] as const satisfies readonly SummaryField[];

const currentEnergyFigures = [
  'currentYearEnergy',
  'currentMonthEnergy',
  'currentMonthIncome',
  'currentYearIncome',
] as const satisfies readonly SummaryField[];

export type OverviewFigures = Pick<SummaryData, (typeof overviewCounts)[number] | (typeof overviewFigures)[number]>;
export type CurrentEnergyFigures = Pick<SummaryData, (typeof currentEnergyFigures)[number]>;

/** The answer key of a field: its name with the first letter in upper case. */
function answerKey(field: string): string {
  return field.charAt(0).toUpperCase() + field.slice(1);
}

/**
 * Reads the listed fields from an answer row into `out`. An absent or null member reads as 0 so
 * the header always has a number to draw; a member of the wrong kind makes the row unusable.
 */
function readFields(row: JsonObject, fields: readonly SummaryField[], whole: boolean, out: SummaryData): boolean {
  for (const field of fields) {
    const value = row[answerKey(field)];
    if (value === undefined || value === null) {
      out[field] = 0;
      continue;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) return false;
    if (whole && !Number.isSafeInteger(value)) return false;
    out[field] = value;
  }
  return true;
}

/** Element 0 of the overview answer, or null when the answer cannot be used. */
export function decodeOverview(body: string): OverviewFigures | null {
  const row = firstResultObject(body, 'GetStationOverviewResult');
  if (row === undefined) return null;
  const out = new SummaryData();
  if (!readFields(row, overviewCounts, true, out) || !readFields(row, overviewFigures, false, out)) return null;
  const figures = {} as OverviewFigures;
  for (const field of [...overviewCounts, ...overviewFigures]) figures[field] = out[field];
  return figures;
}

/** Element 0 of the current-energy answer, or null when the answer cannot be used. */
export function decodeCurrentEnergy(body: string): CurrentEnergyFigures | null {
  const row = firstResultObject(body, 'GetCurrentEnergyByUserResult');
  if (row === undefined) return null;
  const out = new SummaryData();
  if (!readFields(row, currentEnergyFigures, false, out)) return null;
  const figures = {} as CurrentEnergyFigures;
  for (const field of currentEnergyFigures) figures[field] = out[field];
  return figures;
}

/** A fresh record from both answers; records are never changed once made. */
export function makeSummaryData(overview: OverviewFigures, energy: CurrentEnergyFigures): SummaryData {
  return Object.assign(new SummaryData(), overview, energy);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local time as the backend's request parameters write it: "2024-03-05 07:08:09". */
export function requestDateTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** The overview's parameters, in the order they are sent: the whole history up to now. */
export function overviewParams(userGuid: string, now: Date): Record<string, string> {
  return {
    UserIdentity: userGuid,
    EventStartTime: requestDateTime(new Date(2000, 0, 1, 0, 0, 0)),
    EventEndTime: requestDateTime(now),
  };
}

export type ContributeIcon = 'tree' | 'co2' | 'light';

export interface ContributeFigure {
  icon: ContributeIcon;
  value: string;
  unit: string;
  caption: string;
}

function oneDecimal(value: number): string {
  return savePresision(realToText(value));
}

/**
 * Unit word of a bulb-hour count, on the same strict thresholds as `timeValueConversion`; a count
 * beyond a double's range shows as none, "0.0" hours.
 */
export function bulbHourUnit(hours: number): string {
  if (!Number.isFinite(hours)) return '小时';
  if (hours > 10_000_000) return '千万小时';
  if (hours > 1_000_000) return '百万小时';
  if (hours > 10_000) return '万小时';
  return '小时';
}

/** Trees, CO2 and bulb hours saved by a lifetime energy in kWh. */
export function environmentalFigures(totalEnergy: number): ContributeFigure[] {
  const bulbHours = totalEnergy * 77;
  return [
    { icon: 'tree', value: oneDecimal(totalEnergy * 0.002733), unit: '棵', caption: '绿植增加量' },
    { icon: 'co2', value: oneDecimal(totalEnergy * 0.000997), unit: '吨', caption: '碳减排量' },
    {
      icon: 'light',
      value: savePresision(timeValueConversion(bulbHours)),
      unit: bulbHourUnit(bulbHours),
      caption: '灯泡使用量',
    },
  ];
}
