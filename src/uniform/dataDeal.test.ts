/*
 * Pins the exact texts and numbers that the helpers return, mostly as tables of input and expected
 * output, so a changed rounding, scaling or fallback rule fails on a named row. The helpers are
 * called directly and share no state, so the cases can run in any order. Some expectations chain
 * two helpers: a real goes through realToText first because savePresision works on text. Random
 * inputs from fast-check cover rules that a table can't, such as not throwing and reading back
 * without loss.
 */
import fc from 'fast-check';

import {
  getColorByStatus,
  getConnectType,
  getDouble,
  getMaxMonthDay,
  getStrNumber,
  getWholeNumber,
  jsonValueText,
  realToText,
  savePresision,
  timeValueConversion,
} from './dataDeal';

describe('savePresision', () => {
  // A carry can run through the point: for 3.96 the kept digits 39 meet a 6, become 40 and are
  // split again into 4.0, while 9.95 turns 99 into 100 and gains a whole digit. The sign is put
  // back after the magnitude is rounded, so -0.04 ends as -0.0.
  it.each([
    ['3.45', '3.5'],
    ['3.44', '3.4'],
    // 3.449 rounds on its second decimal only: no double rounding through 3.45.
    ['3.449', '3.4'],
    ['3.96', '4.0'],
    ['9.95', '10.0'],
    ['0.05', '0.1'],
    ['7.25', '7.3'],
    ['123456.75', '123456.8'],
    ['99.99', '100.0'],
    ['2.0', '2.0'],
    ['5.10', '5.1'],
    ['3.', '3.0'],
    ['.5', '0.5'],
    ['-2.35', '-2.4'],
    ['-2.34', '-2.3'],
    ['-0.04', '-0.0'],
    [' 3.45 ', '3.5'],
  ])('%j gives %j', (text, expected) => {
    expect(savePresision(text)).toBe(expected);
  });

  // Three routes lead here: texts without a point return before their digits are read, malformed
  // ones such as 1.2.3 are refused by the digit reader, and overflowing ones are noticed only
  // after conversion to a number, when the input is handed back.
  it.each([
    ['12'],
    [''],
    ['N/A'],
    ['1e-7'],
    ['1e+21'],
    ['1.2.3'],
    ['abc.d'],
    ['.'],
    ['-.'],
    ['1.5x'],
    // Beyond a double's range: never "Infinity".
    ['1.9e308'],
    ['-2.5e400'],
    [`${'9'.repeat(400)}.5`],
  ])('%j comes back unchanged', (text) => {
    expect(savePresision(text)).toBe(text);
  });

  // The non-finite check runs before the point check, otherwise these point-free words would pass
  // through unchanged. An empty `missing` is kept, because the default replaces only undefined.
  it.each([
    ['NaN', {}, '0.0'],
    ['-Infinity', {}, '0.0'],
    ['Infinity', { bit: 2 }, '0.0'],
    [' +Infinity ', {}, '0.0'],
    ['NaN', { missing: 'N/A' }, 'N/A'],
    ['Infinity', { missing: '' }, ''],
    // Only the texts a real writes for itself when it is not finite: others keep their rule.
    ['Infinityx', { missing: 'N/A' }, 'Infinityx'],
    ['3.45', { missing: 'N/A' }, '3.5'],
    ['N/A', { missing: '-' }, 'N/A'],
  ])('the text of a real that is not finite, %j with %j, gives the missing figure %j', (text, options, expected) => {
    expect(savePresision(text, options)).toBe(expected);
  });

  it('writes a real worked out beyond a double as the missing figure, never "Infinity"', () => {
    expect(savePresision(realToText(1e308 * 10))).toBe('0.0');
    expect(savePresision(realToText(-1e308 / 5e-324))).toBe('0.0');
    expect(savePresision(realToText(0 / 0), { missing: 'N/A' })).toBe('N/A');
  });

  // For 1.5e-7 the point moves seven places left, giving the fraction 00000015; the first digit is
  // kept and the next is 0, so nothing rounds up. 1.25e+21 has no fraction left once expanded, and
  // realToText writes it with its exponent again.
  it.each([
    // Exponent forms with a point are rounded on their positional digits.
    ['1.5e-7', '0.0'],
    ['9.96e2', '996.0'],
    ['1.25e+21', '1.25e+21'],
  ])('exponent form %j gives %j', (text, expected) => {
    expect(savePresision(text)).toBe(expected);
  });

  // With two decimals, 1.005 keeps the digits 100 and drops a 5, so they become 101 and read 1.01.
  // A negative `bit` is clamped to 0, and the result still ends in .0 because realToText writes
  // it.
  it.each([
    ['0.57', 2, '0.57'],
    ['0.575', 2, '0.58'],
    // Their binary values lie just below the half, the texts do not.
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['3.14159', 3, '3.142'],
    ['3.5', 0, '4.0'],
    ['3.5', -1, '4.0'],
  ])('%j with bit %d gives %j', (text, bit, expected) => {
    expect(savePresision(text, { bit })).toBe(expected);
  });

  it('never throws and passes point-free texts through, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: -3, max: 20 }), (text, bit) => {
        const result = savePresision(text, { bit });
        expect(typeof result).toBe('string');
        expect(result === text || !/Infinity|NaN/.test(result)).toBe(true);
        if (!text.includes('.')) expect(result).toBe(text);
      }),
    );
    // Only NaN is excluded here, so infinities and exponent forms reach savePresision too.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (value) => {
        expect(() => savePresision(realToText(value))).not.toThrow();
      }),
    );
  });
});

