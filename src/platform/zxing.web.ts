let located = false;

/** The decoder's wasm as a file of the build: its address on the app's own server. */
function decoderWasmUrl(): string {
  const asset: unknown = require('zxing-wasm/reader/zxing_reader.wasm');
  if (typeof asset === 'string') return asset;
  const uri = typeof asset === 'object' && asset !== null && 'uri' in asset ? asset.uri : undefined;
  if (typeof uri !== 'string') throw new Error('the QR decoder has no address in this build');
  return uri;
}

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
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderWasmUrl() : prefix + path),
      }),
    )
    .catch(() => {
      // Offline: the scanner's own load of the decoder fails as well and says so; the next
      // scanner tries again.
      located = false;
    });
}
