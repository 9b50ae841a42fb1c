/*
 * Checks the row-window arithmetic on lists described by plain numbers, with no list rendered. One
 * table pins the rows drawn for a single view, another which rows stay or change when a view
 * follows earlier drawn rows, and the last the blank heights around a range. A simulated scroll
 * also feeds each result back in as the drawn rows, so an error that builds up from step to step
 * would show.
 */
import { type ListView, settleWindow, spacerHeights, windowAround } from './pageListWindow';

// A 600 px viewport over rows of 100 px: six rows visible.
const view = (change: Partial<ListView>): ListView => ({
  offset: 0,
  viewport: 600,
  rowHeight: 100,
  windowSize: 3,
  initialNumToRender: 8,
  count: 10_000,
  ...change,
});

// With the default view the reach is 600 * (3 - 1) / 2 = 600 px each way. At offset 500,000 that
// gives first = 499,400 / 100 = 4994 and end = 501,200 / 100 = 5012, with `end` itself not drawn.
describe('windowAround', () => {
  it.each([
    ['the top: nothing above to draw', view({}), { first: 0, end: 12 }],
    ['mid-list: one viewport above and below', view({ offset: 500_000 }), { first: 4994, end: 5012 }],
    ['an offset between rows keeps the row cut by the top', view({ offset: 550 }), { first: 0, end: 18 }],
    ['the bottom: nothing below', view({ offset: 999_400 }), { first: 9988, end: 10_000 }],
    [
      'windowSize 7 reaches three viewports each way',
      view({ offset: 500_000, windowSize: 7 }),
      { first: 4982, end: 5024 },
    ],
    ['windowSize 1 draws only the visible rows', view({ offset: 500_050, windowSize: 1 }), { first: 5000, end: 5007 }],
    ['fewer rows than the window', view({ count: 4 }), { first: 0, end: 4 }],
    ['no rows', view({ count: 0 }), { first: 0, end: 0 }],
    ['before the layout: the initial rows', view({ viewport: 0 }), { first: 0, end: 8 }],
    ['before the layout with fewer rows', view({ viewport: 0, count: 3 }), { first: 0, end: 3 }],
    // The browser pulls the offset up to the end of a list that shrank below it.
    ['an offset past a shrunk list', view({ offset: 500_000, count: 20 }), { first: 8, end: 20 }],
    ['an offset past a list shorter than the viewport', view({ offset: 500_000, count: 5 }), { first: 0, end: 5 }],
    ['a negative (bounce) offset', view({ offset: -80 }), { first: 0, end: 12 }],
  ])('%s', (_name, listView, expected) => {
    expect(windowAround(listView)).toEqual(expected);
  });
});

// Drawn rows have to cover a reach of only max(600 / 2, 600 - 2 * 100) = 400 px. At 500,150 that
// needs rows 4997 to 5012, which the drawn 4994 to 5012 hold. At 500,250 the needed end is 5013,
// so the full window 4996 to 5015 replaces them.
describe('settleWindow', () => {
  const drawnMid = { first: 4994, end: 5012 }; // drawn around offset 500,000

  it.each([
    ['a scroll down of under two rows keeps the drawn rows', drawnMid, view({ offset: 500_150 }), drawnMid],
    ['a scroll up of under two rows keeps them', drawnMid, view({ offset: 499_850 }), drawnMid],
    [
      'a scroll past two rows redraws around the new offset',
      drawnMid,
      view({ offset: 500_250 }),
      { first: 4996, end: 5015 },
    ],
    // Rows half a viewport tall: the drawn rows stay for half the window.
    [
      'tall rows stay for half the window',
      { first: 0, end: 4 },
      view({ rowHeight: 300, offset: 250 }),
      { first: 0, end: 4 },
    ],
    [
      'tall rows redraw past half the window',
      { first: 0, end: 4 },
      view({ rowHeight: 300, offset: 350 }),
      { first: 0, end: 6 },
    ],
    ['a jump redraws', drawnMid, view({ offset: 100_000 }), { first: 994, end: 1012 }],
    ['nothing drawn yet', null, view({ offset: 500_000 }), drawnMid],
    ['rows added below keep the drawn rows', drawnMid, view({ offset: 500_000, count: 20_000 }), drawnMid],
    [
      'a shrink below the drawn rows redraws at the end',
      drawnMid,
      view({ offset: 500_000, count: 20 }),
      { first: 8, end: 20 },
    ],
    [
      'a grown list at its old end draws the new rows',
      { first: 8, end: 20 },
      view({ offset: 1400, count: 30 }),
      { first: 8, end: 26 },
    ],
    ['the initial rows give way to the window once laid out', { first: 0, end: 8 }, view({}), { first: 0, end: 12 }],
    ['without a layout the initial rows stay', { first: 0, end: 8 }, view({ viewport: 0 }), { first: 0, end: 8 }],
  ])('%s', (_name, drawn, listView, expected) => {
    const settled = settleWindow(drawn, listView);
    expect(settled).toEqual(expected);
    // Kept rows come back as the same object, which lets the list skip drawing.
    const kept = drawn !== null && drawn.first === expected.first && drawn.end === expected.end;
    if (kept) expect(settled).toBe(drawn);
  });

  it('follows a steady scroll through the list with the visible rows always drawn', () => {
    let drawn = settleWindow(null, view({}));
    let redraws = 0;
    const blankAt: number[] = [];
    // The last reachable offset is 10,000 * 100 - 600 = 999,400. Steps of 120 px don't line up
    // with the 100 px rows, so offsets that cut a row are met too.
    for (let offset = 0; offset <= 999_400; offset += 120) {
      const next = settleWindow(drawn, view({ offset }));
      if (next !== drawn) redraws++;
      drawn = next;
      // Blank space is in sight when the drawn rows start below the viewport's top or end above
      // its bottom. The offsets are collected so that a failure lists where it happened.
      if (drawn.first * 100 > offset || drawn.end * 100 < offset + 600) blankAt.push(offset);
    }
    expect(blankAt).toEqual([]);
    // A redraw about every two rows scrolled, not one per event.
    expect(redraws).toBeLessThan(999_400 / 200);
    // The lower bound of 2498.5 redraws over 8329 scroll steps also fails a window that hardly
    // ever redraws, for instance one that draws far too many rows.
    expect(redraws).toBeGreaterThan(999_400 / 400);
  });
});

describe('spacerHeights', () => {
  it.each([
    [{ first: 0, end: 12 }, 10_000, { above: 0, below: 998_800 }],
    [{ first: 4994, end: 5012 }, 10_000, { above: 499_400, below: 498_800 }],
    [{ first: 9988, end: 10_000 }, 10_000, { above: 998_800, below: 0 }],
    [{ first: 0, end: 0 }, 0, { above: 0, below: 0 }],
  ])('%j of %i rows', (range, count, expected) => {
    // For rows 4994 to 5012 of 10,000, the blanks of 499,400 and 498,800 px plus 1800 px of drawn
    // rows make the full 1,000,000 px.
    expect(spacerHeights(range, 100, count)).toEqual(expected);
  });
});
