/** The station tile's texts and ring, worked out from the station record alone. */
import { getDouble, missingFigure, realToText, savePresision } from '../../uniform/dataDeal';
import { formatDateText } from '../../uniform/isoDateTime';
import { type StationData, Status } from './stationData';

/** One-decimal text of a real, from its shortest text form. */
function oneDecimal(value: number): string {
  return savePresision(realToText(value));
}

function stepped(value: number, units: readonly [string, string, string]): string {
  if (!Number.isFinite(value)) return missingFigure + units[0];
  if (value >= 1_000_000) return oneDecimal(value / 1_000_000) + units[2];
  if (value >= 1000) return oneDecimal(value / 1000) + units[1];
  return oneDecimal(value) + units[0];
}

/** An energy text in kWh, stepped to MWh and GWh; missing or unreadable counts as 0. */
export function energyText(kwh: string | null): string {
  return stepped(getDouble(kwh), ['kWh', 'MWh', 'GWh']);
}

export function capacityText(kwp: number | null): string {
  return stepped(kwp ?? 0, ['kWp', 'MWp', 'GWp']);
}

/** Current power, always in kilowatts. */
export function powerText(kw: number | null): string {
  return oneDecimal(kw ?? 0) + 'kw';
}

/**
 * Current power as a share of the capacity; above 100 % as it is. A share that cannot be worked
 * out, also one beyond a double's range over a capacity near zero, reads "0.0%".
 */
export function percentageText(station: StationData): string {
  const power = station.totalActivePower ?? 0;
  const capacity = station.installCapacity ?? 0;
  if (power === 0 || capacity === 0) return missingFigure + '%';
  return oneDecimal((power / capacity) * 100) + '%';
}

/** The filled share of the capacity ring, 0 to 1. */
export function ringShare(station: StationData): number {
  const power = station.totalActivePower ?? 0;
  const capacity = station.installCapacity ?? 0;
  if (capacity === 0) return 0;
  const share = power / capacity;
  if (Number.isNaN(share)) return 0;
  return Math.min(1, Math.max(0, share));
}

/** Today's energy over the capacity, in hours; "0.0" whenever it cannot be worked out. */
export function fullHourText(station: StationData): string {
  const capacity = station.installCapacity ?? 0;
  const dayEnergy = getDouble(station.dayEnergy);
  if (dayEnergy === 0 || capacity === 0 || !Number.isFinite(dayEnergy)) return '0.0';
  const hours = dayEnergy / capacity;
  return Number.isFinite(hours) ? oneDecimal(hours) : '0.0';
}

/** The build day, "N/A" when the record holds no date. */
export function buildDateText(buildDate: string | null): string {
  return (buildDate === null ? null : formatDateText(buildDate)) ?? 'N/A';
}

export type StatusPicture = 'green' | 'red' | 'gray' | 'blue' | 'unknown';

export function statusPicture(state: number | null): StatusPicture {
  switch (state) {
    case Status.normal:
      return 'green';
    case Status.warning:
      return 'red';
    case Status.offline:
      return 'gray';
    case Status.building:
      return 'blue';
    default:
      return 'unknown';
  }
}
