/**
 * Which rows of a list with rows of one fixed height the web list keeps drawn: the visible ones
 * and `windowSize - 1` viewports' worth around them, half above and half below, as the native
 * list counts its window.
 */

/** Rows `first` up to but not including `end`. */
export interface RowRange {
  first: number;
  end: number;
}

export interface ListView {
  /** How far the list is scrolled, in pixels. */
  offset: number;
  /** The height of the scrolling element; 0 until it has been laid out. */
  viewport: number;
  rowHeight: number;
  /** The drawn height in viewports, the visible one included. */
  windowSize: number;
  /** Rows drawn before the list knows its height. */
  initialNumToRender: number;
  count: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The offset the browser can actually hold: a shorter list pulls a deep offset up to its end. */
function reachableOffset(view: ListView): number {
  return clamp(view.offset, 0, Math.max(0, view.count * view.rowHeight - view.viewport));
}

/** Rows within `reach` pixels of the visible ones. */
function rowsAround(view: ListView, reach: number): RowRange {
  if (view.count === 0) return { first: 0, end: 0 };
  if (view.viewport <= 0 || view.rowHeight <= 0)
    return { first: 0, end: Math.min(view.count, view.initialNumToRender) };
  const offset = reachableOffset(view);
  const first = Math.floor(Math.max(0, offset - reach) / view.rowHeight);
  const end = Math.ceil((offset + view.viewport + reach) / view.rowHeight);
  return { first: clamp(first, 0, view.count), end: clamp(end, 0, view.count) };
}

function reachOf(view: ListView): number {
  return (view.viewport * Math.max(0, view.windowSize - 1)) / 2;
}

/** The rows to draw for the view, centred on the visible ones. */
export function windowAround(view: ListView): RowRange {
  return rowsAround(view, reachOf(view));
}

/** Only the rows in sight: what a new list draws in its first frame, the rest coming after it. */
export function rowsInSight(view: ListView): RowRange {
  return rowsAround(view, 0);
}

/** A scroll redraws once it has moved this many rows, so each frame meets only a few new rows. */
const redrawStepRows = 2;

/**
 * The rows to draw after a scroll or a change of data. The drawn rows stay while they still
 * reach all but a couple of rows (and at least half) of the window beyond the visible ones.
 */
export function settleWindow(drawn: RowRange | null, view: ListView): RowRange {
  const wanted = windowAround(view);
  if (drawn === null) return wanted;
  if (drawn.first === wanted.first && drawn.end === wanted.end) return drawn;
  if (view.viewport <= 0) return wanted;
  const reach = reachOf(view);
  const needed = rowsAround(view, Math.max(reach / 2, reach - redrawStepRows * view.rowHeight));
  const covers = drawn.first <= needed.first && drawn.end >= needed.end && drawn.end <= view.count;
  return covers ? drawn : wanted;
}

/** Heights of the blank space that stands for the rows not drawn, so the scroll height stays true. */
export function spacerHeights(range: RowRange, rowHeight: number, count: number): { above: number; below: number } {
  return { above: range.first * rowHeight, below: Math.max(0, count - range.end) * rowHeight };
}
