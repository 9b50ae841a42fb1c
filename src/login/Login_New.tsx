/*
 * Collects five registration fields, checks them on the device and posts them, then asks whether
 * to go back. The fields are drawn from one table and share a single form object, while a second
 * map holds their inputs so that the checks and the keyboard's submit key can move the focus. A
 * press on the button runs check, request and decoding in that order, and each step can end the
 * attempt with the form kept. Only an accepted registration reaches the question, and only its ok
 * button leaves the page.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentButton } from '../commonWidget/AccentButton';
import { usePageWork } from '../commonWidget/usePageWork';
import { config } from '../config';
import { MsgDialog, showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { pop } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { debugLog } from '../uniform/debugLog';
import { NetRequest } from '../uniform/interface';
import type { PageHandle } from '../uniform/pageHandle';
import { DocumentLinks } from './login_register';
import {
  checkRegistration,
  decodeRegistrationAnswer,
  digitsOnly,
  focusAfterDone,
  registerPath,
  registrationBody,
  type RegistrationField,
  registrationFields,
  type RegistrationForm,
} from './registrationChecks';

/**
 * Describes one row of the form. `field` is used as the React key, the form key, the input map key
 * and the end of the test id, so it has to be unique.
 */
interface FieldSpec {
  field: RegistrationField;
  /**
   * Takes the lookup as a parameter because the table is built once at module level, while the
   * language is known only at render time.
   */
  label: (get: (key: string) => string | null) => string;
  secret?: boolean;
  /**
   * Filters the typed text down to digits and also selects the number pad.
   */
  digits?: boolean;
}

/**
 * This order is the order on screen. The return key is chosen from `registrationFields`, so its
 * last entry should also be the last row here.
 */
const fieldSpecs: readonly FieldSpec[] = [
  { field: 'username', label: (get) => get('username') ?? '' },
  { field: 'mobile', label: () => '手机号', digits: true },
  { field: 'email', label: () => '电子邮件' },
  { field: 'password', label: () => '密码', secret: true },
  { field: 'confirm', label: () => '确认密码', secret: true },
];

/**
 * Every field starts as a string, never undefined, so the inputs are controlled from the first
 * render. Updates copy the object, which keeps this shared one unchanged.
 */
const emptyForm: RegistrationForm = { username: '', mobile: '', email: '', password: '', confirm: '' };

