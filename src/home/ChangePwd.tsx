import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, TitleBar } from '../commonWidget/TitleBar';
import { config } from '../config';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { pop } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { store } from '../uniform/data';
import { NetRequest } from '../uniform/interface';
import { changePasswordParams, checkPasswords, type PasswordField, type PasswordFields } from './passwordChecks';
import { SaveBar } from './SaveBar';
import { decodeUpdateAnswer } from './updateAnswer';

/** Replaces the account's password; the remembered login is left as it is. */
export function ChangePwd() {
  const page = usePage();
  const lang = useLang();
  const [fields, setFields] = useState<PasswordFields>({ old: '', new: '', repeat: '' });
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);
  const inputs = {
    old: useRef<TextInput>(null),
    new: useRef<TextInput>(null),
    repeat: useRef<TextInput>(null),
  } satisfies Record<PasswordField, unknown>;

  const text = (key: string) => lang.get(key) ?? '';
  const setField = (field: PasswordField) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  async function check(typed: PasswordFields): Promise<boolean> {
    const outcome = checkPasswords(typed);
    if (outcome.kind === 'empty') {
      inputs[outcome.field].current?.focus();
      return false;
    }
    if (outcome.kind === 'mismatch') {
      await showMsgDialog(page, {
        title: text('message'),
        context: text('twicePasswordIncomformity'),
        autoClose: true,
      });
      return false;
    }
    return true;
  }

  async function submit(): Promise<void> {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const typed = fields;
      if (!(await check(typed))) return;
      setBusy(true);
      let body: string;
      try {
        body = await NetRequest.postMethod(
          config.backendUrl + '/c_User/ModifyPassword',
          page,
          changePasswordParams(store.loginuser?.userGuid ?? null, typed),
        );
      } catch {
        return; // the page closed while the request was failing
      }
      if (!page.mounted) return;
      setBusy(false);
      const answer = decodeUpdateAnswer(body);
      if (answer.refused) {
        await showMsgDialog(page, { title: text('passwordModifyFailure'), context: answer.message, autoClose: true });
        return;
      }
      await showMsgDialog(page, { title: text('message'), context: text('passwordModifySuccess'), autoClose: true });
      if (page.mounted) pop();
    } finally {
      submitting.current = false;
      if (page.mounted) setBusy(false);
    }
  }

  const field = (key: PasswordField, labelKey: string) => (
    <View style={styles.field}>
      <Text style={styles.label}>{text(labelKey)}</Text>
      <TextInput
        ref={inputs[key]}
        style={styles.input}
        value={fields[key]}
        onChangeText={setField(key)}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={text(labelKey)}
        testID={`change-pwd-${key}`}
      />
    </View>
  );

  return (
    <View style={styles.page} testID="change-pwd-page">
      <TitleBar title={text('modifyPassword')} />
      <View style={styles.form}>
        {field('old', 'oldPassword')}
        {field('new', 'newPassword')}
        {field('repeat', 'comfirmPassword')}
      </View>
      <SaveBar label={text('comfirmAndSave')} busy={busy} onPress={() => void submit()} testID="change-pwd-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD', paddingTop: 14 },
  label: { fontSize: 13, color: colors.grey },
  input: { fontSize: 16, color: '#222831', paddingVertical: 8 },
});
