/*
 * Draws the account menu and runs the version check behind its version row. A tap on that row goes
 * through `versionCheck.run` into `update`, which asks the backend, lets `decideVersionCheck`
 * judge the answer and shows at most one dialog. Download progress takes another path: it lives in
 * fields of `AppUpdate`, outside React state, so the menu hands over a callback in
 * `AppUpdate.refresh2` through which a change there can make it draw again. The remaining rows and
 * links only open other pages or start the sign-out.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonProgress } from '../commonWidget/ButtonProgress';
import { TitleBar } from '../commonWidget/TitleBar';
import { usePageWork } from '../commonWidget/usePageWork';
import { config } from '../config';
import { App_Have_New_Version_Dialog } from '../dialog/App_Have_New_Version_Dialog';
import { showMsgDialog } from '../dialog/MsgDialog';
import { useLang } from '../lang_loader';
import { Document, privacyTitle, privacyUrl, termsTitle, termsUrl } from '../login/login_register';
import { pushNamed } from '../pageroute/navigator';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { AppUpdate, type RefreshFunction } from '../uniform/appUpdate';
import { appVersion } from '../uniform/appVersion';
import { NetRequest } from '../uniform/interface';
import type { PageHandle } from '../uniform/pageHandle';
import { decideVersionCheck } from '../uniform/versionCheck';
import { ChevronRightIcon, EditIcon, FavoriteIcon, LanguageIcon, LockIcon, UpdateIcon } from './accountIcons';
import { logout } from './logout';

/** Asks the backend for the current version and offers it when it differs from this client's. */
export async function update(page: PageHandle): Promise<void> {
  // Declared outside the `try` so that only the request is covered by the `catch`; an error from
  // `decideVersionCheck` or a dialog still reaches the caller.
  let body: string;
  try {
    body = await NetRequest.getMethod(config.backendUrl + '/c_Mobile/GetAPPVersion', page, {});
  } catch {
    return; // the page closed while the request was failing
  }
  // The page may have gone during the await, and the dialogs below are opened on it.
  if (!page.mounted) return;
  const outcome = decideVersionCheck(body, appVersion);
  switch (outcome.kind) {
    case 'latest':
      await showMsgDialog(page, { title: '消息', context: 'APP已更新到最新版本。', autoClose: true });
      return;
    case 'nothing':
      await showMsgDialog(page, { title: '消息', context: '无可更新内容', autoClose: true });
      return;
    // Ends without a dialog, unlike `nothing`, which tells the user that there is no update.
    case 'unusable':
      return;
    case 'offered':
      // Awaiting the dialog keeps this promise pending, and with it the work handed to
      // `versionCheck.run`, until `showDialog` settles.
      await page.showDialog<void>(
        (close) => (
          <App_Have_New_Version_Dialog
            version={outcome.version}
            downloadUrl={outcome.downloadUrl}
            page={page}
            close={close}
          />
        ),
        { barrierDismissible: true },
      );
  }
}

