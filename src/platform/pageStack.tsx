/*
 * Gives the phone build its page stack by passing on the library's native navigator and wrapping
 * the navigation container with a fixed title and a white theme.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PageContainerProps } from './pageStackProps';

export { createNativeStackNavigator as createPageStackNavigator };

/**
 * Both levels are spread so that the default theme's other colours and settings stay.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' } };

/** The phone's stack: native screens, the system back button, white behind every page. */
export function PageContainer({ navigationRef, title, children }: PageContainerProps) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => title }}>
      {children}
    </NavigationContainer>
  );
}
