/**
 * The browser's stack, on the navigation library's own router and container. The native stack's
 * web view would bring its header, animation and colour libraries for pages that draw their own
 * title bar; this view only stacks the pages.
 */
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageContainerProps } from './pageStackProps';

/** Options the pages give a screen; they draw their own title bar, so the header flag is all. */
interface PageScreenOptions {
  headerShown?: boolean;
}

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageScreenOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function PageStack({ id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageScreenOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, styles.page, focused ? null : styles.hidden]}
              aria-hidden={!focused}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export function createPageStackNavigator<ParamList extends ParamListBase>() {
  // The factory is untyped in the library; this is the type bag of the stack it makes.
  return createNavigatorFactory(PageStack)() as TypedNavigator<{
    ParamList: ParamList;
    NavigatorID: string | undefined;
    State: StackNavigationState<ParamList>;
    ScreenOptions: PageScreenOptions;
    EventMap: Record<string, never>;
    NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
    Navigator: typeof PageStack;
  }>;
}

export function PageContainer({ navigationRef, title, children }: PageContainerProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <BaseNavigationContainer ref={navigationRef}>{children}</BaseNavigationContainer>;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
