/*
 * Shows one event record as a form: read-only facts, a result edited on another page, a grid of
 * photos and a submit button. Photos come in from the picker and leave by long press, by being
 * recorded, or when the form closes, and their pictures are released on the way out. Submitting
 * hands the photos and a set of callbacks to submitDeal, whose outcome decides between refreshing
 * the parent and closing, or showing an error and staying open. Since picking, uploading and
 * dialogs can outlast the form, the async steps look at page.mounted before they set state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { Spinner } from '../../commonWidget/Spinner';
import { TitleBar } from '../../commonWidget/TitleBar';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { useLang } from '../../lang_loader';
import { pop, pushNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { pickPicture, type PictureSource, releasePicture } from '../../platform/imagePicker';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import { formatDateTimeText } from '../../uniform/isoDateTime';
import { startPageTask } from '../../uniform/pageTask';
import { attachmentBody, type DealPhoto, handlingBody, submitDeal, type SubmitOutcome } from './dealSubmit';
import { CheckCircleIcon } from './eventIcons';
import { EventInfo } from './eventInfo';
import { upImage } from './upImage';

/**
 * These three numbers feed both the cell size computed in the form and the grid style. If the two
 * places used different values, four cells and their gaps would no longer fill a row exactly, and
 * the last could wrap.
 */
const columns = 4;
const gridGap = 8;
const bodyPadding = 14;

/**
 * Leaving out onPress makes the row inert: disabled and without the button role. A null value
 * shows as empty text.
 */
interface TileProps {
  label: string;
  value: string | null;
  onPress?: () => void;
  testID?: string;
}

/** One fact row: grey label, bold value, and a forward arrow that is shown only when it can be tapped. */
function getTile({ label, value, onPress, testID }: TileProps) {
  // Callers invoke this as a plain function, so a hook added here would count as a hook of the
  // form. The label doubles as the key, so tiles under one parent need different labels. The arrow
  // of an inert row is made transparent, not removed, so the value keeps the same width in both
  // cases.
  return (
    <Pressable
      key={label}
      testID={testID}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      style={styles.tile}
      onPress={onPress}
    >
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={3}>
        {value ?? ''}
      </Text>
      <Text style={[styles.tileArrow, onPress === undefined && styles.hidden]}>›</Text>
    </Pressable>
  );
}

/**
 * Gives text only for photos that did not get through; other kinds give an empty string. A line is
 * added only for a count above zero: notUploaded 2 with refused 0 gives one line with 2 in place
 * of %s, and both above zero give two lines.
 */
function messageText(outcome: SubmitOutcome, text: (key: string) => string): string {
  if (outcome.kind !== 'photos-missing') return '';
  const lines: string[] = [];
  if (outcome.notUploaded > 0) lines.push(text('photosNotUploaded').replace('%s', String(outcome.notUploaded)));
  if (outcome.refused > 0) lines.push(text('attachmentRefused').replace('%s', String(outcome.refused)));
  return lines.join('\n');
}

