/** The four code tables the app loads at sign-in; station rows carry these values. */
export interface CodeEntry {
  Name: string;
  Value: string;
  CodeSchema: string;
  SortNo: number;
}

function table(schema: string, entries: [name: string, value: string][]): CodeEntry[] {
  // SortNo is the position counted from 1, so reordering entries renumbers them. It is independent
  // of Value: EUR, third among the currencies, gets SortNo 3.
  return entries.map(([name, value], index) => ({ Name: name, Value: value, CodeSchema: schema, SortNo: index + 1 }));
}

export const CODE_TABLES: Readonly<Record<string, readonly CodeEntry[]>> = {
  power_station_type: table('power_station_type', [
    ['地面电站', '1'],
    ['工商业分布式', '2'],
    ['户用光伏', '3'],
    ['扶贫电站', '4'],
  ]),
  grid_connected_type: table('grid_connected_type', [
    ['全额上网', '1'],
    ['自发自用，余电上网', '2'],
    ['离网', '3'],
  ]),
  time_zone: table('time_zone', [
    ['(UTC+08:00) 北京，重庆，香港，乌鲁木齐', 'UTC+8'],
    ['(UTC+07:00) 曼谷，河内，雅加达', 'UTC+7'],
    ['(UTC+09:00) 东京，首尔', 'UTC+9'],
    ['(UTC+00:00) 伦敦，都柏林', 'UTC+0'],
  ]),
  currency: table('currency', [
    ['人民币', 'CNY'],
    ['美元', 'USD'],
    ['欧元', 'EUR'],
    ['港币', 'HKD'],
  ]),
};

/**
 * These three must match the values in the power_station_type table above, since no type ties them
 * together. The generator stores them as stationType and has no scale that maps to '4'.
 */
export const STATION_TYPE_GROUND = '1';
export const STATION_TYPE_ROOFTOP = '2';
export const STATION_TYPE_HOUSEHOLD = '3';
