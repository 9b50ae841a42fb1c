import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { navigationRef, pushScreen, replaceScreen } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { renderInApp } from '../testing/renderInApp';
import type { CloseDialog, PageHandle } from '../uniform/pageHandle';
import { closingPressGuardMs } from './DialogHost';
import { showMsgDialog } from './MsgDialog';
import { tapWhereDrawn } from './testTap';

/**
 * Set while Host renders, so it can be used only after renderInApp has run.
 */
let page: PageHandle;
let pagePresses: number;

function Host() {
  page = usePage();
  return (
    <Pressable testID="page-button" onPress={() => pagePresses++}>
      <Text>page under dialog</Text>
    </Pressable>
  );
}

/** A dialog with one button; resolves with what it closed with. */
function openQuestion(): Promise<string | undefined> {
  // The placeholder only gives the variable a value; the callback below runs at once and replaces
  // it with the dialog's own promise.
  let shown: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // Closing with no second argument counts as a press, so this button also starts the guard.
    shown = page.showDialog<string>((close: CloseDialog<string>) => (
      <Pressable testID="dialog-yes" onPress={() => close('yes')}>
        <Text>yes</Text>
      </Pressable>
    ));
  });
  return shown;
}

beforeEach(() => {
  jest.useFakeTimers();
  pagePresses = 0;
  renderInApp(<Host />);
});
afterEach(() => jest.useRealTimers());

/**
 * Looked up afresh on each call, and found even while it counts as hidden, so a failed lookup
 * cannot pass for a swallowed press.
 */
const pageButton = () => screen.getByTestId('page-button', { includeHiddenElements: true });

describe('the press that closes a dialog', () => {
  it.each([
    ['its button', () => fireEvent.press(screen.getByTestId('dialog-yes')), 'yes'],
    [
      'its barrier',
      () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
      undefined,
    ],
  ])('by %s: a second press 30 ms later reaches nothing beneath', async (_label, closeIt, expected) => {
    const result = openQuestion();
    act(closeIt);
    await act(async () => jest.advanceTimersByTime(30));
    // Firing the press straight at the button would run its handler whatever lay over it; this tap
    // has to meet the guard first.
    act(() => tapWhereDrawn(pageButton()));
    expect(pagePresses).toBe(0);
    await expect(result).resolves.toBe(expected);
  });

  it('the guard lifts after its moment, so the page takes presses again', async () => {
    void openQuestion();
    act(() => fireEvent.press(screen.getByTestId('dialog-yes')));
    // At 299 ms the guard must still be there; the one further millisecond below reaches 300 and
    // fires its timer.
    await act(async () => jest.advanceTimersByTime(closingPressGuardMs - 1));
    expect(screen.queryByTestId('dialog-press-guard', { includeHiddenElements: true })).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    act(() => tapWhereDrawn(pageButton()));
    expect(pagePresses).toBe(1);
  });

  it('its timer goes with the app', async () => {
    // The app shell leaves a timer of its own behind; the guard must add none to it.
    act(() => screen.unmount());
    // The first app is unmounted just to count what the shell leaves behind. Clearing the timers
    // then lets the second run start from zero, so the two counts compare.
    const bare = jest.getTimerCount();
    jest.clearAllTimers();
    renderInApp(<Host />);
    void openQuestion();
    act(() => fireEvent.press(screen.getByTestId('dialog-yes')));
    act(() => screen.unmount());
    // A guard timer left running after the unmount would make this one more than the bare count.
    expect(jest.getTimerCount()).toBe(bare);
  });

  it.each([
    [
      'a message that closes itself',
      () => void showMsgDialog(page, { title: 'm', context: 'gone in a second', autoClose: true }),
      1000,
    ],
    [
      'a dialog closed by what it waited for',
      () =>
        void page.showDialog<void>((close) => {
          // The 'itself' argument takes the route that starts no guard. Should the dialog render
          // twice, the later timer finds it already closed and does nothing.
          setTimeout(() => close(undefined, 'itself'), 50);
          return <Text>waiting</Text>;
        }),
      50,
    ],
  ])('%s swallows no press after it: the user did not tap it', async (_label, open, closesAfter) => {
    act(open);
    // Stops at the very moment of closing, so the tap below would still fall within the 300 ms of
    // a guard, had one been started.
    await act(async () => jest.advanceTimersByTime(closesAfter));
    expect(screen.queryByTestId('dialog-layer', { includeHiddenElements: true })).toBeNull();
    act(() => tapWhereDrawn(pageButton()));
    expect(pagePresses).toBe(1);
  });
});

