import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import { useLang } from '../lang_loader';
import { Document, privacyTitle, privacyUrl, termsTitle, termsUrl } from '../login/login_register';
import { usePage } from '../pageroute/page';
import { colors } from '../theme';
import { appVersion } from '../uniform/appVersion';
import { debugLog } from '../uniform/debugLog';
import { WechartShare } from '../uniform/functions';

/**
 * Goes out as the message of the share; the share's title is not chosen on this page.
 */
export const shareText = '光伏电站';
export const copyrightLine = 'Copyright © Quorlin. All rights reserved.';

/** The app's logo, version and description; a tap on the logo shares the app to the timeline. */
export function About() {
  const page = usePage();
  const lang = useLang();
  // The fallback matters because texts are joined with `+` below: a missing `appName` leaves the
  // title bar with just the `about` text instead of a printed "undefined".
  const text = (key: string) => lang.get(key) ?? '';

  // The title is both the log line and the heading of the document page. The links call
  // `termsUrl()` and `privacyUrl()` inside their press handlers, so an address is worked out at
  // the tap and not at drawing.
  const open = (title: string, url: string) => {
    debugLog(title);
    Document.openDoc(title, page, url);
  };

  return (
    <View style={styles.page} testID="about-page">
      <TitleBar title={text('about') + text('appName')} />
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('a11yShare')}
          testID="about-logo"
          onPress={() => void WechartShare.share(shareText)}
        >
          <Image
            source={require('../../assets/imgs/vantrel-app-icon-with-title.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </Pressable>
        <Text style={styles.version} testID="about-version">
          {'Version ' + appVersion}
        </Text>
        <Text style={styles.describe}>{text('appName') + text('appDescribe')}</Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.small}>{text('copyRightDeclared')}</Text>
        <View style={styles.links}>
          <Text accessibilityRole="link" style={styles.link} onPress={() => open(termsTitle, termsUrl())}>
            {termsTitle}
          </Text>
          <View style={styles.separator} />
          <Text accessibilityRole="link" style={styles.link} onPress={() => open(privacyTitle, privacyUrl())}>
            {privacyTitle}
          </Text>
        </View>
        <Text style={styles.small}>{copyrightLine}</Text>
      </View>
    </View>
  );
}

/**
 * `body` takes the height of its content and `footer` has `flex: 1`, so the footer fills what is
 * left and `flex-end` keeps its lines at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', paddingTop: 48 },
  logo: { width: 180, height: 140 },
  version: { marginTop: 16, fontSize: 15, color: '#393E46' },
  describe: { marginTop: 36, fontSize: 15, color: '#222831', textAlign: 'center', paddingHorizontal: 24 },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 24 },
  small: { fontSize: 12, color: colors.grey, textAlign: 'center', marginVertical: 4 },
  links: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  link: { fontSize: 12, color: '#1E88E5', textDecorationLine: 'underline', paddingHorizontal: 10 },
  separator: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: colors.grey },
});
