import { Spinner } from './Spinner';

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
  return <Spinner size="small" color={color} style={{ marginLeft: 8 }} testID={testID} />;
}
