/*
 * Tables of accepted and refused inputs for the two format rules, then the order in which the
 * rules report and the body that is sent. The body is trimmed but keeps its letter case, although
 * the e-mail rule compares in lower case.
 */
import { checkPersonalInfo, emailPasses, mobilePasses, personalInfoParams } from './personalInfoChecks';

describe('mobile rule: eleven consecutive digits anywhere', () => {
  // The pattern has no anchors, so twelve digits pass on their first eleven, while a blank or
  // hyphen breaks the run: "138 0013 8000" has no more than four digits in a row.
  it.each([
    ['13800138000', true],
    ['  13800138000  ', true],
    ['1380013800', false], // ten digits
    ['138001380001', true], // twelve
    ['+8613800138000', true], // country prefix
    ['138 0013 8000', false], // grouped by blanks
    ['138-0013-8000', false],
    ['', false],
  ])('%j → %s', (mobile, passes) => {
    expect(mobilePasses(mobile)).toBe(passes);
  });
});

describe('e-mail rule: something@letters.letters, lower-cased first', () => {
  it.each([
    ['demo@example.com', true],
    ['Demo@Example.COM', true],
    ['  demo@example.com  ', true], // blanks do not make it fail
    ['demo@ex4mple.com', false], // digit between "@" and the first dot
    ['demo@ex-ample.com', false],
    ['demo@mail.example.com', true],
    ['demo@mail.2example.com', false], // the part after the first dot must begin with a letter
    ['@example.com', false],
    ['', false],
  ])('%j → %s', (email, passes) => {
    expect(emailPasses(email)).toBe(passes);
  });
});

describe('checkPersonalInfo', () => {
  it.each([
    [{ fullName: '', mobile: '13800138000', email: 'a@b.cn' }, null],
    [{ fullName: 'x', mobile: '123', email: 'a@b.cn' }, 'cellphoneBitError'],
    [{ fullName: 'x', mobile: '13800138000', email: 'nope' }, 'emailFormatError'],
    [{ fullName: 'x', mobile: '123', email: 'nope' }, 'cellphoneBitError'], // only the first message
  ])('%j → %s', (fields, problem) => {
    expect(checkPersonalInfo(fields)).toBe(problem);
  });

  it('sends trimmed values in the backend order, an empty name too', () => {
    const params = personalInfoParams('g1', { fullName: '  ', mobile: ' 13800138000 ', email: ' A@b.cn ' });
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // members.
    expect(Object.entries(params)).toEqual([
      ['UserGuid', 'g1'],
      ['Mobile', '13800138000'],
      ['Email', 'A@b.cn'],
      ['Name', ''],
    ]);
  });
});
