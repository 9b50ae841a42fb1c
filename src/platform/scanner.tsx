/**
 * The camera's QR scanner and its permission. On the web the same view reads the browser's
 * camera and decodes with the app's own copy of the decoder (see zxing.web.ts).
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { setupBarcodeWasm } from './zxing';

export type CameraStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

export async function requestCameraPermission(): Promise<CameraStatus> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    if (answer.status === 'granted') return 'granted';
    if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
    return 'undetermined';
  } catch {
    // No camera service on this device: nothing can be granted.
    return 'restricted';
  }
}

export interface ScannerViewProps {
  torchOn: boolean;
  /** Each code read, with the full text of the code. */
  onScanned: (text: string) => void;
  /** The view is ready, so the torch can be switched. */
  onReady: () => void;
}

export function ScannerView({ torchOn, onScanned, onReady }: ScannerViewProps) {
  // Where the decoder loads from is set as the first scanner opens, not when this module is
  // loaded with the others at startup: it fetches the decoder, which no other page needs. The
  // camera view fetches it only later, once its stream runs, and so finds it located.
  useEffect(setupBarcodeWasm, []);
  return (
    <CameraView
      testID="qr-scanner-view"
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onCameraReady={onReady}
      onBarcodeScanned={(result) => onScanned(result.data)}
    />
  );
}
