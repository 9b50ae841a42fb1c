import { setZXingModuleOverrides } from 'barcode-detector';

/** The browser's QR decoder loads from the app's own address, never from a public CDN. */
export function setupBarcodeWasm(): void {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
  });
}
