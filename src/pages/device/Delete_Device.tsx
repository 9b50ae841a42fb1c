import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { View } from 'react-native';

import { TitleBar } from '../../commonWidget/TitleBar';
import { useLang } from '../../lang_loader';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { Device_List } from './Device_List';
import { stationListPaths } from './deviceListLogic';
import type { TileAction } from './useDeviceList';

/**
 * Runs one removal at a time: a tile tapped while one runs asks nothing and removes nothing; it
 * ends with the running one, so the list reloads after that removal.
 */
function oneAtATime(action: TileAction): TileAction {
  let running: Promise<unknown> | null = null;
  return (context, device) => {
    if (running !== null) return running.catch(() => undefined);
    const started = (async () => action(context, device))();
    running = started;
    const release = () => {
      running = null;
    };
    started.then(release, release);
    return started;
  };
}

/** One station's devices; a tap hands the device to the opener's action (the station page removes it). */
export function Delete_Device({ arguments: args }: PageProps) {
  const lang = useLang();
  const stationGuid = typeof args?.StationGuid === 'string' ? args.StationGuid : '';
  const given: unknown = args?.callback;
  const callback = useMemo(() => (typeof given === 'function' ? oneAtATime(given as TileAction) : null), [given]);
  return (
    <View style={{ flex: 1 }} testID="delete-device-page">
      <StatusBar style="dark" />
      <TitleBar tone="light" titleColor={colors.accent} title={lang.get('deleteSubDevice') ?? ''} showBack />
      <Device_List types={stationListPaths} stationGuid={stationGuid} callback={callback} showChart={false} />
    </View>
  );
}
