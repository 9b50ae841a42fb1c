import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone knows its insets before the first frame. */
export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
