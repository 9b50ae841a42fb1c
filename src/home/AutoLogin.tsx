import { StyleSheet, View } from 'react-native';

/** The start page. */
export function AutoLogin() {
  return <View style={styles.page} testID="auto-login" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
