/*
 * Lists the languages and puts a check mark on the focused one. On mounting, the stored choice is
 * read and applied to the list; a tap moves the mark at once and then saves the code in the
 * background. Both paths go through the same helper, which keeps a ref and the state in step.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import { useLang } from '../lang_loader';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { CheckIcon } from './accountIcons';
import {
  getSelection,
  initialEntries,
  type LanguageEntry,
  readLanguageChoice,
  saveLanguageChoice,
  select,
} from './languageChoice';

/** Stores the user's language setting; the texts themselves keep following the phone. */
export function LanguageSelect() {
  const page = usePage();
  const lang = useLang();
  const [entries, setEntries] = useState<LanguageEntry[]>(initialEntries);
  // Holds the latest list for callbacks; the pending read would otherwise work on the list of the
  // render that started it.
  const entriesRef = useRef(entries);
  // A ref, because the pending read must see the change at once and no new render is needed for
  // it.
  const tapped = useRef(false);

  // The ref is set directly because the state value changes only with the next render, while a tap
  // reads the list back straight away.
  const show = (next: LanguageEntry[]) => {
    entriesRef.current = next;
    setEntries(next);
  };

  useEffect(() => {
    void readLanguageChoice().then((stored) => {
      // A tap made before the file was read is the user's newer word.
      if (!page.mounted || tapped.current || stored === null) return;
      // A stored code without a row leaves no entry focused; it does not fall back to the initial
      // mark.
      show(select(entriesRef.current, stored));
    });
  }, [page]);

  const onTap = (code: string) => {
    // Set before the list changes, so a read that finishes later is dropped and cannot move the
    // mark back.
    tapped.current = true;
    show(select(entriesRef.current, code));
    // Read back from the updated list, so the code that is saved is the one that is marked; with
    // nothing focused, nothing is written.
    const chosen = getSelection(entriesRef.current);
    if (chosen !== null) void saveLanguageChoice(chosen);
  };

  return (
    <View style={styles.page} testID="language-select-page">
      <TitleBar title={lang.get('language') ?? ''} />
      {entries.map((entry) => (
        <Pressable
          key={entry.lang}
          accessibilityRole="button"
          accessibilityState={{ selected: entry.focus }}
          testID={`language-${entry.lang}`}
          style={styles.row}
          onPress={() => onTap(entry.lang)}
        >
          <Text style={styles.title}>{entry.title}</Text>
          <View style={styles.mark} testID={entry.focus ? `language-${entry.lang}-marked` : undefined}>
            {entry.focus ? <CheckIcon color={colors.accent} /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  title: { flex: 1, fontSize: 16, color: '#222831' },
  mark: { width: 24, height: 24 },
});
