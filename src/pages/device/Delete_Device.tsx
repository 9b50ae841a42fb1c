import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { TitleBar } from '../../commonWidget/TitleBar';
import { useLang } from '../../lang_loader';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { Device_List } from './Device_List';
import { stationListPaths } from './deviceListLogic';
import type { TileAction } from './useDeviceList';

/** One station's devices; a tap hands the device to the opener's action (the station page removes it). */
export function Delete_Device({ arguments: args }: PageProps) {
  const lang = useLang();
  const stationGuid = typeof args?.StationGuid === 'string' ? args.StationGuid : '';
  const callback = typeof args?.callback === 'function' ? (args.callback as TileAction) : null;
  return (
    <View style={{ flex: 1 }} testID="delete-device-page">
      <StatusBar style="dark" />
      <TitleBar title={lang.get('deleteSubDevice') ?? ''} titleColor={colors.accent} showBack />
      <Device_List types={stationListPaths} stationGuid={stationGuid} callback={callback} showChart={false} />
    </View>
  );
}
