import '../testing/fakePhone';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { update } from '../home/Mine';
import { envelope, installBackend } from '../login/testAccountBackend';
import { usePage } from '../pageroute/page';
import * as installer from '../platform/installer';
import { renderInApp } from '../testing/renderInApp';
import { resetAppUpdate } from '../uniform/appUpdate';
import type { PageHandle } from '../uniform/pageHandle';
import { tapWhereDrawn } from './testTap';

jest.mock('../platform/installer', () => require('../platform/testFakes').fakeInstaller());

const mockedInstaller = jest.mocked(installer);

let page: PageHandle;
let pagePresses: number;
let finishDownload: () => void;

function Host() {
  page = usePage();
  return (
    <Pressable testID="page-button" onPress={() => pagePresses++}>
      <Text>page under the dialog</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetAppUpdate();
  pagePresses = 0;
  mockedInstaller.canInstallUpdates.mockReturnValue(true);
  mockedInstaller.downloadInstaller.mockImplementation(
    () => new Promise<void>((resolve) => (finishDownload = resolve)),
  );
  installBackend({
    '/c_Mobile/GetAPPVersion': () =>
      envelope({
        isError: false,
        data: {
          GetAPPVersionResult: [
            { Name: 'AndroidDownloadUrl', Value: 'http://127.0.0.1:6003/download/tilvora.apk' },
            { Name: 'AndroidVersion', Value: '1.0.1.0' },
          ],
        },
      }),
  });
  renderInApp(<Host />);
  await act(async () => void update(page));
  await screen.findByTestId('update-now');
});

afterEach(() => jest.useRealTimers());

/** Taps the page where the dialog stood, 30 ms after it closed; true when the page took the tap. */
async function pageTakesTapAfterClose(): Promise<boolean> {
  expect(screen.queryByTestId('new-version-dialog')).toBeNull();
  await act(async () => jest.advanceTimersByTime(30));
  act(() => tapWhereDrawn(screen.getByTestId('page-button', { includeHiddenElements: true })));
  return pagePresses === 1;
}

describe('the update dialog closing', () => {
  it('by itself at the end of the download swallows none of the next taps', async () => {
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    await act(async () => finishDownload());
    expect(mockedInstaller.openInstaller).toHaveBeenCalledTimes(1);
    expect(await pageTakesTapAfterClose()).toBe(true);
  });

  it.each([
    ['再想想', async () => act(() => fireEvent.press(screen.getByTestId('update-later')))],
    [
      '转到后台',
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('update-now')));
        const background = await screen.findByTestId('update-background');
        act(() => fireEvent.press(background));
      },
    ],
  ])('by its button "%s" swallows the second half of a hurried double tap', async (_label, pressButton) => {
    await pressButton();
    expect(await pageTakesTapAfterClose()).toBe(false);
  });
});
