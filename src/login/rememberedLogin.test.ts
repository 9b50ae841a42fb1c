/*
 * Writes and reads the remembered login against a fake disk and a fake key store, looking at the
 * raw file as well as at what is read back. Damaged files, a changed password text and a lost key
 * must all read as null rather than throw. The missing-file case sets nothing up, so it relies on
 * the fake disk being empty when a test starts.
 */
import '../testing/fakePhone';

import fc from 'fast-check';

import { forgetCachedKey } from '../platform/secureStore';
import { fakeDisk, fakeFileText, fakeKeyStore } from '../platform/testFakes';
import { readRememberedLogin, rememberedLoginPath, writeRememberedLogin } from './rememberedLogin';

/**
 * Without a file this gives null despite the declared type, so touching a member throws and fails
 * the test.
 */
function storedFile(): { username: unknown; password: unknown } {
  return JSON.parse(fakeFileText(rememberedLoginPath) ?? 'null');
}

describe('remembered login', () => {
  it('reads back both texts exactly as typed, blanks and all', async () => {
    await writeRememberedLogin('  demo ', ' pass wörd 密码 ');
    expect(await readRememberedLogin()).toEqual({ username: '  demo ', password: ' pass wörd 密码 ' });
    expect(Object.keys(storedFile())).toEqual(['username', 'password']);
    expect(storedFile().username).toBe('  demo ');
  });

  // For demo1234 the sizes add up to 12 + 8 + 16 = 36 bytes, which is 48 Base64 characters without
  // padding. A password of another length would need a different pattern.
  it('never holds the password readable, and two writes of one password differ', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    const first = fakeFileText(rememberedLoginPath) ?? '';
    await writeRememberedLogin('demo', 'demo1234');
    const second = fakeFileText(rememberedLoginPath) ?? '';
    expect(first).not.toContain('demo1234');
    expect(first).not.toBe(second);
    // Base64 of a 12-byte nonce, 8 bytes of cipher text and a 16-byte tag.
    expect(String(storedFile().password)).toMatch(/^[A-Za-z0-9+/]{48}$/);
    expect(await readRememberedLogin()).toEqual({ username: 'demo', password: 'demo1234' });
  });

  it('keeps the key in the key store, not beside the file', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    // The fake disk lists the file without the leading slash of rememberedLoginPath, so tests that
    // plant a file use 'login.txt'.
    expect([...fakeDisk.keys()]).toEqual(['login.txt']);
    expect(fakeKeyStore.size).toBe(1);
  });

  // The rows fail at successive steps: no file, no JSON object, a member that is not text, then
  // decryption. The last two passwords have 8 characters, at most 6 bytes, while nonce and tag
  // alone take 28.
  it.each([
    ['missing', undefined],
    ['not JSON', 'username=demo'],
    ['a list', '["demo","x"]'],
    ['no password', '{"username":"demo"}'],
    ['a number as username', '{"username":1,"password":"AAAA"}'],
    ['a password that is not Base64', '{"username":"demo","password":"demo1234"}'],
    ['a password too short to hold a nonce and tag', '{"username":"demo","password":"AAAAAAAA"}'],
  ])('gives null for a file that is %s', async (_kind, content) => {
    if (content !== undefined) fakeDisk.set('login.txt', content);
    expect(await readRememberedLogin()).toBeNull();
  });

  it('gives null for a password that was tampered with', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    const file = storedFile();
    const bytes = String(file.password).split('');
    // Four characters carry three bytes, so character 20 starts byte 15, inside the cipher text at
    // bytes 12 to 19. The swap always picks a different letter, and the tag no longer matches.
    bytes[20] = bytes[20] === 'A' ? 'B' : 'A';
    fakeDisk.set('login.txt', JSON.stringify({ username: 'demo', password: bytes.join('') }));
    expect(await readRememberedLogin()).toBeNull();
  });

  it('gives null once the key it was written under is gone', async () => {
    await writeRememberedLogin('demo', 'demo1234');
    fakeKeyStore.clear();
    // The key must go from memory as well as from the store, or the read could still decrypt.
    forgetCachedKey();
    expect(await readRememberedLogin()).toBeNull();
  });

  it('never throws, whatever the file holds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (content) => {
        fakeDisk.set('login.txt', content);
        const read = await readRememberedLogin();
        expect(read === null || typeof read.password === 'string').toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
