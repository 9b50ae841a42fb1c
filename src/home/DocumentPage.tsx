import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../commonWidget/TitleBar';
import type { PageProps } from '../pageroute/pageProps';
import { WebDocument } from '../platform/webDocument';

/** A legal document: title bar with a back arrow, and the web page with scripts off. */
export function DocumentPage({ arguments: args }: PageProps) {
  const title = typeof args?.title === 'string' ? args.title : '';
  const url = typeof args?.url === 'string' ? args.url : '';
  return (
    <View style={styles.page} testID="document-page">
      <TitleBar title={title} showBack />
      <WebDocument url={url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
