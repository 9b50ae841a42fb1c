import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import en from '../../assets/lang/en.json';
import zh from '../../assets/lang/zh.json';
import { DialogHostProvider } from '../dialog/DialogHost';
import { AppClosed } from '../home/AppClosed';
import { DocumentPage } from '../home/DocumentPage';
import { type AppLocale, LangLoader, LangScope, supportedLocales } from '../lang_loader';
import { navigationRef, pushNamed } from '../pageroute/navigator';
import * as routeTable from '../pageroute/pagerouting';
import type { RouteArguments } from '../pageroute/routeNames';
import { screenFor, tableScreenList } from '../pageroute/RouteScreens';
import { provideRouteTable } from '../pageroute/routeTableLoader';

// Named routes open their pages at once, as a loaded app does.
provideRouteTable(routeTable);

const Stack = createNativeStackNavigator();
const DocumentScreen = screenFor(null, DocumentPage);
const AppClosedScreen = screenFor(null, AppClosed);

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderInAppOptions {
  language?: 'zh' | 'en';
}

export interface OpenRouteOptions extends RenderInAppOptions {
  /** The route's argument map. */
  args?: RouteArguments;
}

/**
 * Renders a page as the first page of the app, with the language, dialogs and the whole
 * route table around it, so named routes open real pages.
 */
export function renderInApp(ui: ReactElement, options: RenderInAppOptions = {}): RenderResult {
  const languageCode = options.language ?? 'zh';
  const locale: AppLocale = supportedLocales.find((candidate) => candidate.languageCode === languageCode)!;
  const loader = new LangLoader(locale, languageCode === 'zh' ? zh : en);
  const FirstPage = screenFor(null, function FirstPageContent() {
    return ui;
  });
  return render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <LangScope loader={loader}>
        <DialogHostProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="FirstPage" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="FirstPage" component={FirstPage as unknown as ComponentType} />
              <Stack.Screen name="Document" component={DocumentScreen as unknown as ComponentType} />
              <Stack.Screen name="AppClosed" component={AppClosedScreen as unknown as ComponentType} />
              {tableScreenList().map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component as unknown as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHostProvider>
      </LangScope>
    </SafeAreaProvider>,
  );
}

/** What the first page under an opened route shows: a test finds "open" again once it is back. */
function OpenerPage() {
  return <Text>open</Text>;
}

/**
 * Opens a named route above a plain first page, so the page has somewhere to go back to;
 * with `pageTestId`, waits until the page shows.
 */
export async function openRouteInApp(name: string, pageTestId?: string, options: OpenRouteOptions = {}): Promise<void> {
  renderInApp(<OpenerPage />, options);
  await act(async () => {
    void pushNamed(name, options.args);
  });
  if (pageTestId !== undefined) await screen.findByTestId(pageTestId);
}
