import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebDocumentProps {
  url: string;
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
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
