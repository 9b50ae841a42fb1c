/**
 * The inverter's live record and the decoders of its two answers (newest values, today's fault
 * count). A record is decoded whole or not at all, so a page never shows half an answer.
 */
import {
  firstResultObject,
  isJsonObject,
  type JsonObject,
  numberInText,
  readStrictly,
  resultList,
  strictNumber,
  strictText,
} from '../../uniform/answer';
import { jsonValueText } from '../../uniform/dataDeal';

/** A field with no value: missing from the answer, held as null, or the record before any load. */
export type Empty = null;
/**
 * A null means no value was given, while an empty text was sent as such; the two stay distinct in
 * the record.
 */
export type MaybeText = string | Empty;

/**
 * One string's values. In a decoded record the voltage is neither null nor empty, because `pvList`
 * stops before such a string; current and power may be either.
 */
export interface PV {
  readonly voltage: MaybeText;
  readonly current: MaybeText;
  readonly power: MaybeText;
}

/**
 * One grid phase. As with `PV`, a decoded entry has a filled voltage, and its other members may be
 * null or empty.
 */
export interface Phase {
  readonly voltage: MaybeText;
  readonly current: MaybeText;
  readonly activePower: MaybeText;
  readonly reactivePower: MaybeText;
  readonly apparentPower: MaybeText;
  readonly powerFactor: MaybeText;
  readonly lineVoltage: MaybeText;
  readonly frequency: MaybeText;
}

/**
 * One phase as the meter reports it. No voltage check guards these entries, so every member can be
 * null.
 */
export interface MeterPhase {
  readonly voltage: MaybeText;
  readonly apparentPower: MaybeText;
  readonly reactivePower: MaybeText;
  readonly activePower: MaybeText;
  readonly current: MaybeText;
}

export interface State_Object {
  readonly alarmCode: MaybeText;
  readonly faultCode: MaybeText;
}

export interface A0 {
  readonly type: MaybeText;
  readonly high: MaybeText;
  readonly low: MaybeText;
}

export interface Do {
  readonly type: MaybeText;
  readonly value: MaybeText;
}

/**
 * Wraps a single text, so that a map entry exists even when the row lacks the key.
 */
export interface Reserved {
  readonly value: MaybeText;
}

/** Maps keep their insertion order, which the tables walk. */
export type RecordMap<T> = ReadonlyMap<string, T> | Empty;

/**
 * The device's `Password` travels in the same answer; it is dropped while decoding so that it is
 * never held, shown or logged.
 */
