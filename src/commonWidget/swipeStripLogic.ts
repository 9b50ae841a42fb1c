/** Where a sideways strip of a row and its action boxes goes when its scroll offset changes. */

/** Snapping thresholds, in logical pixels. */
export interface SnapOffsets {
  /** An offset above 0 and below this opens the actions in full. */
  openBelow: number;
  /** From `openBelow` on, an offset more than this short of the end closes them. */
  closeShortOfEnd: number;
}

/**
 * The offset a snapping strip jumps to from `offset`, its end (the actions' width) being `end`;
 * null when it stays where it is.
 */
export function snapTarget(offset: number, end: number, snap: SnapOffsets): number | null {
  let target: number | null = null;
  if (offset > 0 && offset < snap.openBelow) target = end;
  else if (offset >= snap.openBelow && end - offset > snap.closeShortOfEnd) target = 0;
  return target === offset ? null : target;
}
