import { View } from 'react-native';

/** What the web build shows once the app has been closed. */
export function AppClosed() {
  return <View testID="app-closed" />;
}
