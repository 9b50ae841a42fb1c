import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const width = 640;
const height = 480;
const frames = 10;

/**
 * Writes a Y4M clip showing one QR code of `text`, black on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). The code is drawn by the same library family the web
 * build decodes with, from its own bundled binary.
 */
export async function writeQrClip(text: string, path: string): Promise<void> {
  const wasm = readFileSync(join(__dirname, '..', 'node_modules', 'zxing-wasm', 'dist', 'writer', 'zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  const symbol = written.symbol;
  if (written.error !== '' || symbol === null) throw new Error(`no QR code: ${written.error}`);
  const moduleSize = Math.floor(Math.min(width, height) / (symbol.width + 8));
  const left = Math.floor((width - symbol.width * moduleSize) / 2);
  const top = Math.floor((height - symbol.height * moduleSize) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      if (symbol.data[y * symbol.width + x] >= 128) continue;
      for (let dy = 0; dy < moduleSize; dy++) {
        luma.fill(
          16,
          (top + y * moduleSize + dy) * width + left + x * moduleSize,
          (top + y * moduleSize + dy) * width + left + (x + 1) * moduleSize,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let frame = 0; frame < frames; frame++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}
