/*
 * Checks the pure date functions behind the wheel picker against fixed bounds, so no test depends
 * on the current day. Table rows run choicesOf, withPart and indexAtOffset, and the dates are
 * built in local time, as the functions read them.
 */
import { choicesOf, choiceText, clampDate, indexAtOffset, withPart } from './wheelDateLogic';

/**
 * Month indexes count from 0, so the range ends on 7 July 2025 at noon.
 */
const bounds = { minDate: new Date(2000, 0, 1), maxDate: new Date(2025, 6, 7, 12) };

describe('wheel date choices', () => {
  it.each([
    ['years of the whole range', 'year', new Date(2010, 5, 1), [2000, 2025]],
    ['months of a full year', 'month', new Date(2010, 5, 1), [1, 12]],
    ['months of the latest year end at its month', 'month', new Date(2025, 1, 1), [1, 7]],
    ['days of a leap February', 'day', new Date(2024, 1, 3), [1, 29]],
    ['days of the latest month end today', 'day', new Date(2025, 6, 1), [1, 7]],
  ] as const)('%s', (_name, column, date, [first, last]) => {
    const choices = choicesOf(column, date, bounds);
    // First, last and length together pin an unbroken run: July 2025 must give 1, 7 and 7 entries.
    expect([choices[0], choices[choices.length - 1], choices.length]).toEqual([first, last, last - first + 1]);
  });

  it.each([
    ['a day the new month lacks becomes its last day', new Date(2024, 2, 31), 'month', 2, new Date(2024, 1, 29)],
    ['a year change keeps month and day', new Date(2024, 2, 31), 'year', 2019, new Date(2019, 2, 31)],
    ['a date past the latest is brought back to it', new Date(2024, 11, 31, 12), 'year', 2025, bounds.maxDate],
  ] as const)('%s', (_name, date, column, value, expected) => {
    // In the last row, 31 December 2025 lies past the maximum, so the result is 7 July 2025 at
    // noon.
    expect(withPart(date, column, value, bounds).getTime()).toBe(expected.getTime());
  });

  it('keeps dates within the bounds', () => {
    expect(clampDate(new Date(1999, 0, 1), bounds).getTime()).toBe(bounds.minDate.getTime());
    expect(clampDate(new Date(2010, 0, 1), bounds).getTime()).toBe(new Date(2010, 0, 1).getTime());
  });

  it.each([
    [0, 0],
    [59, 1],
    [61, 2],
    [-30, 0],
    [10_000, 11],
    [Number.NaN, 0],
  ])('a wheel at rest at %s shows choice %s', (offset, index) => {
    // With 40 per row, 59 is 1.475 rows and rounds to 1, while 61 is 1.525 and rounds to 2. Offset
    // 10,000 would be row 250 and is held at 11, the last of 12.
    expect(indexAtOffset(offset, 40, 12)).toBe(index);
  });

  it('writes choices the Chinese way', () => {
    expect([choiceText('year', 2024), choiceText('month', 6), choiceText('day', 5)]).toEqual([
      '2024年',
      '06月',
      '05日',
    ]);
  });
});
