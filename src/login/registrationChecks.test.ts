/*
 * Covers the registration form from typing to answer: field checks, focus moves, digit filter,
 * request body and decoding of the reply. Most form cases start from one valid form and change
 * only the fields they are about, so the result can be traced to that change. Checks run in a
 * fixed order and report the first failure, which is why some rows hold two mistakes and expect
 * just one.
 */
import fc from 'fast-check';

import {
  checkRegistration,
  decodeRegistrationAnswer,
  digitsOnly,
  focusAfterDone,
  isEmailAddress,
  registrationBody,
  type RegistrationForm,
} from './registrationChecks';

/**
 * Passes every check as it stands; a row that breaks nothing must give 'ok'.
 */
const filled: RegistrationForm = {
  username: 'newuser',
  mobile: '13900000000',
  email: 'new.user@example.com',
  password: 'pw1',
  confirm: 'pw1',
};

describe('checkRegistration', () => {
  it.each([
    ['all empty', {}, { kind: 'empty', focus: 'username' }],
    ['only the user name', { mobile: '', email: '', password: '', confirm: '' }, { kind: 'empty', focus: 'mobile' }],
    ['blank e-mail', { email: '   ' }, { kind: 'empty', focus: 'email' }],
    ['empty password', { password: '' }, { kind: 'empty', focus: 'password' }],
    ['empty confirmation and bad e-mail', { confirm: '', email: 'x' }, { kind: 'empty', focus: 'confirm' }],
    [
      'bad e-mail and differing passwords',
      { email: 'a@b.c', confirm: 'other' },
      { kind: 'invalid', textKey: 'emailFormatError', focus: 'email' },
    ],
    [
      'differing passwords',
      { confirm: 'pw2' },
      { kind: 'invalid', textKey: 'twicePasswordIncomformity', focus: 'password' },
    ],
    ['passwords differing only in blanks', { password: ' pw1', confirm: 'pw1  ' }, { kind: 'ok' }],
    ['an e-mail with blanks around it', { email: ' ab@cd.ef ' }, { kind: 'ok' }],
  ])('%s', (_case, change, expected) => {
    // This row is picked by its title, because its empty change would otherwise leave the filled
    // form as it is and give 'ok'. Renaming the row means changing this text too.
    const form =
      _case === 'all empty'
        ? { username: '', mobile: '', email: '', password: '', confirm: '' }
        : { ...filled, ...change };
    // A partial match, so the rows can leave out titleKey.
    expect(checkRegistration(form)).toMatchObject(expected);
  });

  it.each([
    ['ab@cd.ef', true],
    ['a.b@c.de', true],
    ['A_1@x9.Com', true],
    ['a@cd.ef', false],
    ['a-b@cd.ef', false],
    ['ab@c-d.ef', false],
    ['ab@cd.ef.gh', false],
    ['ab@cd.e1', false],
    ['a..b@cd.ef', false],
    ['ab@cd', false],
  ])('e-mail %j accepted: %s', (address, accepted) => {
    expect(isEmailAddress(address)).toBe(accepted);
  });
});

describe('focus chain and input', () => {
  // The focus moves on only when the next field is blank: a filled mobile gives 'stay', and
  // confirm, the last field, gives 'none'.
  it.each([
    ['username', { mobile: '' }, 'mobile'],
    ['username', {}, 'stay'],
    ['email', { password: ' ' }, 'password'],
    ['password', { confirm: '' }, 'confirm'],
    ['confirm', {}, 'none'],
  ] as const)('done in %s moves to %s', (field, change, expected) => {
    expect(focusAfterDone({ ...filled, ...change }, field)).toBe(expected);
  });

  it('keeps only digits in the mobile number', () => {
    expect(digitsOnly('1a3 9-x0')).toBe('1390');
  });

  // This body spells Username with a small n, unlike the sign-in body, and sends name and
  // AvatarUri as empty texts.
  it('trims the texts of the request body in member order', () => {
    const body = registrationBody({ ...filled, username: ' newuser ', password: ' pw1 ' });
    expect(JSON.stringify(body)).toBe(
      '{"Username":"newuser","Password":"pw1","Mobile":"13900000000","Email":"new.user@example.com","name":"","AvatarUri":""}',
    );
  });
});

// A refusal whose message is not text is unreadable here, whereas the sign-in decoder keeps it as
// a refusal with an empty message.
describe('decodeRegistrationAnswer', () => {
  it.each([
    ['{"isError":false}', { kind: 'registered' }],
    ['{"isError":true,"message":"用户名已存在"}', { kind: 'refused', message: '用户名已存在' }],
    ['{"isError":"true","message":"已注册"}', { kind: 'refused', message: '已注册' }],
    ['{"isError":true,"message":3}', { kind: 'unreadable' }],
    ['[]', { kind: 'unreadable' }],
    ['OK', { kind: 'unreadable' }],
  ])('%s', (text, expected) => {
    expect(decodeRegistrationAnswer(text)).toEqual(expected);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        expect(['registered', 'refused', 'unreadable']).toContain(decodeRegistrationAnswer(text).kind);
      }),
    );
  });
});
