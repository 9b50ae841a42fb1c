/** One real-time row of a box-type transformer, and the thirty tiles the page shows of it. */
import { readRealTimeIdentity, readsNothing, type RealTimeIdentity, type RowReading } from './realTimeRow';

/**
 * Values stay texts as read, with null for a missing one; nothing here parses or rounds them.
 */
export interface Boxchange_RealTimeData extends RealTimeIdentity {
  phaseACurrent1: string | null;
  phaseBCurrent1: string | null;
  phaseCCurrent1: string | null;
  phaseABLineVoltage1: string | null;
  phaseCALineVoltage1: string | null;
  phaseBCLineVoltage1: string | null;
  phaseACurrent2: string | null;
  phaseBCurrent2: string | null;
  phaseCCurrent2: string | null;
  phaseABLineVoltage2: string | null;
  phaseCALineVoltage2: string | null;
  phaseBCLineVoltage2: string | null;
  activePower1: string | null;
  reactivePower1: string | null;
  activePower2: string | null;
  reactivePower2: string | null;
  powerFactor1: string | null;
  powerFactor2: string | null;
  frequency: string | null;
  zeroSequenceCurrent1: string | null;
  zeroSequenceCurrent2: string | null;
  /**
   * Six values, read by position: index 0 feeds the tile dc1 and index 5 feeds dc6.
   */
  dc: (string | null)[];
  oilTemperature: string | null;
  /**
   * Ten values that are carried in the record but have no tile.
   */
  reserved: (string | null)[];
}

/**
 * Takes every value through `row` and never touches raw JSON. That lets the same function build
 * the empty record from `readsNothing`, so both share one shape and a field added here appears in
 * both.
 */
export function readBoxchangeRow(row: RowReading): Boxchange_RealTimeData {
  return {
    ...readRealTimeIdentity(row),
    phaseACurrent1: row.text('PhaseACurrent1'),
    phaseBCurrent1: row.text('PhaseBCurrent1'),
    phaseCCurrent1: row.text('PhaseCCurrent1'),
    phaseABLineVoltage1: row.text('PhaseABLineVoltage1'),
    phaseCALineVoltage1: row.text('PhaseCALineVoltage1'),
    phaseBCLineVoltage1: row.text('PhaseBCLineVoltage1'),
    phaseACurrent2: row.text('PhaseACurrent2'),
    phaseBCurrent2: row.text('PhaseBCurrent2'),
    phaseCCurrent2: row.text('PhaseCCurrent2'),
    phaseABLineVoltage2: row.text('PhaseABLineVoltage2'),
    phaseCALineVoltage2: row.text('PhaseCALineVoltage2'),
    phaseBCLineVoltage2: row.text('PhaseBCLineVoltage2'),
    activePower1: row.text('ActivePower1'),
    reactivePower1: row.text('ReactivePower1'),
    activePower2: row.text('ActivePower2'),
    reactivePower2: row.text('ReactivePower2'),
    powerFactor1: row.text('PowerFactor1'),
    powerFactor2: row.text('PowerFactor2'),
    frequency: row.text('Frequency'),
    zeroSequenceCurrent1: row.text('ZeroSequenceCurrent1'),
    zeroSequenceCurrent2: row.text('ZeroSequenceCurrent2'),
    dc: row.texts('DC', 6),
    oilTemperature: row.text('OilTemperature'),
    reserved: row.texts('Reserved', 10),
  };
}

/** Before the first answer: every value missing. */
export const emptyBoxchangeRealTimeData: Boxchange_RealTimeData = readBoxchangeRow(readsNothing);

/** A tile: its label's language key, its value and its unit ("" for none). */
export interface LiveTile {
  /**
   * Doubles as the React key and as part of the test id in `LiveDeviceBody`, so it has to be
   * unique within the list.
   */
  key: string;
  label: string;
  /**
   * Null stands for a missing value; the tile component decides how to show it.
   */
  value: string | null;
  unit: string;
}

/**
 * The first element serves both as the tile's key and as the language key of its label. The value
 * is a function, so the table can be built once and applied to any record.
 */
type TileSource = readonly [labelKey: string, value: (record: Boxchange_RealTimeData) => string | null, unit: string];

/**
 * Makes a reader for one named field. The cast is there because K also admits `dc` and `reserved`,
 * which are lists; use it for text fields only and read list entries by index.
 */
const field =
  <K extends keyof Boxchange_RealTimeData>(name: K) =>
  (record: Boxchange_RealTimeData) =>
    record[name] as string | null;

/**
 * The order here is the order on the page. Labels need not match field names: `brand` shows
 * `brandCn`. In the dc rows, n = 2 gives the key dc3 and reads `record.dc[2]`, with null if the
 * list is shorter.
 */
const tileSources: readonly TileSource[] = [
  ['status', field('status'), ''],
  ['brand', field('brandCn'), ''],
  ['model', field('model'), ''],
  ['phaseACurrent1', field('phaseACurrent1'), 'A'],
  ['phaseBCurrent1', field('phaseBCurrent1'), 'A'],
  ['phaseCCurrent1', field('phaseCCurrent1'), 'A'],
  ['phaseABLineVoltage1', field('phaseABLineVoltage1'), 'V'],
  ['phaseCALineVoltage1', field('phaseCALineVoltage1'), 'V'],
  ['phaseBCLineVoltage1', field('phaseBCLineVoltage1'), 'V'],
  ['phaseACurrent2', field('phaseACurrent2'), 'A'],
  ['phaseBCurrent2', field('phaseBCurrent2'), 'A'],
  ['phaseCCurrent2', field('phaseCCurrent2'), 'A'],
  ['phaseABLineVoltage2', field('phaseABLineVoltage2'), 'V'],
  ['phaseCALineVoltage2', field('phaseCALineVoltage2'), 'V'],
  ['phaseBCLineVoltage2', field('phaseBCLineVoltage2'), 'V'],
  ['activePower1', field('activePower1'), 'KW'],
  ['activePower2', field('activePower2'), 'KW'],
  ['reactivePower1', field('reactivePower1'), 'KW'],
  ['powerFactor1', field('powerFactor1'), ''],
  ['powerFactor2', field('powerFactor2'), ''],
  ['frequency', field('frequency'), 'Hz'],
  ['zeroSequenceCurrent1', field('zeroSequenceCurrent1'), ''],
  ['zeroSequenceCurrent2', field('zeroSequenceCurrent2'), ''],
  ...[0, 1, 2, 3, 4, 5].map((n): TileSource => [`dc${n + 1}`, (record) => record.dc[n] ?? null, 'mA']),
  ['oilTemperature', field('oilTemperature'), '℃'],
];

/**
 * Returns a tile for each source, even when its value is null, so the number of rows does not
 * depend on the answer. A frequency of "50.01" becomes a tile with key `frequency`, the translated
 * label, the value "50.01" and the unit Hz.
 */
export function boxchangeTiles(record: Boxchange_RealTimeData, label: (key: string) => string): LiveTile[] {
  return tileSources.map(([key, value, unit]) => ({ key, label: label(key), value: value(record), unit }));
}
