/** Number and unit helpers: what the pages show for the backend's numbers and codes. */
import { numberInText } from './answer';

/** A colour as '#RRGGBB'. */
export type HexColor = `#${string}`;

/**
 * The shortest decimal text that reads back as the same real; a whole value keeps ".0",
 * magnitudes below 1e-6 and from 1e21 on are written with an exponent ("1e-7", "1e+21").
 */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return text + '.0';
}

/** A whole value as a plain integer text, other reals as `realToText` writes them. */
function numberToText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21 && !Object.is(value, -0)) return String(value);
  return realToText(value);
}

/**
 * A JSON value written as text the way the backend's other clients print it: texts as they are,
 * whole numbers without a point, the absent value as "null".
 */
export function jsonValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberToText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return '[' + value.map(jsonValueText).join(', ') + ']';
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${jsonValueText(member)}`);
    return '{' + members.join(', ') + '}';
  }
  return String(value);
}

/** A real literal: optional sign, digits with an optional point, optional exponent. */
const realLiteral = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

interface DecimalDigits {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** Positional digits of a real literal, exponent applied; null when the text spells no number. */
function readDecimalDigits(text: string): DecimalDigits | null {
  const match = realLiteral.exec(text.trim());
  if (match === null) return null;
  const [, sign, wholePart, fractionPart = '', exponentPart] = match;
  if (wholePart === '' && fractionPart === '') return null;
  const digits = wholePart + fractionPart;
  const exponent = exponentPart === undefined ? 0 : Number(exponentPart);
  // Far beyond any real: leave such texts alone rather than build huge digit strings.
  if (!Number.isFinite(exponent) || Math.abs(exponent) > 400) return null;
  let pointAt = wholePart.length + exponent;
  let padded = digits;
  if (pointAt < 0) {
    padded = '0'.repeat(-pointAt) + padded;
    pointAt = 0;
  }
  if (pointAt > padded.length) padded += '0'.repeat(pointAt - padded.length);
  return { negative: sign === '-', whole: padded.slice(0, pointAt) || '0', fraction: padded.slice(pointAt) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * What a page shows for a figure it has not got: the zero record's "0.0". A figure worked out
 * from readable numbers that is no finite number (a product or quotient beyond a double's range,
 * a share of a capacity near zero) shows the same.
 */
export const missingFigure = '0.0';

/** How a real that is not finite writes itself: never a figure to show. */
const notFiniteText = /^\s*[+-]?(?:Infinity|NaN)\s*$/;

/**
 * Keeps `bit` decimals of a decimal text, half up on the magnitude, sign kept. The rounding is
 * done on the text's digits, so no binary representation error can change a kept digit.
 * A text without a point, one that spells no number, or one beyond a double's range comes back
 * unchanged; the text of a real that is not finite ("Infinity", "NaN") gives `missing`, the
 * page's text for a figure it has not got.
 */
export function savePresision(
  text: string,
  { bit = 1, missing = missingFigure }: { bit?: number; missing?: string } = {},
): string {
  if (typeof text !== 'string') return jsonValueText(text);
  if (notFiniteText.test(text)) return missing;
  if (!text.includes('.')) return text;
  const decimal = readDecimalDigits(text);
  if (decimal === null) return text;
  const kept = Math.max(0, Math.trunc(Number.isFinite(bit) ? bit : 1));
  const { negative, whole, fraction } = decimal;
  if (fraction.length <= kept) return finiteText(Number(text.trim()), text);
  const keptDigits = whole + fraction.slice(0, kept);
  const roundUp = fraction.charCodeAt(kept) >= '5'.charCodeAt(0);
  const rounded = roundUp ? incrementDigits(keptDigits) : keptDigits;
  const wholeDigits = rounded.slice(0, rounded.length - kept) || '0';
  const fractionDigits = rounded.slice(rounded.length - kept);
  const magnitude = Number(fractionDigits === '' ? wholeDigits : `${wholeDigits}.${fractionDigits}`);
  return finiteText(negative ? -magnitude : magnitude, text);
}

function finiteText(value: number, otherwise: string): string {
  return Number.isFinite(value) ? realToText(value) : otherwise;
}

/** Rounds a whole number to its first significant digit, half up on the second. */
export function getWholeNumber(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const whole = Math.trunc(n);
  if (whole < 0) return -getWholeNumber(-whole);
  const digits = BigInt(whole).toString();
  let first = Number(digits[0]);
  if (digits.length >= 2 && Number(digits[1]) >= 5) first += 1;
  return Number(String(first) + '0'.repeat(digits.length - 1));
}

/** Days of a month in the year of `date`; any month number outside 2, 4, 6, 9, 11 has 31. */
export function getMaxMonthDay(date: Date, month: number = date.getMonth() + 1): number {
  const year = date.getFullYear();
  if (month === 4 || month === 6 || month === 9 || month === 11) return 30;
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return 31;
}

/**
 * A finite real from a real or a text (blanks around allowed); anything else gives 0.0, also
 * "NaN", "Infinity" and literals beyond a double's range, which no tile can show.
 */
export function getDouble(value: unknown): number {
  let read = 0;
  if (typeof value === 'number') read = value;
  else if (typeof value === 'string') read = numberInText(value) ?? 0;
  return Number.isFinite(read) ? read : 0;
}

const powerSteps: readonly { from: bigint; unit: string }[] = [
  { from: 1_000_000_000n, unit: 'TW' },
  { from: 1_000_000n, unit: 'GW' },
  { from: 1_000n, unit: 'MW' },
];

/** Axis label of a value in kilo units: a whole number directly followed by KW, MW, GW or TW. */
export function getStrNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  const n = BigInt(Math.trunc(value));
  for (const step of powerSteps) {
    if (n >= step.from) return (n / step.from).toString() + step.unit;
  }
  return n.toString() + 'KW';
}

/**
 * Scales a large count to 千万, 百万 or 万 (the caller picks the unit word by the same limits);
 * a count that is not finite is a missing figure.
 */
export function timeValueConversion(value: number): string {
  if (!Number.isFinite(value)) return missingFigure;
  if (value > 10_000_000) return realToText(value / 10_000_000);
  if (value > 1_000_000) return realToText(value / 1_000_000);
  if (value > 10_000) return realToText(value / 10_000);
  return realToText(value);
}

export const statusColors = {
  ready: '#4CAF50',
  warning: '#FFEB3B',
  error: '#F44336',
  other: '#9E9E9E',
} as const satisfies Record<string, HexColor>;

/** Colour of a device status dot; the match is exact and case-sensitive. */
export function getColorByStatus(status: unknown): HexColor {
  if (status === 'ready') return statusColors.ready;
  if (status === 'warning') return statusColors.warning;
  if (status === 'error') return statusColors.error;
  return statusColors.other;
}

/** Name of a connection-type code text; a code sent as a number is not recognised. */
export function getConnectType(code: unknown): string {
  if (code === '0') return 'GPRS';
  if (code === '1') return 'WIFI';
  if (code === '2') return 'LAN';
  return 'N/A';
}
