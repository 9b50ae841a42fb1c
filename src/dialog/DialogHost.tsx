import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import type { CloseDialog, DialogOptions } from '../uniform/pageHandle';

interface DialogEntry {
  id: number;
  ownerId: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  settle: (result: unknown) => void;
}

export interface DialogHostApi {
  open<T>(ownerId: number, render: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Drops the dialogs of a page that has gone; their waiters get no result. */
  closeOwnedBy(ownerId: number): void;
}

const DialogHostContext = createContext<DialogHostApi | null>(null);

export function useDialogHost(): DialogHostApi {
  const host = useContext(DialogHostContext);
  if (host === null) throw new Error('useDialogHost outside DialogHostProvider');
  return host;
}

/** Holds the modal dialogs of every page and draws them over the whole app, newest on top. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  const nextId = useRef(1);
  const entriesRef = useRef<DialogEntry[]>([]);
  entriesRef.current = entries;

  const remove = useCallback((id: number, result: unknown) => {
    const entry = entriesRef.current.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    entriesRef.current = entriesRef.current.filter((candidate) => candidate.id !== id);
    setEntries(entriesRef.current);
    entry.settle(result);
  }, []);

  const api = useMemo<DialogHostApi>(
    () => ({
      open<T>(ownerId: number, render: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions) {
        return new Promise<T | undefined>((resolve) => {
          const entry: DialogEntry = {
            id: nextId.current++,
            ownerId,
            render: render as (close: CloseDialog<unknown>) => ReactNode,
            barrierDismissible: options?.barrierDismissible ?? true,
            settle: (result) => resolve(result as T | undefined),
          };
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
        });
      },
      closeOwnedBy(ownerId: number) {
        for (const entry of entriesRef.current.filter((candidate) => candidate.ownerId === ownerId)) {
          remove(entry.id, undefined);
        }
      },
    }),
    [remove],
  );

  useEffect(() => {
    if (entries.length === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entriesRef.current[entriesRef.current.length - 1];
      if (top !== undefined && top.barrierDismissible) remove(top.id, undefined);
      return true;
    });
    return () => subscription.remove();
  }, [entries.length, remove]);

  return (
    <DialogHostContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <View key={entry.id} style={styles.layer} testID="dialog-layer">
            <Pressable
              accessibilityLabel="dialog-barrier"
              testID="dialog-barrier"
              style={styles.barrier}
              onPress={() => {
                if (entry.barrierDismissible) remove(entry.id, undefined);
              }}
            />
            <View style={styles.centre} pointerEvents="box-none">
              {entry.render((result) => remove(entry.id, result))}
            </View>
          </View>
        ))}
      </View>
    </DialogHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
