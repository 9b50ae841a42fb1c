/*
 * Edits the handling result of the event record passed in the page arguments. Typing changes a
 * local draft; the save button copies it into that same record object and closes the page, while
 * the back arrow closes it without writing. The opening page sees the result through the shared
 * object, as nothing is handed back on return.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TitleBar } from '../../commonWidget/TitleBar';
import { useLang } from '../../lang_loader';
import { pop } from '../../pageroute/navigator';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { CheckCircleIcon } from './eventIcons';
import { EventInfo } from './eventInfo';

/**
 * Shared by the text style and the field height, so ten lines fit exactly: 22 × 10 plus 8 of
 * padding above and below makes 236.
 */
const lineHeight = 22;

/** The handling result of a work order, written into its record only when saved. */
export function Deal_Report(props: PageProps) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // Held in state so that one object serves the page's whole life. Without an EventInfo in the
  // arguments a fresh one stands in, and a save then reaches no other page.
  const [record] = useState(() => {
    const given = props.arguments?.eventInfo;
    return given instanceof EventInfo ? given : new EventInfo();
  });
  // The draft starts from the saved text, or empty when there is none yet.
  const [result, setResult] = useState(record.deal_Method ?? '');

  return (
    <View style={styles.page} testID="deal-report">
      <TitleBar tone="light" titleColor={colors.accent} title={text('result')} onBack={() => pop()} showBack />
      <View style={styles.rule} />
      <TextInput
        testID="deal-report-input"
        style={styles.field}
        value={result}
        onChangeText={setResult}
        placeholder={text('pleaseInputResult')}
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={10}
        textAlignVertical="top"
      />
      <View style={styles.rule} />
      <Pressable
        accessibilityRole="button"
        testID="deal-report-save"
        style={styles.save}
        onPress={() => {
          // Written before pop, so the record is already up to date when the page below shows
          // again. The text is stored as typed, without trimming.
          record.deal_Method = result;
          pop();
        }}
      >
        <CheckCircleIcon color={colors.white} />
        <Text style={styles.saveText}>
          {'  '}
          {text('comfirmAndSave')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  rule: { height: 1, backgroundColor: colors.lightGrey },
  field: { height: lineHeight * 10 + 16, fontSize: 15, lineHeight, padding: 8, color: colors.dark },
  save: {
    height: 50,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: 16 },
});
