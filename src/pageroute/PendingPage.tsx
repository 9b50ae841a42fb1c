/*
 * Draws a placeholder page with the given name as its title and a translated notice in the middle,
 * either directly or as a ready-made component bound to one name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import { useLang } from '../lang_loader';

/** Stands in for a page that this build does not have yet. */
export function PendingPage({ name }: { name: string }) {
  const lang = useLang();
  return (
    <View style={styles.page} testID={`pending-${name}`}>
      <TitleBar title={name} />
      <View style={styles.body}>
        <Text style={styles.text}>{lang.get('pageNotAvailable') ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Each call makes a new component type, so call it once per name and keep the result; calling it
 * during a render would make React remount the page.
 */
export function pendingPage(name: string) {
  function Pending() {
    return <PendingPage name={name} />;
  }
  Pending.displayName = `Pending(${name})`;
  return Pending;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: '#757575', textAlign: 'center' },
});
