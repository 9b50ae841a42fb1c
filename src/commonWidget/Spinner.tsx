import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useLang } from '../lang_loader';

/** The app's progress spinner; a screen reader hears it as "loading". */
export function Spinner(props: ActivityIndicatorProps) {
  const lang = useLang();
  return <ActivityIndicator accessibilityLabel={lang.get('loading') ?? ''} {...props} />;
}
