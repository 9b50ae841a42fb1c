import { useIsFocused } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { langText } from '../lang_loader';
import { onPageOpened, pop } from '../pageroute/navigator';
import { listenForBackKey, onBackKey } from '../platform/backKey';
import { takeDialogFocus } from '../platform/dialogFocus';
import { pressRootProps, watchPresses } from '../platform/pressWatch';
import { PressWindow } from '../platform/pressWindow';
import type { CloseDialog, DialogOptions } from '../uniform/pageHandle';
import { DialogTitleIdContext } from './DialogTitle';

interface DialogEntry {
  id: number;
  ownerId: number;
  screenId: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  placement: 'centre' | 'bottom';
  settle: (result: unknown) => void;
}

/** Dialogs of pages that sit in no screen of the navigator are drawn over the whole app. */
export const noScreen = 0;

/**
 * How long after a press closes a dialog (its buttons, its barrier) or opens a page a further
 * press still counts as part of it: the second half of a hurried double tap would otherwise act
 * on the page beneath, or on what the first half opened.
 */
export const closingPressGuardMs = 300;

/** The barrier and the press guard only take presses: readers and the Tab key pass them by. */
const unseenCover = {
  accessible: false,
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export class DialogStore {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly DialogEntry[] => this.entries;

  /** True while presses are swallowed after a press closed a dialog or opened a page. */
  guardSnapshot = (): boolean => this.guardTimer !== null;

  open<T>(
    ownerId: number,
    screenId: number,
    render: (close: CloseDialog<T>) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id: this.nextId++,
        ownerId,
        screenId,
        render: render as (close: CloseDialog<unknown>) => ReactNode,
        barrierDismissible: options?.barrierDismissible ?? true,
        placement: options?.placement ?? 'centre',
        settle: (result) => resolve(result as T | undefined),
      };
      this.update([...this.entries, entry]);
    });
  }

  /**
   * Closes a dialog by a press on it (its buttons, its barrier). Only its first close counts, and
   * presses are swallowed for a moment after it, wherever they land.
   */
  close(id: number, result: unknown): void {
    if (!this.remove(id, result)) return;
    this.guardPresses();
  }

  /** Swallows every press for a moment, wherever it lands. */
  guardPresses(): void {
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.notify();
    }, closingPressGuardMs);
    this.notify();
  }

  /** Closes a dialog without a press (Escape, the back key, its own timer): nothing to swallow. */
  dismiss(id: number, result: unknown = undefined): void {
    this.remove(id, result);
  }

  /** Drops the dialogs of a page that has gone; their waiters get no result. */
  closeOwnedBy(ownerId: number): void {
    for (const entry of this.entries.filter((candidate) => candidate.ownerId === ownerId)) {
      this.remove(entry.id, undefined);
    }
  }

  /** Releases the press guard's timer when the app's dialog host goes. */
  dispose(): void {
    if (this.guardTimer !== null) clearTimeout(this.guardTimer);
    this.guardTimer = null;
  }

  private remove(id: number, result: unknown): boolean {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry === undefined) return false;
    this.update(this.entries.filter((candidate) => candidate.id !== id));
    entry.settle(result);
    return true;
  }

  private update(next: readonly DialogEntry[]): void {
    this.entries = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const DialogStoreContext = createContext<DialogStore | null>(null);
const ScreenIdContext = createContext<number>(noScreen);
let nextScreenId = 1;

export function useDialogStore(): DialogStore {
  const store = useContext(DialogStoreContext);
  if (store === null) throw new Error('useDialogStore outside DialogHostProvider');
  return store;
}

/** The screen whose layer draws the dialogs of the pages inside it. */
export function useScreenId(): number {
  return useContext(ScreenIdContext);
}

function dialogTitleId(entry: DialogEntry): string {
  return `dialog-title-${entry.id}`;
}

function DialogFrame({ entry, active, store }: { entry: DialogEntry; active: boolean; store: DialogStore }) {
  const frame = useRef<View>(null);
  // Only the top dialog of the shown screen holds the keyboard; the one below gets it back.
  useEffect(() => {
    if (!active) return undefined;
    const giveBack = takeDialogFocus(frame.current);
    // The browser's Escape: a dialog that stays on a tap outside stays on Escape too, and the page stays.
    const stopBackKey = onBackKey(() => {
      if (entry.barrierDismissible) store.dismiss(entry.id);
    }, 'dialog');
    return () => {
      stopBackKey();
      giveBack();
    };
  }, [active, entry, store]);

  return (
    <View style={styles.layer} testID="dialog-layer">
      <Pressable
        testID="dialog-barrier"
        style={styles.barrier}
        {...unseenCover}
        onPress={() => {
          if (entry.barrierDismissible) store.close(entry.id, undefined);
        }}
      />
      {/* The frame fills the layer, so a dialog placed by absolute position keeps its place. */}
      <View
        ref={frame}
        style={entry.placement === 'bottom' ? styles.bottom : styles.centre}
        pointerEvents="box-none"
        testID="dialog-frame"
        role="dialog"
        aria-modal
        aria-labelledby={dialogTitleId(entry)}
        // Heard only when the dialog draws no title of its own.
        aria-label={langText('message')}
        accessibilityViewIsModal
      >
        <DialogTitleIdContext.Provider value={dialogTitleId(entry)}>
          {entry.render((result, by = 'press') =>
            by === 'press' ? store.close(entry.id, result) : store.dismiss(entry.id, result),
          )}
        </DialogTitleIdContext.Provider>
      </View>
    </View>
  );
}

function DialogLayer({ screenId, backKeyActive }: { screenId: number; backKeyActive: boolean }) {
  const store = useDialogStore();
  const all = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const entries = useMemo(() => all.filter((entry) => entry.screenId === screenId), [all, screenId]);

  const top = entries[entries.length - 1];
  useEffect(() => {
    if (top === undefined || !backKeyActive) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.barrierDismissible) store.dismiss(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [top, backKeyActive, store]);

  return (
    <>
      {entries.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} active={backKeyActive && entry === top} store={store} />
      ))}
    </>
  );
}

