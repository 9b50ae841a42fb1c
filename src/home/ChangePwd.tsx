/*
 * Lets the user change the password: three hidden fields, a check on the device, then one request.
 * `save` hands `useAccountSubmit` the check, the parameters and the texts, and `busy` from the
 * same hook goes to the save bar. A failed check moves the focus or shows a message and sends
 * nothing.
 */
import { useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { usePage } from '../pageroute/page';
import { store } from '../uniform/data';
import { AccountField, accountPageStyles as styles } from './AccountField';
import { changePasswordParams, checkPasswords, type PasswordField, type PasswordFields } from './passwordChecks';
import { SaveBar } from './SaveBar';
import { useAccountSubmit } from './useAccountSubmit';

/** Replaces the account's password; the remembered login is left as it is. */
export function ChangePwd() {
  const page = usePage();
  const lang = useLang();
  const [fields, setFields] = useState<PasswordFields>({ old: '', new: '', repeat: '' });
  const { busy, submit } = useAccountSubmit(page);
  // Keyed by the names that `checkPasswords` reports, so its `field` picks the input directly;
  // `satisfies` makes a missing key a type error.
  const inputs = {
    old: useRef<TextInput>(null),
    new: useRef<TextInput>(null),
    repeat: useRef<TextInput>(null),
  } satisfies Record<PasswordField, unknown>;

  const text = (key: string) => lang.get(key) ?? '';
  // Builds on the current state and not on the drawn one, so changes to two fields in quick
  // succession do not overwrite each other.
  const setField = (field: PasswordField) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));

  // Resolves to false when nothing may be sent. A mismatch waits until its message has closed, so
  // the submit is not over before that.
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

  function save(): Promise<void> {
    // Holds the texts of the press: the check and the request use the same ones, even if a field
    // is edited in between.
    const typed = fields;
    return submit({
      check: () => check(typed),
      path: '/c_User/ModifyPassword',
      // A function, so the user is read from the store when the parameters are built; without a
      // user the id passed on is null.
      params: () => changePasswordParams(store.loginuser?.userGuid ?? null, typed),
      refusedTitle: text('passwordModifyFailure'),
      successTitle: text('message'),
      successText: text('passwordModifySuccess'),
    });
  }

  // One key ties together the value, the setter, the ref and the test id: `old` gives
  // `change-pwd-old`.
  const field = (key: PasswordField, labelKey: string) => (
    <AccountField
      label={text(labelKey)}
      value={fields[key]}
      onChangeText={setField(key)}
      secureTextEntry
      inputRef={inputs[key]}
      testID={`change-pwd-${key}`}
    />
  );

  return (
    <View style={styles.page} testID="change-pwd-page">
      <TitleBar title={text('modifyPassword')} />
      <View style={styles.form}>
        {field('old', 'oldPassword')}
        {field('new', 'newPassword')}
        {field('repeat', 'comfirmPassword')}
      </View>
      <SaveBar label={text('comfirmAndSave')} busy={busy} onPress={() => void save()} testID="change-pwd-save" />
    </View>
  );
}
