/*
 * Builds a truecolour PNG in memory: raw pixel rows are filled first, then compressed and wrapped
 * in checksummed chunks behind the PNG signature.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The checksum covers type and data but not the length field.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** A small picture for station images: a sky-to-panel gradient in the given hue, no files needed. */
export function gradientPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row has one leading byte, left 0 for "no filter", so a width of 4 takes 13 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Runs from 0.55 at the top to just under 1, so channels up to 255 cannot overflow.
    const shade = 0.55 + (0.45 * y) / height;
    const offset = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const stripe = (x + y) % 16 < 2 ? 0.8 : 1;
      rows[offset + 1 + x * 3] = Math.round(rgb[0] * shade * stripe);
      rows[offset + 2 + x * 3] = Math.round(rgb[1] * shade * stripe);
      rows[offset + 3 + x * 3] = Math.round(rgb[2] * shade * stripe);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
