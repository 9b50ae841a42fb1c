/*
 * Pins how an account update answer is judged: anything but a clear acceptance counts as a
 * refusal.
 */
import fc from 'fast-check';

import { decodeUpdateAnswer } from './updateAnswer';

describe('decodeUpdateAnswer', () => {
  // Each row gives answer, refusal and message. The text "false" and the number 0 are refusals
  // too, and the message 42 becomes empty.
  it.each([
    [{ isError: false, message: '修改成功' }, false, '修改成功'],
    [{ isError: 'false', message: '手机号已被占用' }, true, '手机号已被占用'],
    [{ isError: true, message: '原密码错误' }, true, '原密码错误'],
    [{ isError: 'true', message: '原密码错误' }, true, '原密码错误'],
    [{ message: 'no flag' }, true, 'no flag'],
    [{ isError: 0 }, true, ''],
    [{ isError: true, message: 42 }, true, ''],
  ])('%j → refused %s', (answer, refused, message) => {
    expect(decodeUpdateAnswer(JSON.stringify(answer))).toEqual({ refused, message });
  });

  it('an answer that is no object is a refusal without a message', () => {
    expect(decodeUpdateAnswer('[]')).toEqual({ refused: true, message: '' });
    expect(decodeUpdateAnswer('not json')).toEqual({ refused: true, message: '' });
  });

  it('never throws on any JSON', () => {
    // void drops the result, so only a throw fails the property.
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeUpdateAnswer(JSON.stringify(value))));
  });
});