export interface Inverter_RealTimeData {
  readonly status: MaybeText;
  readonly deviceTypeCn: MaybeText;
  readonly brandCn: MaybeText;
  readonly model: MaybeText;
  /**
   * Null only before the first load. Once decoded it is a text, and a missing id reads "null", so
   * a null check does not detect a missing one.
   */
  readonly deviceId: MaybeText;
  readonly clientTime: MaybeText;
  readonly creationTime: MaybeText;
  readonly protocolNo: MaybeText;
  readonly protocolVersion: MaybeText;
  readonly serialNumber: MaybeText;
  readonly inverterModel: MaybeText;
  readonly hardwareVersion: MaybeText;
  readonly firmwareVersion1: MaybeText;
  readonly firmwareVersion2: MaybeText;
  readonly firmwareVersion3: MaybeText;
  readonly firmwareVersion4: MaybeText;
  readonly saftyStandard: MaybeText;
  readonly saftypackVersion1: MaybeText;
  readonly saftypackVersion2: MaybeText;
  readonly year: number | Empty;
  readonly month: number | Empty;
  readonly day: number | Empty;
  readonly hour: number | Empty;
  readonly minute: number | Empty;
  readonly second: number | Empty;
  readonly deviceType: MaybeText;
  /**
   * Sent by the device and independent of the size of `pvlist`: a row can state 8 here while only
   * two voltages are filled.
   */
  readonly stringNubmer: number | Empty;
  readonly mPPTNumber: number | Empty;
  /**
   * Null only before the first load; a decoded record holds 0 when no usable rating was sent.
   */
  readonly ratedPower: number | Empty;
  readonly outputType: MaybeText;
  readonly pvInputType: MaybeText;
  readonly energyToday: MaybeText;
  readonly energytotal: MaybeText;
  readonly totalRuntime: MaybeText;
  readonly totalGenerationTime: MaybeText;
  /**
   * Null before the first load, but an empty map when a decoded row has no filled first voltage.
   * Keys run PV1, PV2 and so on without gaps.
   */
  readonly pvlist: RecordMap<PV>;
  readonly phaseList: RecordMap<Phase>;
  readonly totalDcPower: MaybeText;
  readonly totalActivePower: MaybeText;
  readonly totalReactivePower: MaybeText;
  readonly totalApparentPower: MaybeText;
  readonly totalPowerFactor: MaybeText;
  readonly abLineVoltage: MaybeText;
  readonly bcLineVoltage: MaybeText;
  readonly caLineVoltage: MaybeText;
  readonly efficiency: MaybeText;
  readonly iGBTTemp: MaybeText;
  readonly inverterTemp: MaybeText;
  readonly logicStatus: MaybeText;
  readonly insulationResistance: MaybeText;
  readonly countDown: number | Empty;
  readonly epmLimitFlag: MaybeText;
  /**
   * Five entries, alert1 to alert5, in each decoded record, whether or not the row names any
   * codes. The size therefore says nothing about active alarms; look at the codes.
   */
  readonly alertList: RecordMap<State_Object>;
  readonly busVoltage: MaybeText;
  readonly peakPower: MaybeText;
  readonly activePowerFixedValueDerating: MaybeText;
  readonly activePowerPercentageDerating: MaybeText;
  readonly reactivePowerCompensationPF: MaybeText;
  readonly reactivePowerCompensationQS: MaybeText;
  readonly onTime: MaybeText;
  readonly offTime: MaybeText;
  readonly commAddress: number | Empty;
  readonly baudrate: number | Empty;
  readonly checkDigit: number | Empty;
  readonly meterphase: RecordMap<MeterPhase>;
  readonly meterTotalActivePower: MaybeText;
  readonly meterTotalReactivePower: MaybeText;
  readonly meterToalApparentPower: MaybeText;
  readonly meterPowerFactor: MaybeText;
  readonly meterFrequency: MaybeText;
  readonly meterTotalPositiveActiveEnergy: MaybeText;
  readonly meterTotalReverseActiveEnergy: MaybeText;
  readonly a0list: RecordMap<A0>;
  readonly doList: RecordMap<Do>;
  readonly currentMonthEnergy: MaybeText;
  readonly currentYearEnergy: MaybeText;
  readonly currentPowerOnTime: MaybeText;
  readonly reserved: RecordMap<Reserved>;
}

/**
 * Names of the fields whose type is a text or null. It makes the compiler reject a number or map
 * field in `textKeys`, but it does not demand that every text field be listed there.
 */
type TextField = {
  [K in keyof Inverter_RealTimeData]: Inverter_RealTimeData[K] extends MaybeText ? K : never;
}[keyof Inverter_RealTimeData];

