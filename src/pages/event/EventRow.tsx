/*
 * Draws one event as a pressable row inside a swipe strip. Whether the strip holds ignore and
 * handle boxes is decided by hasActions from the event and the list's mode; without them the strip
 * gets a width of zero for its actions. The row keeps no event state of its own: presses are
 * passed up with the info object, and the strip is driven through a ref by the status text, which
 * opens it, and the handle box, which closes it.
 */
import { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type SnapOffsets, SwipeAction, SwipeStrip, type SwipeStripHandle } from '../../commonWidget/SwipeStrip';
import { useLang } from '../../lang_loader';
import { colors } from '../../theme';
import { formatDateTimeText } from '../../uniform/isoDateTime';
import { deviceNameOf, type EventInfo, eventStatusKey, getColorByEventType, hasActions } from './eventInfo';

/**
 * Width of one box. The strip is told twice this, 200, so a third box would need that factor
 * changed as well.
 */
const actionWidth = 100;
/** The first move to the left opens the actions at once; moving back by more than 10 closes them. */
const rowSnap: SnapOffsets = { openBelow: 30, closeShortOfEnd: 10 };
/**
 * Serves both as the line between rows and as the background of an event whose status is not
 * 'ready'.
 */
const rowGrey = '#E0E0E0';

/**
 * The row is memoized and compares these props by identity. The callbacks should therefore stay
 * stable between renders, and a change made inside the same info object does not redraw the row by
 * itself.
 */
interface EventRowProps {
  info: EventInfo;
  workOrdersMode: boolean;
  onOpenDevice: (info: EventInfo) => void;
  onIgnore: (info: EventInfo) => void;
  onDeal: (info: EventInfo) => void;
}

/** One event: its facts, and on an open work order in work-orders mode, ignore and handle boxes. */
export const EventRow = memo(function EventRow({
  info,
  workOrdersMode,
  onOpenDevice,
  onIgnore,
  onDeal,
}: EventRowProps) {
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // Read from the window hook, so the strip gets the new width after a rotation.
  const { width } = useWindowDimensions();
  const strip = useRef<SwipeStripHandle>(null);
  const withActions = hasActions(info, workOrdersMode);
  // Compared with the text '1'; a number 1 would not count. It governs the shown event id and the
  // status text, independently of whether there are action boxes.
  const ticket = info.isTicket === '1';
  // Goes into the test ids, for example event-row-7 for event 7. A missing id becomes an empty
  // text rather than the word undefined.
  const id = String(info.eventId ?? '');

  // Ignore only reports the press and leaves the strip to the parent, while handle closes the
  // strip itself.
  const actions = withActions ? (
    <View style={styles.actions}>
      <SwipeAction
        testID={`event-ignore-${id}`}
        style={[styles.action, { backgroundColor: colors.grey }]}
        onPress={() => onIgnore(info)}
      >
        <Text style={styles.actionText}>{text('ignore')}</Text>
      </SwipeAction>
      <SwipeAction
        testID={`event-deal-${id}`}
        style={[styles.action, { backgroundColor: colors.accent }]}
        onPress={() => {
          // Closed before the callback runs, so the row is not left standing open once the parent
          // has acted on the event.
          strip.current?.close();
          onDeal(info);
        }}
      >
        <Text style={styles.actionText}>{text('deal')}</Text>
      </SwipeAction>
    </View>
  ) : null;

  // With no actions, both the boxes and their width have to go: a width of 200 with null actions
  // would reserve room for nothing.
  return (
    <SwipeStrip
      ref={strip}
      rowWidth={width}
      actions={actions}
      actionsWidth={withActions ? actionWidth * 2 : 0}
      snap={rowSnap}
      testID={`event-strip-${id}`}
    >
      <Pressable
        testID={`event-row-${id}`}
        style={[styles.row, { backgroundColor: info.status === 'ready' ? colors.white : rowGrey }]}
        onPress={() => onOpenDevice(info)}
      >
        <View style={styles.line}>
          <Text style={styles.content} numberOfLines={1}>
            {info.eventContent ?? ''}
          </Text>
          <View style={[styles.badge, { backgroundColor: getColorByEventType(info.eventType) }]}>
            <Text style={styles.badgeText}>{info.eventType ?? ''}</Text>
          </View>
          {ticket ? <Text style={styles.eventId}>{id}</Text> : null}
        </View>
        <Text style={styles.deviceName} numberOfLines={1}>
          {deviceNameOf(info)}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {text('serial')}:{info.serialNumber ?? ''}
        </Text>
        <View style={styles.line}>
          <Image source={require('../../../assets/imgs/station_gray_128x128.png')} style={styles.mark} />
          <Text style={styles.detail} numberOfLines={1}>
            {' '}
            {info.stationName ?? ''}
          </Text>
        </View>
        <View style={styles.line}>
          <Image source={require('../../../assets/imgs/invetor_gray_128x128.png')} style={styles.mark} />
          <Text style={[styles.detail, styles.grow]} numberOfLines={1}>
            {' '}
            {info.deviceTypeCn ?? ''}
          </Text>
          {ticket ? (
            <Pressable
              testID={`event-status-${id}`}
              hitSlop={8}
              style={styles.statusArea}
              onPress={() => strip.current?.open()}
            >
              <Text style={styles.status}>{text(eventStatusKey(info.status))}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.line}>
          <Image source={require('../../../assets/imgs/time_gray_64x64.png')} style={styles.mark} />
          <Text style={styles.detail} numberOfLines={1}>
            {' '}
            {formatDateTimeText(info.eventTime ?? '') ?? 'N/A'}
          </Text>
        </View>
      </Pressable>
    </SwipeStrip>
  );
});

/**
 * The action style uses actionWidth too, which keeps the drawn boxes in step with the width given
 * to the strip. Of the texts in the first line, content alone may shrink, so a long one is cut
 * before the badge and id are pushed out.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: rowGrey },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  content: { fontSize: 15, fontWeight: '600', color: colors.dark, flexShrink: 1 },
  badge: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: colors.white, fontSize: 11 },
  eventId: { marginLeft: 8, fontSize: 12, color: colors.grey },
  deviceName: { fontSize: 14, fontWeight: 'bold', color: colors.dark, marginTop: 4 },
  detail: { fontSize: 13, color: colors.panel },
  grow: { flex: 1 },
  mark: { width: 18, height: 18 },
  statusArea: { paddingLeft: 16 },
  status: { fontSize: 13, color: colors.grey },
  actions: { flexDirection: 'row' },
  action: { width: actionWidth, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.white, fontSize: 15 },
});
