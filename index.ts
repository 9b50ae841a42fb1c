/*
 * Runs the barcode wasm setup before Main is registered as root.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { setupBarcodeWasm } from './src/platform/zxing';

setupBarcodeWasm();

registerRootComponent(Main);