/** The account menu: personal data, language, password, version check, about, sign-out. */
export function Mine() {
  const page = usePage();
  const lang = useLang();
  // Only the setter is kept: the count is never shown, it just has to differ each time so that
  // React renders again.
  const [, setBuild] = useState(0);

  useEffect(() => {
    // The action runs first, so the render that follows reads the values it has changed. The
    // updater form matters because this closure dates from the first render: two calls in one
    // batch count 0, 1, 2, where a captured count would give 1 twice.
    const refresh: RefreshFunction = (action) => {
      action();
      setBuild((count) => count + 1);
    };
    AppUpdate.refresh2 = refresh;
    return () => {
      // `refresh2` is a single slot, so the menu mounted last owns it. Clearing it without this
      // comparison would cut off a newer menu that registered before this one was cleaned up.
      if (AppUpdate.refresh2 === refresh) AppUpdate.refresh2 = null;
    };
  }, []);

  // Called as a plain function and not used as a component: a component type created in here would
  // be new on each render, and React would remount every row.
  const getTile = (icon: ReactNode, label: string, onTap: () => void, testID: string, trailing?: ReactNode) => (
    <Pressable accessibilityRole="button" testID={testID} style={styles.tile} onPress={onTap}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      {trailing}
      <ChevronRightIcon color={colors.grey} />
    </Pressable>
  );

  // Tracks the version request alone; the download has its own flag in `AppUpdate`.
  const versionCheck = usePageWork(page);
  // A running update takes precedence over the busy mark of the check. The percentage is held at 0
  // or above, so -1 reads as 0% and 42 as 42%. Both fields are read during render, so new values
  // appear only after a refresh.
  const progress = AppUpdate.updateing ? (
    <Text style={styles.progress} testID="mine-update-progress">
      {`正在更新 ${Math.max(AppUpdate.per_of_progress, 0)}%`}
    </Text>
  ) : (
    <ButtonProgress busy={versionCheck.busy} color={colors.grey} testID="mine-version-progress" />
  );

  // `void` marks the promises of navigation and sign-out as deliberately not awaited. The document
  // addresses are asked for at the tap, not at render, so a link opens what `termsUrl` or
  // `privacyUrl` gives at that moment.
  return (
    <View style={styles.page} testID="mine-page">
      <TitleBar title={lang.get('mine') ?? ''} showBack={false} titleColor={colors.accent} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.menu}>
          {getTile(
            <EditIcon />,
            lang.get('personalInformation') ?? '',
            () => void pushNamed('personal_info'),
            'mine-personal-info',
          )}
          <View style={styles.rule} />
          {getTile(
            <LanguageIcon />,
            lang.get('language') ?? '',
            () => void pushNamed('language_select'),
            'mine-language',
          )}
          <View style={styles.rule} />
          {getTile(
            <LockIcon />,
            lang.get('modifyPassword') ?? '',
            () => void pushNamed('change_pwd'),
            'mine-change-pwd',
          )}
          <View style={styles.rule} />
          {getTile(
            <UpdateIcon />,
            'V ' + appVersion,
            () => versionCheck.run(() => update(page)),
            'mine-version',
            progress,
          )}
          <View style={styles.rule} />
          {getTile(
            <FavoriteIcon />,
            (lang.get('about') ?? '') + (lang.get('appName') ?? ''),
            () => void pushNamed('about'),
            'mine-about',
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="mine-logout"
          style={styles.logout}
          onPress={() => void logout(page)}
        >
          <Text style={styles.logoutText}>{lang.get('logout') ?? ''}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <View style={styles.links}>
          <Text accessibilityRole="link" style={styles.link} onPress={() => Document.openDoc(termsTitle, page, termsUrl())}>
            {termsTitle}
          </Text>
          <Text style={styles.separator}>|</Text>
          <Text accessibilityRole="link" style={styles.link} onPress={() => Document.openDoc(privacyTitle, page, privacyUrl())}>
            {privacyTitle}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The left margin of `rule` is the tile's padding plus the icon's width, 16 + 36 = 52, so the
 * lines start where the labels do; change the three together. `flexGrow` on `body` lets short
 * content fill the screen, which gives `spacer` room to push the links to the foot; on a small
 * screen the spacer keeps 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flexGrow: 1 },
  menu: { backgroundColor: colors.white, marginTop: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 54 },
  icon: { width: 36 },
  label: { flex: 1, fontSize: 16, color: '#222831' },
  progress: { fontSize: 13, color: colors.accent, marginRight: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginLeft: 52 },
  logout: { backgroundColor: colors.white, marginTop: 24, height: 50, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, color: '#D32F2F' },
  spacer: { flex: 1, minHeight: 40 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  link: { color: '#1E88E5', textDecorationLine: 'underline', fontSize: 13, paddingHorizontal: 8 },
  separator: { color: colors.grey },
});
