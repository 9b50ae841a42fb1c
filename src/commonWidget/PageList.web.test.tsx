/*
 * Feeds the web list made-up layout and scroll events, then reads back which rows it drew and how
 * much blank space it put around them. Fixed rows count as 100 px in a 600 px viewport, and a
 * window size of 3 adds one viewport on each side, so a window in mid-list holds 6 + 6 + 6 = 18
 * rows. The test IDs show which rows are present, while a shared mock records each call of the row
 * renderer, which tells a redrawn row from one that was kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { PageList, type PageListProps } from './PageList.web';

interface Item {
  id: string;
  label: string;
}

const rowHeight = 100;
const itemsOf = (count: number, prefix = 'row'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, label: `${prefix} ${i}` }));
/**
 * The list reads only the length of row 0 and takes it as the height of every row; passing this
 * function at all is what switches windowing on.
 */
const fixedRows = (_data: ArrayLike<Item> | null | undefined, index: number) => ({
  length: rowHeight,
  offset: rowHeight * index,
  index,
});

const drawnRows = jest.fn();
/**
 * One function for the whole file: rows are memoised on renderItem too, so a new function per
 * render would redraw them all and spoil the counts.
 */
const renderRow: PageListProps<Item>['renderItem'] = ({ item, index }) => {
  drawnRows(index);
  return <Text testID={`row-${index}`}>{item.label}</Text>;
};

/**
 * The extras are spread last, so a test can replace any default, even switching windowing off with
 * getItemLayout: undefined.
 */
function listOf(data: Item[], extra: Partial<PageListProps<Item>> = {}) {
  return (
    <PageList
      testID="list"
      data={data}
      keyExtractor={(item) => item.id}
      renderItem={renderRow}
      getItemLayout={fixedRows}
      initialNumToRender={8}
      windowSize={3}
      {...extra}
    />
  );
}

/**
 * The query returns an empty array when nothing matches, so an empty list reads as [] instead of
 * throwing.
 */
const shownLabels = () => screen.queryAllByTestId(/^row-\d+$/).map((row) => row.props.children as string);
const shownIndexes = () => screen.queryAllByTestId(/^row-\d+$/).map((row) => Number(row.props.testID.slice(4)));

