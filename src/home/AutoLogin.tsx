/*
 * Runs the app's start: asks for consent where no flag is stored, then starts the map SDK and
 * tries to sign in the remembered user. Two timers work side by side and meet in the `agreed` ref:
 * the consent timer sets it, from the flag file or the dialog, and the start timer polls it. Once
 * it is set, control runs through `autologin` and `loginn` and ends by replacing this screen with
 * the main page or the sign-in page. Refusing closes the app instead. Work that outlives the page
 * checks `mounted` before it acts.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../commonWidget/Spinner';
import { config } from '../config';
import { DialogTitle } from '../dialog/DialogTitle';
import { type LangLoader, useLang } from '../lang_loader';
import { Document, privacyTitle, privacyUrl, termsTitle, termsUrl } from '../login/login_register';
import { requestLogin } from '../login/loginRequest';
import { readRememberedLogin } from '../login/rememberedLogin';
import { replaceScreen } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { closeApp } from '../platform/appExit';
import { initMapSdk } from '../platform/mapSdk';
import { colors } from '../theme';
import { store } from '../uniform/data';
import type { CloseDialog, PageHandle } from '../uniform/pageHandle';
import { startPageTask } from '../uniform/pageTask';
import { hasAgreed, writeAgreeFlag } from './agreeFlag';

/**
 * The spacing of the start checks and so the shortest splash. With a stored flag the check at 2000
 * ms goes on; a consent given at 2500 ms waits for the one at 4000 ms.
 */
export const startTickMs = 2000;
/**
 * Shorter than one tick, which leaves 1500 ms to read the flag before the first start check.
 */
export const consentDelayMs = 500;

const consentLead =
  '请你务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了想你提供及时通讯，内容分享等服务，我们收集你的设备信息，操作日志等个人信息。\n你可阅读';
const consentTail = '了解详细信息。如你同意，点击“同意”开始接受我们的服务。';

/**
 * The answers of the two buttons. Dismissing the dialog gives neither, so code must test for
 * `agree` and treat the rest as no consent.
 */
type ConsentChoice = 'agree' | 'cancel';

/**
 * What the two links in the question do. Both are null until the consent timer fires and again
 * after the page is gone; a tap then does nothing, through the `?.` at the links.
 */
interface LinkHandlers {
  terms: (() => Promise<void>) | null;
  privacy: (() => Promise<void>) | null;
}

interface ConsentDialogProps {
  lang: LangLoader;
  links: LinkHandlers;
  close: CloseDialog<ConsentChoice>;
}

/**
 * The buttons end the dialog with a choice, while the links leave it open and only call their
 * handlers. The `links` object is read at the tap, not copied at drawing, so clearing a handler
 * also reaches a dialog that is already on the screen.
 */
