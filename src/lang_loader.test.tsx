/*
 * Checks language choice, table loading and the redraw of texts after a switch. Loading replaces
 * one table that the loaders and langText share, so the order of load calls matters throughout.
 * Most loading tests install their own file reader to control the contents.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type AppLocale,
  LangLoader,
  LangScope,
  langText,
  MyLocalizations,
  resolveLocale,
  setLanguageFileReader,
  useLang,
} from './lang_loader';

// The reader is module-wide, so it is reset after each test; a replaced one would leak into the
// test of the shipped files.
afterEach(() => setLanguageFileReader(null));

describe('display language', () => {
  // The country plays no part, and preferences are tried in order: French then English gives
  // English, while French alone gives Chinese.
  it.each<[string, AppLocale[], string]>([
    ['English', [{ languageCode: 'en', countryCode: 'GB' }], 'en'],
    ['Chinese of any country', [{ languageCode: 'zh', countryCode: 'TW' }], 'zh'],
    ['French falls back to Chinese', [{ languageCode: 'fr', countryCode: 'FR' }], 'zh'],
    ['the first supported of several', [{ languageCode: 'fr' }, { languageCode: 'en' }], 'en'],
    ['no preference', [], 'zh'],
  ])('%s', (_label, preferred, expected) => {
    expect(resolveLocale(preferred).languageCode).toBe(expected);
  });

  it.each([
    ['en', true],
    ['zh', true],
    ['fr', false],
  ])('supports %s: %s, whatever the country', (languageCode, supported) => {
    expect(MyLocalizations.delegete.isSupported({ languageCode, countryCode: 'XX' })).toBe(supported);
  });
});

describe('language tables', () => {
  it('loads the shipped file of the language and answers from the table loaded last', async () => {
    const english = await MyLocalizations.delegete.load({ languageCode: 'en', countryCode: 'US' });
    expect(english.get('retry')).toBe(LangLoader.get('retry'));
    const englishRetry = LangLoader.get('retry');
    await MyLocalizations.delegete.load({ languageCode: 'zh', countryCode: 'CH' });
    // The loader obtained for English now answers in Chinese, because it reads the table loaded
    // last and keeps none of its own.
    expect(english.get('retry')).not.toBe(englishRetry);
  });

  it('falls back to the Chinese file when a language has none', async () => {
    // Undefined stands for a language without a file; the English request must then end up with
    // the Chinese text.
    setLanguageFileReader((code) => (code === 'zh' ? { retry: '重试' } : undefined));
    const loader = await MyLocalizations.delegete.load({ languageCode: 'en' });
    expect(loader.get('retry')).toBe('重试');
  });

  it('refuses a file that is not an object of texts', async () => {
    setLanguageFileReader(() => ({ retry: 5 }));
    await expect(MyLocalizations.delegete.loadLanguage({ languageCode: 'zh' })).rejects.toThrow();
  });

  it('gives null for a missing key, which a text element shows as empty', async () => {
    setLanguageFileReader(() => ({ present: 'yes' }));
    await MyLocalizations.delegete.load({ languageCode: 'zh' });
    expect(LangLoader.get('absent')).toBeNull();
    expect(langText('absent')).toBe('');
    // Every plain object inherits toString, so a bare lookup would return a function where a
    // missing key must give null.
    expect(LangLoader.get('toString')).toBeNull();
  });

  it('re-renders pages with the new texts when the language changes', async () => {
    setLanguageFileReader((code) => ({ hello: code === 'zh' ? '你好' : 'Hello' }));
    // Reads its text through useLang, so the new words must reach it through LangScope.
    function Greeting() {
      return <Text>{useLang().get('hello')}</Text>;
    }
    const chinese = await MyLocalizations.delegete.load({ languageCode: 'zh' });
    const view = render(
      <LangScope loader={chinese}>
        <Greeting />
      </LangScope>,
    );
    expect(screen.getByText('你好')).toBeTruthy();
    const english = await MyLocalizations.delegete.load({ languageCode: 'en' });
    // The same Greeting stays mounted and gets no changed props of its own; passing a new loader
    // to the scope has to be enough to redraw it.
    await act(async () =>
      view.rerender(
        <LangScope loader={english}>
          <Greeting />
        </LangScope>,
      ),
    );
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});
