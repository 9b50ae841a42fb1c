import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogTitle } from '../dialog/DialogTitle';
import { useLang } from '../lang_loader';
import { readRememberedLogin } from '../login/rememberedLogin';
import { pushNamedAndRemoveAll } from '../pageroute/navigator';
import { colors } from '../theme';
import { store } from '../uniform/data';
import type { CloseDialog, PageHandle } from '../uniform/pageHandle';

/** The sign-out question; closes with true to sign out, false to stay. */
export function Logout({ close }: { close: CloseDialog<boolean> }) {
  const lang = useLang();
  return (
    <View style={styles.box} testID="logout-dialog" accessibilityRole="alert">
      <DialogTitle style={styles.title}>{lang.get('quit') ?? ''}</DialogTitle>
      <Text style={styles.question}>{lang.get('comfirmToQuit') ?? ''}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" testID="logout-ok" style={styles.button} onPress={() => close(true)}>
          <Text style={styles.okText}>{lang.get('quitOk') ?? ''}</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" testID="logout-cancel" style={styles.button} onPress={() => close(false)}>
          <Text style={styles.cancelText}>{lang.get('quitCancel') ?? ''}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks, then clears the signed-in user and leaves the sign-in page as the only page, filled with
 * the remembered login. A remembered login that cannot be read opens it empty: sign-out never
 * strands the user in a session they asked to leave.
 */
export async function logout(page: PageHandle): Promise<void> {
  const confirmed = await page.showDialog<boolean>((close) => <Logout close={close} />, { barrierDismissible: true });
  if (confirmed !== true) return;
  const remembered = await readRememberedLogin();
  store.loginuser = null;
  if (remembered === null) {
    pushNamedAndRemoveAll('login');
  } else {
    pushNamedAndRemoveAll('login', { username: remembered.username, password: remembered.password });
  }
}

const styles = StyleSheet.create({
  box: { width: 280, backgroundColor: colors.white, borderRadius: 8, paddingTop: 18, overflow: 'hidden' },
  title: { color: colors.accent, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  question: { color: '#393E46', fontSize: 15, textAlign: 'center', marginVertical: 18, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  okText: { color: colors.accent, fontSize: 15 },
  cancelText: { color: '#757575', fontSize: 15 },
});
