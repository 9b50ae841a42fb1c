/*
 * Holds the readers of the backend's answer to exact results: which texts count as an object, what
 * list or record comes out of an envelope, and which members and number spellings are refused. The
 * cases are mostly tables that run one value through one or two readers. The envelope readers all
 * go through parseAnswerJson, which keeps one parsed value at module level, so what one test
 * parsed can still be waiting when the next begins.
 */
import {
  firstResultObject,
  isJsonObject,
  numberInText,
  parseAnswerJson,
  parseJsonObject,
  readStrictly,
  resultList,
  strictNumber,
  strictText,
  WrongKind,
} from './answer';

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
    // Valid JSON is not enough: `[]` and `12` parse, yet give null just as the broken `{"a":`
    // does.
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
    // resultList parses the body and leaves the value for firstResultObject, which uses it up, so
    // no case hands its value on to the next.
    expect(resultList(body, member)).toEqual(list);
    expect(firstResultObject(body, member)).toEqual(first);
  });

  it('reads nothing from a text that is no JSON', () => {
    expect(resultList('not json', member)).toBeUndefined();
    expect(firstResultObject('not json', member)).toBeUndefined();
  });
});

describe('parseAnswerJson', () => {
  const text = '{"data":{"rows":[1,2]}}';

  it('hands the value of the text parsed last out once more, then parses afresh', () => {
    const first = parseAnswerJson(text);
    // The same object coming back shows that nothing was parsed again. This hand-over empties the
    // slot, so the third call has to parse and gives an equal but separate object.
    expect(parseAnswerJson(text)).toBe(first);
    const third = parseAnswerJson(text);
    expect(third).not.toBe(first);
    expect(third).toEqual(first);
  });

  it('parses a different text, and keeps nothing of a text that is no JSON', () => {
    const kept = parseAnswerJson(text);
    expect(parseAnswerJson('{"other":1}')).toEqual({ other: 1 });
    // The other text took the single slot, so this one is parsed anew.
    expect(parseAnswerJson(text)).not.toBe(kept);
    expect(() => parseAnswerJson('{bad')).toThrow(SyntaxError);
    expect(parseJsonObject('{bad')).toBeNull();
  });

  it('gives the client and then the page one parse of an answer', () => {
    // The spy still runs the real parse and only counts the calls.
    const parse = jest.spyOn(JSON, 'parse');
    const answer = '{"isError":false,"data":null}';
    parseAnswerJson(answer);
    expect(parseJsonObject(answer)).toEqual({ isError: false, data: null });
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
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
    // The marker 'wrong' differs from null, so a refused kind cannot pass for an absent member.
    expect(readStrictly(() => strictText(value), 'wrong')).toBe(asText);
    expect(readStrictly(() => strictNumber(value), 'wrong')).toBe(asNumber);
  });

  it('a refused row stops at its first wrong member; other failures are not taken for one', () => {
    const read: string[] = [];
    const row: Record<string, unknown> = { A: 'a', B: 2, C: 'c' };
    // The key is noted before its member is read, so B, a number, is listed when strictText
    // throws, and C is not reached.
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
    // Number alone would read '' as 0 and '0x10' as 16, so the pattern has to refuse them first.
    // '1e999' fits the pattern but becomes Infinity, which the finite check turns into null.
    expect(numberInText(text)).toBe(expected);
  });
});
