import { firstResultObject, isJsonObject, parseJsonObject, resultList } from './answer';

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
    expect(firstResultObject(body, member)).toEqual(first);
  });

  it('reads nothing from a text that is no JSON', () => {
    expect(resultList('not json', member)).toBeUndefined();
    expect(firstResultObject('not json', member)).toBeUndefined();
  });
});