function ConsentDialog({ lang, links, close }: ConsentDialogProps) {
  return (
    <View style={styles.dialog} testID="consent-dialog">
      <DialogTitle style={styles.dialogTitle}>{lang.get('privacyWindowTitle') ?? ''}</DialogTitle>
      <Text style={styles.dialogText}>
        {consentLead}
        <Text accessibilityRole="link" style={styles.link} testID="consent-terms" onPress={() => void links.terms?.()}>
          《服务协议》
        </Text>
        和
        <Text accessibilityRole="link" style={styles.link} testID="consent-privacy" onPress={() => void links.privacy?.()}>
          《隐私政策》
        </Text>
        {consentTail}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          testID="consent-cancel"
          style={styles.dialogButton}
          onPress={() => close('cancel')}
        >
          <Text style={styles.cancelText}>{lang.get('cancel') ?? ''}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="consent-agree"
          style={styles.dialogButton}
          onPress={() => close('agree')}
        >
          <Text style={styles.agreeText}>{lang.get('agree') ?? ''}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The start page: consent once per installation, then the map keys and the automatic sign-in. */
export function AutoLogin() {
  const page = usePage();
  const lang = useLang();
  // A ref and not state: the interval's callback was made once and would keep seeing the first
  // value of a state variable.
  const agreed = useRef(false);
  const links = useRef<LinkHandlers>({ terms: null, privacy: null });
  const [signingIn, setSigningIn] = useState(false);
  // The effect below does not run again when the language changes; through this ref the dialog
  // gets the loader of the latest drawing instead of the first.
  const langRef = useRef(lang);
  langRef.current = lang;

  useEffect(() => {
    // The same object for the whole life of the page, so the dialog, the consent timer and the
    // cleanup all work on one pair of handlers.
    const handlers = links.current;

    // Sets `agreed` or closes the app. A failure while reading or writing the flag is not handled
    // here but rejects to the caller's `catch`.
    async function showPrivacy(context: PageHandle) {
      if (await hasAgreed()) {
        agreed.current = true;
        return;
      }
      // The document pages open over the dialog, which shows again when they close.
      const choice = await context.showDialog<ConsentChoice>(
        (close) => <ConsentDialog lang={langRef.current} links={handlers} close={close} />,
        { barrierDismissible: true },
      );
      if (choice === 'agree') {
        agreed.current = true;
        await writeAgreeFlag();
        return;
      }
      // The page closed under the dialog: that is no refusal.
      if (context.mounted) closeApp();
    }

    // Any answer but `signedIn` leads to the sign-in page without a message. The page may have
    // closed during the request, and then neither the store nor the route is touched.
    async function loginn(username: string, password: string) {
      const answer = await requestLogin(page, username, password);
      if (!page.mounted) return;
      if (answer.kind !== 'signedIn') {
        void replaceScreen('login');
        return;
      }
      // Set before the screen is replaced, so the main page finds its user when it is first drawn.
      store.loginuser = answer.user;
      void replaceScreen('indexController');
    }

    // With nothing usable remembered it goes to the sign-in page without asking the backend.
    async function autologin() {
      const remembered = await readRememberedLogin();
      if (!page.mounted) return;
      if (remembered === null) {
        void replaceScreen('login');
        return;
      }
      startPageTask(() => loginn(remembered.username, remembered.password));
    }

    const startTimer = setInterval(() => {
      if (!agreed.current) return;
      // Stopped before the work begins: a sign-in can last longer than one tick, and the next tick
      // would start a second one.
      clearInterval(startTimer);
      setSigningIn(true);
      // Reached only with consent, so the map SDK gets its keys no earlier. The result is not
      // awaited, and the sign-in does not wait for it.
      void initMapSdk(config.mapKeyAndroid, config.mapKeyIos);
      startPageTask(autologin);
    }, startTickMs);

    // Every build asks as Android does, the web build included.
    const consentTimer = setTimeout(() => {
      handlers.terms = () => Document.showDoc(termsTitle, page, termsUrl());
      handlers.privacy = () => Document.showDoc(privacyTitle, page, privacyUrl());
      showPrivacy(page).catch(() => {
        // The flag could not be read or written: ask again on the next launch.
        if (page.mounted) closeApp();
      });
    }, consentDelayMs);

    // Stops both timers, so a page closed early neither asks nor signs in, and cuts the links off
    // from a page that no longer exists.
    return () => {
      clearInterval(startTimer);
      clearTimeout(consentTimer);
      handlers.terms = null;
      handlers.privacy = null;
    };
  }, [page]);

  return (
    <View style={styles.page} testID="auto-login">
      <Image
        source={require('../../assets/imgs/vantrel-app-icon-with-title.png')}
        style={styles.splash}
        resizeMode="contain"
        testID="splash"
      />
      {signingIn ? (
        <Spinner color={colors.accent} style={styles.progress} testID="auto-login-progress" />
      ) : null}
    </View>
  );
}

/**
 * `progress` is positioned absolutely, so the spinner can appear without pushing the centred
 * splash upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  splash: { width: 220, height: 160 },
  progress: { position: 'absolute', bottom: 96 },
  dialog: { width: 300, backgroundColor: colors.white, borderRadius: 8, padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: colors.dark, marginBottom: 12 },
  dialogText: { fontSize: 14, lineHeight: 21, color: colors.panel },
  link: { color: '#2196F3' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { fontSize: 15, color: colors.panel },
  agreeText: { fontSize: 15, color: colors.accent },
});
