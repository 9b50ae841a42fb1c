/*
 * Checks the sign-in request from both ends: the body that goes out and the decoding of the text
 * that comes back. Bodies are compared as JSON text, so member names and order count too. Answers
 * are built as objects, turned into text and decoded into one of three kinds, and random text at
 * the end shows that decoding does not throw.
 */
import fc from 'fast-check';

import { isRefusal } from '../uniform/answer';
import { UserInfo } from '../uniform/data';
import { decodeLoginAnswer, loginBody } from './loginRequest';

/**
 * Member names as the server sends them; decoding renames them, for example Name becomes fullName.
 */
const fullData = {
  UserGuid: 'u-1',
  UserName: 'demo',
  Mobile: '13800000000',
  Email: 'demo@example.com',
  Name: '演示',
  AvatarUri: '',
  LastLoginTime: '2024-05-01 08:00:00',
};

describe('sign-in request', () => {
  it('trims both texts and keeps the member order', () => {
    expect(JSON.stringify(loginBody('  demo ', '\tpw 1 '))).toBe('{"UserName":"demo","Password":"pw 1"}');
  });

  // Only true and the exact text 'true' refuse. Other spellings, numbers and a missing isError let
  // the decoder go on to the data.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['True', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isError %j refuses: %s', (value, refused) => {
    expect(isRefusal(value)).toBe(refused);
  });
});

describe('decodeLoginAnswer', () => {
  it('makes the user record from data', () => {
    expect(decodeLoginAnswer(JSON.stringify({ isError: false, data: fullData }))).toEqual({
      kind: 'signedIn',
      user: new UserInfo({
        userGuid: 'u-1',
        userName: 'demo',
        mobile: '13800000000',
        email: 'demo@example.com',
        fullName: '演示',
        avatarUri: '',
        lastLoginTime: '2024-05-01 08:00:00',
      }),
    });
  });

  // The refusal is looked at before the data, so the second row is refused although its data is
  // complete. The last row has no isError, passes that check and fails on the numeric Mobile.
  it.each([
    [
      'refusal as truth value',
      { isError: true, message: '用户名或密码错误' },
      { kind: 'refused', message: '用户名或密码错误' },
    ],
    ['refusal as text', { isError: 'true', message: 'no', data: fullData }, { kind: 'refused', message: 'no' }],
    ['refusal without message', { isError: true }, { kind: 'refused', message: '' }],
    ['no data', { isError: false }, { kind: 'unreadable' }],
    ['data as a list', { isError: false, data: [fullData] }, { kind: 'unreadable' }],
    ['a member of data that is a number', { data: { ...fullData, Mobile: 138 } }, { kind: 'unreadable' }],
  ])('%s', (_case, answer, expected) => {
    expect(decodeLoginAnswer(JSON.stringify(answer))).toEqual(expected);
  });

  it('leaves missing and null members empty', () => {
    const decoded = decodeLoginAnswer(JSON.stringify({ isError: 'false', data: { UserGuid: 'u', Name: null } }));
    expect(decoded).toEqual({ kind: 'signedIn', user: new UserInfo({ userGuid: 'u' }) });
  });

  // The list, null and the quoted text are valid JSON but not objects, so they must end like text
  // that does not parse.
  it.each(['', 'OK', '[]', 'null', '"text"'])('reads %j as unreadable', (text) => {
    expect(decodeLoginAnswer(text)).toEqual({ kind: 'unreadable' });
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        expect(['signedIn', 'refused', 'unreadable']).toContain(decodeLoginAnswer(text).kind);
      }),
    );
  });
});