/** Handling one open work order: its facts, a result, photos, and the submission. */
export function Event_Deal(props: PageProps) {
  const page = usePage();
  const navigation = useNavigation();
  const lang = useLang();
  // A key without a text becomes an empty string, so a label turns blank instead of passing null
  // on to the widgets.
  const text = (key: string) => lang.get(key) ?? '';
  const { width } = useWindowDimensions();
  // Taken once, at the first render, so the form keeps the same object for its whole life.
  // Arguments without an EventInfo give an empty record, and the form still renders.
  const [record] = useState(() => {
    const given = props.arguments?.eventInfo;
    return given instanceof EventInfo ? given : new EventInfo();
  });
  // Anything but a function counts as no callback; finish then closes the form without refreshing.
  const refreshParent = typeof props.arguments?.refresh === 'function' ? (props.arguments.refresh as () => void) : null;

  const [photos, setPhotos] = useState<DealPhoto[]>([]);
  const [useCamera, setUseCamera] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [uploadPercent, setUploadPercent] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // The value is never read. Raising it forces a render, which openResult needs because changing a
  // field of record does not cause one by itself.
  const [, setRevision] = useState(0);
  // Ids only go up and are not reused after a photo is removed, so an id names one photo for as
  // long as the form lives, both as a key and in dropPhotos.
  const nextPhotoId = useRef(1);
  // Guards submit against a second press. A ref changes at once, while the submitting state is
  // seen only after the next render, so two quick presses could both pass a check on the state.
  const running = useRef(false);
  const photosRef = useRef(photos);
  // Refreshed on each render so that code holding an older closure, such as the unmount cleanup
  // created by the first render, still reaches the latest photos.
  photosRef.current = photos;
  const imageSource: PictureSource = useCamera ? 'camera' : 'gallery';

  // The photos belong to the form: they go when it closes.
  useEffect(() => () => photosRef.current.forEach((photo) => releasePicture(photo.picture)), []);

  // An upload still running when the form closes stops with it, and its stall timer goes too.
  const formClosed = useRef<AbortController | null>(null);
  // The controller is made inside the effect, so if React runs the effect again after its cleanup,
  // uploads get a fresh signal and not one that is already aborted.
  useEffect(() => {
    const closing = new AbortController();
    formClosed.current = closing;
    return () => closing.abort();
  }, []);

  const closeForm = () => {
    // Only this form: a submission that ends after the user left must not close another page.
    if (page.mounted && navigation.isFocused()) pop();
  };

  const getImage = () =>
    startPageTask(async () => {
      const picture = await pickPicture(imageSource);
      if (picture === null) return;
      // The unmount cleanup has already run by now and could not have known this picture, so it
      // has to be released here.
      if (!page.mounted) {
        releasePicture(picture);
        return;
      }
      // The id is taken outside the state updater because React may call an updater twice, and
      // raising a counter there would skip ids.
      const photo = { id: nextPhotoId.current++, picture };
      // Appends to the newest list: photos may have changed since this closure was made, while the
      // picker was open.
      setPhotos((current) => [...current, photo]);
    });

  /** Takes photos out of the grid and lets their pictures go. */
  const dropPhotos = (ids: readonly number[]) => {
    // Ids that are no longer in the grid match nothing. After the next render photosRef has lost
    // these photos too, so the unmount cleanup does not release them a second time.
    photosRef.current.filter((photo) => ids.includes(photo.id)).forEach((photo) => releasePicture(photo.picture));
    setPhotos((current) => current.filter((photo) => !ids.includes(photo.id)));
  };

  const openResult = () =>
    startPageTask(async () => {
      // Passes the record object itself, so a field set on it there is on the same object that
      // this form shows and later hands to handlingBody.
      await pushNamed('deal_report', { eventInfo: record });
      if (page.mounted) setRevision((value) => value + 1);
    });

  const submit = () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    // Read once, so the uploads, the attachments and the handling request of one submission carry
    // the same name. It is empty when nobody is logged in.
    const userName = store.loginuser?.userName ?? '';
    startPageTask(async () => {
      try {
        // The requests go in as functions: submitDeal decides when to call them, while the form
        // supplies the record, the user and the page.
        const { outcome, recorded } = await submitDeal(photosRef.current, {
          upload: (photo) =>
            upImage(photo.picture, userName, {
              progress: (percent) => {
                // Progress may still arrive after the form has gone. The first report switches the
                // button from the spinner to the percentage, and done switches it back.
                if (!page.mounted) return;
                setUploading(true);
                setUploadPercent(percent);
              },
              done: () => {
                if (page.mounted) setUploading(false);
              },
              closed: formClosed.current?.signal,
            }),
          recordAttachment: (path) =>
            NetRequest.postMethod(
              config.backendUrl + '/c_Device/HandlingAlertAttachment',
              page,
              attachmentBody(record, path, userName),
            ),
          handle: () =>
            NetRequest.postMethod(config.backendUrl + '/c_Device/HandlingAlert', page, handlingBody(record, userName)),
          alive: () => page.mounted,
        });
        // Recorded photos leave the grid, so a second submission does not record them twice.
        if (page.mounted && recorded.length > 0) dropPhotos(recorded);
        // Awaited inside the try, so running stays set while the dialog is up and a press during
        // that time cannot submit again.
        await finish(outcome);
      } finally {
        // In finally, so a request that throws does not leave the button blocked for good.
        running.current = false;
        if (page.mounted) setSubmitting(false);
      }
    });
  };

  const finish = async (outcome: SubmitOutcome) => {
    if (outcome.kind === 'closed' || !page.mounted) return;
    if (outcome.kind === 'handled') {
      // The order matters: the user sees the message first, then the parent reloads, then the form
      // closes. The form may have gone during the dialog, which closeForm checks for itself.
      await showMsgDialog(page, { title: text('submitSuccess'), context: text('dealSuccess'), autoClose: true });
      refreshParent?.();
      closeForm();
      return;
    }
    // A refusal shows its own message and falls back to the general text only when that is null or
    // undefined. The form stays open, so the user can submit again with the photos left in the
    // grid.
    const content = outcome.kind === 'refused' ? (outcome.message ?? text('submitError')) : messageText(outcome, text);
    await showMsgDialog(page, { title: text('error'), context: content, autoClose: true });
  };

  // Takes the side padding and the three gaps off the width and shares out the rest: at 390 wide,
  // 390 - 28 - 24 = 338, so a cell is 84.5.
  const cellSize = (width - bodyPadding * 2 - gridGap * (columns - 1)) / columns;
  const cell = { width: cellSize, height: cellSize };
  // Type 逆变器 with serial INV-1 gives 逆变器-INV-1. A missing part leaves its side empty, so an empty
  // record shows a lone hyphen.
  const deviceText = `${record.deviceTypeCn ?? ''}-${record.serialNumber ?? ''}`;

  // While submitting, the result row, the source switch, the photos and the add cell are disabled,
  // so the user cannot change what is being sent. The submit button stays enabled and relies on
  // the running check. Back and close keep working, which is why a submission has to cope with the
  // form going away.
  return (
    <View style={styles.page} testID="event-deal">
      <TitleBar
        tone="light"
        titleColor={colors.accent}
        title={text('eventDeal')}
        onBack={() => pop()}
        showBack
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('a11yClose')}
            testID="event-deal-close"
            hitSlop={10}
            onPress={() => pop()}
          >
            <Text style={styles.closeMark}>✕</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading}>
          {'   '}
          {text('eventContent')}
        </Text>
        {getTile({ label: text('belongPowerStation'), value: record.stationName })}
        {getTile({ label: text('belongDevice'), value: deviceText })}
        {getTile({ label: text('happenTime'), value: formatDateTimeText(record.eventTime ?? '') ?? 'N/A' })}
        {getTile({ label: text('eventType'), value: record.eventType })}
        {getTile({ label: text('eventCode'), value: record.eventCode })}
        {getTile({ label: text('eventContent'), value: record.eventContent })}
        <Text style={styles.heading}>{text('result')}</Text>
        <View style={styles.block}>
          {getTile({
            label: text('result'),
            value: record.deal_Method ?? '',
            onPress: submitting ? undefined : openResult,
            testID: 'event-deal-result',
          })}
          <View style={styles.photoHeader}>
            <Text style={styles.tileLabel}>{text('attachment')}</Text>
            <Text style={styles.count} testID="event-deal-count">
              {photos.length} 个
            </Text>
            <Text style={styles.switchLabel}>{text('gallery')}</Text>
            <Switch
              testID="event-deal-source"
              accessibilityLabel={text('camera')}
              value={useCamera}
              disabled={submitting}
              trackColor={{ true: colors.accent, false: '#BDBDBD' }}
              onValueChange={(value) => {
                // Counts from the next pick on; photos already in the grid stay whatever their
                // source.
                setUseCamera(value);
                debugLog(`切换为${String(value)}`);
              }}
            />
            <Text style={styles.switchLabel}>{text('camera')}</Text>
          </View>
          <ScrollView nestedScrollEnabled contentContainerStyle={styles.grid}>
            {photos.map((photo) => (
              <Pressable
                key={photo.id}
                testID={`event-deal-photo-${photo.id}`}
                disabled={submitting}
                delayLongPress={400}
                onLongPress={() => dropPhotos([photo.id])}
                style={cell}
              >
                <Image source={{ uri: photo.picture.uri }} style={cell} resizeMode="cover" />
              </Pressable>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={lang.get('a11yAddPhoto') ?? ''}
              testID="event-deal-add"
              disabled={submitting}
              style={[cell, styles.addCell]}
              onPress={getImage}
            >
              <Text style={styles.plus}>+</Text>
            </Pressable>
          </ScrollView>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: submitting }}
        testID="event-deal-submit"
        style={styles.submit}
        onPress={submit}
      >
        {uploading ? (
          <Text style={styles.submitText} testID="event-deal-percent">
            {uploadPercent}%
          </Text>
        ) : (
          <>
            {submitting ? (
              <Spinner color={colors.white} style={styles.submitMark} testID="event-deal-sending" />
            ) : (
              <CheckCircleIcon color={colors.white} />
            )}
            <Text style={styles.submitText}>
              {'  '}
              {text('comfirmAndSave')}
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The submit bar lies over the page with a height of 54, and the
 * 70 of bottom padding lets the last content scroll clear of it with 16 to spare. The fixed height
 * of block bounds the nested photo list, which could not scroll by itself if it grew with its
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 70 },
  closeMark: { fontSize: 20, color: colors.dark, paddingHorizontal: 6 },
  heading: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.dark,
    paddingHorizontal: bodyPadding,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    backgroundColor: '#FAFAFA',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: bodyPadding,
    paddingVertical: 11,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  tileLabel: { color: colors.grey, fontSize: 14, marginRight: 12 },
  tileValue: { flex: 1, fontWeight: 'bold', fontSize: 14, color: colors.dark },
  tileArrow: { color: colors.grey, fontSize: 22, marginLeft: 6 },
  hidden: { opacity: 0 },
  block: { height: 400 },
  photoHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: bodyPadding, paddingVertical: 8 },
  count: { flex: 1, fontSize: 14, color: colors.dark },
  switchLabel: { fontSize: 13, color: colors.panel, marginHorizontal: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: gridGap, paddingHorizontal: bodyPadding, paddingBottom: 12 },
  addCell: {
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 34, color: '#BDBDBD' },
  submit: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 54,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: 16 },
  submitMark: { width: 20, height: 20 },
});
