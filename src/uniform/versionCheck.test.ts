import fc from 'fast-check';

import { decideVersionCheck, isInstallerAddress } from './versionCheck';

function answer(entries: unknown): string {
  return JSON.stringify({ isError: false, message: '', data: { GetAPPVersionResult: entries } });
}

const url = 'http://127.0.0.1:6003/download/tilvora.apk';

describe('decideVersionCheck', () => {
  // The order of checks shows here: a single entry gives "nothing" before its content is read, and
  // the `file:` case needs a differing version, because an equal one returns "latest" before the
  // address is examined.
  it.each([
    ['an empty list', answer([]), 'nothing'],
    ['one entry', answer([{ Value: url }]), 'nothing'],
    ['the same version', answer([{ Value: url }, { Value: '1.0.0.0' }]), 'latest'],
    ['no data', JSON.stringify({ isError: false }), 'unusable'],
    ['a list that is not one', answer({ Value: url }), 'unusable'],
    ['an entry without a text Value', answer([{ Value: url }, { Value: 2 }]), 'unusable'],
    ['a non-web installer address', answer([{ Value: 'file:///sdcard/x.apk' }, { Value: '2.0.0.0' }]), 'unusable'],
    ['text that is not JSON', 'oops', 'unusable'],
  ])('%s → %s', (_label, body, kind) => {
    expect(decideVersionCheck(body, '1.0.0.0').kind).toBe(kind);
  });

  // Text equality, no ordering: the backend rolls a release back by naming an older one.
  it.each(['1.0.1.0', '0.9.0.0', '1.0', '1.0.0.0 ', 'latest'])(
    'offers %j with its address, ignoring further entries',
    (version) => {
      const body = answer([{ Value: url }, { Value: version }, { Value: 'ignored' }]);
      expect(decideVersionCheck(body, '1.0.0.0')).toEqual({ kind: 'offered', version, downloadUrl: url });
    },
  );

  it('never throws on any JSON', () => {
    // Each generated value is tried twice, as the whole body and as the list inside a well-formed
    // answer, so both the outer and the entry checks are exercised.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        decideVersionCheck(JSON.stringify(value), '1.0.0.0');
        decideVersionCheck(answer(value), '1.0.0.0');
      }),
    );
  });
});

describe('isInstallerAddress', () => {
  it.each([
    [url, true],
    ['https://example.com/a.apk', true],
    ['HTTPS://example.com/a.apk', true],
    ['ftp://example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['/download/tilvora.apk', false],
    ['http://', false],
    ['http://host/a b.apk', false],
  ])('%j → %s', (address, ok) => {
    expect(isInstallerAddress(address)).toBe(ok);
  });
});
