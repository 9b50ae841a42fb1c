/*
 * Pins the outcome of the password form for empty, blank and differing texts, and the body built
 * from the accepted fields.
 */
import { changePasswordParams, checkPasswords } from './passwordChecks';

describe('checkPasswords', () => {
  // Rows with several empty fields fix the order of the checks: three empty fields report `old`,
  // and an empty `old` wins even where the other two agree.
  it.each([
    [
      { old: '', new: '', repeat: '' },
      { kind: 'empty', field: 'old' },
    ],
    [
      { old: 'a', new: '', repeat: '' },
      { kind: 'empty', field: 'new' },
    ],
    [
      { old: 'a', new: 'b', repeat: '' },
      { kind: 'empty', field: 'repeat' },
    ],
    [
      { old: '', new: 'b', repeat: 'b' },
      { kind: 'empty', field: 'old' },
    ],
    [{ old: '   ', new: '  ', repeat: '  ' }, { kind: 'ok' }], // blanks count as filled
    [{ old: 'a', new: 'Secret', repeat: 'secret' }, { kind: 'mismatch' }], // case matters
    [{ old: 'a', new: 'secret', repeat: 'secret ' }, { kind: 'mismatch' }], // a trailing blank matters
    [{ old: 'same', new: 'same', repeat: 'same' }, { kind: 'ok' }], // no rule on content
  ])('%j → %j', (fields, outcome) => {
    expect(checkPasswords(fields)).toEqual(outcome);
  });

  it('sends the texts as typed and never the repetition', () => {
    // `toEqual` fails on an additional defined member, so a repetition that slipped into the body
    // would be noticed.
    expect(changePasswordParams('g1', { old: ' o ', new: ' n', repeat: ' n' })).toEqual({
      UserGuid: 'g1',
      OldPassword: ' o ',
      NewPassword: ' n',
    });
  });
});
