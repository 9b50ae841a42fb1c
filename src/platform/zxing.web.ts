let located = false;

/**
 * The browser's QR decoder loads from the app's own address, never from a public CDN. The decoder
 * library is fetched on demand, so it stays in its own chunk, fetched when a scanner first opens.
 */
export function setupBarcodeWasm(): void {
  if (located) return;
  located = true;
  void import('barcode-detector')
    .then(({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
      }),
    )
    .catch(() => {
      // Offline: the scanner's own load of the decoder fails as well and says so; the next
      // scanner tries again.
      located = false;
    });
}
