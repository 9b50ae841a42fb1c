/*
 * Shows the station form and saves it, either by creating a station and binding it to the user or
 * by updating the record it was opened with. The values live in one mutable map held in a ref,
 * which the rows read and the field editor, the position picker and the code sheets write to.
 * Because changing the map does not render, the page draws again on focus or through redraw. A
 * save runs add or edit behind a single running flag, and after each wait the code checks that the
 * page is still mounted before it shows or closes anything.
 */
import { useIsFocused } from '@react-navigation/native';
import { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceSheet, showBottomSheet } from '../../commonWidget/BottomSheet';
import { TitleBar } from '../../commonWidget/TitleBar';
import { usePageWork } from '../../commonWidget/usePageWork';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { ChevronRightIcon, CloseIcon } from '../../home/accountIcons';
import { SaveBar } from '../../home/SaveBar';
import { useLang } from '../../lang_loader';
import { pop, pushNamed, pushReplacementNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { type CodeEntry, getName, store, tableOf } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import { createThenBind, KeptIdentifier } from '../picker/createThenBind';
import { showAlertWhenBack } from './Alert_When_Back';
import {
  createStationBody,
  decodeCreateAnswer,
  decodeStrictAnswer,
  initPageArg,
  readFormArguments,
  type SaveAnswer,
  type StationForm,
  update,
  updateStationBody,
  valueText,
} from './stationForm';

/**
 * The code tables used by the form. The same name selects the table's entries, turns a stored
 * Value into its Name and forms the sheet's testID.
 */
type Schema = 'power_station_type' | 'grid_connected_type' | 'time_zone' | 'currency';

/** The form key each code sheet writes. */
const keyOfSchema: Record<Schema, string> = {
  power_station_type: 'type',
  grid_connected_type: 'netType',
  time_zone: 'timeZone',
  currency: 'currency',
};

interface EditorRow {
  label: string;
  target: string;
  /**
   * Becomes the name of an argument set to true, for example { isFloat: true }; when left out, no
   * such argument is sent.
   */
  flag?: 'isnumber' | 'isFloat';
  msg?: string;
}

/** Creates a station and binds it to the user, or edits the station it was opened with. */
export function PowerStationEdit({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  // A missing text gives an empty string, so it can be joined to others without printing null or
  // undefined.
  const text = (key: string) => lang.get(key) ?? '';
  // Read once when the page mounts. Mode and record then stay the same for the life of the form,
  // whatever later renders pass in.
  const [{ mode, record, recordMissing }] = useState(() => readFormArguments(args));
  // Filled during the first render and afterwards changed in place. Other pages receive this same
  // object, so replacing it would leave them writing to a map the rows no longer read.
  const form = useRef<StationForm | null>(null);
  if (form.current === null) {
    form.current = {};
    initPageArg(form.current, record);
  }
  const values = form.current;
  // The field editor and the picker write into the map; the rows are drawn anew when the form is in front.
  useIsFocused();
  // The counter's value has no use of its own; raising it forces a render after a code sheet has
  // changed the map.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const saving = usePageWork(page);
  // A ref changes at once, so a second tap before the next render already sees it. The busy state
  // alone would come too late.
  const saveRunning = useRef(false);
  // Kept for as long as the page is mounted, so that a repeated save can reuse the identifier of
  // the earlier attempt.
  const [stationIdentifier] = useState(() => new KeptIdentifier());

  const message = (content: string) =>
    showMsgDialog(page, { title: text('message'), context: content, autoClose: true });
  // An unreadable answer is excluded by the type, so callers must sort it out first. A refusal
  // shows the server's message, or the general failure text if that is empty.
  const outcomeText = (answer: Exclude<SaveAnswer, { kind: 'unreadable' }>) =>
    answer.kind === 'accepted' ? text('addSuccess') : answer.message !== '' ? answer.message : text('saveFailed');

  // Hands the create and the bind to createThenBind and reacts to the result: on done the form
  // gives way to the station selection, otherwise it stays open for another save.
  const add = async () => {
    let createAccepted = false;
    const { bind, done } = await createThenBind(page, {
      identifier: stationIdentifier,
      createPath: '/c_PowerStation/CreateStation',
      // A function, so the body takes the identifier it is handed and the form's values and time
      // at the moment of the call. A missing user name is sent as null.
      createBody: (guid) => createStationBody(values, guid, new Date(), store.loginuser?.userName ?? null),
      identityMember: 'PowerStationGuid',
      timeMember: 'BuildDate',
      isCreated: (body) => decodeCreateAnswer(body).kind === 'accepted',
      // A null body stands for a lost answer. Neither that nor an unreadable one gets a message
      // here, but the result is noted for the check after the bind.
      afterCreate: async (body) => {
        const answer = body === null ? null : decodeCreateAnswer(body);
        debugLog(`当前提交结果 ${answer?.kind ?? 'lost'}`);
        createAccepted = answer?.kind === 'accepted';
        // The mounted check skips the message alone. If the user has left, this returns at once
        // and the binding can still go ahead.
        if (answer !== null && answer.kind !== 'unreadable' && page.mounted) await message(outcomeText(answer));
      },
      deviceType: 'station',
      userGuid: store.loginuser?.userGuid ?? null,
    });
    if (!page.mounted) return;
    if (done) {
      // Replaces the form instead of stacking on it, so going back from the selection does not
      // return to a form already saved.
      void pushReplacementNamed('station_select');
      return;
    }
    // Created but not the user's yet: saving the same form again binds it under the same identifier.
    if (createAccepted) await message(text('bindFailed') + (bind?.kind === 'refused' ? bind.message : ''));
  };

  // The opener's record is touched only after an accepted answer. A refused, unreadable or missing
  // one leaves it as it was, with the typed values still in the form.
  const edit = async () => {
    debugLog('正在执行的操作：---------------编辑');
    if (recordMissing) {
      await message(text('stationRecordMissing'));
      return;
    }
    const body = await NetRequest.postMethod(
      config.backendUrl + '/c_PowerStation/UpdateStation',
      page,
      updateStationBody(values, record, store.loginuser?.userName ?? null),
    );
    // Strict decoding: an answer without isError is not taken as accepted, so the record is not
    // changed on a doubtful reply.
    const answer = decodeStrictAnswer(body);
    debugLog(`当前提交结果 ${answer.kind}`);
    if (answer.kind === 'unreadable' || !page.mounted) return;
    await message(outcomeText(answer));
    // Checked again because the page may have gone while the message was open; pop would then
    // close some other page.
    if (answer.kind !== 'accepted' || !page.mounted) return;
    // Must come before pop, so that the page beneath finds the new values when it returns to the
    // front.
    update(values, record);
    pop();
  };

  const save = () => {
    // One save at a time: a second tap while one runs would create a second station.
    if (saveRunning.current) return;
    // Set before the work is started, not inside it, so that no tap can slip in between.
    saveRunning.current = true;
    saving.run(async () => {
      try {
        await (mode === 'edit' ? edit() : add());
      } finally {
        // Runs after failures and early returns as well; otherwise one failed save would block the
        // button until the form is reopened.
        saveRunning.current = false;
      }
    });
  };

  const quitWithAlert = async () => {
    const leave = await showAlertWhenBack(page);
    // Leaves on an explicit true only. Dismissing the prompt keeps the form, and the mounted check
    // avoids closing another page.
    if (leave === true && page.mounted) pop();
  };

  const showBottomSelection = async (schema: Schema) => {
    const entry = await showBottomSheet<CodeEntry>(page, (close) => (
      <ChoiceSheet
        testID={`code-sheet-${schema}`}
        entries={tableOf(schema)}
        label={(choice) => (typeof choice.Name === 'string' ? choice.Name : '')}
        onChoose={(choice) => close(choice)}
      />
    ));
    // A dismissed sheet gives undefined and keeps the earlier choice. A chosen entry stores its
    // Value, or null if it has none: picking Value '3' in power_station_type sets values.type to
    // '3'.
    if (entry !== undefined) {
      debugLog(`当前选项 ${schema}`);
      values[keyOfSchema[schema]] = entry.Value ?? null;
    }
    if (page.mounted) redraw();
  };

  // The editor gets the map itself plus the key to write, so nothing has to be handed back when it
  // closes.
  const openEditor = ({ label, target, flag, msg }: EditorRow) => {
    const editorArgs: Record<string, unknown> = { title: text('modify') + label, target, data: values };
    if (flag !== undefined) editorArgs[flag] = true;
    if (msg !== undefined) editorArgs.msg = msg;
    void pushNamed('powerstation_modify_name', editorArgs);
  };

  // The map holds the code and the row shows its Name. A code without a name in the table appears
  // as an empty row.
  const codeName = (schema: Schema) => getName(schema, values[keyOfSchema[schema]]) ?? '';

  // Built again on each render from the current map. The testID also serves as the list key, so it
  // must stay unique.
  const rows: { testID: string; label: string; value: string; onPress: () => void }[] = [
    {
      testID: 'name',
      label: text('powerStationName'),
      value: valueText(values.name),
      onPress: () => openEditor({ label: text('powerStationName'), target: 'name' }),
    },
    {
      testID: 'location',
      label: text('powerStationLocation'),
      value: valueText(values.location),
      // The picker receives the whole map rather than one key, so what it chooses is written
      // straight into the form.
      onPress: () => void pushNamed('position_picker', values),
    },
    {
      testID: 'contact',
      label: text('contact') + '    ',
      value: valueText(values.contact),
      onPress: () => openEditor({ label: text('contact'), target: 'contact' }),
    },
    {
      testID: 'cellPhone',
      label: text('contactPhone'),
      value: valueText(values.cellPhone),
      onPress: () =>
        openEditor({ label: text('contactPhone'), target: 'cellPhone', flag: 'isnumber', msg: '请输入正确的手机号！' }),
    },
    {
      testID: 'type',
      label: text('powerStationType'),
      value: codeName('power_station_type'),
      onPress: () => void showBottomSelection('power_station_type'),
    },
    {
      testID: 'netType',
      label: text('netType'),
      value: codeName('grid_connected_type'),
      onPress: () => void showBottomSelection('grid_connected_type'),
    },
    {
      testID: 'volume',
      label: text('installedCapacity'),
      value: valueText(values.volume, 'kWp'),
      // The kWp in the row is for display; the editor works on the bare value, so the unit never
      // has to be stripped.
      onPress: () =>
        openEditor({
          label: text('installedCapacity'),
          target: 'volume',
          flag: 'isFloat',
          msg: text('whenErrorInstalledCapacity'),
        }),
    },
    {
      testID: 'timeZone',
      label: text('timeZone'),
      value: codeName('time_zone'),
      onPress: () => void showBottomSelection('time_zone'),
    },
    {
      testID: 'price',
      label: text('income'),
      value: valueText(values.price),
      onPress: () => openEditor({ label: text('income'), target: 'price', flag: 'isFloat', msg: '请输入正确的金额' }),
    },
    {
      testID: 'cost',
      label: text('cost'),
      value: valueText(values.cost),
      onPress: () => openEditor({ label: text('cost'), target: 'cost', flag: 'isFloat', msg: '请输入正确的金额' }),
    },
    {
      testID: 'currency',
      label: text('currency'),
      value: codeName('currency'),
      onPress: () => void showBottomSelection('currency'),
    },
  ];

  // The back arrow and the close button both go through the same prompt, even when nothing has
  // been changed.
  return (
    <View style={styles.page} testID="powerstation-edit">
      <TitleBar
        title={text('addOrUpdatePowerStation')}
        titleColor={colors.accent}
        showBack
        onBack={() => void quitWithAlert()}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang.get('a11yClose') ?? ''}
            testID="powerstation-edit-close"
            hitSlop={10}
            onPress={() => void quitWithAlert()}
          >
            <CloseIcon color={colors.accent} />
          </Pressable>
        }
      />
      <ScrollView style={styles.list}>
        <Text style={styles.caption}>{text('powerStationInformation')}</Text>
        <View style={styles.rule} />
        {rows.map((row) => (
          <FormTile key={row.testID} {...row} />
        ))}
        <View style={styles.rule} />
      </ScrollView>
      <SaveBar
        label={'  ' + text('comfirmAndSave')}
        busy={saving.busy}
        onPress={save}
        testID="powerstation-edit-save"
      />
    </View>
  );
}

/** One row of the form: grey label, the value in bold, a forward arrow; the whole row is tappable. */
function FormTile({
  testID,
  label,
  value,
  onPress,
}: {
  /**
   * Gives two ids, form-row-… for the tappable row and form-value-… for its text, so a test can
   * press one and read the other.
   */
  testID: string;
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={`form-row-${testID}`} style={styles.tile} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2} testID={`form-value-${testID}`}>
        {value}
      </Text>
      <ChevronRightIcon size={20} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The value takes the space left between label and arrow and is right-aligned, so a long address
 * wraps there, up to two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
  caption: { fontSize: 12, color: colors.grey, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  label: { color: colors.grey, fontSize: 15, marginRight: 12 },
  value: { flex: 1, fontWeight: '700', fontSize: 15, color: '#222831', textAlign: 'right', marginRight: 4 },
});
