/*
 * Shows the form that registers a data logger and runs its submission. Arguments from the previous
 * screen seed the serial number and type, a request fetches the types to choose from, and
 * confirming checks the input before createThenBind sends the create and the bind. The chosen type
 * lives twice: in the arguments object, which checks and requests read, and in state, which
 * redraws the button. One kept identifier serves every attempt on this screen, so confirming
 * unchanged input after a refused bind repeats the same registration.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceSheet, showBottomSheet } from '../../commonWidget/BottomSheet';
import { ButtonProgress } from '../../commonWidget/ButtonProgress';
import { ClearableField, fieldBoxStyle } from '../../commonWidget/ClearableField';
import { TitleBar } from '../../commonWidget/TitleBar';
import { usePageWork } from '../../commonWidget/usePageWork';
import { config } from '../../config';
import { showMsgDialog } from '../../dialog/MsgDialog';
import { ArrowDropDownIcon, CheckCircleIcon } from '../../home/accountIcons';
import { useLang } from '../../lang_loader';
import { pop, pushReplacementNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { colors } from '../../theme';
import { store } from '../../uniform/data';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest } from '../../uniform/interface';
import { startPageTask } from '../../uniform/pageTask';
import { createThenBind, KeptIdentifier } from './createThenBind';
import {
  type CollectorType,
  confirmRefusal,
  createCollectorBody,
  decodeCollectorTypes,
  decodeRegistrationAnswer,
  getName,
} from './pickerAddLogic';

/** Registers a new data logger of a chosen type and serial number under a station, then binds it. */
export function Picker_Add({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  // The scanner's own map; the chosen type is kept in it.
  const [given] = useState<Record<string, unknown>>(() => args ?? {});
  // Arguments are untyped, so a serial number that is missing or not a string starts the field
  // empty.
  const [serial, setSerial] = useState(() => (typeof given.serialNumber === 'string' ? given.serialNumber : ''));
  const [collectorTypes, setCollectorTypes] = useState<readonly CollectorType[]>([]);
  // Mirrors the type held in `given`, because changing that object alone causes no redraw.
  const [typeGuid, setTypeGuid] = useState<unknown>(given.DeviceTypeGuid);
  const registering = usePageWork(page);
  // A ref changes at once, before any redraw, so a second tap handled by the same render already
  // sees it.
  const registerRunning = useRef(false);
  // Held for the life of the screen: an identifier made per render would be lost between a refused
  // bind and the next confirm.
  const [loggerIdentifier] = useState(() => new KeptIdentifier());

  useEffect(() => {
    debugLog('传入的参数： registration opened');
    startPageTask(async () => {
      const body = await NetRequest.getMethod(config.backendUrl + '/c_Device/GetAllCollectorType', page, {});
      const types = decodeCollectorTypes(body);
      debugLog(`电站类型：${types === null ? 'unreadable' : types.length}`);
      // An unreadable answer keeps the list as it was, and an answer arriving after the screen
      // closed is dropped.
      if (page.mounted && types !== null) setCollectorTypes(types);
    });
  }, [page]);

  const message = (title: string, content: string) => showMsgDialog(page, { title, context: content, autoClose: true });

  const showBottomSelection = async () => {
    const entry = await showBottomSheet<CollectorType>(page, (close) => (
      <ChoiceSheet
        testID="collector-type-sheet"
        entries={collectorTypes}
        label={(choice) => choice.CollectorTypeName}
        onChoose={(choice) => close(choice)}
      />
    ));
    // Without a choice, the type picked earlier stays in force.
    if (entry === undefined || !page.mounted) return;
    debugLog('当前选项 a collector type');
    // Both copies must change together: confirm and submit read this one, the name on the button
    // comes from the state.
    given.DeviceTypeGuid = entry.DeviceTypeGuid;
    setTypeGuid(entry.DeviceTypeGuid);
  };

  const submit = async () => {
    const chosenType = given.DeviceTypeGuid;
    if (typeof chosenType !== 'string') return;
    // Read once, so the create and the bind name the same user even if the login changes between
    // them.
    const userGuid = store.loginuser?.userGuid ?? null;
    const { created, bind, done } = await createThenBind(page, {
      identifier: loggerIdentifier,
      createPath: '/c_Device/createCollector',
      // Called once per attempt with an empty identifier that createThenBind then fills in. No
      // timeMember is passed, so two attempts share an identifier only when everything except
      // DeviceGuid is equal.
      createBody: (deviceGuid) =>
        createCollectorBody(
          deviceGuid,
          chosenType,
          serial,
          given.stationGuid,
          userGuid,
          store.loginuser?.userName ?? null,
        ),
      identityMember: 'DeviceGuid',
      isCreated: (body) => decodeRegistrationAnswer(body).kind === 'accepted',
      // Only logs, since what the user is told depends on the bind as well, which has not been
      // sent yet.
      afterCreate: async (body) =>
        debugLog(`上传信息：${body === null ? 'lost' : decodeRegistrationAnswer(body).kind}`),
      deviceType: 'collector',
      userGuid,
    });
    if (!page.mounted || created === null) return;
    const answer = decodeRegistrationAnswer(created);
    if (answer.kind === 'unreadable') return;
    // Decided by `done`, not by the create answer: after an earlier refused bind, the repeated
    // create may be refused as existing while its bind succeeds, and that counts as success.
    if (!done) {
      // Created but not the user's yet: confirming the same input again binds it under the same identifier.
      const bindFailure = text('bindFailed') + (bind?.kind === 'refused' ? bind.message : '');
      // An accepted create can only have failed at the bind, so the bind's text is shown.
      // Otherwise the create's own message is used, or the general text when it is empty.
      const refusal = answer.message !== '' ? answer.message : text('saveFailed');
      await message(text('newOrUpdateDevice'), answer.kind === 'accepted' ? bindFailure : refusal);
      return;
    }
    await message(text('newOrUpdateDevice'), text('addSuccess'));
    // Checked again because the screen may have gone while the message was awaited, and popping
    // then would close another one.
    if (page.mounted) pop();
  };

  const confirm = () => {
    const refusal = confirmRefusal(serial, given.DeviceTypeGuid);
    if (refusal !== null) {
      void message(text(refusal.title), text(refusal.message));
      return;
    }
    // One registration at a time: a second tap while one runs would register the logger twice.
    if (registerRunning.current) return;
    // Set before the work starts and cleared in the finally block, so a submission that throws
    // does not block later ones.
    registerRunning.current = true;
    registering.run(async () => {
      try {
        await submit();
      } finally {
        registerRunning.current = false;
      }
    });
  };

  // Null until the fetched list holds the chosen type, which makes the button show the
  // placeholder, even for a type passed in as an argument.
  const typeName = getName(collectorTypes, typeGuid);

  return (
    <View style={styles.page} testID="picker-add">
      <TitleBar tone="light" title={text('addCollector')} showBack />
      <View style={styles.form}>
        <Pressable
          accessibilityRole="button"
          testID="picker-add-type"
          style={styles.box}
          onPress={() => void showBottomSelection()}
        >
          <Text
            style={[styles.boxText, typeName === null ? styles.placeholder : null]}
            numberOfLines={1}
            testID="picker-add-type-name"
          >
            {typeName ?? text('deviceTypeNotSelect')}
          </Text>
          <ArrowDropDownIcon color={colors.grey} />
        </Pressable>
        <ClearableField
          testID="picker-add-serial"
          value={serial}
          onChangeText={setSerial}
          onClear={() => setSerial('')}
          placeholder={text('pleaseInputSerial')}
        />
        <Pressable accessibilityRole="button" testID="picker-add-confirm" style={styles.confirm} onPress={confirm}>
          <CheckCircleIcon color={colors.white} />
          <Text style={styles.confirmText}>{'  ' + text('comfirmAndSave')}</Text>
          <ButtonProgress busy={registering.busy} testID="picker-add-busy" />
        </Pressable>
        <Pressable
          accessibilityRole="link"
          testID="picker-add-scan"
          onPress={() => void pushReplacementNamed('qrcode_scan', { stationGuid: given.stationGuid })}
        >
          <Text style={styles.scan}>{text('scanQR')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { padding: 16, gap: 16 },
  box: fieldBoxStyle,
  boxText: { flex: 1, fontSize: 15, color: '#222831' },
  placeholder: { color: colors.grey },
  confirm: {
    height: 50,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: colors.white, fontSize: 16 },
  scan: { color: colors.accent, textAlign: 'center', fontSize: 15 },
});
