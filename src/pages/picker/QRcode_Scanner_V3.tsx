/*
 * Shows a camera viewfinder with a torch switch and two controls for typing the number instead,
 * then replaces itself with the picker_add route. A read code and the hand-input controls share
 * one latch, so whichever comes first decides the single navigation. Opening the page asks for the
 * camera permission, and a denied answer leads to a dialog that can ask again. The station guid
 * from the arguments is passed along unchanged on either way out.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FlashIcon, TouchIcon } from '../../home/accountIcons';
import { useLang } from '../../lang_loader';
import { pushReplacementNamed } from '../../pageroute/navigator';
import { usePage } from '../../pageroute/page';
import type { PageProps } from '../../pageroute/pageProps';
import { type CameraStatus, requestCameraPermission, ScannerView } from '../../platform/scanner';
import { colors } from '../../theme';
import { debugLog } from '../../uniform/debugLog';
import type { PageHandle } from '../../uniform/pageHandle';
import { startPageTask } from '../../uniform/pageTask';

/** Reads a new data logger's serial number from its QR code, or hands over to typing it. */
export function QRcode_Scanner_V3({ arguments: args }: PageProps) {
  const page = usePage();
  const lang = useLang();
  const text = (key: string) => lang.get(key) ?? '';
  const insets = useSafeAreaInsets();
  const stationGuid = args?.stationGuid;
  // A ref rather than state: the scanner may report a code again before the page is replaced, and
  // the second call must already see true.
  const scanned = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const [ready, setReady] = useState(false);
  // No rendering depends on the status, so it sits in a ref, which checkPermit also writes after a
  // second request.
  const cameraStatus = useRef<CameraStatus | null>(null);

  useEffect(() => {
    debugLog('扫码接受到参数: scanner opened');
    startPageTask(async () => {
      cameraStatus.current = await requestCameraPermission();
      // The permission prompt can outlast the page; without this check the dialog would be raised
      // for a page that is gone.
      if (!page.mounted) return;
      await checkPermit(page, cameraStatus, text);
    });
    // The texts are read when the dialog is drawn; the permission is asked once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  const onScanned = (code: string) => {
    if (scanned.current) return;
    // Latched before navigating and not released, since the page is being replaced.
    scanned.current = true;
    void pushReplacementNamed('picker_add', { serialNumber: code, stationGuid });
  };

  const inputByHand = () => {
    if (scanned.current) return;
    scanned.current = true;
    // Same route and keys as a scan, but the empty serial opens the form with a blank field to
    // type in.
    void pushReplacementNamed('picker_add', { serialNumber: '', stationGuid });
  };

  const flash = () => {
    // Taps before the scanner reports ready are ignored; otherwise the label would already offer
    // to turn off a torch that the camera could not yet have lit.
    if (!ready) return;
    // Toggles from the latest value, so two quick taps before a redraw cancel out.
    setTorchOn((on) => !on);
  };

  // The torch label names what a tap will do, not the present state: with the torch on it reads
  // flashTurnOff. The controls sit 40 above the bottom inset, so an inset of 34 puts them at 74.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="qrcode-scanner">
      <View style={styles.scanBox}>
        <View style={styles.viewfinder}>
          <ScannerView torchOn={torchOn} onScanned={onScanned} onReady={() => setReady(true)} />
        </View>
      </View>
      <Pressable accessibilityRole="link" testID="qrcode-scanner-not-found" onPress={inputByHand}>
        <Text style={styles.link}>{text('barcodeNotFind')}</Text>
      </Pressable>
      <View style={[styles.controls, { bottom: 40 + insets.bottom }]}>
        <Pressable accessibilityRole="button" testID="qrcode-scanner-type" style={styles.control} onPress={inputByHand}>
          <TouchIcon size={36} color={colors.white} />
          <Text style={styles.controlText}>{text('pleaseInputSerial')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="qrcode-scanner-torch" style={styles.control} onPress={flash}>
          <FlashIcon size={36} color={colors.white} />
          <Text style={styles.controlText} testID="qrcode-scanner-torch-label">
            {text(torchOn ? 'flashTurnOff' : 'flashTurnOn')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** With the camera denied, asks whether to request it again; true when it ends granted. */
async function checkPermit(
  page: PageHandle,
  cameraStatus: { current: CameraStatus | null },
  text: (key: string) => string,
): Promise<boolean> {
  // Only a denied status opens the dialog; any other value returns true straight away.
  if (cameraStatus.current !== 'denied') return true;
  // Resolves with the value given to close: false from the deny button, or the outcome of the
  // second request from the permit button.
  const answer = await page.showDialog<boolean>((close) => (
    <View style={styles.dialog} testID="camera-dialog" accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{text('cameraDenied')}</Text>
      <Text style={styles.dialogText}>{text('cameraDeniedAsk')}</Text>
      <View style={styles.dialogButtons}>
        <Pressable accessibilityRole="button" testID="camera-dialog-deny" onPress={() => close(false)}>
          <Text style={styles.dialogButton}>{text('deny')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="camera-dialog-permit"
          onPress={() =>
            startPageTask(async () => {
              // The dialog stays open while the request runs. A second refusal closes it with
              // false, and the question does not come back until the page is opened again.
              cameraStatus.current = await requestCameraPermission();
              close(cameraStatus.current === 'granted');
            })
          }
        >
          <Text style={styles.dialogButton}>{text('permit')}</Text>
        </Pressable>
      </View>
    </View>
  ));
  // A dialog that ends without a value counts as a refusal, because only a literal true passes.
  return answer === true;
}

/**
 * The viewfinder's top margin of 30 plus its height of 170 fills the scanBox height of 200, and
 * the 4:3 ratio makes it about 227 wide. Hidden overflow clips the camera picture to that frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#424242' },
  scanBox: { height: 200, margin: 40, alignItems: 'center' },
  viewfinder: { marginTop: 30, height: 170, aspectRatio: 4 / 3, overflow: 'hidden', backgroundColor: '#000000' },
  link: { color: '#2196F3', textAlign: 'center', fontSize: 15 },
  controls: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 50 },
  control: { alignItems: 'center' },
  controlText: { color: colors.white, marginTop: 6, fontSize: 14 },
  dialog: { width: 280, backgroundColor: colors.white, borderRadius: 4, padding: 16 },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: '#222831', marginBottom: 8 },
  dialogText: { fontSize: 14, color: '#393E46', marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  dialogButton: { color: colors.accent, fontSize: 15 },
});