/** Lays the list out 600 px high, then scrolls it to the offset. */
function scrollTo(offset: number, contentHeight = 1_000_000) {
  const list = screen.getByTestId('list');
  // The layout event alone sets the viewport and keeps the old offset; the scroll event then
  // brings the new offset with the same height.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/** Heights of the blank space above and below the drawn rows. */
function spacers(): { above: number; below: number } {
  const heightOf = (side: string): number => {
    // The list leaves a spacer out when its height would be 0, so a missing one counts as 0.
    const spacer = screen.queryByTestId(`list-blank-${side}`);
    return spacer === null ? 0 : Number(StyleSheet.flatten(spacer.props.style).height);
  };
  return { above: heightOf('above'), below: heightOf('below') };
}

/** Lets the frame after a change be painted, when a new list fills in the rest of its window. */
const afterNextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

const range = (first: number, end: number) => Array.from({ length: end - first }, (_, i) => first + i);

beforeEach(() => drawnRows.mockClear());

describe('a list of fixed-height rows', () => {
  it('draws the initial rows at the top, then a screenful and a viewport below once laid out', () => {
    render(listOf(itemsOf(10_000)));
    expect(shownIndexes()).toEqual(range(0, 8));
    expect(spacers()).toEqual({ above: 0, below: (10_000 - 8) * rowHeight });
    // At offset 0 nothing lies above, so the window is 6 rows in sight plus 6 below.
    scrollTo(0);
    expect(shownIndexes()).toEqual(range(0, 12));
    expect(spacers()).toEqual({ above: 0, below: (10_000 - 12) * rowHeight });
  });

  it('draws the rows around the offset after a scroll, with the blank space keeping the height true', () => {
    render(listOf(itemsOf(10_000)));
    scrollTo(500_000);
    // Offset 500,000 puts row 5000 at the top; six rows either side of the six in sight give 4994
    // up to, but not including, 5012. Row 5000 is therefore the seventh drawn, at position 6.
    expect(shownIndexes()).toEqual(range(4994, 5012));
    expect(shownLabels()[6]).toBe('row 5000');
    expect(spacers()).toEqual({ above: 4994 * rowHeight, below: (10_000 - 5012) * rowHeight });
    scrollTo(999_400);
    // The first row in sight is 9994, and the window is cut off at the last row, leaving no space
    // below.
    expect(shownIndexes()).toEqual(range(9988, 10_000));
    expect(spacers()).toEqual({ above: 9988 * rowHeight, below: 0 });
  });

  it('keeps the drawn rows through a small scroll and draws only the new rows when the window moves', () => {
    render(listOf(itemsOf(10_000)));
    scrollTo(500_000);
    // Forgets the draws made on the way here, so that only those caused by the next scrolls count.
    drawnRows.mockClear();
    scrollTo(500_200);
    expect(drawnRows).not.toHaveBeenCalled();
    scrollTo(500_400);
    expect(shownIndexes()).toEqual(range(4998, 5016));
    // Rows 4998 to 5011 were already drawn and are kept by their memo; only the four that entered
    // are rendered.
    expect(drawnRows.mock.calls.map(([index]) => index)).toEqual(range(5012, 5016));
  });

  it('redraws the rows at the offset when the data changes, those in sight first, and when extraData changes', async () => {
    const view = render(listOf(itemsOf(10_000)));
    scrollTo(500_000);
    const sorted = itemsOf(10_000, 'sorted');
    view.rerender(listOf(sorted));
    // Straight after the rerender only the 600 / 100 = 6 rows in sight are there; the full window
    // needs the later frame.
    expect(shownIndexes()).toEqual(range(5000, 5006));
    expect(shownLabels()[0]).toBe('sorted 5000');
    await afterNextFrame();
    expect(shownIndexes()).toEqual(range(4994, 5012));
    expect(shownLabels()[6]).toBe('sorted 5000');
    drawnRows.mockClear();
    view.rerender(listOf(sorted, { extraData: 2 }));
    // The data is the same array, so the in-sight step is not taken and all 18 rows of the window
    // redraw at once.
    expect(drawnRows).toHaveBeenCalledTimes(18);
  });

  // Twenty rows are 2000 px high, so the furthest offset is 1400: row 14 is on top, six more are
  // drawn above it, and rows 0 to 7 become 800 px of blank space. Four rows are shorter than the
  // viewport, so the offset falls back to 0.
  it.each([
    ['to rows ending above the offset: the end of the list', 20, range(8, 20), { above: 800, below: 0 }],
    ['to fewer rows than fill the viewport: the top', 4, range(0, 4), { above: 0, below: 0 }],
    ['to no rows: nothing', 0, [], { above: 0, below: 0 }],
  ])('draws what the offset can reach when the data shrinks %s', async (_name, count, rows, blank) => {
    const view = render(listOf(itemsOf(10_000)));
    scrollTo(500_000);
    view.rerender(listOf(itemsOf(count, 'found')));
    await afterNextFrame();
    expect(shownIndexes()).toEqual(rows);
    expect(spacers()).toEqual(blank);
  });

  it('draws the rows of a list that grows from empty', async () => {
    const view = render(listOf([]));
    // The empty list still has to learn its viewport height here, or the later rows would get only
    // the initial 8.
    scrollTo(0, 0);
    expect(shownIndexes()).toEqual([]);
    view.rerender(listOf(itemsOf(10_000)));
    await afterNextFrame();
    expect(shownIndexes()).toEqual(range(0, 12));
  });
});

describe('a list without fixed rows', () => {
  it('draws every row, with no blank space', () => {
    render(listOf(itemsOf(50), { getItemLayout: undefined }));
    expect(shownIndexes()).toEqual(range(0, 50));
    scrollTo(2000);
    expect(shownIndexes()).toEqual(range(0, 50));
  });
});

describe('what the page hears', () => {
  it('passes scrolls and drag starts on to the page, and keeps its pull-to-refresh control', () => {
    const onScroll = jest.fn();
    const onScrollBeginDrag = jest.fn();
    const onRefresh = jest.fn();
    render(
      listOf(itemsOf(100), {
        onScroll,
        onScrollBeginDrag,
        refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
      }),
    );
    scrollTo(1200);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(1200);
    // Row 12 is at the top: 12 - 6 = 6 and 18 + 6 = 24.
    expect(shownIndexes()).toEqual(range(6, 24));
    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', { nativeEvent: {} });
    expect(onScrollBeginDrag).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh).toBe(onRefresh);
  });

  it('does not redraw rows for a new array of the same items', () => {
    const items = itemsOf(3);
    const view = render(listOf(items, { getItemLayout: undefined, extraData: 'same' }));
    drawnRows.mockClear();
    // The array is new but its item objects are not, and the row memo compares items, not arrays.
    view.rerender(listOf([items[0], items[1], items[2]], { getItemLayout: undefined, extraData: 'same' }));
    expect(drawnRows).not.toHaveBeenCalled();
  });
});
