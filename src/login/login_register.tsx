import { StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { pushScreen } from '../pageroute/navigator';
import { colors } from '../theme';
import type { PageHandle } from '../uniform/pageHandle';

export const termsTitle = '服务协议';
export const privacyTitle = '隐私政策';

export function termsUrl(): string {
  return config.siteUrl + '/term-of-use.html';
}

export function privacyUrl(): string {
  return config.siteUrl + '/privacy-policy.html';
}

export interface DocumentArguments {
  title: string;
  url: string;
}

export class Document {
  /** Opens the document page over the caller's page and returns at once. */
  static openDoc(title: string, _context: PageHandle | null, url: string): void {
    void pushScreen('Document', { title, url });
  }

  /** Opens the document page and resolves once it has closed. */
  static async showDoc(title: string, _context: PageHandle | null, url: string): Promise<void> {
    await pushScreen('Document', { title, url });
  }
}

/** The two underlined document links with a bar between them, as the account pages show them. */
export function DocumentLinks({ page, color = colors.white }: { page: PageHandle; color?: string }) {
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="link"
        testID="doc-link-terms"
        style={[styles.link, { color }]}
        onPress={() => Document.openDoc(termsTitle, page, termsUrl())}
      >
        {termsTitle}
      </Text>
      <Text style={[styles.bar, { color }]}>|</Text>
      <Text
        accessibilityRole="link"
        testID="doc-link-privacy"
        style={[styles.link, { color }]}
        onPress={() => Document.openDoc(privacyTitle, page, privacyUrl())}
      >
        {privacyTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  link: { textDecorationLine: 'underline', fontSize: 13, paddingHorizontal: 6 },
  bar: { fontSize: 13 },
});