/** MaybeText fields and their answer keys, in the record's order. */
const textKeys: readonly (readonly [TextField, string])[] = [
  ['status', 'Status'],
  ['deviceTypeCn', 'DeviceTypeCn'],
  ['brandCn', 'BrandCn'],
  ['model', 'Model'],
  ['clientTime', 'ClientTime'],
  ['creationTime', 'CreationTime'],
  ['protocolNo', 'ProtocolNo'],
  ['protocolVersion', 'ProtocolVersion'],
  ['serialNumber', 'SerialNumber'],
  ['inverterModel', 'InverterModel'],
  ['hardwareVersion', 'HardwareVersion'],
  ['firmwareVersion1', 'FirmwareVersion1'],
  ['firmwareVersion2', 'FirmwareVersion2'],
  ['firmwareVersion3', 'FirmwareVersion3'],
  ['firmwareVersion4', 'FirmwareVersion4'],
  ['saftyStandard', 'SaftyStandard'],
  ['saftypackVersion1', 'SaftypackVersion1'],
  ['saftypackVersion2', 'SaftypackVersion2'],
  ['deviceType', 'DeviceType'],
  ['outputType', 'OutputType'],
  ['pvInputType', 'PvInputType'],
  ['energyToday', 'EnergyToday'],
  ['energytotal', 'EnergyTotal'],
  ['totalRuntime', 'TotalRuntime'],
  ['totalGenerationTime', 'TotalGenerationTime'],
  ['totalDcPower', 'TotalDcPower'],
  ['totalPowerFactor', 'TotalPowerFactor'],
  ['abLineVoltage', 'PhaseABLineVoltage'],
  ['bcLineVoltage', 'PhaseBCLineVoltage'],
  ['caLineVoltage', 'PhaseCALineVoltage'],
  ['efficiency', 'Efficiency'],
  ['iGBTTemp', 'IGBTTemp'],
  ['inverterTemp', 'InverterTemp'],
  ['logicStatus', 'LogicStatus'],
  ['insulationResistance', 'InsulationResistance'],
  ['epmLimitFlag', 'EPMLimitFlag'],
  ['busVoltage', 'BusVoltage'],
  ['peakPower', 'PeakPower'],
  ['activePowerFixedValueDerating', 'ActivePowerFixedValueDerating'],
  ['activePowerPercentageDerating', 'ActivePowerPercentageDerating'],
  ['reactivePowerCompensationPF', 'ReactivePowerCompensationPF'],
  ['reactivePowerCompensationQS', 'ReactivePowerCompensationQS'],
  ['onTime', 'OnTime'],
  ['offTime', 'OffTime'],
  ['meterTotalActivePower', 'MeterTotalActivepower'],
  ['meterTotalReactivePower', 'MeterTotalReactivepower'],
  ['meterToalApparentPower', 'MeterTotalApparentpower'],
  ['meterPowerFactor', 'MeterPowerfactor'],
  ['meterFrequency', 'MeterFrequency'],
  ['meterTotalPositiveActiveEnergy', 'MeterTotalPositiveActiveEnergy'],
  ['meterTotalReverseActiveEnergy', 'MeterTotalReverseActiveEnergy'],
  ['currentMonthEnergy', 'CurrentMonthEnergy'],
  ['currentYearEnergy', 'CurrentYearEnergy'],
  ['currentPowerOnTime', 'CurrentPowerOnTime'],
];

/**
 * The counterpart for number fields. `ratedPower` fits this type too, yet it is left out of
 * `wholeKeys` because `decodeRow` fills it by a rule of its own.
 */
type WholeField = {
  [K in keyof Inverter_RealTimeData]: Inverter_RealTimeData[K] extends number | Empty ? K : never;
}[keyof Inverter_RealTimeData];

/**
 * Number fields and their answer keys. A missing key gives null, but a text such as "8" under one
 * of them makes the whole row unusable.
 */
const wholeKeys: readonly (readonly [WholeField, string])[] = [
  ['year', 'Year'],
  ['month', 'Month'],
  ['day', 'Day'],
  ['hour', 'Hour'],
  ['minute', 'Minute'],
  ['second', 'Second'],
  ['stringNubmer', 'StringNumber'],
  ['mPPTNumber', 'MPPTNumber'],
  ['countDown', 'CountDown'],
  ['commAddress', 'CommAddress'],
  ['baudrate', 'Baudrate'],
  ['checkDigit', 'CheckDigit'],
];

/**
 * The names the empty record is built from: both key tables plus the fields that `decodeRow` sets
 * by hand. A field added by hand there must be added here as well, or it would be undefined
 * instead of null before the first load; the casts keep the compiler from noticing.
 */
const allFieldNames = [
  ...textKeys.map(([field]) => field),
  ...wholeKeys.map(([field]) => field),
  'deviceId',
  'ratedPower',
  'totalActivePower',
  'totalReactivePower',
  'totalApparentPower',
  'pvlist',
  'phaseList',
  'alertList',
  'meterphase',
  'a0list',
  'doList',
  'reserved',
] as const;

/** The record a page starts with: every field empty, the maps included. */
export function emptyInverterRealTimeData(): Inverter_RealTimeData {
  // Object.fromEntries loses the link between names and types, so the result is cast. The cast
  // holds only as long as `allFieldNames` covers the interface.
  return Object.fromEntries(allFieldNames.map((name) => [name, null])) as unknown as Inverter_RealTimeData;
}

// A member of the wrong kind ends the decode: the page keeps what it showed.
const text = (row: JsonObject, key: string): MaybeText => strictText(row[key]);
/** Any number counts; a text such as "8" does not. */
const whole = (row: JsonObject, key: string): number | Empty => strictNumber(row[key]);

