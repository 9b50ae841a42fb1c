import { createContext, type ReactNode, type Ref, useContext, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type PressableProps,
  ScrollView,
  View,
} from 'react-native';

import { type SnapOffsets, snapTarget } from './swipeStripLogic';

export type { SnapOffsets } from './swipeStripLogic';

/** Moves a strip from outside, as a button inside its row does. */
export interface SwipeStripHandle {
  /** Shows the actions in full. */
  open(animated?: boolean): void;
  /** Hides the actions. */
  close(animated?: boolean): void;
}

interface SwipeStripProps {
  /** Width of the row, which fills the strip at rest (the screen's width for a list row). */
  rowWidth: number;
  /** The action boxes right of the row; none (or a zero width) makes a strip that cannot move. */
  actions?: ReactNode;
  /** Their width together, which is how far the strip scrolls. */
  actionsWidth: number;
  /** Snap by these offsets; without them the strip scrolls freely. */
  snap?: SnapOffsets;
  testID?: string;
  ref?: Ref<SwipeStripHandle>;
  children: ReactNode;
}

const ActionsShownContext = createContext(true);

/**
 * An action box of a strip. While the strip hides it, it is neither a Tab stop nor read out:
 * a reader meets it only once the row has been dragged open.
 */
export function SwipeAction(props: PressableProps) {
  const shown = useContext(ActionsShownContext);
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      tabIndex={shown ? 0 : -1}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    />
  );
}

/** A row and its action boxes in one horizontal scroll strip; dragging left uncovers the actions. */
export function SwipeStrip({ rowWidth, actions, actionsWidth, snap, testID, ref, children }: SwipeStripProps) {
  const scroll = useRef<ScrollView>(null);
  const [actionsShown, setActionsShown] = useState(false);
  const movable = actions !== undefined && actions !== null && actions !== false && actionsWidth > 0;

  useImperativeHandle(
    ref,
    () => ({
      open: (animated = false) => scroll.current?.scrollTo({ x: actionsWidth, animated }),
      close: (animated = false) => scroll.current?.scrollTo({ x: 0, animated }),
    }),
    [actionsWidth],
  );

  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      setActionsShown(offset > 0);
      if (snap === undefined) return;
      const target = snapTarget(offset, actionsWidth, snap);
      if (target !== null) scroll.current?.scrollTo({ x: target, animated: false });
    },
    [actionsWidth, snap],
  );

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      horizontal
      scrollEnabled={movable}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      // Snapping reacts to every offset, so it asks for every frame's offset.
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={{ width: rowWidth, flexGrow: 0 }}
    >
      <View style={{ width: rowWidth }}>{children}</View>
      {movable ? <ActionsShownContext.Provider value={actionsShown}>{actions}</ActionsShownContext.Provider> : null}
    </ScrollView>
  );
}
