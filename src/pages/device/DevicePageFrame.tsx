import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TitleBar } from '../../commonWidget/TitleBar';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { colors } from '../../theme';
import type { DeviceData } from './deviceData';

const headerPicture = require('../../../assets/imgs/invetor_white_128x128.png');

export interface DeviceHeader {
  /** The device's name line (bold, 17). */
  name: string;
  /** Lines under the name (12), each already "label：value". */
  lines: readonly string[];
  /** The first line bold and of the name's size, as the weather station shows its serial number. */
  boldFirstLine?: boolean;
  /** A line at the bottom of the band, such as the update time. */
  footer?: string;
  footerSize?: number;
  /** Height of the band; 120 unless the page asks otherwise. */
  height?: number;
  /** The picture at the left; the inverter's unless the page brings its own. */
  picture?: ImageSourcePropType;
}

export interface DevicePageFrameProps {
  /** Localisation key of the page title. */
  titleKey: string;
  /** The page's own record: the edit icon hands this very object to the alias editor. */
  deviceData: DeviceData;
  /** A function is called at every render, so a name saved in the alias editor shows on return. */
  header: DeviceHeader | (() => DeviceHeader);
  /** A pull on the body starts this; the spinner shows until it ends. Without it the body is not pulled. */
  onRefresh?: () => Promise<unknown>;
  /** A white title bar instead of the dark one. */
  lightTitleBar?: boolean;
  /** Fixed content between the header band and the scrolling body. */
  beforeBody?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/**
 * What every device page shares: the title bar with the edit icon, the dark header band and a
 * scrolling body with pull-to-refresh. The frame renders again when its page comes back into
 * view, which is when a name saved in the alias editor first shows.
 */
export function DevicePageFrame(props: DevicePageFrameProps) {
  const { titleKey, deviceData, header, onRefresh, lightTitleBar, beforeBody, children } = props;
  const testID = props.testID ?? 'device-page';
  const lang = useLang();
  useIsFocused();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A second pull starts its own load; the spinner stays until every pulled load has ended.
  const pullsWaiting = useRef(0);
  const pull = useCallback(() => {
    pullsWaiting.current += 1;
    setRefreshing(true);
    void (onRefresh?.() ?? Promise.resolve())
      .catch(() => undefined)
      .finally(() => {
        pullsWaiting.current -= 1;
        if (mounted.current && pullsWaiting.current === 0) setRefreshing(false);
      });
  }, [onRefresh]);

  const openAliasEditor = () => {
    void pushNamed('modify_device_alias', { deviceData });
  };

  return (
    <View style={styles.page} testID={testID}>
      <TitleBar
        title={lang.get(titleKey) ?? ''}
        titleColor={colors.accent}
        titleWeight="600"
        tone={lightTitleBar === true ? 'light' : 'dark'}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang.get('a11yEdit') ?? ''}
            testID="device-edit"
            hitSlop={10}
            onPress={openAliasEditor}
            style={styles.edit}
          >
            <EditIcon />
          </Pressable>
        }
      />
      <DeviceHeaderBand header={typeof header === 'function' ? header() : header} />
      {beforeBody}
      <ScrollView
        testID={`${testID}-body`}
        // Pages of readings alone have nothing to Tab to; the body itself takes the keys that scroll.
        tabIndex={0}
        style={styles.body}
        refreshControl={
          onRefresh === undefined ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={pull} progressViewOffset={40} />
          )
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

function DeviceHeaderBand({ header }: { header: DeviceHeader }) {
  return (
    <View style={[styles.band, { height: header.height ?? 120 }]} testID="device-header">
      <Image source={header.picture ?? headerPicture} style={styles.picture} resizeMode="contain" />
      <View style={styles.bandTexts}>
        <Text style={styles.name} numberOfLines={1} testID="device-header-name">
          {header.name}
        </Text>
        <View>
          {header.lines.map((line, index) => (
            <Text
              key={index}
              style={[styles.line, index === 0 && header.boldFirstLine === true ? styles.nameSized : null]}
              numberOfLines={1}
              testID={`device-header-line-${index}`}
            >
              {line}
            </Text>
          ))}
        </View>
        {header.footer === undefined ? null : (
          <Text
            style={[styles.line, footerLook(header.footerSize ?? 12)]}
            numberOfLines={1}
            testID="device-header-footer"
          >
            {header.footer}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A smaller footer also takes less height, so four lines fit in a band 90 high. */
function footerLook(fontSize: number) {
  return { fontSize, lineHeight: Math.round(fontSize * 1.4) };
}

/** One label/value line of a device page; a missing value shows as an empty text. */
export function DeviceTile({ label, value, testID }: { label: string; value: string | null; testID?: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={1} testID={testID === undefined ? undefined : `${testID}-value`}>
        {value ?? ''}
      </Text>
    </View>
  );
}

function EditIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M4 20 H8 L19 9 L15 5 L4 16 Z M13.5 6.5 L17.5 10.5"
        stroke={colors.accent}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  edit: { paddingHorizontal: 8 },
  band: {
    backgroundColor: colors.dark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  picture: { width: 50, height: 50, marginRight: 14 },
  bandTexts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  name: { color: colors.white, fontSize: 17, fontWeight: '700', lineHeight: 21 },
  line: { color: colors.white, fontSize: 12, lineHeight: 17 },
  nameSized: { fontSize: 17, fontWeight: '700', lineHeight: 21 },
  body: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  tileLabel: { flex: 3, color: '#BDBDBD', fontSize: 14 },
  tileValue: { flex: 8, textAlign: 'right', fontWeight: '500', fontSize: 14, color: '#212121' },
});
