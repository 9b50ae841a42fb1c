import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { langText } from '../lang_loader';

export interface WebDocumentProps {
  url: string;
}

/** Shown over the view until the document's page has loaded: a long wait shows progress. */
export function DocumentLoading() {
  return (
    <View style={styles.loading} testID="web-document-loading">
      <ActivityIndicator accessibilityLabel={langText('loading')} color="#00ADB5" size="large" />
    </View>
  );
}

/** A web page with scripts off; links open in the same view, media waits for a tap. */
export function WebDocument({ url }: WebDocumentProps) {
  return (
    <WebView
      testID="web-document"
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      startInLoadingState
      renderLoading={() => <DocumentLoading />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
