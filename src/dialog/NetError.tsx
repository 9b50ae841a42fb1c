/*
 * Draws the box for a lost connection: a picture, the message and one retry button. It keeps no
 * state and sends nothing itself; the button only calls `onClose`, so whoever shows the box
 * decides what follows.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../lang_loader';
import { DialogTitle } from './DialogTitle';

/** The network-error box; closing it in any way makes the waiting request try again. */
export function NetError({ onClose }: { onClose: () => void }) {
  // A key without a text falls back to an empty string below, so the picture and a working button
  // still show.
  const lang = useLang();
  return (
    <View style={styles.box} testID="net-error" accessibilityRole="alert">
      <Image source={require('../../assets/imgs/no-network.png')} style={styles.picture} resizeMode="contain" />
      <DialogTitle accessibilityRole="text" style={styles.text}>
        {lang.get('networkDisconnect') ?? ''}
      </DialogTitle>
      <Pressable accessibilityRole="button" testID="net-error-retry" style={styles.retry} onPress={onClose}>
        <Text style={styles.retryText}>{lang.get('retry') ?? ''}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, alignItems: 'center', width: 260 },
  picture: { width: 96, height: 96 },
  text: { color: '#9E9E9E', marginVertical: 12, fontSize: 14, textAlign: 'center' },
  retry: { backgroundColor: '#00ADB5', borderRadius: 4, paddingHorizontal: 28, paddingVertical: 8 },
  retryText: { color: '#FFFFFF', fontSize: 14 },
});
