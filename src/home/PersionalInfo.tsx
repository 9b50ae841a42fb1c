import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, TitleBar } from '../commonWidget/TitleBar';
import { config } from '../config';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { pop } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { store } from '../uniform/data';
import { debugLog } from '../uniform/debugLog';
import { NetRequest } from '../uniform/interface';
import { checkPersonalInfo, personalInfoParams, trimmedPersonalInfo } from './personalInfoChecks';
import { SaveBar } from './SaveBar';
import { decodeUpdateAnswer } from './updateAnswer';

/** Edits the full name, mobile number and e-mail address the backend keeps for the account. */
export function PersionalInfo() {
  const page = usePage();
  const lang = useLang();
  const [fullName, setFullName] = useState(() => store.loginuser?.fullName ?? '');
  const [mobile, setMobile] = useState(() => store.loginuser?.mobile ?? '');
  const [email, setEmail] = useState(() => store.loginuser?.email ?? '');
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);

  const text = (key: string) => lang.get(key) ?? '';

  async function check(fields: { fullName: string; mobile: string; email: string }): Promise<boolean> {
    const problem = checkPersonalInfo(fields);
    if (problem === null) return true;
    await showMsgDialog(page, { title: text('error'), context: text(problem), autoClose: true });
    return false;
  }

  async function submit(): Promise<void> {
    // One submission at a time: a second tap while the backend is asked would send it twice.
    if (submitting.current) return;
    submitting.current = true;
    try {
      const fields = { fullName, mobile, email };
      if (!(await check(fields))) return;
      setBusy(true);
      let body: string;
      try {
        body = await NetRequest.postMethod(
          config.backendUrl + '/c_User/UpdateBaseInfo',
          page,
          personalInfoParams(store.loginuser?.userGuid ?? null, fields),
        );
      } catch {
        return; // the page closed while the request was failing
      }
      if (!page.mounted) return;
      setBusy(false);
      const answer = decodeUpdateAnswer(body);
      debugLog('更新用户信息：' + (answer.refused ? '被拒绝' : '成功'));
      if (answer.refused) {
        await showMsgDialog(page, { title: text('error'), context: answer.message, autoClose: true });
        return;
      }
      await showMsgDialog(page, { title: text('message'), context: text('modifySuccess'), autoClose: true });
      const saved = trimmedPersonalInfo(fields);
      if (store.loginuser !== null) {
        store.loginuser.mobile = saved.mobile;
        store.loginuser.email = saved.email;
        store.loginuser.fullName = saved.fullName;
      }
      if (page.mounted) pop();
    } finally {
      submitting.current = false;
      if (page.mounted) setBusy(false);
    }
  }

  return (
    <View style={styles.page} testID="personal-info-page">
      <TitleBar title={text('personalInformation')} />
      <View style={styles.form}>
        <Field label={text('realName')} value={fullName} onChangeText={setFullName} testID="personal-info-name" />
        <Field
          label={text('cellphoneNumber')}
          value={mobile}
          onChangeText={setMobile}
          keyboardType="numeric"
          testID="personal-info-mobile"
        />
        <Field
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="personal-info-email"
        />
      </View>
      <SaveBar label={text('comfirmAndSave')} busy={busy} onPress={() => void submit()} testID="personal-info-save" />
    </View>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'numeric' | 'email-address';
  testID: string;
}

function Field({ label, value, onChangeText, keyboardType = 'default', testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        testID={testID}
      />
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