/** Any JSON value written as text; a missing one reads "null". */
function textForm(row: JsonObject, key: string): string {
  // Accepts numbers as well as texts, so 12.5 and "12.5" both give "12.5". Unlike `text`, it does
  // not reject a row over a number here.
  return jsonValueText(row[key]);
}

/** The rated power only counts when it is sent as a text that spells a number; else 0.0. */
export function ratedPowerOf(value: unknown): number {
  // " 5.5 " gives 5.5, while "abc" and an empty text fall back to 0. A JSON number such as 5000
  // also gives 0, without spoiling the row.
  return typeof value === 'string' ? (numberInText(value) ?? 0) : 0;
}

/**
 * A voltage that decides whether the next string or phase is read. A missing one stops the walk
 * like an empty one: a short answer loses its later strings, never the whole record.
 */
function filledVoltage(row: JsonObject, key: string): boolean {
  // Reading through `text` means a voltage sent as the number 600 makes the whole row unusable
  // instead of just ending the walk. A single blank is not empty, so it counts as filled.
  const voltage = text(row, key);
  return voltage !== null && voltage !== '';
}

/**
 * The walk's upper limit: Pv20Voltage is the last one looked at, and a filled Pv21Voltage is
 * ignored.
 */
const MAX_PV_STRINGS = 20;

/**
 * Walks the strings from 1 upward and keeps them up to the first unfilled voltage. With Pv1Voltage
 * "601.5", Pv2Voltage empty and Pv3Voltage "598", the map holds PV1 alone.
 */
function pvList(row: JsonObject): Map<string, PV> {
  const list = new Map<string, PV>();
  for (let n = 1; n <= MAX_PV_STRINGS; n++) {
    const prefix = `Pv${n}`;
    // Leaving the loop, not skipping one number, is what keeps the keys free of gaps. Keys after
    // the stop are never read, so a wrong kind there does not spoil the row.
    if (!filledVoltage(row, prefix + 'Voltage')) break;
    list.set(`PV${n}`, {
      voltage: text(row, prefix + 'Voltage'),
      current: text(row, prefix + 'Current'),
      power: text(row, prefix + 'Power'),
    });
  }
  return list;
}

/**
 * Pairs the letter used in answer keys with the name used as key in `phaseList`. The order
 * matters, because the phase walk stops at the first unfilled voltage.
 */
const phaseNames = [
  ['A', 'R'],
  ['B', 'S'],
  ['C', 'T'],
] as const;

/**
 * Same walk as `pvList`, over three phases. An empty PhaseAVoltage yields an empty map even if B
 * and C are filled; an empty PhaseBVoltage leaves R alone.
 */
function phaseList(row: JsonObject): Map<string, Phase> {
  const list = new Map<string, Phase>();
  for (const [phase, name] of phaseNames) {
    const prefix = `Phase${phase}`;
    if (!filledVoltage(row, prefix + 'Voltage')) break;
    list.set(name, {
      voltage: text(row, prefix + 'Voltage'),
      current: text(row, prefix + 'Current'),
      activePower: text(row, prefix + 'ActivePower'),
      reactivePower: text(row, prefix + 'ReactivePower'),
      apparentPower: text(row, prefix + 'ApparentPower'),
      powerFactor: text(row, prefix + 'PowerFactor'),
      lineVoltage: text(row, prefix + 'LineVoltage'),
      frequency: text(row, prefix + 'Frequency'),
    });
  }
  return list;
}

/**
 * Adds all three phases without looking at a voltage first. The map is keyed by the letters A, B
 * and C, not by the R, S and T of `phaseList`.
 */
function meterPhases(row: JsonObject): Map<string, MeterPhase> {
  const list = new Map<string, MeterPhase>();
  for (const [phase] of phaseNames) {
    const prefix = `MeterPhase${phase}`;
    // The answer spells these keys with a small "power", as in MeterPhaseAActivepower, unlike
    // PhaseAActivePower. Key lookup is case-sensitive, so the two spellings can't be unified.
    list.set(phase, {
      voltage: text(row, prefix + 'Voltage'),
      apparentPower: text(row, prefix + 'Apparentpower'),
      reactivePower: text(row, prefix + 'Reactivepower'),
      activePower: text(row, prefix + 'Activepower'),
      current: text(row, prefix + 'Current'),
    });
  }
  return list;
}

