/** How the inverter and meter pages write their figures and their fault badge. */
import { type ScaledFigure, scaleEnergy } from '../../commonWidget/energyUnits';
import { numberInText } from '../../uniform/answer';
import { type HexColor, realToText, savePresision, statusColors } from '../../uniform/dataDeal';
import { missingText } from './devicePageText';

/** The number a figure's text spells, or null when it spells none. */
export function figureNumber(text: string | null): number | null {
  return text === null ? null : numberInText(text);
}

/** An energy in kWh with its unit step; a missing or unreadable text counts as 0. */
export function energyFigure(text: string | null): ScaledFigure {
  return scaleEnergy(figureNumber(text) ?? 0);
}

/** An energy that has no source shows "N/A" rather than a made-up 0.0. */
export function knownEnergyFigure(text: string | null): ScaledFigure {
  const value = figureNumber(text);
  return value === null ? { value: missingText, unit: ' kWh' } : scaleEnergy(value);
}

/** A number with one decimal, or "N/A" when there is none. */
export function oneDecimal(value: number | null): string {
  return value === null || !Number.isFinite(value) ? missingText : savePresision(realToText(value));
}

export interface FaultBadgeLook {
  color: HexColor;
  text: string;
  /** A tap opens the device's events. */
  opens: boolean;
}

export const unknownBadgeColor: HexColor = statusColors.other;

/**
 * The badge of today's faults. A count not yet known is grey and says so, instead of claiming
 * a healthy zero; `zeroText` is what a known zero reads.
 */
export function faultBadgeLook(count: number | null, zeroText: string, zeroOpens: boolean): FaultBadgeLook {
  if (count === null) return { color: unknownBadgeColor, text: missingText + '个故障', opens: true };
  if (count === 0) return { color: statusColors.ready, text: zeroText, opens: zeroOpens };
  return { color: statusColors.error, text: `${count}个故障`, opens: true };
}

/** A ratio such as the power factor: two decimals, no unit, "N/A" when it spells no number. */
export function ratioText(text: string | null): string {
  const value = figureNumber(text);
  return value === null || !Number.isFinite(value) ? missingText : savePresision(realToText(value), { bit: 2 });
}
