import { StyleSheet, Text, View } from 'react-native';

import { useLang } from '../lang_loader';
import { colors } from '../theme';

/** What the web build shows once the app has been closed: a tab cannot close itself. */
export function AppClosed() {
  const lang = useLang();
  return (
    <View style={styles.page} testID="app-closed">
      <Text style={styles.text}>{lang.get('appClosed') ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dark, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.grey, fontSize: 16 },
});
