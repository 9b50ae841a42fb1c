/** One real-time row of a DC combiner box, and its seven tiles plus one per input channel. */
import type { LiveTile } from './boxchangeRealTimeData';
import type { RowReader } from './realTimeRow';

export interface JunctionBox_RealTimeData {
  status: string | null;
  serialNumber: string | null;
  deviceTypeCn: string | null;
  brandCn: string | null;
  model: string | null;
  dataId: number | null;
  deviceId: string | null;
  clientTime: string | null;
  creationTime: string | null;
  buildTime: string | null;
  busVoltage: string | null;
  /** Sixteen entries after a load, whatever the channel count says; empty before the first. */
  dcCurrent: (string | null)[];
  controlBoardTemperature: string | null;
  inputChannelFeedback: string | null;
  firmwareVersion: string | null;
  currentDetectionEnable: number | null;
  busVoltageDetectionEnable: number | null;
  channelCount: number | null;
  boardId: string | null;
}

export const emptyJunctionBoxRealTimeData: JunctionBox_RealTimeData = {
  status: null,
  serialNumber: null,
  deviceTypeCn: null,
  brandCn: null,
  model: null,
  dataId: null,
  deviceId: null,
  clientTime: null,
  creationTime: null,
  buildTime: null,
  busVoltage: null,
  dcCurrent: [],
  controlBoardTemperature: null,
  inputChannelFeedback: null,
  firmwareVersion: null,
  currentDetectionEnable: null,
  busVoltageDetectionEnable: null,
  channelCount: null,
  boardId: null,
};

export function readJunctionBoxRow(row: RowReader): JunctionBox_RealTimeData {
  return {
    status: row.text('Status'),
    serialNumber: row.text('SerialNumber'),
    deviceTypeCn: row.text('DeviceTypeCn'),
    brandCn: row.text('BrandCn'),
    model: row.text('Model'),
    dataId: row.integer('DataId'),
    deviceId: row.anyAsText('DeviceId'),
    clientTime: row.text('ClientTime'),
    creationTime: row.text('CreationTime'),
    buildTime: row.text('BuildTime'),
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
  const channels = record.dcCurrent.map((value, n): LiveTile => ({
    key: `channel${n + 1}`,
    label: `第${n + 1}路电流值`,
    value,
    unit: 'A',
  }));
  return [...fixed, ...channels];
}
