/** What a device tile writes: which tile a list type gets, and each line and figure as text. */
import { getDouble, realToText, savePresision } from '../../uniform/dataDeal';
import { formatDeviceTime } from './deviceData';

export type TileKind = 'inverter' | 'meter' | 'boxchange' | 'junctionbox' | 'generic';

/** The tile follows the list's current type, not the device's own: station lists get generic tiles. */
export function tileKindFor(currentType: string): TileKind {
  if (currentType === 'inverter' || currentType === 'meter') return currentType;
  if (currentType === 'boxchange' || currentType === 'junctionbox') return currentType;
  return 'generic';
}

/** Row heights, so the list can place any row without measuring the ones above it. */
export const tileHeights: Readonly<Record<TileKind, number>> = {
  inverter: 160,
  meter: 126,
  boxchange: 160,
  junctionbox: 160,
  generic: 150,
};

const missingOrEmpty = (text: string | null): text is null => text === null || text === '';

/** A text shown as it is, "N/A" when it is missing or empty. */
export function orNotAvailable(text: string | null): string {
  return missingOrEmpty(text) ? 'N/A' : text;
}

/**
 * A figure the backend sends as text: one decimal when it holds a point; a text that spells no
 * number ("50.0Hz") is shown as it came, never refused.
 */
export function figureText(text: string | null): string {
  return missingOrEmpty(text) ? 'N/A' : savePresision(text);
}

/** The combiner box's bus voltage: an empty text shows nothing. */
export function busVoltageText(text: string | null): string {
  return text === null ? 'N/A' : text === '' ? '' : savePresision(text);
}

/** Power in kW with one decimal. */
export function powerText(activePower: number | null): string {
  return activePower === null ? 'N/A' : savePresision(realToText(activePower));
}

export interface Figure {
  value: string;
  unit: string;
}

/** Today's energy of an inverter, stepped to MWh and GWh; a text that is no number counts 0. */
export function inverterEnergy(energyToday: string | null): Figure {
  if (missingOrEmpty(energyToday)) return { value: 'N/A', unit: 'kWh' };
  const kwh = getDouble(energyToday);
  if (kwh < 1000) return { value: savePresision(realToText(kwh)), unit: 'kWh' };
  const [divisor, unit] = kwh < 1_000_000 ? [1000, 'MWh'] : [1_000_000, 'GWh'];
  return { value: savePresision(realToText(kwh / divisor)), unit };
}

/** The time of the newest data as "yyyy-MM-dd HH:mm:ss", or "N/A". */
export function updateTimeText(text: string | null): string {
  return (text === null ? null : formatDeviceTime(text)) ?? 'N/A';
}

/** The data logger above an inverter: "缺省" when there is none. */
export function inverterParentText(parentSerialNumber: string | null): string {
  return missingOrEmpty(parentSerialNumber) ? '缺省' : parentSerialNumber;
}
