/*
 * Shows a form with three text fields, filled from the logged-in user in store, and saves them
 * through useAccountSubmit. A press on the bar calls save, which captures the fields once and
 * hands submit a check, the request parameters and callbacks for the answer. Check, parameters and
 * the write back to store work from that one capture, so typing on while the request runs does not
 * change what is saved.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { usePage } from '../pageroute/page';
import { store } from '../uniform/data';
import { debugLog } from '../uniform/debugLog';
import { AccountField, accountPageStyles as styles } from './AccountField';
import { checkPersonalInfo, personalInfoParams, trimmedPersonalInfo } from './personalInfoChecks';
import { SaveBar } from './SaveBar';
import { useAccountSubmit } from './useAccountSubmit';

/** Edits the full name, mobile number and e-mail address the backend keeps for the account. */
export function PersionalInfo() {
  const page = usePage();
  const lang = useLang();
  // The initialisers run on the first render only, so later changes to store do not overwrite what
  // the user is typing. A missing user or field becomes an empty input.
  const [fullName, setFullName] = useState(() => store.loginuser?.fullName ?? '');
  const [mobile, setMobile] = useState(() => store.loginuser?.mobile ?? '');
  const [email, setEmail] = useState(() => store.loginuser?.email ?? '');
  const { busy, submit } = useAccountSubmit(page);

  const text = (key: string) => lang.get(key) ?? '';

  // A null from checkPersonalInfo means the fields pass. Otherwise the result is a language key,
  // and false is returned only after the dialog call has resolved.
  async function check(fields: { fullName: string; mobile: string; email: string }): Promise<boolean> {
    const problem = checkPersonalInfo(fields);
    if (problem === null) return true;
    await showMsgDialog(page, { title: text('error'), context: text(problem), autoClose: true });
    return false;
  }

  function save(): Promise<void> {
    const fields = { fullName, mobile, email };
    return submit({
      check: () => check(fields),
      path: '/c_User/UpdateBaseInfo',
      // Read from store when submit calls this function, not when the form opened; null is passed
      // on if nobody is logged in.
      params: () => personalInfoParams(store.loginuser?.userGuid ?? null, fields),
      refusedTitle: text('error'),
      successTitle: text('message'),
      successText: text('modifySuccess'),
      onAnswer: (answer) => debugLog('更新用户信息：' + (answer.refused ? '被拒绝' : '成功')),
      // Updates the user object in place with the trimmed values, so the form shows them when next
      // opened. The null test covers a user who was cleared while the request ran.
      onSaved: () => {
        const saved = trimmedPersonalInfo(fields);
        if (store.loginuser !== null) {
          store.loginuser.mobile = saved.mobile;
          store.loginuser.email = saved.email;
          store.loginuser.fullName = saved.fullName;
        }
      },
    });
  }

  return (
    <View style={styles.page} testID="personal-info-page">
      <TitleBar title={text('personalInformation')} />
      <View style={styles.form}>
        <AccountField
          keyboardType="default"
          label={text('realName')}
          value={fullName}
          onChangeText={setFullName}
          testID="personal-info-name"
        />
        <AccountField
          label={text('cellphoneNumber')}
          value={mobile}
          onChangeText={setMobile}
          keyboardType="numeric"
          testID="personal-info-mobile"
        />
        <AccountField
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          testID="personal-info-email"
        />
      </View>
      <SaveBar label={text('comfirmAndSave')} busy={busy} onPress={() => void save()} testID="personal-info-save" />
    </View>
  );
}
