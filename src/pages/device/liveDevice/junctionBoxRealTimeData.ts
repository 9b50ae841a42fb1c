/** One real-time row of a DC combiner box, and its seven tiles plus one per input channel. */
import type { LiveTile } from './boxchangeRealTimeData';
import { readRealTimeIdentity, readsNothing, type RealTimeIdentity, type RowReading } from './realTimeRow';

/**
 * Texts stay as they were received, for example "650.2", so nothing is rounded on the way to a
 * tile.
 */
export interface JunctionBox_RealTimeData extends RealTimeIdentity {
  busVoltage: string | null;
  /** Sixteen entries after a load, whatever the channel count says; empty before the first. */
  dcCurrent: (string | null)[];
  /**
   * Shown under the tile key panelTemperature, so the field and its tile go by different names.
   */
  controlBoardTemperature: string | null;
  inputChannelFeedback: string | null;
  firmwareVersion: string | null;
  currentDetectionEnable: number | null;
  busVoltageDetectionEnable: number | null;
  /**
   * Does not limit the channel tiles, yet a wrong kind here, such as the text "8", still spoils
   * the whole row.
   */
  channelCount: number | null;
  boardId: string | null;
}

/**
 * Serves a live RowReader and readsNothing alike. A member of the wrong kind does not throw here:
 * the reader gives null and remembers it, and decodeLiveAnswer then discards the finished record.
 */
export function readJunctionBoxRow(row: RowReading): JunctionBox_RealTimeData {
  return {
    ...readRealTimeIdentity(row),
    busVoltage: row.text('BusVoltage'),
    dcCurrent: row.texts('DcCurrent', 16),
    controlBoardTemperature: row.text('ControlBoardTemperature'),
    inputChannelFeedback: row.text('InputChannelFeedback'),
    firmwareVersion: row.text('FirmwareVersion'),
    currentDetectionEnable: row.integer('CurrentDetectionEnable'),
    busVoltageDetectionEnable: row.integer('BusVoltageDetectionEnable'),
    channelCount: row.integer('ChannelCount'),
    boardId: row.text('BoardId'),
  };
}

/**
 * Values are passed on raw, null and empty texts included; tileValue is what turns those into
 * "N/A".
 */
export function junctionBoxTiles(record: JunctionBox_RealTimeData, label: (key: string) => string): LiveTile[] {
  const fixed: LiveTile[] = [
    { key: 'status', label: label('status'), value: record.status, unit: '' },
    { key: 'brand', label: label('brand'), value: record.brandCn, unit: '' },
    { key: 'model', label: label('model'), value: record.model, unit: '' },
    { key: 'busVoltage', label: label('busVoltage'), value: record.busVoltage, unit: '' },
    { key: 'panelTemperature', label: label('panelTemperature'), value: record.controlBoardTemperature, unit: '' },
    {
      key: 'inputChannelFeedback',
      label: label('inputChannelFeedback'),
      value: record.inputChannelFeedback,
      unit: '',
    },
    { key: 'firmwareVersion', label: label('firmwareVersion'), value: record.firmwareVersion, unit: '' },
  ];
  // The index starts at 0 but the names at 1, so entry 0, read from DcCurrent1, becomes channel1.
  // An empty list adds no tile.
  const channels = record.dcCurrent.map((value, n): LiveTile => ({
    key: `channel${n + 1}`,
    label: `第${n + 1}路电流值`,
    value,
    unit: 'A',
  }));
  return [...fixed, ...channels];
}

/** Before the first answer: every value missing and no channel tile. */
export const emptyJunctionBoxRealTimeData: JunctionBox_RealTimeData = readJunctionBoxRow(readsNothing);
