/*
 * Shows one phone number field and a button that posts the number to the backend as an SMS code
 * request. The typed text lives in component state and goes into the request body unchanged; the
 * answer is awaited but not read, so neither success nor refusal alters the screen. Waiting still
 * matters, because the button counts as busy until the request has ended.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentButton } from '../commonWidget/AccentButton';
import { usePageWork } from '../commonWidget/usePageWork';
import { config } from '../config';
import { useLang } from '../lang_loader';
import { pop } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { NetRequest } from '../uniform/interface';
import { smsTokenBody, smsTokenPath } from './forgotRequest';

/** Asks the backend to send a verification code by SMS; the page ends with the request. */
export function Login_Forgot() {
  const page = usePage();
  // Wraps the request so that a second press during a running one sends nothing; `busy` tells the
  // button about it.
  const work = usePageWork(page);
  const lang = useLang();
  const insets = useSafeAreaInsets();
  const [mobile, setMobile] = useState('');

  // Reads `mobile` from the render in which the button was pressed, so typing during the request
  // does not change what is sent.
  async function forgot() {
    // Whatever the backend says, the page stays as it is.
    await NetRequest.postMethod(config.backendUrl + smsTokenPath, page, smsTokenBody(mobile));
  }

  // The texts fall back to an empty string because `lang.get` gives null for a key the table
  // lacks. The top padding adds 48 to the safe area inset, so an inset of 20 gives 68.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 48 }]} testID="login-forgot">
      <Text style={styles.heading}>{lang.get('retrievePassword') ?? ''}</Text>
      <Text style={styles.label}>{lang.get('cellphoneNumber') ?? ''}</Text>
      <TextInput
        testID="forgot-mobile"
        style={styles.input}
        value={mobile}
        onChangeText={setMobile}
        onSubmitEditing={() => Keyboard.dismiss()}
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
      />
      <AccentButton
        label={lang.get('sendVerifactionCode') ?? ''}
        onPress={() => work.runAlone(forgot)}
        busy={work.busy}
        testID="forgot-send"
        progressTestID="forgot-progress"
      />
      <View style={styles.row}>
        <Text testID="forgot-back" style={styles.back} onPress={() => pop()}>
          {lang.get('back') ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark, paddingHorizontal: 32 },
  heading: { color: colors.white, fontSize: 28, textAlign: 'center', marginBottom: 40 },
  label: { color: 'rgba(255,255,255,0.6)', fontSize: 13 },
  input: {
    color: colors.white,
    fontSize: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    marginBottom: 32,
  },
  row: { flexDirection: 'row', marginTop: 16 },
  back: { color: colors.white, fontSize: 14, paddingVertical: 4 },
});
