import { useLocales } from 'expo-localization';
import { useEffect, useMemo, useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterNextPaint } from './commonWidget/afterNextPaint';
import { DialogHostProvider } from './dialog/DialogHost';
import { AppClosed } from './home/AppClosed';
import { AutoLogin } from './home/AutoLogin';
import { DocumentPage } from './home/DocumentPage';
import { LangLoader, LangScope, MyLocalizations, resolveLocale } from './lang_loader';
import { navigationRef, type ScreenParamList } from './pageroute/navigator';
import { screenFor, tableScreenList } from './pageroute/RouteScreens';
import { loadRouteTable } from './pageroute/routeTableLoader';
import { setDocumentLanguage } from './platform/documentLanguage';
import { createPageStackNavigator, PageContainer } from './platform/pageStack';
import { safeAreaStart } from './platform/safeAreaStart';

// Records and callbacks travel by reference in route params, on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createPageStackNavigator<ScreenParamList>();

const AutoLoginScreen = screenFor(null, AutoLogin);
const DocumentScreen = screenFor(null, DocumentPage);
const AppClosedScreen = screenFor(null, AppClosed);

/**
 * Android draws edge to edge on this toolkit line, so the status bar is transparent from the
 * first frame without setting any bar style.
 *
 * Loads the language of the phone, then shows the start page; reloads when the phone's language changes. */
export function Main() {
  const phoneLocales = useLocales();
  const locale = useMemo(
    () => resolveLocale(phoneLocales.map((phone) => ({ languageCode: phone.languageCode ?? '' }))),
    [phoneLocales],
  );
  const [loader, setLoader] = useState(() => MyLocalizations.delegete.loadNow(locale));

  useEffect(() => {
    if (LangLoader.of().locale.languageCode === locale.languageCode) return undefined;
    let live = true;
    void MyLocalizations.delegete.load(locale).then((loaded) => {
      if (live) setLoader(loaded);
    });
    return () => {
      live = false;
    };
  }, [locale]);

  // The pages behind the first screen are fetched once it has been painted, so the next screen
  // seldom waits and the first one does not wait for them.
  useEffect(
    () =>
      afterNextPaint(() => {
        loadRouteTable().catch(() => undefined);
      }),
    [],
  );

  useEffect(() => {
    setDocumentLanguage(loader.locale.languageCode === 'zh' ? 'zh-CN' : 'en');
  }, [loader]);

  return (
    <SafeAreaProvider initialMetrics={safeAreaStart()}>
      <LangScope loader={loader}>
        <DialogHostProvider>
          <PageContainer navigationRef={navigationRef} title={loader.get('appName') ?? ''}>
            <Stack.Navigator initialRouteName="AutoLogin" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="AutoLogin" component={AutoLoginScreen} />
              {tableScreenList().map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen name="Document" component={DocumentScreen} />
              <Stack.Screen name="AppClosed" component={AppClosedScreen} />
            </Stack.Navigator>
          </PageContainer>
        </DialogHostProvider>
      </LangScope>
    </SafeAreaProvider>
  );
}
