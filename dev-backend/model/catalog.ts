/*
 * Constant tables from which the generator draws equipment, serial numbers and events. The Record
 * types make the compiler demand an entry for every DeviceKind, while the event templates have no
 * such check.
 */
import type { DeviceKind, EventKind } from './types';

/** Made-up equipment makers and models of the demo plants. */
export interface Brand {
  en: string;
  cn: string;
}

export const BRANDS: readonly Brand[] = [
  { en: 'Helion', cn: '禾力昂' },
  { en: 'Sunvane', cn: '日帆' },
  { en: 'Kestrel Power', cn: '凯斯电力' },
];

/**
 * A model is drawn per device but a brand once per station, independently, so any model can appear
 * beside any maker.
 */
export const MODELS: Record<DeviceKind, readonly string[]> = {
  inverter: ['HL-5K', 'HL-20K', 'SV-60K', 'SV-110K', 'KP-3125C'],
  meter: ['EM-3P4W', 'EM-DTSD'],
  collector: ['DL-100', 'DL-200W'],
  weather_station: ['WS-6E'],
  boxchange: ['BT-2500', 'BT-3150'],
  junctionbox: ['JB-16', 'JB-24'],
};

export const SERIAL_PREFIXES: Record<DeviceKind, string> = {
  inverter: 'INV',
  meter: 'MT',
  collector: '2300',
  weather_station: 'WS',
  boxchange: 'BX',
  junctionbox: 'JB',
};

export interface EventTemplate {
  code: number;
  content: string;
  type: EventKind;
  grade: number;
  /**
   * Device kinds that can raise this event. The generator filters on kind and often on type too; a
   * pair with no template, such as an error on a meter, produces no event.
   */
  kinds: readonly DeviceKind[];
}

export const EVENT_TEMPLATES: readonly EventTemplate[] = [
  { code: 1001, content: '电网电压过高', type: 'alarm', grade: 2, kinds: ['inverter'] },
  { code: 1002, content: '电网频率异常', type: 'alarm', grade: 2, kinds: ['inverter', 'meter'] },
  { code: 1010, content: '组串电流偏低', type: 'alarm', grade: 3, kinds: ['inverter', 'junctionbox'] },
  { code: 2001, content: '绝缘阻抗过低', type: 'error', grade: 1, kinds: ['inverter'] },
  { code: 2003, content: '逆变器过温', type: 'error', grade: 1, kinds: ['inverter'] },
  { code: 3001, content: '通讯中断', type: 'alarm', grade: 2, kinds: ['collector', 'meter', 'weather_station'] },
  { code: 4002, content: '油温过高', type: 'error', grade: 1, kinds: ['boxchange'] },
];

export const DEAL_METHODS: readonly string[] = [
  '已现场复位，设备恢复运行',
  '更换故障组串熔丝',
  '清洗组件后恢复',
  '电网波动引起，无需处理',
];
