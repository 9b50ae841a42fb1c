/*
 * Turns the keyword and kind passed by the route into one backend search and shows a spinner, a
 * nothing-found picture or the list of rows. The effect builds the request with searchRequest,
 * sends it under the page handle and keeps what decodeSearchResult returns in local state. Two
 * states, loading and rows, decide which body is drawn under the top bar, and each row picks its
 * picture through resultPicture.
 */
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageList } from '../../commonWidget/PageList';
import { Spinner } from '../../commonWidget/Spinner';
import { config } from '../../config';
import { langText } from '../../lang_loader';
import { pop } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { RouteArguments } from '../../pageroute/routeNames';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { NetRequest } from '../../uniform/interface';
import { decodeSearchResult, resultPicture, type SearchData, type SearchKind, searchRequest } from './searchData';
import { SearchTopBar } from './SearchTopBar';

/**
 * The Record type makes a picture obligatory for each SearchKind. The lookup in ResultRow cannot
 * miss, because resultPicture maps any unknown type to collector.
 */
const rowPictures: Record<SearchKind, ImageSourcePropType> = {
  station: require('../../../assets/imgs/station_480x480.png'),
  inverter: require('../../../assets/imgs/invetor_blue_128x128.png'),
  collector: require('../../../assets/imgs/collector_blue_128x128.png'),
};

/**
 * Route arguments may be absent or of another type, and both cases read as an empty text. With an
 * empty type the search still runs: searchRequest takes the device path and the rows get the
 * collector picture.
 */
function textArgument(args: RouteArguments | undefined, key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
}

/** Sends one search when it opens and lists what the backend found. */
export function Search_Result({ arguments: args }: { arguments?: RouteArguments }) {
  const page = usePage();
  const keyword = textArgument(args, 'keyword');
  const type = textArgument(args, 'type');
  // Starts true because the effect runs after the first render; otherwise the nothing-found
  // picture would flash before the request is sent.
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<SearchData[]>([]);

  useEffect(() => {
    const search = async () => {
      // With no logged-in user the identity is sent as an empty text.
      const { path, params } = searchRequest(type, keyword, store.loginuser?.userGuid ?? '');
      const body = await NetRequest.getMethod(config.backendUrl + path, page, params);
      // The page can close while the answer is on its way, so state is touched only if it is still
      // mounted.
      if (!page.mounted) return;
      // An answer that cannot be read ends the wait like an empty one.
      setRows(decodeSearchResult(body, type) ?? []);
    };
    const searchWithStatus = async () => {
      // The effect runs again when the keyword or type changes, so the spinner has to come back
      // over the earlier rows.
      setLoading(true);
      try {
        await search();
      } catch {
        return;
      }
      // Runs after search has stored the rows. In the opposite order a render could see loading
      // false with rows still empty and show the nothing-found picture.
      if (page.mounted) setLoading(false);
    };
    // An effect may return only a cleanup function, so the promise is dropped here instead of
    // being returned.
    void searchWithStatus();
  }, [keyword, page, type]);

  // Loading is tested before the row count, since rows is also empty while the first answer is
  // awaited.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Spinner color={colors.accent} size="large" testID="search-result-loading" />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={styles.centre} testID="search-result-empty">
        <Image
          source={require('../../../assets/imgs/search_fail.png')}
          style={styles.failPicture}
          resizeMode="contain"
        />
        <Text style={styles.failText}>没有找到符合条件的数据</Text>
      </View>
    );
  } else {
    // Rows carry no identifier and titles can repeat, for example two devices without a serial
    // number both titled "#", so the position is the key. That holds because the rows are replaced
    // as a whole, never reordered in place.
    body = (
      <PageList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item, index }) => <ResultRow row={item} index={index} />}
        testID="search-result-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="search-result-page">
      <SearchTopBar title={keyword} titleColor="#424242" onBack={() => pop()} onClose={() => pop()} />
      {body}
    </View>
  );
}

/**
 * The title is a station name or "#" plus a serial number, as decodeSearchResult built it. Both
 * texts are held to one line, so a long name is cut instead of making the row taller.
 */
function ResultRow({ row, index }: { row: SearchData; index: number }) {
  return (
    <Pressable style={styles.row} testID={`search-result-row-${index}`} onPress={() => row.callback?.()}>
      <Image source={rowPictures[resultPicture(row.type)]} style={styles.rowPicture} resizeMode="contain" />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={langText('a11yMore')} hitSlop={8} style={styles.more}>
        <Text style={styles.moreText}>⋯</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * In a row, rowTexts takes the width left between the picture and the dots, which keeps the dots
 * at the right edge whatever the length of the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failPicture: { width: 120, height: 120, marginBottom: 12 },
  failText: { color: colors.grey, fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  rowPicture: { width: 40, height: 40, marginRight: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { color: colors.dark, fontSize: 15, fontWeight: '500' },
  rowSubtitle: { color: '#757575', fontSize: 13, marginTop: 2 },
  more: { paddingHorizontal: 8 },
  moreText: { color: '#757575', fontSize: 20 },
});
