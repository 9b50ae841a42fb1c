/*
 * Checks the language rows, the decoding of the stored text and the save and read cycle, with the
 * file module replaced by one in-memory map. The tests share that map and it is emptied before
 * each of them, so a test that reads sees just what it saved itself.
 */
import fc from 'fast-check';

import * as files from '../platform/files';
import {
  decodeLanguageChoice,
  getSelection,
  initialEntries,
  languageChoicePath,
  readLanguageChoice,
  saveLanguageChoice,
  select,
} from './languageChoice';

// Jest lifts this call above the imports, so the factory cannot use variables of the test file; it
// makes the map itself and hands it out as the extra member `stored`.
jest.mock('../platform/files', () => {
  const stored = new Map<string, string>();
  return {
    stored,
    readText: jest.fn(async (path: string) => {
      const text = stored.get(path);
      // A missing path rejects instead of giving an empty text, which drives `readLanguageChoice`
      // through its catch branch to null.
      if (text === undefined) throw new Error('no such file');
      return text;
    }),
    writeText: jest.fn(async (path: string, text: string) => void stored.set(path, text)),
  };
});

const stored = (files as unknown as { stored: Map<string, string> }).stored;

beforeEach(() => stored.clear());

describe('entries', () => {
  it('start with "follow the phone" marked', () => {
    expect(getSelection(initialEntries())).toBe('all');
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', null], // a code of no entry marks none
  ])('select(%j) marks %j', (code, marked) => {
    const entries = select(initialEntries(), code);
    expect(getSelection(entries)).toBe(marked);
    // `getSelection` stops at the first marked entry, so the count is what proves that the initial
    // mark on "all" was removed.
    expect(entries.filter((entry) => entry.focus).length).toBe(marked === null ? 0 : 1);
  });
});

describe('the stored file', () => {
  it.each([
    ['{"lang":"en"}', 'en'],
    ['{"lang":"fr"}', 'fr'],
    ['', null],
    ['{"lang":1}', null],
    ['["en"]', null],
    ['not json', null],
  ])('%j → %j', (text, code) => {
    expect(decodeLanguageChoice(text)).toBe(code);
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeLanguageChoice(JSON.stringify(value))));
  });

  it('is written whole, without blanks, and read back', async () => {
    expect(await readLanguageChoice()).toBeNull();
    await saveLanguageChoice('zh');
    await saveLanguageChoice('en');
    expect(stored.get(languageChoicePath)).toBe('{"lang":"en"}');
    expect(await readLanguageChoice()).toBe('en');
  });

  it('a failing write is swallowed', async () => {
    // The rejection holds for one call; later writes go to the map again.
    jest.mocked(files.writeText).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveLanguageChoice('en')).resolves.toBeUndefined();
  });
});
