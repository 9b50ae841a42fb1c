/*
 * Drives the swipe strip with reported scroll offsets and checks where it asks the scroll view to
 * go. The scroll view's own scrollTo is replaced by a spy, so a requested move produces no scroll
 * event and each test must report every offset itself. The strip is 390 wide with 200 of actions,
 * except in the last test, which uses 100.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { SwipeAction, SwipeStrip, type SwipeStripHandle } from './SwipeStrip';

const snap = { openBelow: 30, closeShortOfEnd: 10 };
/**
 * Despite its name this reports an absolute offset: 5 and then 120 means the strip is at 120, not
 * 125.
 */
const scrollBy = (x: number) =>
  fireEvent.scroll(screen.getByTestId('strip'), { nativeEvent: { contentOffset: { x, y: 0 } } });

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => scrollTo.mockRestore());

/**
 * Only an explicit withActions: false removes the actions; leaving it out keeps them.
 */
function renderStrip(props: { snap?: typeof snap; withActions?: boolean }, ref?: React.Ref<SwipeStripHandle>) {
  render(
    <SwipeStrip
      testID="strip"
      rowWidth={390}
      actionsWidth={200}
      snap={props.snap}
      actions={props.withActions === false ? null : <Text>actions</Text>}
      ref={ref}
    >
      <Text>row</Text>
    </SwipeStrip>,
  );
}

describe('SwipeStrip', () => {
  it('draws the row as wide as given, with its actions beside it', () => {
    renderStrip({});
    const strip = screen.getByTestId('strip');
    expect(strip.props.horizontal).toBe(true);
    expect(strip.props.scrollEnabled).toBe(true);
    expect(screen.getByText('row').parent?.parent).toHaveStyle({ width: 390 });
    expect(screen.getByText('actions')).toBeOnTheScreen();
  });

  it('cannot move, and shows nothing beside the row, without actions', () => {
    // The actions width stays 200 here, so it is the null actions alone that stop the strip.
    renderStrip({ snap, withActions: false });
    expect(screen.getByTestId('strip').props.scrollEnabled).toBe(false);
    expect(screen.queryByText('actions')).toBeNull();
  });

  it('scrolls freely without snapping offsets', () => {
    renderStrip({});
    scrollBy(5);
    scrollBy(120);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['opens in full at the first movement left', [5], 200],
    ['closes when moved back more than 10 from the end', [200, 185], 0],
  ])('with snapping offsets, %s', (_case, offsets, target) => {
    renderStrip({ snap });
    offsets.forEach(scrollBy);
    // One call in total: in the second case the stop at 200 asks for nothing, and only 185, which
    // is 15 short of the end, sends the strip back to 0.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: target, animated: false });
  });

  it('opens and closes from outside', () => {
    const handle = createRef<SwipeStripHandle>();
    renderStrip({ snap }, handle);
    // Called without an argument, the move is not animated.
    handle.current?.open();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 200, animated: false });
    handle.current?.close(true);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });
});

describe('SwipeAction', () => {
  it('is no Tab stop and is not read out until the strip has been dragged open, and again once it closes', () => {
    render(
      <SwipeStrip testID="strip" rowWidth={390} actionsWidth={100} actions={<SwipeAction testID="action" />}>
        <Text>row</Text>
      </SwipeStrip>,
    );
    // Plain queries skip elements hidden from accessibility, so the hidden action has to be asked
    // for explicitly.
    const action = () => screen.getByTestId('action', { includeHiddenElements: true });
    expect(screen.queryByTestId('action')).toBeNull();
    expect(action().props.tabIndex).toBe(-1);
    // Any offset above 0 counts as shown, and without snapping offsets the strip may rest at 40 of
    // its 100.
    scrollBy(40);
    expect(screen.getByTestId('action').props.tabIndex).toBe(0);
    scrollBy(0);
    expect(screen.queryByTestId('action')).toBeNull();
  });
});
