import { View } from 'react-native';

/** A web document with scripts off. */
export function DocumentPage() {
  return <View testID="document-page" />;
}
