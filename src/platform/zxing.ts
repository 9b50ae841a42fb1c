/** The phone decodes QR codes natively; only the web build needs its decoder located. */
export function setupBarcodeWasm(): void {}
