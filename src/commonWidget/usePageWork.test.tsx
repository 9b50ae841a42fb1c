/*
 * Checks that the progress mark shows as long as any of a page's tasks is running. Two overlapping
 * tasks are started by two taps and settled one after the other, once by success and once by
 * failure, so the mark has to outlast the first and go with the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { usePage } from '../pageroute/page';
import { renderInApp } from '../testing/renderInApp';
import { ButtonProgress } from './ButtonProgress';
import { usePageWork } from './usePageWork';

/**
 * Uses `run`, not `runAlone`, so that the second tap starts a second task.
 */
function Worker({ task }: { task: () => Promise<unknown> }) {
  const work = usePageWork(usePage());
  return (
    <Pressable onPress={() => work.run(task)}>
      <Text>start</Text>
      <ButtonProgress busy={work.busy} testID="progress" />
    </Pressable>
  );
}

/**
 * A promise settled from outside. The executor runs at once, so `settle` already holds the real
 * functions when it is spread.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('page work progress', () => {
  it.each([
    ['succeeds', (work: ReturnType<typeof deferred>) => work.resolve()],
    ['fails', (work: ReturnType<typeof deferred>) => work.reject(new Error('page closed'))],
  ])('shows while the work runs and goes when it %s', async (_label, finish) => {
    const works = [deferred(), deferred()];
    let next = 0;
    // Each tap takes the next promise, so the two tasks can be finished separately.
    renderInApp(<Worker task={() => works[next++].promise} />);
    fireEvent.press(await screen.findByText('start'));
    fireEvent.press(screen.getByText('start'));
    expect(screen.getByTestId('progress')).toBeTruthy();
    await act(async () => finish(works[0]));
    // One of two tasks is done; a plain on/off flag would already have hidden the mark here.
    expect(screen.getByTestId('progress')).toBeTruthy();
    await act(async () => finish(works[1]));
    expect(screen.queryByTestId('progress')).toBeNull();
  });
});
