/*
 * Draws one station as a tile that can be swiped to reach a delete box. ListUnit.getListUnit
 * builds the memoized StationTile, and a press on the tile opens the details page with the same
 * station object. Deletion runs as a page task: ask the user, let deletionPlan decide, post the
 * identifier, decode the answer, show a message and then call refresh. The tile does not remove
 * itself from the list; it leaves that to refresh.
 */
import { memo, type ReactElement, useCallback, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Spinner } from '../../commonWidget/Spinner';
import { SwipeAction, SwipeStrip, type SwipeStripHandle } from '../../commonWidget/SwipeStrip';
import { config } from '../../config';
import { DialogTitle } from '../../dialog/DialogTitle';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { pushNamed } from '../../pageroute/navigator';
import { colors } from '../../theme';
import { NetRequest } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';
import {
  buildDateText,
  capacityText,
  energyText,
  fullHourText,
  percentageText,
  powerText,
  ringShare,
  type StatusPicture,
  statusPicture,
} from './listUnitFormat';
import type { StationData } from './stationData';
import { decodeDeleteAnswer, deletedMessage, deletionPlan } from './stationListLogic';

/** Every tile has this height, so the list can place rows without measuring them. */
export const listUnitHeight = 150;
const ringSize = 90;
const deleteRed = '#E53935';
/**
 * The box's style and the strip's actionsWidth share this number, so the strip is told the width
 * the box really has.
 */
const deleteBoxWidth = 88;

/**
 * The Record type makes the compiler demand a picture for each StatusPicture name, so a new name
 * can't be forgotten here. The paths are written out because the bundler resolves require calls
 * from literal texts.
 */
const statusPictures: Record<StatusPicture, ImageSourcePropType> = {
  green: require('../../../assets/imgs/station_status_green.png'),
  red: require('../../../assets/imgs/station_status_red.png'),
  gray: require('../../../assets/imgs/station_status_gray.png'),
  blue: require('../../../assets/imgs/station_status_blue.png'),
  unknown: require('../../../assets/imgs/unknow_status.png'),
};

interface TileProps {
  page: PageHandle;
  station: StationData;
  refresh?: () => void;
  /** Changes when the record may have been written by another page, to redraw it. */
  revision?: number;
}

/**
 * Callers get their tiles here because StationTile is not exported. The options may be left out;
 * without refresh, a deletion simply ends after its message.
 */
export class ListUnit {
  /** One row of the station list. */
  static getListUnit(
    context: PageHandle,
    stationData: StationData,
    { refresh, revision }: { refresh?: () => void; revision?: number } = {},
  ): ReactElement {
    return <StationTile page={context} station={stationData} refresh={refresh} revision={revision} />;
  }
}

function CapacityRing({ station }: { station: StationData }) {
  // The ring fills from the bottom, because the white blank hangs from the top and covers 1 -
  // share of the height. A share of 0.25 gives a blank of 90 * 0.75 = 67.5 and leaves 22.5
  // colored. The sum needs a share from 0 to 1. The face lies on top but is slightly transparent,
  // so the fill shows through it faintly.
  const share = ringShare(station);
  return (
    <View style={styles.ring} testID="capacity-ring">
      <View style={[styles.ringBlank, { height: ringSize * (1 - share) }]} testID="capacity-ring-blank" />
      <View style={styles.ringFace}>
        <Text style={styles.percentage}>{percentageText(station)}</Text>
        <View style={styles.ringRule} />
        <Text style={styles.capacity}>{capacityText(station.installCapacity)}</Text>
      </View>
    </View>
  );
}

