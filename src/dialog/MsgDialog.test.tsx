/*
 * Follows message dialogs from opening to closing in a rendered app, then checks how their frame
 * is exposed to screen readers. Each test renders the small page, waits for its text and opens
 * dialogs through the handle the page stored while rendering. Fake timers let the tests step up to
 * the one-second close and past it, and the page's text is looked up again afterwards to show that
 * only the dialog went.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePage } from '../pageroute/page';
import { renderInApp } from '../testing/renderInApp';
import type { PageHandle } from '../uniform/pageHandle';
import { showMsgDialog } from './MsgDialog';

/**
 * Replaced whenever Host renders, so a test must render before it opens a dialog.
 */
let page: PageHandle;

function Host() {
  page = usePage();
  return <Text>page under dialog</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MsgDialog', () => {
  it('closes itself one second after it shows, leaving the page under it', async () => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    let closed = false;
    act(() => {
      // The flag turns true only when the promise settles, which shows that the caller is told as
      // well as the dialog removed.
      void showMsgDialog(page, { title: '消息', context: 'hello', autoClose: true }).then(() => (closed = true));
    });
    expect(screen.getByText('hello')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('hello')).not.toBeNull();
    // Completes the 1000 ms. The awaited act also lets the promise callback run before the flag is
    // read.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('hello')).toBeNull();
    expect(closed).toBe(true);
    expect(screen.getByText('page under dialog')).toBeTruthy();
  });

  // The steps of 600, 200 and 200 ms add up to exactly one second. If opening or closing the other
  // dialog restarted the count, the message would still be showing at the end.
  it('keeps counting from its showing while other dialogs open and close around it', async () => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    act(() => {
      void showMsgDialog(page, { title: '消息', context: 'hello', autoClose: true });
    });
    await act(async () => jest.advanceTimersByTime(600));
    let closeOther: (() => void) | undefined;
    act(() => {
      void page.showDialog<void>((close) => {
        // Keeps the close function so that the test can close this dialog at a moment of its
        // choosing, with no button drawn.
        closeOther = () => close();
        return <Text>other</Text>;
      });
    });
    await act(async () => jest.advanceTimersByTime(200));
    act(() => closeOther?.());
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('hello')).toBeNull();
    expect(screen.getByText('page under dialog')).toBeTruthy();
  });

  it.each([
    ['close icon', () => fireEvent.press(screen.getByTestId('msg-dialog-close'))],
    ['barrier tap', () => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }))],
  ])('closed early by its %s, the timer later touches nothing', async (_label, closeIt) => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    act(() => {
      void showMsgDialog(page, { title: 't', context: 'first', autoClose: true });
    });
    act(closeIt);
    expect(screen.queryByText('first')).toBeNull();
    act(() => {
      // The second message does not close itself, so if it vanished in the next 2000 ms, the first
      // one's leftover timer would be the cause.
      void showMsgDialog(page, { title: 't', context: 'second', autoClose: false });
    });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('page under dialog')).toBeTruthy();
  });

  it('a question dialog stays until one of its buttons closes it', async () => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    act(() => {
      void showMsgDialog(page, {
        title: 'q',
        autoClose: false,
        // The body may be a function instead of text; it receives the close function to give to
        // its own buttons.
        context: (close) => (
          <Pressable onPress={close}>
            <Text>ok</Text>
          </Pressable>
        ),
      });
    });
    // Five times the self-closing delay, so a timer started despite autoClose being false would
    // show.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('ok')).toBeTruthy();
    // The press is fired at the text and travels up to the Pressable around it.
    fireEvent.press(screen.getByText('ok'));
    expect(screen.queryByText('ok')).toBeNull();
  });
});

describe('dialog frame', () => {
  it('is a modal dialog named by its title, with the barrier hidden from screen readers', async () => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    act(() => {
      void showMsgDialog(page, { title: '消息', context: 'hello', autoClose: false });
    });
    const frame = screen.getByTestId('dialog-frame');
    expect(frame.props.role).toBe('dialog');
    expect(frame.props['aria-modal']).toBe(true);
    const title = screen.getByTestId('msg-dialog-title');
    // Both sides get the id from the same dialog entry: the frame directly, the title through
    // context. A title drawn without that id would leave the frame's label pointing at nothing.
    expect(title.props.nativeID).toBe(frame.props['aria-labelledby']);
    // The plain query skips hidden elements and must find nothing; the next one includes them and
    // proves that the barrier is drawn, not just absent.
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })).toBeTruthy();
  });

  it('gives every open dialog a title id of its own', async () => {
    renderInApp(<Host />);
    await screen.findByText('page under dialog');
    act(() => {
      void showMsgDialog(page, { title: 'first', context: 'a', autoClose: false });
      void showMsgDialog(page, { title: 'second', context: 'b', autoClose: false });
    });
    const ids = screen.getAllByTestId('msg-dialog-title').map((title) => title.props.nativeID as string);
    // A set drops duplicates, so two titles sharing an id would give 1. Ids are built from the
    // entry number, as in dialog-title-1 and dialog-title-2, which keeps each frame labelled by
    // its own title while both are open.
    expect(new Set(ids).size).toBe(2);
  });
});
