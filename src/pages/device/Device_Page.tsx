/*
 * Renders the devices tab: a title bar without a back button above a list with its chart switched
 * on. The route arguments arrive untyped, so each is narrowed to its expected type or to null
 * before the list gets it.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { View } from 'react-native';

import { TitleBar } from '../../commonWidget/TitleBar';
import { useLang } from '../../lang_loader';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { Device_List } from './Device_List';
import type { TileAction } from './useDeviceList';

function textEntry(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function actionEntry(value: unknown): TileAction | null {
  return typeof value === 'function' ? (value as TileAction) : null;
}

/** The devices tab: every device of the user by type under the status overview. */
export function Device_Page({ arguments: args }: PageProps) {
  const lang = useLang();
  // The initializer runs on the first render alone, so the list keeps the same guid and callback
  // even if the arguments object changes later.
  const [made] = useState(() => ({
    stationGuid: textEntry(args?.StationGuid),
    callback: actionEntry(args?.CallBack),
  }));
  return (
    <View style={{ flex: 1 }} testID="devices-tab-page">
      <StatusBar style="light" />
      <TitleBar title={lang.get('devices') ?? ''} titleColor={colors.accent} showBack={false} />
      <Device_List types={[]} stationGuid={made.stationGuid} callback={made.callback} showChart />
    </View>
  );
}