describe('the press that opens a page', () => {
  const documentArgs = { title: 'terms', url: 'about:blank' };
  const openerPresses: Record<string, () => void> = {
    'pushes it': () => void pushScreen('Document', documentArgs),
    'puts it in place of the page': () => void replaceScreen('Document', documentArgs),
    'pushes it once settled promises have run': () =>
      void Promise.resolve().then(() => pushScreen('Document', documentArgs)),
  };

  function Opener({ onPress }: { onPress: () => void }) {
    return (
      <Pressable testID="opener" onPress={onPress}>
        <Text>open</Text>
      </Pressable>
    );
  }

  const guardShown = () => screen.queryByTestId('dialog-press-guard', { includeHiddenElements: true }) !== null;

  /** The new page's back arrow lies under the finger: reaching it would close the page again. */
  async function secondTapAfter(ms: number): Promise<boolean> {
    await act(async () => jest.advanceTimersByTime(ms));
    const guarded = guardShown();
    act(() => tapWhereDrawn(screen.getByTestId('title-bar-back')));
    await act(async () => undefined);
    return guarded;
  }

  beforeEach(() => act(() => screen.unmount()));

  it.each(Object.keys(openerPresses))('that %s: a second tap 30 ms later reaches nothing', async (how) => {
    renderInApp(<Opener onPress={openerPresses[how]} />);
    act(() => tapWhereDrawn(screen.getByTestId('opener')));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Document');
    expect(await secondTapAfter(30)).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Document');
  });

  it('the guard lifts after its moment, as after a closed dialog', async () => {
    renderInApp(<Opener onPress={openerPresses['pushes it']} />);
    act(() => tapWhereDrawn(screen.getByTestId('opener')));
    expect(await secondTapAfter(closingPressGuardMs)).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });

  it.each([
    [
      'after a wait that began with the press (an answer, a timer)',
      () => {
        renderInApp(<Opener onPress={() => void setTimeout(() => pushScreen('Document', documentArgs), 20)} />);
        act(() => tapWhereDrawn(screen.getByTestId('opener')));
      },
      20,
    ],
    [
      'by code, with no press at all',
      () => {
        renderInApp(<Opener onPress={() => undefined} />);
        act(() => void pushScreen('Document', documentArgs));
      },
      0,
    ],
  ])('opened %s, it swallows no press', async (_label, open, opensAfter) => {
    open();
    await act(async () => jest.advanceTimersByTime(opensAfter));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Document');
    expect(await secondTapAfter(30)).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FirstPage');
  });
});

describe('the back key', () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: BackListener[];

  // Runs after the outer setup has rendered the app, so listeners registered during that mount are
  // not in the list. The dialog layer adds its own when a dialog opens, which is why it is
  // captured.
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** As the phone does: the newest listener first, until one takes the key. */
  const pressBack = () =>
    act(
      () =>
        void [...listeners]
          .reverse()
          .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
    );

  it('closes the top dialog with no result, and the next tap reaches the page', async () => {
    const result = openQuestion();
    pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog-layer', { includeHiddenElements: true })).toBeNull();
    act(() => tapWhereDrawn(pageButton()));
    // The back key is not a press on the dialog, so the tap gets through with no time advanced.
    expect(pagePresses).toBe(1);
  });

  it('leaves a dialog that a tap outside cannot close', async () => {
    act(() => {
      void page.showDialog<void>(() => <Text>working</Text>, { barrierDismissible: false });
    });
    // The dialog's listener still takes the key, but leaves the dialog open because its barrier
    // may not close it.
    pressBack();
    expect(screen.queryByTestId('dialog-layer', { includeHiddenElements: true })).not.toBeNull();
  });
});