/**
 * Builds a map with one entry per number, both ends included and in ascending order. From 4 to 50
 * it makes 47 entries; a start above the end would give an empty map.
 */
function numbered<T>(from: number, to: number, key: (n: number) => string, make: (n: number) => T): Map<string, T> {
  const list = new Map<string, T>();
  for (let n = from; n <= to; n++) list.set(key(n), make(n));
  return list;
}

/**
 * Reads the whole row into one record. The strict readers give up on a value of the wrong kind, so
 * this must run inside `readStrictly`; a half-filled record then never reaches a caller.
 */
function decodeRow(row: JsonObject): Inverter_RealTimeData {
  const record: Record<string, unknown> = {};
  for (const [field, key] of textKeys) record[field] = text(row, key);
  for (const [field, key] of wholeKeys) record[field] = whole(row, key);
  // These fields don't fit the two key tables: some take a looser text form, one has its own
  // fallback, and the rest are maps gathered from several keys.
  Object.assign(record, {
    deviceId: textForm(row, 'DeviceId'),
    ratedPower: ratedPowerOf(row.RatedPower),
    totalActivePower: textForm(row, 'TotalActivePower'),
    totalReactivePower: textForm(row, 'TotalReactivePower'),
    totalApparentPower: null,
    pvlist: pvList(row),
    phaseList: phaseList(row),
    meterphase: meterPhases(row),
    alertList: numbered(
      1,
      5,
      (n) => `alert${n}`,
      (n): State_Object => ({ alarmCode: text(row, `AlarmCode${n}`), faultCode: text(row, `FaultCode${n}`) }),
    ),
    a0list: numbered(
      1,
      4,
      (n) => `A0${n}`,
      (n): A0 => ({ type: text(row, `A0${n}Type`), high: text(row, `A0${n}Hi`), low: text(row, `A0${n}L0`) }),
    ),
    doList: numbered(
      1,
      4,
      (n) => `Do${n}`,
      (n): Do => ({ type: text(row, `Do${n}Type`), value: text(row, `Do${n}Value`) }),
    ),
    reserved: numbered(
      4,
      50,
      (n) => `Reserved${n}`,
      (n): Reserved => ({ value: text(row, `Reserved${n}`) }),
    ),
  });
  // The record was filled by name, so the compiler can't check it for completeness. A new
  // interface field needs an entry in a key table or in the block above.
  return record as unknown as Inverter_RealTimeData;
}

/**
 * Check `kind` before touching `record`. `none` is a well-formed answer with an empty list,
 * whereas `unusable` covers bad JSON, a missing list and values of the wrong kind.
 */
export type RealTimeAnswer<T> = { kind: 'record'; record: T } | { kind: 'none' } | { kind: 'unusable' };

/** The newest values: a record, no row at all, or an answer the page cannot use. */
export function decodeInverterRealTime(body: string): RealTimeAnswer<Inverter_RealTimeData> {
  const list = resultList(body, 'GetDeviceRealTimeDataResult');
  if (list === undefined) return { kind: 'unusable' };
  if (list.length === 0) return { kind: 'none' };
  // Only the first row counts; later ones are neither read nor checked.
  const row: unknown = list[0];
  if (!isJsonObject(row)) return { kind: 'unusable' };
  // If any field has the wrong kind, the fallback is returned in place of the record. The const
  // assertions keep `kind` a literal type, which the union needs.
  return readStrictly(() => ({ kind: 'record', record: decodeRow(row) }) as const, { kind: 'unusable' } as const);
}

/**
 * Today's fault count: a number, `unknown` when the row holds no count (the page keeps the one
 * it has and goes on with the live values), or null for an answer that ends the load.
 */
export function decodeAlertCount(body: string): number | 'unknown' | null {
  const row = firstResultObject(body, 'GetInverterAlertCountResult');
  // An empty list ends here too, as it has no first object to read a count from.
  if (row === undefined) return null;
  const count = row.ErrorCount;
  // Must come before the number check, which would turn a missing count into null and so end the
  // load instead of letting the live values through.
  if (count === undefined || count === null) return 'unknown';
  // 2 and 0 pass as they are, while "2" and 2.5 give null. Zero is a real count, so callers have
  // to compare with null and not test for truthiness.
  return typeof count === 'number' && Number.isInteger(count) ? count : null;
}
