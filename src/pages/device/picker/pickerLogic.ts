/** The data logger's newest parameters: what its real-time answer writes and the nine rows shown. */
import { isJsonObject, resultList } from '../../../uniform/answer';
import { jsonValueText } from '../../../uniform/dataDeal';
import { updateTimeText } from '../../../uniform/isoDateTime';
import type { DeviceData } from '../deviceData';
import { missingText } from '../devicePageText';

/**
 * Only 'row' carries values. 'empty' means a readable answer without rows, 'unusable' one whose
 * shape cannot be relied on.
 */
export type CollectorAnswer =
  { kind: 'row'; firmVersion: string | null; buildTime: string | null } | { kind: 'empty' } | { kind: 'unusable' };

/**
 * Only the first row counts; later ones are neither checked nor used.
 */
export function decodeCollectorAnswer(body: string): CollectorAnswer {
  const rows = resultList(body, 'GetCollectorRealTimeDataResult');
  if (rows === undefined) return { kind: 'unusable' };
  if (rows.length === 0) return { kind: 'empty' };
  const first: unknown = rows[0];
  if (!isJsonObject(first)) return { kind: 'unusable' };
  const firmware = first.FirmwareVersion;
  // A missing or null version is allowed and ends as null, but any other non-text value, such as
  // 2, makes the whole answer unusable.
  if (firmware !== undefined && firmware !== null && typeof firmware !== 'string') return { kind: 'unusable' };
  const buildTime = first.BuildTime;
  return {
    kind: 'row',
    firmVersion: firmware ?? null,
    buildTime: buildTime === undefined || buildTime === null ? null : jsonValueText(buildTime),
  };
}

/** Writes the answer into the opener's record in one step. */
export function applyCollectorAnswer(device: DeviceData, answer: CollectorAnswer & { kind: 'row' }): void {
  // Null is written too, so an answer without a version blanks a value shown earlier.
  device.firmVersion = answer.firmVersion;
  device.buildTime = answer.buildTime;
}

export interface ParameterRow {
  /**
   * Names the language text for the label and also identifies the row in the list and in its test
   * ids.
   */
  key: string;
  /** The label's text followed by its blanks; no-break blanks, which the web does not fold into one. */
  label: string;
  value: string;
}

/**
 * For rows that must not stay blank: null and the empty text both become the missing text, while
 * '0' is kept.
 */
const orMissing = (value: string | null): string => (value === null || value === '' ? missingText : value);

/**
 * One entry per row, in display order: language key, number of blanks after the label, and how the
 * value is read from the record. The tests address rows by index, so moving an entry shifts them.
 */
const rowSources: readonly (readonly [key: string, blanks: number, value: (device: DeviceData) => string])[] = [
  ['brand', 28, (device) => device.branCn ?? ''],
  ['signalStrength', 12, (device) => device.signalStrength ?? ''],
  ['deviceType', 20, (device) => device.deviceTypeCn ?? ''],
  ['status', 20, (device) => device.status ?? ''],
  ['subDevicesNumber', 16, (device) => orMissing(device.subDeviceNumber)],
  ['firmwareVersion', 16, (device) => device.firmVersion ?? ''],
  ['communicationMethod', 20, (device) => device.commType ?? ''],
  ['lastUpdateTime', 12, (device) => updateTimeText(device.lastDateUpdateTime)],
  ['creationTime', 20, (device) => updateTimeText(device.buildTime)],
];

/**
 * Reads the record afresh on each call, so rows built after `applyCollectorAnswer` carry its
 * values. For 'brand' the label is the language text plus 28 no-break blanks.
 */
export function parameterRows(device: DeviceData, text: (key: string) => string): ParameterRow[] {
  return rowSources.map(([key, blanks, value]) => ({
    key,
    label: text(key) + '\u00a0'.repeat(blanks),
    value: value(device),
  }));
}
