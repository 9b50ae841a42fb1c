/*
 * Checks the reading of backend answers, from taking the envelope apart down to the strict reading
 * of single members and of numbers spelled in text. Most cases are tables that pair an input with
 * the value expected, and one property test builds random objects and lists around overflowing
 * literals. The parser under test keeps its last text and value in module state that outlives a
 * test, so the order of calls matters: parsing one text twice in a row gives the same object, and
 * a third time a new one.
 */
import fc from 'fast-check';

import {
  firstResultObject,
  isJsonObject,
  mayOverflow,
  numberInText,
  parseAnswerJson,
  parseJsonObject,
  readStrictly,
  resultList,
  strictNumber,
  strictText,
  WrongKind,
} from './answer';

// Text that is no JSON and valid JSON of another kind both end as null, so a caller cannot tell
// them apart here.
describe('parseJsonObject', () => {
  it.each([
    ['{"isError":false}', { isError: false }],
    ['{}', {}],
    ['[]', null],
    ['[{"a":1}]', null],
    ['null', null],
    ['"text"', null],
    ['12', null],
    ['', null],
    ['{"a":', null],
    ['<html></html>', null],
  ])('%j → %j', (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

// The list is handed out with its elements unchecked, while the first record must itself be an
// object: `[null]` and `[[1]]` are lists without a first record.
describe('result readers', () => {
  const member = 'GetThingResult';
  it.each([
    [{ data: { GetThingResult: [{ a: 1 }, 2] } }, [{ a: 1 }, 2], { a: 1 }],
    [{ data: { GetThingResult: [] } }, [], undefined],
    [{ data: { GetThingResult: [null] } }, [null], undefined],
    [{ data: { GetThingResult: [[1]] } }, [[1]], undefined],
    [{ data: { GetThingResult: { a: 1 } } }, undefined, undefined],
    [{ data: { OtherResult: [{ a: 1 }] } }, undefined, undefined],
    [{ data: [] }, undefined, undefined],
    [{ data: null }, undefined, undefined],
    [{}, undefined, undefined],
    [[{ data: { GetThingResult: [{ a: 1 }] } }], undefined, undefined],
  ])('%j: list %j, first record %j', (answer, list, first) => {
    const body = JSON.stringify(answer);
    expect(resultList(body, member)).toEqual(list);
    // Parses nothing again: the call above left the value of this same body to be handed over.
    expect(firstResultObject(body, member)).toEqual(first);
  });

  it('reads nothing from a text that is no JSON', () => {
    expect(resultList('not json', member)).toBeUndefined();
    expect(firstResultObject('not json', member)).toBeUndefined();
  });
});

describe('parseAnswerJson', () => {
  const text = '{"data":{"rows":[1,2]}}';

  // Needs a text that is not already held when the test starts; otherwise the first call would use
  // up the hand-over and the second would parse a new object.
  it('hands the value of the text parsed last out once more, then parses afresh', () => {
    const first = parseAnswerJson(text);
    expect(parseAnswerJson(text)).toBe(first);
    const third = parseAnswerJson(text);
    expect(third).not.toBe(first);
    expect(third).toEqual(first);
  });

  it('parses a different text, and keeps nothing of a text that is no JSON', () => {
    const kept = parseAnswerJson(text);
    expect(parseAnswerJson('{"other":1}')).toEqual({ other: 1 });
    // Parsing the other text replaced the one held, so this text gives a new object.
    expect(parseAnswerJson(text)).not.toBe(kept);
    expect(() => parseAnswerJson('{bad')).toThrow(SyntaxError);
    expect(parseJsonObject('{bad')).toBeNull();
  });

  it('gives the client and then the page one parse of an answer', () => {
    // The spy still calls the real parser and only counts: the first read parses, the second takes
    // the held value.
    const parse = jest.spyOn(JSON, 'parse');
    const answer = '{"isError":false,"data":null}';
    parseAnswerJson(answer);
    expect(parseJsonObject(answer)).toEqual({ isError: false, data: null });
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });
});

describe('numbers beyond a double in an answer', () => {
  const digits = (count: number) => '9'.repeat(count);

  it.each([
    ['a member of 1e999', '{"a":1e999,"b":2}', { b: 2 }],
    ['a negative one', '{"a":-1e999}', {}],
    ['a capital exponent with a sign', '{"a":1E+400}', {}],
    ['just past the largest double', '{"a":1.8e308}', {}],
    ['blanks before it', '{"a": \n 1e999}', {}],
    ['an element of a list (null, so the list keeps its length)', '{"a":[1,1e999,3]}', { a: [1, null, 3] }],
    ['a row member deep in the list', '{"data":{"R":[{"P":1e999,"Q":"x"}]}}', { data: { R: [{ Q: 'x' }] } }],
    ['a run of 400 digits', `{"a":${digits(400)}}`, {}],
    ['250 digits with a two-digit exponent', `{"a":${digits(250)}e99}`, {}],
    ['a whole answer that is such a number', '1e999', undefined],
  ])('%s reads as absent', (_case, text, expected) => {
    // The 250 digits with e99 come to about 1e349, yet two exponent digits do not match the
    // exponent pattern; the long run of digits is what sends that text to the reviver.
    expect(parseAnswerJson(text)).toEqual(expected);
  });

  it.each([
    [
      'the largest doubles',
      '{"a":1.5e308,"b":-1e308,"c":1.7976931348623157e308}',
      { a: 1.5e308, b: -1e308, c: 1.7976931348623157e308 },
    ],
    ['the smallest ones', '{"a":5e-324,"b":1e-999}', { a: 5e-324, b: 0 }],
    [
      'texts that spell such numbers',
      '{"a":"1e999","b":"x3e123","c":"' + digits(400) + '"}',
      { a: '1e999', b: 'x3e123', c: digits(400) },
    ],
    [
      'hex identities with exponent-like parts',
      '{"g":"4fe120ab-3e12-9e45-a1e9-0e123456789a"}',
      { g: '4fe120ab-3e12-9e45-a1e9-0e123456789a' },
    ],
  ])('%s stay as they are', (_case, text, expected) => {
    // The quoted 400 digits do trigger the slower parse, but the reviver changes only numbers, so
    // the text survives.
    expect(parseAnswerJson(text)).toEqual(expected);
  });

  it('does not take identities or texts for such a number, so a large list is parsed the fast way', () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({ Guid: `3e${100 + i}-9e99-1e300`, Energy: '1e999', P: 1.5 }));
    // In `3e100-9e99-1e300` a quote stands before the first match and, past the minus sign, a 9
    // before the last; neither can precede a number literal.
    expect(mayOverflow(JSON.stringify({ data: { R: rows } }))).toBe(false);
  });

  const overflowing = fc.constantFrom(
    '1e999',
    '-1e999',
    '1E+999',
    '-2.5e400',
    '1.8e308',
    digits(320),
    `${digits(230)}e80`,
  );
  // Adding 0 turns -0 into 0, because `String(-0)` writes "0" and `toEqual` tells the two zeros
  // apart.
  const member = fc.oneof(
    overflowing.map((literal) => ({ literal, value: undefined })),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => ({ literal: String(value), value: value + 0 })),
    fc.string().map((value) => ({ literal: JSON.stringify(value), value })),
  );

  it('never hands out a number that is not finite, and keeps every other member', () => {
    fc.assert(
      fc.property(fc.array(member, { maxLength: 8 }), fc.constantFrom('', ' ', '\n'), (members, blank) => {
        const text = `{${members.map((m, i) => `"m${i}":${blank}${m.literal}`).join(',')}}`;
        // The same literals in a list: an overflowing one must become null here, so later elements
        // keep their index.
        const list = `[${members.map((m) => m.literal).join(',')}]`;
        const expected: Record<string, unknown> = {};
        members.forEach((m, i) => {
          if (m.value !== undefined) expected[`m${i}`] = m.value;
        });
        expect(parseAnswerJson(text)).toEqual(expected);
        expect(parseAnswerJson(list)).toEqual(members.map((m) => (m.value === undefined ? null : m.value)));
      }),
    );
  });
});

describe('strict member readers', () => {
  it.each([
    ['a text', 'abc', 'abc', 'wrong'],
    ['the empty text', '', '', 'wrong'],
    ['a number', 8, 'wrong', 8],
    ['a number with decimals', 8.5, 'wrong', 8.5],
    ['a number written as text', '8', '8', 'wrong'],
    ['absent', undefined, null, null],
    ['null', null, null, null],
    ['a truth value', true, 'wrong', 'wrong'],
    ['an object', {}, 'wrong', 'wrong'],
  ])('%s', (_case, value, asText, asNumber) => {
    expect(readStrictly(() => strictText(value), 'wrong')).toBe(asText);
    expect(readStrictly(() => strictNumber(value), 'wrong')).toBe(asNumber);
  });

  it('a refused row stops at its first wrong member; other failures are not taken for one', () => {
    const read: string[] = [];
    const row: Record<string, unknown> = { A: 'a', B: 2, C: 'c' };
    // The key is recorded before its member is read, so the log ends with the refused B and lacks
    // C.
    const reading = () => ['A', 'B', 'C'].map((key) => (read.push(key), strictText(row[key])));
    expect(readStrictly(reading, null)).toBeNull();
    expect(read).toEqual(['A', 'B']);
    expect(() =>
      readStrictly(() => {
        throw new RangeError('not a wrong kind');
      }, null),
    ).toThrow(RangeError);
    expect(() => strictNumber('1')).toThrow(WrongKind);
  });
});

// `Number` alone would read "" as 0 and "0x10" as 16, so the pattern is tested first; "1e999"
// passes it and is dropped as not finite.
describe('numberInText', () => {
  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['+.5', 0.5],
    ['7.', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['\t8\n', 8],
    ['', null],
    ['.', null],
    ['1,5', null],
    ['12kW', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j reads %p', (text, expected) => {
    expect(numberInText(text)).toBe(expected);
  });
});
