/*
 * Lets the user edit one entry of an object handed over in the page arguments. The text stays in
 * local state until done checks it. A passing text is written into the caller's own object and the
 * page is popped; a failing one brings up a message and leaves both object and page as they were.
 * Nothing is passed to pop, so the caller finds the new value in its object.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ClearableField } from '../../commonWidget/ClearableField';
import { TitleBar } from '../../commonWidget/TitleBar';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { pop } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { realToText } from '../../uniform/dataDeal';
import { debugLog } from '../../uniform/debugLog';
import { passesCheck, startText } from './modifyPatterns';

/** Edits one value of the caller's map; a text that passes its check is written and the page closes. */
export function Modify({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // State keeps the first object for the life of the page, so done writes to the same map the
  // starting text came from. Without an object in the arguments an empty one stands in, and the
  // saved value then reaches no caller.
  const [data] = useState<Record<string, unknown>>(() => {
    const given = args?.data;
    return typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  });
  const target = typeof args?.target === 'string' ? args.target : '';
  const title = typeof args?.title === 'string' ? args.title : '';
  const flags = { isnumber: args?.isnumber, isFloat: args?.isFloat };
  const [value, setValue] = useState(() => startText(data[target], realToText));

  const done = () => {
    if (!passesCheck(value, flags)) {
      const msg = typeof args?.msg === 'string' ? args.msg : text('verifactionFailed');
      void showMsgDialog(page, { title: text('error'), context: msg, autoClose: true });
      return;
    }
    // The entry is stored as text even when isnumber or isFloat is set, so a caller that needs a
    // number has to convert it.
    data[target] = value;
    debugLog(`目标：${target} 保存成功`);
    pop();
  };

  return (
    <View style={styles.page} testID="modify-page">
      <TitleBar
        tone="light"
        title={title}
        showBack
        actions={
          <Pressable accessibilityRole="button" testID="modify-done" hitSlop={8} onPress={done}>
            <Text style={styles.done}>{'完成  '}</Text>
          </Pressable>
        }
      />
      <ClearableField
        testID="modify-input"
        boxStyle={styles.box}
        fontSize={16}
        value={value}
        onChangeText={setValue}
        onClear={() => setValue('')}
        autoFocus
        keyboardType={flags.isnumber === true ? 'number-pad' : 'default'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  done: { color: colors.accent, fontSize: 16 },
  box: { margin: 16, borderRadius: 4 },
});