describe('realToText', () => {
  // Negative zero needs its own branch in realToText, since String(-0) gives a plain 0 and the
  // sign would be lost.
  it.each([
    [3, '3.0'],
    [0.25, '0.25'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-12, '-12.0'],
    [-0, '-0.0'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%p gives %j', (value, expected) => {
    expect(realToText(value)).toBe(expected);
  });

  it('reads back as the same real', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // Object.is tells -0 from 0, which === would treat as equal.
        expect(Object.is(Number(realToText(value)), value)).toBe(true);
      }),
    );
  });
});

describe('jsonValueText', () => {
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    ['abc', 'abc'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('%p gives %j', (value, expected) => {
    expect(jsonValueText(value)).toBe(expected);
  });
});

describe('getWholeNumber', () => {
  // Only the second digit decides: 149 stays at 100 because of its 4, whereas 95 raises the 9 to
  // 10 and appends one zero, giving 100. Single digits have nothing to round on.
  it.each([
    [9, 9],
    [10, 10],
    [95, 100],
    [9500, 10000],
    [1234, 1000],
    [1500, 2000],
    [149, 100],
    [150, 200],
    [7, 7],
    [0, 0],
    [99, 100],
  ])('%d gives %d', (n, expected) => {
    expect(getWholeNumber(n)).toBe(expected);
  });
});

describe('getMaxMonthDay', () => {
  // Date counts months from 0 but the second argument counts from 1, so `new Date(2024, 0, 1)`
  // with 2 asks for February 2024: the date then supplies only the year.
  it.each([
    [new Date(2000, 1, 10), undefined, 29],
    [new Date(1900, 1, 10), undefined, 28],
    [new Date(2024, 1, 10), undefined, 29],
    [new Date(2023, 1, 10), undefined, 28],
    [new Date(2023, 0, 31), undefined, 31],
    [new Date(2023, 3, 1), undefined, 30],
    [new Date(2024, 0, 1), 2, 29],
    [new Date(2023, 0, 1), 11, 30],
    [new Date(2023, 0, 1), 13, 31],
    [new Date(2023, 0, 1), 0, 31],
  ])('%p month %p has %d days', (date, month, expected) => {
    expect(getMaxMonthDay(date, month)).toBe(expected);
  });
});

describe('getDouble', () => {
  it.each([
    [2.5, 2.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [' -Infinity ', 0],
    ['1e999', 0],
    [Infinity, 0],
    [NaN, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('%p gives %p', (value, expected) => {
    expect(getDouble(value)).toBe(expected);
  });
});

describe('getStrNumber', () => {
  // Division is on whole BigInts, so 1500 is cut to 1MW, not rounded to 2. Negative values reach
  // no step and stay in KW, however large.
  it.each([
    [999.99, '999KW'],
    [1000, '1MW'],
    [1500, '1MW'],
    [999_999, '999MW'],
    [2_750_000, '2GW'],
    [999_999_999, '999GW'],
    [1e9, '1TW'],
    [1.5e12, '1500TW'],
    [0, '0KW'],
    [-0.5, '0KW'],
    [-5000, '-5000KW'],
    [Number.NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('%p gives %j', (value, expected) => {
    expect(getStrNumber(value)).toBe(expected);
  });
});

describe('timeValueConversion', () => {
  // Each limit is exclusive: 1e7 is still divided by a million, giving 10.0, and 1e8 by ten
  // million, also giving 10.0.
  it.each([
    [10_000, '10000.0'],
    [10_001, '1.0001'],
    [1_000_000, '100.0'],
    [1_000_001, '1.000001'],
    [1e7, '10.0'],
    [1e8, '10.0'],
    [5, '5.0'],
    [-5e9, '-5000000000.0'],
    // A count beyond a double (1e308 kWh × 77 bulb hours) is a missing figure.
    [1e308 * 77, '0.0'],
    [-Infinity, '0.0'],
    [Number.NaN, '0.0'],
  ])('%p gives %j', (value, expected) => {
    expect(timeValueConversion(value)).toBe(expected);
  });
});

describe('getColorByStatus', () => {
  it.each([
    ['ready', '#4CAF50'],
    ['warning', '#FFEB3B'],
    ['error', '#F44336'],
    ['Ready', '#9E9E9E'],
    ['', '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('%p gives %s', (status, expected) => {
    expect(getColorByStatus(status)).toBe(expected);
  });
});

describe('getConnectType', () => {
  // Codes are compared strictly as text, so the number 0 misses the GPRS row.
  it.each([
    ['0', 'GPRS'],
    ['1', 'WIFI'],
    ['2', 'LAN'],
    ['3', 'N/A'],
    [0, 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('%p gives %s', (code, expected) => {
    expect(getConnectType(code)).toBe(expected);
  });
});
