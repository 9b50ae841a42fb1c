/** The rows of the PV-string and phase tables, as the panel shows them. */
import { missingText } from './devicePageText';
import type { MaybeText, Phase, PV, RecordMap } from './inverterRealTimeData';

export interface TableRow {
  name: string;
  /** Three value cells, each the text as received (or "N/A") and its unit. */
  cells: readonly (readonly [string, string])[];
}

/** Only the first three strings fit the panel. */
export const SHOWN_PV_STRINGS = 3;

function cell(value: MaybeText, unit: string): readonly [string, string] {
  return [value === null || value === '' ? missingText : value, unit];
}

export function pvTableRows(pvlist: RecordMap<PV>): TableRow[] {
  return [...(pvlist ?? new Map<string, PV>())].slice(0, SHOWN_PV_STRINGS).map(([name, pv]) => ({
    name,
    cells: [cell(pv.voltage, ' V'), cell(pv.current, ' A'), cell(pv.power, ' W')],
  }));
}

export function phaseTableRows(phaseList: RecordMap<Phase>): TableRow[] {
  return [...(phaseList ?? new Map<string, Phase>())].map(([name, phase]) => ({
    name,
    cells: [cell(phase.voltage, ' V'), cell(phase.current, ' A'), cell(phase.frequency, ' Hz')],
  }));
}
