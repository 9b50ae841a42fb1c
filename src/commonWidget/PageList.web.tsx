import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { afterNextPaint } from './afterNextPaint';
import type { PageListProps } from './pageListProps';
import { type ListView, type RowRange, rowsInSight, settleWindow, spacerHeights } from './pageListWindow';

export type { PageListProps };

// The native list's defaults.
const defaultWindowSize = 21;
const defaultInitialRows = 10;
const defaultThrottleMs = 50;
// A windowed list follows the scroll every frame, so fast scrolling meets drawn rows.
const windowedThrottleMs = 16;

const noSeparators = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  /** Only compared: a change redraws the row. */
  extraData: unknown;
}

// Rows already drawn are not drawn again when the window moves.
const Row = memo(function Row<T>({ item, index, renderItem }: RowProps<T>) {
  return renderItem({ item, index, separators: noSeparators });
}) as <T>(props: RowProps<T>) => ReactElement | null;

interface Scrolled {
  offset: number;
  viewport: number;
  range: RowRange | null;
}

const spacerId = (listId: string | undefined, side: 'above' | 'below') =>
  listId === undefined ? undefined : `${listId}-blank-${side}`;
const indexKey = (_item: unknown, index: number) => String(index);
const drawNothing = () => null;

/**
 * The web build's list: React Native's scroll view drawing the rows near the visible ones when
 * `getItemLayout` gives them one fixed height, with blank space standing for the others, and
 * every row otherwise. No viewability callbacks, no end-reached call, no scroll methods: the
 * pages use none.
 */
export function PageList<T>(props: PageListProps<T>): ReactElement {
  const { data, renderItem, keyExtractor, extraData, getItemLayout, onScroll } = props;
  const count = data?.length ?? 0;
  // A list that starts empty still learns its height, for the rows that come later.
  const windowed = getItemLayout !== undefined;
  const rowHeight = windowed && data != null && count > 0 ? getItemLayout(data, 0).length : 0;
  const windowSize = props.windowSize ?? defaultWindowSize;
  const initialNumToRender = props.initialNumToRender ?? defaultInitialRows;
  const [scrolled, setScrolled] = useState<Scrolled>({ offset: 0, viewport: 0, range: null });

  const viewAt = useCallback(
    (offset: number, viewport: number): ListView => ({
      offset,
      viewport,
      rowHeight,
      windowSize,
      initialNumToRender,
      count,
    }),
    [rowHeight, windowSize, initialNumToRender, count],
  );

  const follow = useCallback(
    (offset: number | null, viewport: number | null) =>
      setScrolled((previous) => {
        const nextOffset = offset ?? previous.offset;
        const nextViewport = viewport ?? previous.viewport;
        const range = settleWindow(previous.range, viewAt(nextOffset, nextViewport));
        // The same state object lets the list skip drawing while the drawn rows still do.
        return range === previous.range && nextViewport === previous.viewport
          ? previous
          : { offset: nextOffset, viewport: nextViewport, range };
      }),
    [viewAt],
  );

  const scrolledBy = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (windowed) follow(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement.height);
      onScroll?.(event);
    },
    [windowed, follow, onScroll],
  );

  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      if (windowed) follow(null, event.nativeEvent.layout.height);
    },
    [windowed, follow],
  );

  // New data (a sort, a tab, a search) draws the rows in sight first and the rest of the window
  // once that frame is painted, so the list the user asked for shows a frame sooner.
  const [shownData, setShownData] = useState(data);
  const [inSightOnly, setInSightOnly] = useState(false);
  if (data !== shownData) {
    setShownData(data);
    if (windowed && scrolled.viewport > 0) setInSightOnly(true);
  }
  useEffect(() => (inSightOnly ? afterNextPaint(() => setInSightOnly(false)) : undefined), [inSightOnly]);

  const view = viewAt(scrolled.offset, scrolled.viewport);
  const range = !windowed
    ? { first: 0, end: count }
    : inSightOnly
      ? rowsInSight(view)
      : settleWindow(scrolled.range, view);
  const rows: ReactElement[] = [];
  for (let index = range.first; index < range.end && data != null; index++) {
    const item = data[index];
    rows.push(
      <Row
        key={(keyExtractor ?? indexKey)(item, index)}
        item={item}
        index={index}
        renderItem={renderItem ?? drawNothing}
        extraData={extraData}
      />,
    );
  }
  const spacers = spacerHeights(range, rowHeight, count);

  return (
    <ScrollView
      testID={props.testID}
      style={props.style}
      refreshControl={props.refreshControl}
      onScrollBeginDrag={props.onScrollBeginDrag}
      onScroll={windowed || onScroll ? scrolledBy : undefined}
      scrollEventThrottle={
        windowed
          ? Math.min(windowedThrottleMs, props.scrollEventThrottle ?? windowedThrottleMs)
          : (props.scrollEventThrottle ?? defaultThrottleMs)
      }
      onLayout={windowed ? laidOut : undefined}
    >
      {spacers.above > 0 ? <View testID={spacerId(props.testID, 'above')} style={{ height: spacers.above }} /> : null}
      {rows}
      {spacers.below > 0 ? <View testID={spacerId(props.testID, 'below')} style={{ height: spacers.below }} /> : null}
    </ScrollView>
  );
}