/** Asks whether to go on; true only for the ok button. */
function confirmDeletion(page: PageHandle, texts: { title: string; content: string; cancel: string; ok: string }) {
  // The barrier can dismiss this dialog without a button, so the result may be undefined as well
  // as false; the caller has to compare it with true.
  return page.showDialog<boolean>(
    (close) => (
      <View style={styles.confirm} testID="delete-confirm" accessibilityRole="alert">
        <DialogTitle style={styles.confirmTitle}>{texts.title}</DialogTitle>
        <Text style={styles.confirmText}>{texts.content}</Text>
        <View style={styles.confirmButtons}>
          <Pressable
            accessibilityRole="button"
            testID="delete-confirm-cancel"
            style={[styles.confirmButton, { backgroundColor: colors.grey }]}
            onPress={() => close(false)}
          >
            <Text style={styles.confirmButtonText}>{texts.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="delete-confirm-ok"
            style={[styles.confirmButton, { backgroundColor: deleteRed }]}
            onPress={() => close(true)}
          >
            <Text style={styles.confirmButtonText}>{texts.ok}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true },
  );
}

/**
 * memo compares the props shallowly, and a station changed in place is still the same object. That
 * is why revision is passed as a prop although the body doesn't read it: a new number fails the
 * comparison and the tile is drawn again. A caller that makes a new refresh function at each
 * render loses the benefit of memo.
 */
const StationTile = memo(function StationTile({ page, station, refresh }: TileProps) {
  const lang = useLang();
  const { width } = useWindowDimensions();
  const strip = useRef<SwipeStripHandle>(null);
  // True just while the delete request runs, not during the dialogs before and after it.
  const [deleting, setDeleting] = useState(false);
  const text = (key: string) => lang.get(key) ?? '';

  const deleteStation = useCallback(async () => {
    // The strip is closed before the question is asked, so the row isn't left open when the user
    // cancels.
    strip.current?.close(true);
    const confirmed = await confirmDeletion(page, {
      title: lang.get('warning') ?? '',
      content: lang.get('theOperationIsUnreversed') ?? '',
      cancel: lang.get('cancel') ?? '',
      ok: lang.get('ok') ?? '',
    });
    if (confirmed !== true) return;
    // The plan is made after the dialog, from the record as it stands then. A 'none' plan ends
    // without a word, and a 'refuse' plan shows its own message; neither sends a request.
    const plan = deletionPlan(station);
    if (plan.kind === 'none') return;
    if (plan.kind === 'refuse') {
      await showMsgDialog(page, { title: lang.get('error') ?? '', context: plan.message, autoClose: true });
      return;
    }
    setDeleting(true);
    let body: string;
    // There is no catch: after a failed request the finally block takes the spinner away, then the
    // error goes on to the page task and nothing below runs.
    try {
      body = await NetRequest.postMethod(config.backendUrl + '/c_PowerStation/DeleteStation', page, {
        PowerStationGuid: station.guid,
      });
    } finally {
      if (page.mounted) setDeleting(false);
    }
    // Leaving the page does not undo a request already answered; it only drops the messages and
    // the refresh.
    if (!page.mounted) return;
    // Just the 'refused' kind stops here; any other answer is reported as a deletion.
    const answer = decodeDeleteAnswer(body);
    if (answer.kind === 'refused') {
      await showMsgDialog(page, { title: lang.get('error') ?? '', context: answer.message, autoClose: true });
      return;
    }
    await showMsgDialog(page, { title: lang.get('message') ?? '', context: deletedMessage(station), autoClose: true });
    // The page may have gone while the message was awaited, so it is checked once more before the
    // list is refreshed.
    if (page.mounted) refresh?.();
  }, [lang, page, refresh, station]);

  // The box goes to the strip as a separate element and not inside the tile's Pressable, so
  // pressing it doesn't also open the details page.
  const deleteBox = (
    <SwipeAction
      testID={`station-delete-${station.guid ?? ''}`}
      style={styles.deleteBox}
      onPress={() => startPageTask(deleteStation)}
    >
      <Text style={styles.deleteText}>{lang.get('delete') ?? ''}</Text>
    </SwipeAction>
  );

  // The row width comes from the window dimensions, so it follows a rotation of the screen. The
  // spinner layer is the tile's last child and fills it absolutely, which puts it over the content
  // without moving anything.
  return (
    <SwipeStrip ref={strip} rowWidth={width} actions={deleteBox} actionsWidth={deleteBoxWidth}>
      <Pressable
        accessibilityRole="button"
        testID={`station-tile-${station.guid ?? ''}`}
        style={styles.row}
        onPress={() => void pushNamed('powerstationDetails', { stationData: station })}
      >
        <Image source={statusPictures[statusPicture(station.state)]} style={styles.statusPicture} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {station.name ?? ''}
          </Text>
          <Text style={styles.location} numberOfLines={1} ellipsizeMode="tail">
            {station.location ?? ''}
          </Text>
          <View style={styles.blocks}>
            <View style={styles.block}>
              <Text style={styles.label}>{text('currentPower')}</Text>
              <Text style={styles.value}>{powerText(station.totalActivePower)}</Text>
            </View>
            <View style={styles.block}>
              <Text style={styles.label}>{text('todayEnergy')}</Text>
              <Text style={styles.value}>{energyText(station.dayEnergy)}</Text>
            </View>
          </View>
          <Text style={styles.line} numberOfLines={1}>
            {text('fullHour')}: {fullHourText(station)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {text('creationPowerStationTime')}: {buildDateText(station.buildDate)}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {text('totalEnergy')}: {energyText(station.totalEnergy)}
          </Text>
        </View>
        <CapacityRing station={station} />
        {deleting ? (
          <View style={styles.deleting} testID={`station-deleting-${station.guid ?? ''}`}>
            <Spinner color={colors.accent} />
          </View>
        ) : null}
      </Pressable>
    </SwipeStrip>
  );
});

/**
 * The row and the delete box both take listUnitHeight; change the height through that constant,
 * since the list places its rows by it. Round shapes use half their size as radius: 45 for the
 * ring of 90, and 39 for the face of 90 - 12 = 78, whose inset of 6 leaves an even rim.
 */
const styles = StyleSheet.create({
  row: {
    height: listUnitHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    paddingHorizontal: 10,
  },
  statusPicture: { width: 22, height: 22, alignSelf: 'flex-start', marginTop: 12, marginRight: 8 },
  column: { flex: 1, paddingVertical: 8 },
  name: { fontSize: 15, fontWeight: '600', color: colors.dark },
  location: { fontSize: 12, color: colors.grey, marginTop: 2 },
  blocks: { flexDirection: 'row', marginTop: 6 },
  block: { flex: 1 },
  label: { fontSize: 11, color: colors.grey },
  value: { fontSize: 17, fontWeight: '600', color: colors.accent },
  line: { fontSize: 11, color: colors.grey, marginTop: 2 },
  ring: {
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    backgroundColor: colors.accent,
    overflow: 'hidden',
    marginLeft: 6,
  },
  ringBlank: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.white },
  ringFace: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: ringSize - 12,
    height: ringSize - 12,
    borderRadius: (ringSize - 12) / 2,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentage: { fontSize: 14, fontWeight: '600', color: colors.accent },
  ringRule: { width: 46, height: 1, backgroundColor: colors.accent, marginVertical: 3 },
  capacity: { fontSize: 11, color: colors.dark },
  deleting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  deleteBox: {
    width: deleteBoxWidth,
    height: listUnitHeight,
    backgroundColor: deleteRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: colors.white, fontSize: 15 },
  confirm: { width: 280, backgroundColor: colors.white, borderRadius: 4, padding: 16 },
  confirmTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: colors.dark },
  confirmText: { fontSize: 14, textAlign: 'center', color: colors.panel, marginVertical: 16 },
  confirmButtons: { flexDirection: 'row', justifyContent: 'space-between' },
  confirmButton: { flex: 1, marginHorizontal: 6, paddingVertical: 8, borderRadius: 3, alignItems: 'center' },
  confirmButtonText: { color: colors.white, fontSize: 15 },
});