function FocusedDialogLayer({ screenId }: { screenId: number }) {
  // The back key belongs to the dialog only while its screen is the one shown.
  const focused = useIsFocused();
  return <DialogLayer screenId={screenId} backKeyActive={focused} />;
}

/**
 * Gives a screen its own dialog layer, so a page opened over a dialog covers it, as a page
 * route covers the routes below it.
 */
export function ScreenDialogScope({ children }: { children: ReactNode }) {
  const screenId = useRef(0);
  if (screenId.current === 0) screenId.current = nextScreenId++;
  return (
    <ScreenIdContext.Provider value={screenId.current}>
      <View style={styles.fill}>
        {children}
        <FocusedDialogLayer screenId={screenId.current} />
      </View>
    </ScreenIdContext.Provider>
  );
}

/** A clear cover over the whole app that takes the presses the guard swallows. */
function PressGuard({ store }: { store: DialogStore }) {
  const guarding = useSyncExternalStore(store.subscribe, store.guardSnapshot, store.guardSnapshot);
  if (!guarding) return null;
  return (
    <Pressable
      testID="dialog-press-guard"
      style={styles.guard}
      {...unseenCover}
      onPress={() => undefined}
    />
  );
}

/**
 * Holds the modal dialogs of every page; dialogs of pages outside any screen are drawn over all.
 * It watches the presses too: a page opened while one is handled raises the same press guard as
 * a dialog closed by one, and a page opened by code after a wait raises none.
 */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const store = useMemo(() => new DialogStore(), []);
  const presses = useMemo(() => new PressWindow(), []);
  useEffect(() => {
    const stopWatching = watchPresses(presses);
    const stopHearing = onPageOpened(() => {
      if (presses.underWay()) store.guardPresses();
    });
    const stopBackKey = listenForBackKey(() => pop());
    return () => {
      stopBackKey();
      stopHearing();
      stopWatching();
      presses.dispose();
      store.dispose();
    };
  }, [presses, store]);
  return (
    <DialogStoreContext.Provider value={store}>
      <View style={styles.fill} testID="app-root" {...pressRootProps(presses)}>
        {children}
        <DialogLayer screenId={noScreen} backKeyActive />
        <PressGuard store={store} />
      </View>
    </DialogStoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  guard: { ...StyleSheet.absoluteFill, zIndex: 1001 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...StyleSheet.absoluteFill, alignItems: 'stretch', justifyContent: 'flex-end' },
});
