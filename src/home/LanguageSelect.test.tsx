/*
 * Checks which row the language page marks on a first opening, from a stored choice and after a
 * tap, and what a tap writes to the fake disk. A stored choice has to be on the disk before the
 * page opens, because the page reads it on mounting.
 */
import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDisk } from '../platform/testFakes';
import { renderInApp } from '../testing/renderInApp';
import { LanguageSelect } from './LanguageSelect';

async function openPage() {
  renderInApp(<LanguageSelect />);
  await screen.findByTestId('language-select-page');
  await act(async () => undefined); // let the stored choice be read
}

describe('language choice page', () => {
  it('first opening marks "follow the phone"; a tap marks English and stores it', async () => {
    await openPage();
    expect(screen.getByTestId('language-all-marked')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('language-en')));
    expect(screen.getByTestId('language-en-marked')).toBeTruthy();
    expect(screen.queryByTestId('language-all-marked')).toBeNull();
    expect(fakeDisk.get('lang.json')).toBe('{"lang":"en"}');
  });

  // An empty or unparsable file leaves the initial mark in place, while 'zh' moves it. The title
  // is Chinese in each case, so it does not depend on the stored code.
  it.each([
    ['{"lang":"zh"}', 'language-zh-marked'],
    ['', 'language-all-marked'],
    ['broken', 'language-all-marked'],
  ])('a stored %j marks %s, while the texts stay in the phone language', async (content, marked) => {
    fakeDisk.set('lang.json', content);
    await openPage();
    expect(await screen.findByTestId(marked)).toBeTruthy();
    expect(screen.getByText('多语言')).toBeTruthy();
  });

  // 'fr' is read as a valid choice but has no row, so even the initial mark goes away.
  it('a stored code of another language marks no row', async () => {
    fakeDisk.set('lang.json', '{"lang":"fr"}');
    await openPage();
    expect(screen.queryByTestId(/-marked$/)).toBeNull();
  });
});
