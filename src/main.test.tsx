/*
 * Renders the whole app root with a mocked phone language, checking that the start page is there
 * after the first synchronous render and that a later language change reaches the shared loader.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLocales } from 'expo-localization';

import { LangLoader } from './lang_loader';
import { Main } from './main';

jest.mock('expo-localization', () => ({ useLocales: jest.fn() }));
// Jest has no native inset source; a phone gives these before the first frame.
jest.mock('./platform/safeAreaStart', () => ({
  safeAreaStart: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));

/**
 * Only languageCode is filled in, since that is all the root reads from a locale. A new value
 * shows up at the next render, hence the rerender below.
 */
const phoneLanguage = (languageCode: string) =>
  jest.mocked(useLocales).mockReturnValue([{ languageCode } as ReturnType<typeof useLocales>[number]]);

describe('app root', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the start page in the first render, in the phone language, and follows a change of it', async () => {
    phoneLanguage('en');
    const view = render(<Main />);
    // Nothing awaited yet: the shipped language file needs no turn.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(LangLoader.of().locale.languageCode).toBe('en');

    phoneLanguage('zh');
    view.rerender(<Main />);
    // The changed language loads through a promise, so this lets it finish before the check.
    await act(async () => undefined);
    expect(LangLoader.of().locale.languageCode).toBe('zh');
    view.unmount();
  });
});
