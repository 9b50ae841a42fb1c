/*
 * Requests the station list once per opening and draws one of three bodies from two pieces of
 * state: the rows, a spinner or a no-data text. A tapped row must pass canRegisterUnder before its
 * guid is handed to the qrcode_scan route; a row that fails gets a hint dialog and the page stays.
 * The search button in the title bar works independently of the load.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import { startPageTask } from '../../uniform/pageTask';
import type { StationData } from '../powerstation/stationData';
import { canRegisterUnder, decodeSelectStations } from './stationSelectLogic';

/** The user's stations; a tapped one opens the QR scanner for a new data logger under it. */
export function Station_Select(_props: PageProps) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  const [stations, setStations] = useState<readonly StationData[]>([]);
  // Starts true so that the first render, which has no rows yet, shows the spinner and not the
  // no-data text.
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    startPageTask(async () => {
      // With no user logged in, the request is still sent, with an empty UserIdentity.
      const body = await NetRequest.getMethod(config.backendUrl + '/c_PowerStation/GetStationList', page, {
        UserIdentity: store.loginuser?.userGuid ?? '',
      });
      // The page may have closed during the request; its answer is then dropped.
      if (!page.mounted) return;
      const decoded = decodeSelectStations(body);
      // An unusable answer ends the load; the progress indicator stays.
      if (decoded === null) return;
      debugLog(`请求结束 ${decoded.length}`);
      setStations(decoded);
      // Reached for an empty list as well: 0 stations clear the flag and bring up the no-data
      // text.
      setIsLoading(false);
    });
  }, [page]);

  const choose = (station: StationData) => {
    // Checked here because the guid travels through the scanner to the registration form, where it
    // goes into the create request; a station without a usable one is stopped before the user
    // scans anything.
    if (!canRegisterUnder(station)) {
      void showMsgDialog(page, { title: text('hint'), context: text('stationWithoutId'), autoClose: true });
      return;
    }
    debugLog('选择页向下传递电站guid');
    // Pushed on top, so this page stays underneath. The scanner and the form replace each other,
    // so leaving the form after a registration comes back to this list.
    void pushNamed('qrcode_scan', { stationGuid: station.guid });
  };

  let body;
  // Rows are tested first, so the loading flag matters only while there are none.
  if (stations.length > 0) {
    // Keys are row positions, which stay unique even if guids are missing or repeated. This suits
    // a list that is replaced as a whole and not reordered in place. A missing name or location is
    // drawn as an empty line.
    body = (
      <PageList
        testID="station-select-list"
        style={styles.list}
        data={stations}
        keyExtractor={(_station, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            testID={`station-select-row-${index}`}
            style={styles.row}
            onPress={() => choose(item)}
          >
            <Image source={require('../../../assets/imgs/station_480x480.png')} style={styles.picture} />
            <View style={styles.rowText}>
              <Text style={styles.title} numberOfLines={1}>
                {item.name ?? ''}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {item.location ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
      />
    );
  } else if (isLoading) {
    body = <Spinner size="large" color={colors.accent} testID="station-select-loading" />;
  } else {
    // Only a decoded answer with no stations gets here, since nothing else clears the loading
    // flag.
    body = (
      <Text style={styles.noData} testID="station-select-nodata">
        {text('noData')}
      </Text>
    );
  }

  return (
    <View style={styles.page} testID="station-select">
      <TitleBar
        tone="light"
        title={text('selectPowerStation')}
        showBack
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang.get('a11ySearch') ?? ''}
            testID="station-select-search"
            onPress={() => void pushNamed('search')}
          >
            <Image source={require('../../../assets/imgs/search-icon.png')} style={styles.searchIcon} />
          </Pressable>
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The body centres its child, which suits the spinner and the no-data text; the list needs
 * alignSelf stretch to take the full width in spite of that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  picture: { width: 48, height: 48 },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, color: '#222831' },
  subtitle: { fontSize: 13, color: colors.grey, marginTop: 2 },
  noData: { color: colors.grey, fontSize: 15 },
  searchIcon: { width: 50, height: 50 },
});
