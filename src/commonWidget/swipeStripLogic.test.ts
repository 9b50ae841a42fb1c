/*
 * Pins where a strip jumps from a given scroll offset: to its end, to 0, or nowhere, told by null.
 */
import { snapTarget } from './swipeStripLogic';

/**
 * Both limits are strict: with the end at 200, offset 190 is exactly 10 short and stays, while 185
 * is 15 short and closes.
 */
const snap = { openBelow: 30, closeShortOfEnd: 10 };

describe('snapTarget', () => {
  it.each([
    ['at rest stays', 0, 200, null],
    ['the first movement left opens', 5, 200, 200],
    ['just under the opening threshold opens', 29.5, 200, 200],
    ['at the end stays', 200, 200, null],
    ['10 short of the end stays', 190, 200, null],
    ['moving back more than 10 closes', 185, 200, 0],
    ['at the opening threshold, far from the end, closes', 30, 200, 0],
    ['an overscroll past the end stays', 210, 200, null],
    ['a bounce to the left of the start stays', -8, 200, null],
    ['actions narrower than the threshold open to their end', 5, 20, 20],
    ['at the end of narrow actions stays', 20, 20, null],
  ])('%s (offset %p, end %p)', (_case, offset, end, expected) => {
    expect(snapTarget(offset, end, snap)).toBe(expected);
  });
});
