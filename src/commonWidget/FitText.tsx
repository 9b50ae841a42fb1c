import { Text, type TextProps } from 'react-native';

/**
 * A figure or short label that must stay whole: with large system text it shrinks to its box
 * (down to half size) instead of breaking across lines or losing characters.
 */
export function FitText({ lines = 1, ...props }: TextProps & { lines?: number }) {
  return <Text numberOfLines={lines} adjustsFontSizeToFit minimumFontScale={0.5} {...props} />;
}
