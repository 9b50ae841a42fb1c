/*
 * Lets a user sign in with a name and password and opens the tab frame when the backend accepts
 * them. The fields start from the page arguments and then live in component state; pressing the
 * button sends them through `requestLogin`, whose answer is either refused, unreadable or a user.
 * The first two end in a dialog and leave the page usable. An accepted user goes into the shared
 * store, the typed login is written to a file, and only then is the page replaced.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentButton } from '../commonWidget/AccentButton';
import { usePageWork } from '../commonWidget/usePageWork';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { pushNamed, pushReplacementNamed } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import type { PageProps } from '../pageroute/pageProps';
import { colors } from '../theme';
import { store } from '../uniform/data';
import { DocumentLinks } from './login_register';
import { requestLogin } from './loginRequest';
import { writeRememberedLogin } from './rememberedLogin';

/**
 * Page arguments are untyped, so a missing argument object, a missing key and a value that is not
 * a string all give an empty field. For `{ username: 'demo' }` the name becomes 'demo' and the
 * password ''.
 */
function textArgument(args: PageProps['arguments'], key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
}

/** The sign-in page; `arguments` may carry the remembered `username` and `password`. */
export function Login_Home({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  const insets = useSafeAreaInsets();
  // The arguments are read at the first render only; later renders keep what the user has typed,
  // even if the arguments change.
  const [username, setUsername] = useState(() => textArgument(args, 'username'));
  const [password, setPassword] = useState(() => textArgument(args, 'password'));
  // Starts hidden each time the page is created, also for a remembered password.
  const [showPassword, setShowPassword] = useState(false);
  // Allows one sign-in at a time: a second press while `login` is running is dropped, and a press
  // after it has ended sends again.
  const work = usePageWork(page);

  // Must run through `work.runAlone`, since nothing in here stops two sign-ins from overlapping.
  async function login() {
    // The same pair is sent and later remembered, so edits made while the request is open cannot
    // end up in the file. The spaces stay in: the request carries the trimmed texts, the file the
    // typed ones.
    const typedName = username;
    const typedPassword = password;
    const answer = await requestLogin(page, typedName, typedPassword);
    // The page may have gone during the request; without this check a late answer would open a
    // dialog or change the route from a page the user has left.
    if (!page.mounted) return;
    // The backend's own message is shown. The dialog is not awaited, so `login` ends at once and
    // the button is free while the dialog is still up.
    if (answer.kind === 'refused') {
      void showMsgDialog(page, { title: lang.get('loginFail') ?? '', context: answer.message, autoClose: true });
      return;
    }
    if (answer.kind === 'unreadable') {
      void showMsgDialog(page, { title: lang.get('error') ?? '', context: '请检查网络链接', autoClose: true });
      return;
    }
    // Set before the route changes, so the tab frame finds the signed-in user in its first render.
    store.loginuser = answer.user;
    // The page change does not wait for the file, and a failed write is not reported.
    writeRememberedLogin(typedName, typedPassword).catch(() => undefined);
    // Replaces the sign-in page, so going back from the tab frame does not lead here.
    void pushReplacementNamed('indexController');
  }

  // With taps set to 'handled', a press on the button or the eye works at the first touch while
  // the keyboard is open. Submitting the name keeps its field focused, whereas submitting the
  // password takes the focus away; neither starts the sign-in. `DocumentLinks` sits outside the
  // scroll view and therefore does not scroll with the fields.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="login-home">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/imgs/vantrel-app-icon-with-title-white.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <View style={styles.field}>
          <Image source={require('../../assets/imgs/user.png')} style={styles.fieldIcon} resizeMode="contain" />
          <TextInput
            testID="login-username"
            aria-label={lang.get('username') ?? ''}
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder={lang.get('username') ?? ''}
            placeholderTextColor="rgba(255,255,255,0.4)"
            autoCapitalize="none"
            autoCorrect={false}
            contextMenuHidden
            submitBehavior="submit"
          />
        </View>
        <View style={styles.field}>
          <Image source={require('../../assets/imgs/pwd.png')} style={styles.fieldIcon} resizeMode="contain" />
          <TextInput
            testID="login-password"
            aria-label={lang.get('password') ?? ''}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder={lang.get('password') ?? ''}
            placeholderTextColor="rgba(255,255,255,0.4)"
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            contextMenuHidden
            submitBehavior="blurAndSubmit"
          />
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={lang.get('a11yShowPassword') ?? ''}
            accessibilityState={{ checked: showPassword }}
            aria-checked={showPassword}
            testID="login-eye"
            hitSlop={8}
            onPress={() => setShowPassword((value) => !value)}
          >
            <Image
              testID="login-eye-picture"
              source={
                showPassword ? require('../../assets/imgs/unShowPwd.png') : require('../../assets/imgs/showPwd.png')
              }
              style={styles.fieldIcon}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <AccentButton
          label={lang.get('login') ?? ''}
          onPress={() => work.runAlone(login)}
          busy={work.busy}
          testID="login-submit"
          progressTestID="login-progress"
          style={styles.button}
        />
        <View style={styles.linkRow}>
          <Text
            accessibilityRole="link"
            testID="login-forgot"
            style={styles.greyLink}
            onPress={() => void pushNamed('login_forgot')}
          >
            {(lang.get('forgotPassword') ?? '') + '？'}
          </Text>
          <Text
            accessibilityRole="link"
            testID="login-register"
            style={styles.greyLink}
            onPress={() => void pushNamed('login_new')}
          >
            {lang.get('registryNew') ?? ''}
          </Text>
        </View>
      </ScrollView>
      <DocumentLinks page={page} />
    </View>
  );
}

/**
 * The safe area insets are added to `page` at render time, as they depend on the device. In
 * `input`, `flex: 1` gives the text the width left over by the icons, so the centred text shifts a
 * little between the name row with one icon and the password row with two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark },
  content: { paddingHorizontal: 32, paddingTop: 64 },
  logo: { width: 200, height: 120, alignSelf: 'center', marginBottom: 40 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    marginBottom: 20,
  },
  fieldIcon: { width: 20, height: 20 },
  input: { flex: 1, color: colors.white, fontSize: 16, textAlign: 'center', paddingVertical: 10 },
  button: { marginTop: 20 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  greyLink: { color: colors.grey, fontSize: 14, paddingVertical: 4 },
});
