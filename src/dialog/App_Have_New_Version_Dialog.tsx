import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { canInstallUpdates, cannotInstallText } from '../platform/installer';
import { colors } from '../theme';
import { AppUpdate, type RefreshFunction } from '../uniform/appUpdate';
import type { CloseDialog, PageHandle } from '../uniform/pageHandle';
import { DialogTitle } from './DialogTitle';
import { showMsgDialog } from './MsgDialog';

/**
 * Used both in the message over the page and in the notice inside the offer.
 */
export const downloadFailedText = '下载失败，请重试';

export interface App_Have_New_Version_DialogProps {
  downloadUrl: string;
  version: string;
  /** The page that opened the dialog; a failed download is reported over it. */
  page: PageHandle;
  /** Its buttons close it by a press; the end of the download closes it by itself. */
  close: CloseDialog<void>;
}

/** Offers a newer version; while the installer downloads it shows the progress instead. */
export function App_Have_New_Version_Dialog({ downloadUrl, version, page, close }: App_Have_New_Version_DialogProps) {
  const [, setBuild] = useState(0);

  useEffect(() => {
    // Re-registered after every build, so the dialog shown last receives the download's changes.
    const refresh: RefreshFunction = (action) => {
      action();
      setBuild((count) => count + 1);
    };
    // No press closes it here, so the user's next taps are not swallowed.
    const context = { close: () => close(undefined, 'itself') };
    AppUpdate.refresh = refresh;
    AppUpdate.context = context;
    return () => {
      if (AppUpdate.refresh === refresh) AppUpdate.refresh = null;
      if (AppUpdate.context === context) AppUpdate.context = null;
    };
  });

  const startDownload = () => {
    void AppUpdate.update_app(downloadUrl).then((result) => {
      if (result === 'failed' && page.mounted) {
        void showMsgDialog(page, { title: '消息', context: downloadFailedText, autoClose: true });
      }
    });
  };

  if (AppUpdate.updateing) {
    const fraction = Math.min(Math.max(AppUpdate.per_of_progress / 100, 0), 1);
    return (
      <View style={styles.box} testID="new-version-dialog">
        <Image source={require('../../assets/imgs/updating.gif')} style={styles.picture} resizeMode="contain" />
        <View
          style={styles.track}
          testID="update-progress"
          accessibilityRole="progressbar"
          accessibilityLabel="正在更新"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        >
          <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
        </View>
        <DialogTitle accessibilityRole="text" style={styles.text}>
          正在更新
        </DialogTitle>
        <View style={styles.buttons}>
          <DialogButton label="转到后台" tone="grey" testID="update-background" onPress={() => close()} />
        </View>
      </View>
    );
  }

  const installable = canInstallUpdates();
  return (
    <View style={styles.box} testID="new-version-dialog">
      <View style={styles.emptySlot} />
      <Image source={require('../../assets/imgs/android_update.png')} style={styles.picture} resizeMode="contain" />
      <DialogTitle accessibilityRole="text" style={styles.text}>
        {'OrvelleV' + version + '版本发布了,立即更新？'}
      </DialogTitle>
      {AppUpdate.failed ? <Text style={styles.notice}>{downloadFailedText}</Text> : null}
      {installable ? null : (
        <Text style={styles.notice} testID="update-unsupported">
          {cannotInstallText}
        </Text>
      )}
      <View style={styles.buttons}>
        {installable ? (
          <DialogButton label="立即更新" tone="accent" testID="update-now" onPress={startDownload} />
        ) : null}
        <DialogButton label="再想想" tone="grey" testID="update-later" onPress={() => close()} />
      </View>
    </View>
  );
}

/** One of the dialog's buttons: the accent one starts the update, the grey ones put it off. */
function DialogButton(props: { label: string; tone: 'grey' | 'accent'; testID: string; onPress: () => void }) {
  // The tone is also the key of a style below, so a new tone needs a style entry of the same name.
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      style={[styles.button, styles[props.tone]]}
      onPress={props.onPress}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: colors.white, borderRadius: 10, padding: 18, alignItems: 'center' },
  emptySlot: { height: 0 },
  picture: { width: 120, height: 96, marginBottom: 12 },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
    marginBottom: 12,
  },
  bar: { height: 8, backgroundColor: colors.accent },
  text: { fontSize: 15, color: '#222831', textAlign: 'center', marginBottom: 8 },
  notice: { fontSize: 13, color: '#D32F2F', textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 9, borderRadius: 4, marginHorizontal: 6 },
  accent: { backgroundColor: colors.accent },
  grey: { backgroundColor: colors.grey },
  buttonText: { color: colors.white, fontSize: 14 },
});