/** The registration page: five fields, checks with a focus chain, and the request. */
export function Login_New() {
  const page = usePage();
  const work = usePageWork(page);
  const lang = useLang();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  // Gives `register` and `onDone` the form of the latest render, even when they are called from a
  // handler created in an earlier one. A change that has not been rendered yet is not in it.
  const formRef = useRef(form);
  formRef.current = form;
  // Kept in a ref because storing an input must not cause a render.
  const inputs = useRef<Partial<Record<RegistrationField, TextInput | null>>>({});

  // Does nothing when the field has no mounted input.
  function focus(field: RegistrationField) {
    inputs.current[field]?.focus();
  }

  // Not awaited, so the caller can set the focus straight after opening the dialog.
  function dialog(context: PageHandle, title: string, text: string) {
    void showMsgDialog(context, { title, context: text, autoClose: true });
  }

  // The three ways to close give different results: ok gives true, cancel false, and closing the
  // dialog itself undefined. Automatic closing is off because the question needs an answer.
  async function success() {
    const confirmed = await page.showDialog<boolean>((close) => (
      <MsgDialog
        isShowing
        title={lang.get('registrySuccess') ?? ''}
        autoClose={false}
        onClose={() => close()}
        context={
          <View style={styles.question}>
            <Text style={styles.questionText}>{lang.get('whetherBack') ?? ''}</Text>
            <View style={styles.questionButtons}>
              <Pressable
                accessibilityRole="button"
                testID="register-success-cancel"
                style={styles.raised}
                onPress={() => close(false)}
              >
                <Text style={styles.raisedText}>{lang.get('cancel') ?? ''}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID="register-success-ok"
                style={styles.raised}
                onPress={() => close(true)}
              >
                <Text style={styles.raisedText}>{lang.get('ok') ?? ''}</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    ));
    // Comparing with true keeps the user here after cancel or a plain close. The page may also
    // have gone while the question was open, and popping then would remove some other page.
    if (confirmed === true && page.mounted) pop();
  }

  // Started through `work.runAlone`, which keeps a double tap from registering twice.
  async function register() {
    // One snapshot serves both the check and the request, so what is sent is exactly what was
    // checked, even if the user types in between.
    const typed = formRef.current;
    const check = checkRegistration(typed);
    // An empty field gets the focus without a message. With only the name filled in, the focus
    // goes to the mobile number and nothing is sent.
    if (check.kind === 'empty') {
      focus(check.focus);
      return;
    }
    // Here the field is filled but not acceptable, so the user is told why before the focus moves
    // to it. The check returns language keys, not texts.
    if (check.kind === 'invalid') {
      dialog(page, lang.get(check.titleKey) ?? '', lang.get(check.textKey) ?? '');
      focus(check.focus);
      return;
    }
    // The form is passed as typed; the body carries the trimmed values, so ' newuser ' is sent as
    // 'newuser'.
    const text = await NetRequest.postMethod(config.backendUrl + registerPath, page, registrationBody(typed));
    // After the wait the page may be gone, and a dialog must not be opened from it.
    if (!page.mounted) return;
    const answer = decodeRegistrationAnswer(text);
    if (answer.kind === 'unreadable') {
      debugLog('注册应答无法读取');
      return;
    }
    if (answer.kind === 'refused') {
      void showMsgDialog(page, { title: lang.get('registry') ?? '', context: answer.message, autoClose: true });
      return;
    }
    // Not awaited: `register` ends while the question is still open, so the button does not stay
    // busy until it is answered.
    void success();
  }

  // Handles the keyboard's submit key. The inputs use the 'submit' behaviour, which keeps the
  // focus where it is, so moving it or closing the keyboard is decided here alone.
  function onDone(field: RegistrationField) {
    const next = focusAfterDone(formRef.current, field);
    // Two results are not field names: 'none' ends the chain and closes the keyboard, 'stay'
    // leaves the focus alone. Anything else is the next field.
    if (next === 'none') {
      inputs.current[field]?.blur();
      Keyboard.dismiss();
    } else if (next !== 'stay') {
      focus(next);
    }
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="login-new">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{lang.get('registryNew') ?? ''}</Text>
        {fieldSpecs.map(({ field, label, secret, digits }) => (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{label((key) => lang.get(key))}</Text>
            <TextInput
              ref={(input) => {
                // React calls this with null when the input goes away, and the map then holds null
                // for the field; `focus` and `onDone` allow for that.
                inputs.current[field] = input;
              }}
              testID={`register-${field}`}
              style={styles.input}
              value={form[field]}
              onChangeText={(text) => setForm((current) => ({ ...current, [field]: digits ? digitsOnly(text) : text }))}
              keyboardType={digits ? 'number-pad' : 'default'}
              secureTextEntry={secret}
              autoCapitalize="none"
              autoCorrect={false}
              submitBehavior="submit"
              onSubmitEditing={() => onDone(field)}
              returnKeyType={field === registrationFields[registrationFields.length - 1] ? 'done' : 'next'}
            />
          </View>
        ))}
        <AccentButton
          label="注册"
          onPress={() => work.runAlone(register)}
          busy={work.busy}
          testID="register-submit"
          progressTestID="register-progress"
          style={styles.button}
        />
        <Text testID="register-have-account" style={styles.haveAccount} onPress={() => pop()}>
          我已有账号
        </Text>
      </ScrollView>
      <DocumentLinks page={page} />
    </View>
  );
}

/**
 * The question's styles belong to the dialog that `success` opens, not to the page: its text uses
 * the panel colour, while the page's own texts are white or translucent white on dark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark },
  content: { paddingHorizontal: 32, paddingTop: 40 },
  heading: { color: colors.white, fontSize: 28, textAlign: 'center', marginBottom: 24 },
  field: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.5)', marginBottom: 14 },
  label: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  input: { color: colors.white, fontSize: 16, paddingVertical: 6 },
  button: { marginTop: 16 },
  haveAccount: { color: colors.white, fontSize: 14, marginTop: 14, alignSelf: 'flex-start', paddingVertical: 4 },
  question: { alignItems: 'center' },
  questionText: { textAlign: 'center', fontSize: 14, color: colors.panel },
  questionButtons: { flexDirection: 'row', marginTop: 16, gap: 24 },
  raised: { backgroundColor: colors.accent, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 8, elevation: 2 },
  raisedText: { color: colors.white, fontSize: 14 },
});
