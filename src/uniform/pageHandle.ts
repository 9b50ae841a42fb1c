import type { ReactNode } from 'react';

/**
 * Closes the dialog it was given to, with an optional result. `by` says what closed it: a press
 * (a button, the default) or the dialog itself (its timer, the end of what it waited for).
 */
export type CloseDialog<T> = (result?: T, by?: 'press' | 'itself') => void;

export interface DialogOptions {
  /** A tap on the dimmed barrier or the back key closes the dialog (without a result). */
  barrierDismissible?: boolean;
  /** Where the dialog sits: in the middle (the default), or across the bottom edge as a band. */
  placement?: 'centre' | 'bottom';
}

/**
 * What a page hands to the code it calls: it shows modal dialogs over its page and knows
 * whether its page is still there. A request wrapper whose page has gone ends with the failure.
 */
export interface PageHandle {
  readonly mounted: boolean;
  showDialog<T>(render: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Shows the network-error dialog and resolves when it closes, however it closes. */
  showNetError(): Promise<void>;
}
