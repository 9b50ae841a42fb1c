import type { Metrics } from 'react-native-safe-area-context';

/**
 * Without a start value the provider draws nothing until it has measured the page, which costs
 * the first screen a frame. The window with no insets is right for a browser; a phone browser's
 * notch insets follow once measured.
 */
export function safeAreaStart(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
