/*
 * Checks what the ignore dialog answers for each way of closing it, and that a quick second tap
 * does not reach the row underneath. Each test opens the dialog through ask on a freshly rendered
 * page, presses something and then awaits the promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { tapWhereDrawn } from '../../dialog/testTap';
import { usePage } from '../../pageroute/page';
import { renderInApp } from '../../testing/renderInApp';
import type { PageHandle } from '../../uniform/pageHandle';
import { showIgnoreEvent } from './Ignore_Event';

/**
 * Captured while EventsPage renders, so ask can open the dialog from outside a component.
 */
let page: PageHandle;
let rowTaps: number;

/** An event row under the dialog, where the dialog's buttons are drawn. */
function EventsPage() {
  page = usePage();
  return (
    <Pressable testID="event-row" onPress={() => rowTaps++}>
      <Text>row</Text>
    </Pressable>
  );
}

const text = (key: string) => key;

beforeEach(() => {
  jest.useFakeTimers();
  rowTaps = 0;
  renderInApp(<EventsPage />);
});
afterEach(() => jest.useRealTimers());

function ask(): Promise<boolean | undefined> {
  // This starting value only satisfies TypeScript; act runs its callback at once, so the dialog's
  // own promise is returned.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showIgnoreEvent(page, text);
  });
  return answer;
}

describe('the ignore question', () => {
  it.each([
    ['ignore-event-ok', true],
    ['ignore-event-cancel', false],
  ])('%s answers %s; a second tap 30 ms later opens nothing beneath', async (button, expected) => {
    const answer = ask();
    act(() => fireEvent.press(screen.getByTestId(button)));
    await act(async () => jest.advanceTimersByTime(30));
    // The row may be hidden from accessibility beneath the dialog, so the query has to include
    // hidden elements.
    act(() => tapWhereDrawn(screen.getByTestId('event-row', { includeHiddenElements: true })));
    expect(rowTaps).toBe(0);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('ignore-event')).toBeNull();
  });

  it('a tap outside closes it without an answer', async () => {
    const answer = ask();
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })));
    await expect(answer).resolves.toBeUndefined();
  });
});
