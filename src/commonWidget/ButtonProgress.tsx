import { ActivityIndicator } from 'react-native';

/** The small spinner a button shows beside its text while the work it started is running. */
export function ButtonProgress({
  busy,
  color = '#FFFFFF',
  testID,
}: {
  busy: boolean;
  color?: string;
  testID?: string;
}) {
  if (!busy) return null;
  return <ActivityIndicator size="small" color={color} style={{ marginLeft: 8 }} testID={testID} />;
}
