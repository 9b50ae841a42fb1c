/** The weather station's newest measurements: the answer's first record and its 43 rows. */
import { isJsonObject, type JsonObject, resultList } from '../../../uniform/answer';

/**
 * Keeps a list without rows apart from an answer that holds no usable record, so a caller can tell
 * the two cases apart.
 */
export type WeatherAnswer = { kind: 'record'; record: JsonObject } | { kind: 'empty' } | { kind: 'unusable' };

/**
 * Looks at the first element alone: a list of two records yields the first, while [3] is unusable
 * even if objects follow. The length is tested before the element is read, so an empty list does
 * not end up as unusable.
 */
export function decodeWeatherAnswer(body: string): WeatherAnswer {
  const rows = resultList(body, 'GetWeatherStationRealTimeDataResult');
  if (rows === undefined) return { kind: 'unusable' };
  if (rows.length === 0) return { kind: 'empty' };
  const first: unknown = rows[0];
  return isJsonObject(first) ? { kind: 'record', record: first } : { kind: 'unusable' };
}

export interface WeatherRow {
  key: string;
  label: string;
  /** The text as sent; null for a missing value or one that is not a text. */
  value: string | null;
  unit: string;
}

const degree = '°';
const speed = 'm/s';
const celsius = '℃';
const humidity = '%RH';
const pressure = 'hPa';
const irradiance = 'W/㎡';

/**
 * The order here is the order on screen. The base must match the answer's field name letter for
 * letter, because it is part of the lookup key; a mismatch shows up only as a null value.
 */
const measured: readonly (readonly [base: string, name: string, unit: string])[] = [
  ['WindDirection', '风向', degree],
  ['WindSpeed', '风速', speed],
  ['AmbientTemperature', '气温', celsius],
  ['SmdTemperture', '贴片温度', celsius],
  ['Humidity', '湿度', humidity],
  ['AirPressure', '气压', pressure],
  ['Radiation1', '辐射1', irradiance],
  ['Radiation1Total', '辐累1', irradiance],
  ['Radiation2', '辐射2', irradiance],
  ['Radiation2Total', '辐累2', irradiance],
];

/**
 * Each quantity is crossed with these four, giving 10 × 4 rows, plus three for identity, 43 in
 * all.
 */
const statistics: readonly (readonly [suffix: string, name: string])[] = [
  ['', '瞬时值'],
  ['Avg', '平均值'],
  ['Max', '最大值'],
  ['Min', '最小值'],
];

/**
 * A number is not converted: '3.2' stays '3.2', but 3.2 becomes null. An empty text is kept as it
 * is.
 */
const valueOf = (record: JsonObject, key: string): string | null => {
  const value = record[key];
  return typeof value === 'string' ? value : null;
};

/** Status, brand and model, then each quantity's instant, average, maximum and minimum. */
export function weatherRows(record: JsonObject, text: (key: string) => string): WeatherRow[] {
  // These labels are looked up through text, whereas the measured names below are fixed texts that
  // do not follow the language.
  const identity: WeatherRow[] = [
    ['status', 'Status'],
    ['brand', 'BrandCn'],
    ['model', 'Model'],
  ].map(([labelKey, key]) => ({ key, label: text(labelKey), value: valueOf(record, key), unit: '' }));
  const values = measured.flatMap(([base, name, unit]) =>
    statistics.map(([suffix, statistic]) => {
      // For example, WindSpeed with Avg reads the field WindSpeedAvg and gets the label 风速平均值.
      const key = base + suffix;
      return { key, label: name + statistic, value: valueOf(record, key), unit };
    }),
  );
  return [...identity, ...values];
}
