import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CloseDialog, PageHandle } from '../uniform/pageHandle';
import { PageList } from './PageList';

/**
 * A modal sheet held at the bottom of its page; a tap on the dimmed page above it or the back
 * key closes it without a result.
 */
export function showBottomSheet<T>(
  page: PageHandle,
  render: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  return page.showDialog<T>((close) => <SheetFrame>{render(close)}</SheetFrame>);
}

function SheetFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="bottom-sheet">
      {children}
    </View>
  );
}

export interface ChoiceSheetProps<T> {
  entries: readonly T[];
  label: (entry: T) => string;
  onChoose: (entry: T) => void;
  testID?: string;
}

/** One centred line per entry, in order, a divider under each; the list scrolls. */
export function ChoiceSheet<T>({ entries, label, onChoose, testID = 'choice-sheet' }: ChoiceSheetProps<T>) {
  return (
    <PageList
      testID={testID}
      style={styles.list}
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`${testID}-${index}`}
          style={styles.choice}
          onPress={() => onChoose(item)}
        >
          <Text style={styles.choiceText}>{label(item)}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  list: { flexGrow: 0 },
  choice: {
    minHeight: 44,
    marginHorizontal: 20,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  choiceText: { textAlign: 'center', fontSize: 15, color: '#222831' },
});
