/** The energy meter's live record and the decoder of its answer. */
import { isJsonObject, type JsonObject, readStrictly, resultList, strictNumber, strictText } from '../../uniform/answer';
import type { RealTimeAnswer } from './inverterRealTimeData';

/**
 * Maps each record field to its member in the answer. The member can't be derived from the field
 * by changing the first letter: meterPhaseAActivePower is read from MeterPhaseAActivepower. The
 * record type, the empty record and the decoder all follow this table, so a new entry reaches all
 * three.
 */
const textKeys = {
  serialNumber: 'SerialNumber',
  status: 'Status',
  deviceTypeCn: 'DeviceTypeCn',
  brandCn: 'BrandCn',
  model: 'Model',
  clientTime: 'ClientTime',
  creationTime: 'CreationTime',
  buildTime: 'BuildTime',
  model1: 'Model1',
  firmwareVersion: 'FirmwareVersion',
  meterPhaseAVoltage: 'MeterPhaseAVoltage',
  meterPhaseACurrent: 'MeterPhaseACurrent',
  meterPhaseBVoltage: 'MeterPhaseBVoltage',
  meterPhaseBCurrent: 'MeterPhaseBCurrent',
  meterPhaseCVoltage: 'MeterPhaseCVoltage',
  meterPhaseCCurrent: 'MeterPhaseCCurrent',
  meterPhaseAActivePower: 'MeterPhaseAActivepower',
  meterPhaseBActivePower: 'MeterPhaseBActivepower',
  meterPhaseCActivePower: 'MeterPhaseCActivepower',
  meterTotalActivePower: 'MeterTotalActivepower',
  meterPhaseAReactivePower: 'MeterPhaseAReactivepower',
  meterPhaseBReactivePower: 'MeterPhaseBReactivepower',
  meterPhaseCReactivePower: 'MeterPhaseCReactivepower',
  meterTotalReactivePower: 'MeterTotalReactivepower',
  meterPhaseAApparentPower: 'MeterPhaseAApparentpower',
  meterPhaseBApparentPower: 'MeterPhaseBApparentpower',
  meterPhaseCApparentPower: 'MeterPhaseCApparentpower',
  meterTotalApparentPower: 'MeterTotalApparentpower',
  meterPowerfactor: 'MeterPowerfactor',
  meterFrequency: 'MeterFrequency',
  meterTotalPositiveActiveEnergy: 'MeterTotalPositiveActiveEnergy',
  meterTotalReverseActiveEnergy: 'MeterTotalReverseActiveEnergy',
} as const;

/**
 * The same mapping for members read as numbers. A field belongs in one table only: listed in both,
 * its type would shrink to null and the number loop would overwrite the text.
 */
const wholeKeys = {
  pvCount: 'PvCount',
  phaseCount: 'PhaseCount',
  dataId: 'DataId',
  deviceId: 'DeviceId',
} as const;

/** Every field is empty (null) when its member is missing or null. */
export type Ammeter_RealTimeData = { readonly [K in keyof typeof textKeys]: string | null } & {
  readonly [K in keyof typeof wholeKeys]: number | null;
};

/**
 * Returns a fresh object on each call. The double cast is needed because fromEntries loses the
 * field names; the two tables supply them all.
 */
export function emptyAmmeterRealTimeData(): Ammeter_RealTimeData {
  const fields = [...Object.keys(textKeys), ...Object.keys(wholeKeys)];
  return Object.fromEntries(fields.map((field) => [field, null])) as unknown as Ammeter_RealTimeData;
}

/**
 * A member of the wrong type makes readStrictly give the null fallback, so a half-filled record
 * never leaves this method.
 */
function decodeRow(row: JsonObject): Ammeter_RealTimeData | null {
  return readStrictly(() => {
    const record: Record<string, string | number | null> = {};
    for (const [field, key] of Object.entries(textKeys)) record[field] = strictText(row[key]);
    for (const [field, key] of Object.entries(wholeKeys)) record[field] = strictNumber(row[key]);
    return record as unknown as Ammeter_RealTimeData;
  }, null);
}

/** A row of the wrong kind is unusable as a whole: the page keeps the values it showed. */
export function decodeAmmeterRealTime(body: string): RealTimeAnswer<Ammeter_RealTimeData> {
  const list = resultList(body, 'GetMeterRealTimeDataResult');
  if (list === undefined) return { kind: 'unusable' };
  // An empty list is kept apart from an unreadable answer, so the caller can tell "no data" from
  // "not understood".
  if (list.length === 0) return { kind: 'none' };
  // Only the first row counts; further rows are ignored.
  const row: unknown = list[0];
  // For example, [7] fails the object test and [{ PvCount: '2' }] fails in decodeRow; both end as
  // null and so as unusable.
  const record = isJsonObject(row) ? decodeRow(row) : null;
  return record === null ? { kind: 'unusable' } : { kind: 'record', record };
}
