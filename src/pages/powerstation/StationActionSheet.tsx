/*
 * Offers the actions for one power station in a band at the bottom of the screen, and builds the
 * device removal that one of them hands on. showStationActions builds the entries, waits for the
 * band's dialog to return the chosen entry, then runs that entry's open, which pushes a named
 * route. The unbind entry passes the function from makeDeviceRemoval along as a route parameter,
 * so the removal runs later, on the page handle its caller supplies. That function asks for
 * confirmation, posts the request, and shares the pending answer between a progress mark and its
 * own await.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { Spinner } from '../../commonWidget/Spinner';
import { config } from '../../config';
import { MsgDialog, showMsgDialog } from '../../dialog/MsgDialog';
import type { LangLoader } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { colors } from '../../theme';
import { isRefusal, parseJsonObject } from '../../uniform/answer';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import type { DeviceData } from '../device/deviceData';
import type { StationData } from './stationData';

const iconGrey = '#BDBDBD';
const red = '#F44336';

/** The removal page calls it for a tapped device, with its own page to show dialogs on. */
export type DeviceRemoval = (context: PageHandle, device: DeviceData) => Promise<void>;

/** The backend's message when it refused the removal; null when it removed the device. */
export function refusalMessage(body: string): string | null {
  const answer = parseJsonObject(body);
  // Null means there is no message to show. A body that does not parse to an object ends here too,
  // not just an answer without a refusal.
  if (answer === null || !isRefusal(answer.isError)) return null;
  // A refusal whose message is empty or not text also gives null, so the caller opens no error
  // dialog for it.
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : null;
}

/**
 * Reports through close alone: true from the ok button, false from cancel. The removal itself
 * stays with the function that opened the dialog.
 */
function RemovalQuestion({ lang, close }: { lang: LangLoader; close: (yes: boolean) => void }) {
  return (
    <View style={styles.question} testID="remove-device-question">
      <Text style={styles.questionText}>{'确定要删除该设备？\n警告：该操作无法撤销！'}</Text>
      <View style={styles.questionButtons} testID="remove-device-buttons">
        <Pressable
          accessibilityRole="button"
          testID="remove-device-cancel"
          style={[styles.questionButton, { backgroundColor: colors.grey }]}
          onPress={() => close(false)}
        >
          <Text style={styles.questionButtonText}>{lang.get('cancel') ?? ''}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="remove-device-ok"
          style={[styles.questionButton, { backgroundColor: red }]}
          onPress={() => close(true)}
        >
          <Text style={styles.questionButtonText}>{lang.get('ok') ?? ''}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Asks, then removes one device; a refusal shows the backend's message. It ends once the answer
 * is in, so the removal page reloads its list after it.
 */
export function makeDeviceRemoval(lang: LangLoader): DeviceRemoval {
  // The language loader is fixed when the function is made, while the page handle and the device
  // come with each call.
  return async (context, device) => {
    const confirmed = await context.showDialog<boolean>((close) => (
      <MsgDialog
        title={lang.get('warning') ?? ''}
        autoClose={false}
        onClose={() => close()}
        context={<RemovalQuestion lang={lang} close={close} />}
      />
    ));
    // Only an explicit true goes on. Cancel gives false, and onClose calls close without a value,
    // so closing the box never counts as consent.
    if (confirmed !== true) return;
    // The request starts here but is not awaited yet, because the progress mark below needs the
    // pending promise.
    const posting = NetRequest.postMethod(config.backendUrl + '/c_Device/DeleteDevice', context, {
      DeviceGuid: device.deviceGuid,
    });
    // Not awaited: the flow waits for the answer, not for this dialog. The barrier is locked so
    // that a tap beside the mark does not take it away while the request runs.
    void context.showDialog<void>((close) => <RemovalProgress until={posting} close={() => close(undefined, 'itself')} />, {
      barrierDismissible: false,
    });
    // A rejected request leaves the function here and reaches the caller, while the progress mark
    // closes through its own handler.
    const body = await posting;
    // Logs the length of the answer, not its content.
    debugLog(`删除设备：${body.length}`);
    const message = refusalMessage(body);
    // The page may have gone away during the request, so the dialog needs this check first.
    // Awaiting the dialog holds back the caller's next step until showMsgDialog settles.
    if (message !== null && context.mounted) {
      await showMsgDialog(context, { title: lang.get('error') ?? '', context: message, autoClose: true });
    }
  };
}

/**
 * A progress mark over the removal page until the answer is in. It closes itself from an effect, so
 * an answer quicker than the dialog's first drawing still takes it away.
 */
function RemovalProgress({ until, close }: { until: Promise<unknown>; close: () => void }) {
  useEffect(() => {
    // The same handler serves both outcomes, so a failed request takes the mark away as well and
    // leaves no unhandled rejection on this chain.
    until.then(close, close);
  }, [until, close]);
  return (
    <View style={styles.progress} testID="remove-device-progress">
      <Spinner color={colors.accent} />
    </View>
  );
}

interface SheetEntry {
  key: string;
  tile: ReactNode;
  label: string;
  /**
   * Left out for an entry that does nothing beyond closing the band, as cancel does.
   */
  open?: () => void;
}

/**
 * Drawn on a 24 by 24 grid and shown at 25, the size of styles.picture, so drawn icons and image
 * icons match in the tiles.
 */
function EditIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke={iconGrey} strokeWidth={2} strokeLinejoin="round" />
      <Line x1={13} y1={7} x2={17} y2={11} stroke={iconGrey} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The circle must come after the pin, since later shapes cover earlier ones. Its white equals the
 * tile's background, which makes it look like a hole.
 */
function LocationIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Path d="M12 22s7-7.5 7-12.5a7 7 0 0 0-14 0C5 14.5 12 22 12 22z" fill={iconGrey} />
      <Circle cx={12} cy={9.5} r={2.6} fill={colors.white} />
    </Svg>
  );
}

function CloseIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} stroke={iconGrey} strokeWidth={2.4} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={iconGrey} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The array order is the order in the band from left to right. The keys also end up in the test
 * identifiers, so renaming one changes those.
 */
function stationEntries(lang: LangLoader, station: StationData): SheetEntry[] {
  // A text the loader does not have becomes an empty string, which keeps the joined labels below
  // free of "null" or "undefined".
  const text = (key: string) => lang.get(key) ?? '';
  return [
    {
      key: 'edit',
      tile: <EditIcon />,
      label: text('modify') + text('powerStation'),
      open: () => void pushNamed('powerstation_edit', { option: 'edit', stationData: station }),
    },
    {
      key: 'location',
      tile: <LocationIcon />,
      label: text('powerStation') + text('location'),
      open: () => void pushNamed('station_location', { stationData: station }),
    },
    {
      key: 'add',
      tile: <Image source={require('../../../assets/imgs/Add.png')} style={styles.picture} />,
      label: text('addDevices'),
      open: () => void pushNamed('qrcode_scan', { stationGuid: station.guid }),
    },
    {
      key: 'unbind',
      tile: <Image source={require('../../../assets/imgs/unbind_gray_64.png')} style={styles.picture} />,
      label: text('unbind'),
      // The parameter is spelled StationGuid here but stationGuid for qrcode_scan, so the two
      // routes cannot share one parameter object.
      open: () => void pushNamed('delete_device', { StationGuid: station.guid, callback: makeDeviceRemoval(lang) }),
    },
    { key: 'cancel', tile: <CloseIcon />, label: text('cancel') },
  ];
}

/** The band of station actions at the bottom of the screen; a chosen action opens after the band closes. */
export async function showStationActions(page: PageHandle, lang: LangLoader, station: StationData): Promise<void> {
  const entries = stationEntries(lang, station);
  const chosen = await page.showDialog<SheetEntry>(
    (close) => <ActionBand entries={entries} choose={(entry) => close(entry)} dismiss={() => close()} />,
    { barrierDismissible: true, placement: 'bottom' },
  );
  // Dismissing the band yields no entry and cancel has no open, so both end here without a
  // navigation.
  chosen?.open?.();
}

/**
 * Downward distance in layout units that closes the band. The comparison is strict: from 700 to
 * 731 closes it, from 700 to 730 does not.
 */
const dragToClose = 30;

function ActionBand({
  entries,
  choose,
  dismiss,
}: {
  entries: SheetEntry[];
  choose: (entry: SheetEntry) => void;
  dismiss: () => void;
}) {
  // Held in a ref because it changes during a gesture and nothing drawn depends on it.
  const dragStart = useRef<number | null>(null);
  return (
    <View
      style={styles.band}
      testID="station-actions"
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        // The band claims a touch once it moves, so this is the height where the drag was taken
        // over; a still tap stays with the entry under it.
        dragStart.current = event.nativeEvent.pageY;
      }}
      onResponderRelease={(event) => {
        // Read and cleared together, so no later release can measure from an old start. An upward
        // drag gives a negative distance and leaves the band open.
        const start = dragStart.current;
        dragStart.current = null;
        if (start !== null && event.nativeEvent.pageY - start > dragToClose) dismiss();
      }}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="button"
          testID={`station-action-${entry.key}`}
          style={styles.entry}
          onPress={() => choose(entry)}
        >
          <View style={styles.tile}>{entry.tile}</View>
          <Text style={styles.label} numberOfLines={1}>
            {entry.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tile's radius is half its side, 22.5 of 45, which makes it a circle; change the two
 * together. Five entries of width 72 need 360 units across.
 */
const styles = StyleSheet.create({
  band: {
    height: 100,
    backgroundColor: '#E0E0E0',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  entry: { alignItems: 'center', width: 72 },
  tile: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 25, height: 25 },
  label: { marginTop: 10, fontSize: 12, fontWeight: '500', color: colors.dark },
  // The message box centres its content; the question spans it, so its buttons stand at the two ends.
  question: { flex: 1, alignSelf: 'stretch', paddingTop: 10 },
  questionText: { alignSelf: 'center', color: red, fontSize: 10, lineHeight: 16 },
  questionButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
  questionButton: { minWidth: 72, paddingVertical: 6, paddingHorizontal: 12, borderRadius: 4, alignItems: 'center' },
  questionButtonText: { color: colors.white, fontSize: 13 },
  progress: { width: 80, height: 80, borderRadius: 8, backgroundColor: colors.white, justifyContent: 'center' },
});
