import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { langText } from '../lang_loader';

export interface WebDocumentProps {
  url: string;
}

/** An empty sandbox allows no scripts, forms or pop-ups; links still open inside the frame. */
export function WebDocument({ url }: WebDocumentProps) {
  // A long wait shows progress: the spinner stays until the frame's first page has loaded.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <iframe
        data-testid="web-document"
        src={url}
        sandbox=""
        title={url}
        onLoad={() => setLoaded(true)}
        style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
      />
      {loaded ? null : (
        <View style={styles.loading} testID="web-document-loading">
          <ActivityIndicator accessibilityLabel={langText('loading')} color="#00ADB5" size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
