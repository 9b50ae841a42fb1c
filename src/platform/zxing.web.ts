/**
 * The browser's QR decoder loads from the app's own address, never from a public CDN. The decoder
 * library is fetched on demand, so it stays in the scanner's own chunk and off the first screen.
 */
export function setupBarcodeWasm(): void {
  void import('barcode-detector')
    .then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
      }),
    )
    .catch(() => {
      // Offline: the scanner's own load of the decoder fails as well and says so.
    });
}
