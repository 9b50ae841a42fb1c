/** Unit steps of the energy header: each step a factor of 1000, one decimal shown. */
import { missingFigure, realToText, savePresision } from '../uniform/dataDeal';

export interface ScaledFigure {
  value: string;
  unit: string;
}

export type UnitWords = readonly [string, string, string];

/** The live power deliberately takes the capacity's words, not kW. */
export const powerUnits: UnitWords = ['kWp', 'MWp', 'GWp'];
export const energyUnits: UnitWords = [' kWh', ' MWh', ' GWh'];

/**
 * The step is chosen on the raw value, so 999,999 shows as 1000.0 of the second unit. A value
 * that is not finite shows as the 0.0 a page passes for a figure it has not got.
 */
export function scaleFigure(value: number, units: UnitWords): ScaledFigure {
  if (!Number.isFinite(value)) return { value: missingFigure, unit: units[0] };
  if (!(value >= 1000)) return { value: savePresision(realToText(value)), unit: units[0] };
  if (value < 1_000_000) return { value: savePresision(realToText(value / 1000)), unit: units[1] };
  return { value: savePresision(realToText(value / 1_000_000)), unit: units[2] };
}

export const scalePower = (kilowatts: number): ScaledFigure => scaleFigure(kilowatts, powerUnits);
export const scaleEnergy = (kilowattHours: number): ScaledFigure => scaleFigure(kilowattHours, energyUnits);
