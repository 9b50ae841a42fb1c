/*
 * Edits a device's alias as a draft and submits it to the backend. The draft starts from the
 * record in the route arguments and lives in the page's own state, so typing or clearing never
 * touches the record. Saving hands the request, the dialog texts and two callbacks to the shared
 * submit hook, and the record is written only from the callback for a successful save. After a
 * refusal both the draft and the record stay as they were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonProgress } from '../../commonWidget/ButtonProgress';
import { TitleBar } from '../../commonWidget/TitleBar';
import { useAccountSubmit } from '../../home/useAccountSubmit';
import { useLang } from '../../lang_loader';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { debugLog } from '../../uniform/debugLog';
import { openedDeviceRecord } from './openedDeviceRecord';

/** Renames a device for the user; the opener sees the new alias in its own record. */
export function Modify_Device_Alias({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  // The editor writes into the opener's very record, so the opener shows the new alias.
  const [deviceData] = useState(() => openedDeviceRecord(args, 'modify_device_alias'));
  // A null alias becomes an empty string, so the input is controlled from the first render. The
  // initialiser runs once, so later changes to the record do not reach the draft.
  const [text, setText] = useState(() => deviceData.alias ?? '');
  const { busy, submit } = useAccountSubmit(page);

  const label = (key: string) => lang.get(key) ?? '';

  function save(): Promise<void> {
    // The text that goes to the backend is the one written into the record, whatever is typed meanwhile.
    const sent = text;
    return submit({
      // No local check holds a save back: an empty text and one with outer spaces are both
      // submitted as they stand.
      check: () => Promise.resolve(true),
      path: '/c_Device/SetDeviceAliasName',
      params: () => ({ DeviceGuid: deviceData.deviceGuid, AliasName: sent }),
      refusedTitle: label('error'),
      successTitle: label('modifySuccess'),
      successText: label('alias') + label('modifySuccess'),
      // Only the outcome is logged, neither the alias nor the backend's message.
      onAnswer: (answer) => debugLog('别名提交消息: ' + (answer.refused ? '被拒绝' : '成功')),
      onSaved: () => {
        // Assigned on the object the opener passed in; working on a copy of the record here would
        // leave the opener with the old alias.
        deviceData.alias = sent;
      },
    });
  }

  return (
    <View style={styles.page} testID="modify-alias-page">
      <TitleBar
        title="修改设备别名"
        titleColor={colors.accent}
        showBack
        actions={
          <Pressable
            accessibilityRole="button"
            testID="modify-alias-save"
            style={styles.save}
            onPress={() => void save()}
            hitSlop={6}
          >
            <Text style={styles.saveText}>保存</Text>
            <ButtonProgress busy={busy} color={colors.accent} testID="modify-alias-busy" />
          </Pressable>
        }
      />
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label('alias')}
          testID="modify-alias-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('a11yClear')}
          testID="modify-alias-clear"
          style={styles.clear}
          onPress={() => setText('')}
          hitSlop={8}
        >
          <Text style={styles.clearMark}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row fixes the height at 50, and the input and the clear button fill it with their 100%. The
 * button keeps 44 of the width and the input takes the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  save: { minWidth: 50, height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  saveText: { color: colors.accent, fontSize: 16, fontWeight: '500' },
  row: {
    marginTop: 20,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingLeft: 10,
  },
  input: { flex: 1, height: '100%', fontSize: 16, color: '#222831', borderWidth: 0 },
  clear: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: 20, color: '#BDBDBD' },
});
