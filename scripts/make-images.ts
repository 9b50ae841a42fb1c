/**
 * Draws the app's pictures (icons, logos, launcher artwork) and writes them as PNG, plus one
 * animated GIF. Run: npx tsx scripts/make-images.ts
 * Shapes are signed distance functions in a 100 × 100 design space, so every picture is
 * antialiased at any size without supersampling.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255, alpha included; Picture stores alpha as 0 to 1 instead, so paint and
 * fill divide it by 255.
 */
type Rgba = readonly [number, number, number, number];
/** Signed distance in design units: negative inside. */
type Sdf = (x: number, y: number) => number;

/**
 * Takes exactly "#RRGGBB": '#00ADB5' becomes 0, 173, 181. Alpha is never read from the string.
 */
const hex = (value: string, alpha = 255): Rgba => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
  alpha,
];

const ACCENT = hex('#00ADB5');
const DARK = hex('#222831');
const WHITE = hex('#FFFFFF');
const GREY = hex('#9E9E9E');
const LIGHT_GREY = hex('#D5D8DC');
const GREEN = hex('#4CAF50');
const DARK_GREEN = hex('#2E7D32');
const RED = hex('#F44336');
const BLUE = hex('#2196F3');
const YELLOW = hex('#FFC107');
const BROWN = hex('#8D6E63');

// ---- shapes ----
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The radius is taken out of the half sizes and added back at the end, so rounding the corners
 * leaves the outer size unchanged.
 */
const box =
  (cx: number, cy: number, halfWidth: number, halfHeight: number, radius = 0): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - cx) - halfWidth + radius;
    const qy = Math.abs(y - cy) - halfHeight + radius;
    // The first term measures outside the shape, the second inside. For box(50, 50, 10, 10, 2) at
    // (65, 50), qx is 7 and qy is -8, which gives 7 + 0 - 2 = 5: the edge lies at x = 60.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/**
 * Takes the top left corner and full sizes, while box wants the centre and half sizes.
 */
const rect = (left: number, top: number, width: number, height: number, radius = 0): Sdf =>
  box(left + width / 2, top + height / 2, width / 2, height / 2, radius);

/** A stroke of the given width along a segment, round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // t is the position of the nearest point along the segment, clamped to its ends, which makes
    // the ends round. A segment of zero length would divide 0 by 0; with the 1 as divisor t is 0
    // and the stroke becomes a dot.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * t, py - dy * t) - width / 2;
  };

/**
 * After slice(1), points[index] is the point before the current one, so n points give n - 1
 * strokes. A single point gives an empty union, which paints nothing.
 */
const polyline = (points: readonly (readonly [number, number])[], width: number): Sdf =>
  union(
    ...points.slice(1).map((point, index) => segment(points[index][0], points[index][1], point[0], point[1], width)),
  );

/**
 * The distance is that to the nearest edge; its sign comes from counting how many edges a ray
 * towards larger x crosses. Points may run in either direction, and the last is joined to the
 * first.
 */
const polygon =
  (points: readonly (readonly [number, number])[]): Sdf =>
  (x, y) => {
    let distance = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the first pass handles the closing edge.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      distance = Math.min(distance, segment(xi, yi, xj, yj, 0)(x, y));
      // Only an edge with its ends on different sides of y counts, so a horizontal edge never
      // reaches the division by yj - yi. Each crossing flips the flag, and an odd number means
      // inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };

/** The outline band of a shape. */
const outline =
  (shape: Sdf, width: number): Sdf =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

/** An arc stroke from angle a0 to a1 (radians, clockwise from 3 o'clock on screen). */
const arc =
  (cx: number, cy: number, r: number, a0: number, a1: number, width: number): Sdf =>
  (x, y) => {
    // atan2 yields -π to π, so the angle is raised by full turns until it reaches a0. For the arc
    // from π to 2π, a point straight above the centre changes from -π/2 to 3π/2 and falls inside
    // the sweep. The angle is never lowered, so a0 must not be below -π.
    let angle = Math.atan2(y - cy, x - cx);
    while (angle < a0) angle += 2 * Math.PI;
    if (angle <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    // Outside the sweep the nearer end point decides, which gives the stroke round ends.
    const end0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
    const end1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
    return Math.min(Math.hypot(x - end0[0], y - end0[1]), Math.hypot(x - end1[0], y - end1[1])) - width / 2;
  };

/**
 * The nearest shape wins. Without shapes the distance is Infinity, so nothing is painted.
 */
function union(...shapes: Sdf[]): Sdf {
  return (x, y) => shapes.reduce((best, shape) => Math.min(best, shape(x, y)), Infinity);
}
/**
 * Negating the cut swaps its inside and outside, so the result is the part of shape that lies
 * outside cut.
 */
const subtract =
  (shape: Sdf, cut: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));
const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));
/**
 * The point is mapped back into the unscaled shape, then the distance is multiplied by the factor.
 * Without that last step distances would no longer be in design units and paint would soften the
 * edge by the wrong width.
 */
const scaleShape =
  (shape: Sdf, factor: number, cx = 50, cy = 50): Sdf =>
  (x, y) =>
    shape(cx + (x - cx) / factor, cy + (y - cy) / factor) * factor;

// ---- raster ----
class Picture {
  /**
   * Four numbers per pixel, row by row from the top: red, green and blue from 0 to 255, not
   * multiplied by alpha, then alpha from 0 to 1. A new picture is all zeros, thus transparent.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Design units are scaled so that 100 units span the shorter side. */
    readonly unit = Math.min(width, height) / 100,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /**
   * Overwrites every pixel, alpha included, instead of blending, so it belongs before the first
   * paint.
   */
  fill(color: Rgba): this {
    for (let i = 0; i < this.width * this.height; i++)
      this.pixels.set([color[0], color[1], color[2], color[3] / 255], i * 4);
    return this;
  }

  /**
   * Blends one shape over what is already there and returns the same picture, so the order of
   * chained calls is the stacking order.
   */
  paint(shape: Sdf, color: Rgba, opacity = 1): this {
    const alpha = (color[3] / 255) * opacity;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // The shape is asked at the centre of the pixel in design units; the answer is scaled back
        // to pixels, so the soft edge is one pixel wide at every picture size.
        const distance = shape((px + 0.5) / this.unit, (py + 0.5) / this.unit) * this.unit;
        // A distance of -0.5 pixel or less covers the pixel fully, 0 covers half of it and 0.5 or
        // more leaves it untouched.
        const coverage = Math.max(0, Math.min(1, 0.5 - distance));
        if (coverage === 0) continue;
        const a = coverage * alpha;
        const i = (py * this.width + px) * 4;
        const below = this.pixels[i + 3];
        // Source-over blending: 0.5 painted over an alpha of 0.5 gives 0.5 + 0.5 × 0.5 = 0.75.
        const out = a + below * (1 - a);
        for (let c = 0; c < 3; c++) {
          // Colours are weighted by their alpha and divided by the total, since they are stored
          // unmultiplied. An opacity of 0 on an empty pixel makes out 0, and the check avoids 0 /
          // 0.
          this.pixels[i + c] = out === 0 ? 0 : (color[c] * a + this.pixels[i + c] * below * (1 - a)) / out;
        }
        this.pixels[i + 3] = out;
      }
    }
    return this;
  }

  /**
   * Rounding to bytes happens only here, so many layers of paint do not add up rounding errors.
   */
  rgba(): Uint8Array {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      const a = this.pixels[i + 3];
      // Fully transparent pixels get one colour, which keeps the file small.
      for (let c = 0; c < 3; c++) bytes[i + c] = a === 0 ? 0 : Math.round(this.pixels[i + c]);
      bytes[i + 3] = Math.round(a * 255);
    }
    return bytes;
  }
}

// ---- PNG ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit of the reversed CRC-32 polynomial that PNG uses. The XOR can give a negative
  // 32-bit number, which the final shift by 0 makes unsigned.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result, as the PNG checksum requires; the shift by 0 keeps
 * it unsigned, which writeUInt32BE needs.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length. An empty IEND is therefore 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA PNG; each row with the Sub filter, which turns flat colour into runs of zeros. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Expects width × height × 4 bytes in rgba. Every output row is one byte longer than its pixels,
  // because its filter number comes first.
  const stride = width * 4;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (stride + 1);
    filtered[rowStart] = 1;
    for (let x = 0; x < stride; x++) {
      // Sub stores the difference from the same channel one pixel, thus four bytes, to the left;
      // the first pixel of a row counts from 0. Differences wrap to a byte: 10 after 250 is stored
      // as 16.
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      filtered[rowStart + 1 + x] = (rgba[y * stride + x] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- GIF ----
function lzwEncode(indices: Uint8Array, minCodeSize: number): Buffer {
  // Codes below clearCode stand for single palette indices, so each index must be smaller than it.
  // With a minCodeSize of 4, clear is 16, end is 17, the first free code is 18 and codes start 5
  // bits wide.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  let resetAfterEmit = false;

  // Packs codes of changing width into bytes, lowest bits first. Fewer than 8 bits remain after
  // each call, so adding 12 more cannot overflow the 32-bit buffer.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
    // A clear code is still written at the old width; only the codes after it return to the
    // starting width.
    if (resetAfterEmit) {
      codeSize = minCodeSize + 1;
      // The width grows as soon as the next free code no longer fits, at 32 for 5 bits. This check
      // runs before the caller adds its new entry, which matches a decoder that builds its table
      // one entry behind. Moving it would garble the image.
      resetAfterEmit = false;
    } else if (nextCode > (1 << codeSize) - 1 && codeSize < 12) {
      codeSize++;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    // Symbols are below 256, so each pair of prefix and symbol has its own number.
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    // The run is already in the table: keep extending it and write nothing yet.
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode++);
    } else {
      // GIF codes end at 12 bits, so after 4096 codes the table starts afresh. The flag must be
      // set before the clear code is emitted, because emit reads it.
      resetAfterEmit = true;
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
    }
    prefix = symbol;
  }
  // The last run is still pending when the loop ends. Leftover bits after the end code are padded
  // with zeros to a full byte.
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuffer & 0xff);

  // The data goes out in blocks of at most 255 bytes, each led by its length, and a zero length
  // ends it: 600 bytes become blocks of 255, 255 and 90.
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < out.length; i += 255) {
    const block = out.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** A looping GIF of frames that share one palette of at most 256 colours. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgba[],
  frames: readonly Uint8Array[],
  delayCs: number,
): Buffer {
  // The colour table size must be a power of two: 16 colours need 4 bits, 5 colours need 3, and
  // the unused entries stay black. Palette alpha is ignored.
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const colours = Buffer.alloc(3 * (1 << tableBits));
  palette.forEach((colour, index) => colours.set([colour[0], colour[1], colour[2]], index * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  // The top bit announces a shared colour table, and both sizes are stored less one: 4 bits give
  // 0xB3.
  screen.set([0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0], 4);
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, colours];
  // The widely supported looping extension; its count of 0 means repeat forever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const frame of frames) {
    // The delay is in hundredths of a second, low byte first. Each frame stays in place until the
    // next one covers the whole canvas.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x04, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    // Left and top stay 0, and the last byte stays 0 for no colour table of its own and no
    // interlacing. A frame must hold width × height indices.
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    // GIF allows no code size below 2, even for a palette of two colours.
    parts.push(descriptor, lzwEncode(frame, Math.max(2, tableBits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---- artwork ----
/** The brand mark: a sun over a tilted solar panel. */
function brandMark(sun: Rgba, panel: Rgba): (picture: Picture) => Picture {
  return (picture) => {
    const rays = union(
      ...Array.from({ length: 8 }, (_, i) => {
        // Eight rays, 45° apart, the first pointing straight up. They run from 17 to 23 units
        // around the sun, whose radius is 11, so a gap remains.
        const angle = (i * Math.PI) / 4 - Math.PI / 2;
        return segment(
          64 + 17 * Math.cos(angle),
          30 + 17 * Math.sin(angle),
          64 + 23 * Math.cos(angle),
          30 + 23 * Math.sin(angle),
          4,
        );
      }),
    );
    const panelShape = polygon([
      [22, 56],
      [78, 56],
      [88, 84],
      [12, 84],
    ]);
    const grid = union(
      segment(50, 56, 50, 84, 2.6),
      segment(17, 70, 83, 70, 2.6),
      segment(36, 56, 31, 84, 2.6),
      segment(64, 56, 69, 84, 2.6),
    );
    // The grid is cut out of the panel rather than painted, so whatever lies beneath shows through
    // the lines.
    return picture
      .paint(circle(64, 30, 11), sun)
      .paint(rays, sun)
      .paint(subtract(panelShape, grid), panel);
  };
}

const logoOnAccent = brandMark(YELLOW, WHITE);

/** The mark with two wordmark bars beside it, for the sign-in and about pages. */
function titledLogo(markColour: Rgba, barColour: Rgba): Picture {
  // The shorter side spans 100 units, so this picture is 300 units wide: the tile fills the left
  // third and the bars start beyond it.
  const picture = new Picture(600, 200);
  const tile = rect(4, 4, 92, 92, 22);
  // This compares the array itself, not its numbers: only the WHITE constant selects the white
  // tile, and an equal colour made by another hex call would not.
  picture.paint(tile, markColour === WHITE ? WHITE : ACCENT);
  brandMark(YELLOW, markColour === WHITE ? ACCENT : WHITE)(picture);
  // Wordmark: a bold V and bars; the pages show the name as text where it matters.
  picture.paint(
    polyline(
      [
        [118, 22],
        [140, 78],
        [162, 22],
      ],
      13,
    ),
    barColour,
  );
  picture.paint(rect(180, 24, 110, 14, 7), barColour);
  picture.paint(rect(180, 50, 76, 10, 5), barColour, 0.7);
  picture.paint(rect(180, 68, 94, 10, 5), barColour, 0.45);
  return picture;
}

/**
 * The shoulders are a large circle cut off at y = 88.
 */
const user = (colour: Rgba) =>
  new Picture(64, 64)
    .paint(circle(50, 32, 16), colour)
    .paint(intersect(circle(50, 92, 34), rect(0, 0, 100, 88)), colour);

const lock = (colour: Rgba) =>
  new Picture(64, 64)
    .paint(arc(50, 40, 16, Math.PI, 2 * Math.PI, 8), colour)
    .paint(segment(34, 40, 34, 48, 8), colour)
    .paint(segment(66, 40, 66, 48, 8), colour)
    .paint(subtract(rect(22, 46, 56, 40, 8), union(circle(50, 62, 6), rect(47, 62, 6, 12, 2))), colour);

/**
 * Two circles of radius 60 overlap between y = 32 and y = 68, which leaves a pointed lens.
 */
const eyeLens = intersect(circle(50, 92, 60), circle(50, 8, 60));
const eye = (colour: Rgba, open: boolean) => {
  const picture = new Picture(64, 64).paint(outline(eyeLens, 7), colour);
  if (open) return picture.paint(circle(50, 50, 12), colour);
  return picture.paint(circle(50, 50, 12), colour, 0.35).paint(segment(20, 78, 80, 22, 7), colour);
};

function cloud(): Sdf {
  return union(circle(34, 58, 17), circle(54, 46, 22), circle(72, 60, 15), rect(20, 58, 66, 18, 9));
}

function bars(colour: Rgba, heights: readonly number[]): Picture {
  // The bars share 64 units and each leaves 8 free: four bars stand 16 apart and are 8 wide. Eight
  // or more heights would leave no width.
  const width = 64 / heights.length;
  const picture = new Picture(48, 48);
  heights.forEach((h, i) => picture.paint(rect(18 + i * width, 86 - h, width - 8, h, 3), colour));
  return picture.paint(segment(12, 90, 88, 90, 4), colour, 0.6);
}

function statusTag(colour: Rgba): Picture {
  return new Picture(48, 48)
    .paint(circle(50, 50, 44), colour)
    .paint(
      polygon([
        [30, 42],
        [70, 42],
        [76, 66],
        [24, 66],
      ]),
      WHITE,
    )
    .paint(segment(50, 66, 50, 76, 5), WHITE)
    .paint(circle(64, 28, 7), WHITE);
}

function deviceTile(drawGlyph: (picture: Picture) => Picture): Picture {
  const picture = new Picture(128, 128).paint(rect(10, 10, 80, 80, 16), BLUE);
  return drawGlyph(picture);
}

const magnifier = (colour: Rgba, size: number) =>
  new Picture(size, size).paint(outline(circle(42, 42, 24), 9), colour).paint(segment(60, 60, 84, 84, 11), colour);

function spinnerFrames(size: number, count: number): { palette: Rgba[]; frames: Uint8Array[] } {
  const levels = 16;
  const palette = Array.from({ length: levels }, (_, i): Rgba => {
    const t = i / (levels - 1);
    return [
      Math.round(255 + (ACCENT[0] - 255) * t),
      Math.round(255 + (ACCENT[1] - 255) * t),
      Math.round(255 + (ACCENT[2] - 255) * t),
      255,
    ];
  });
  const frames = Array.from({ length: count }, (_, f) => {
    const picture = new Picture(size, size).fill(WHITE);
    for (let dot = 0; dot < 8; dot++) {
      // Each frame turns the pattern back by one dot, counter-clockwise on screen, so eight frames
      // make a full turn and the loop has no jump. Dot 1 leads at full opacity, dots 2 to 7 fade
      // behind it and dot 0 is faintest at 0.15.
      const angle = ((dot - f) * Math.PI) / 4 - Math.PI / 2;
      picture.paint(
        circle(50 + 32 * Math.cos(angle), 50 + 32 * Math.sin(angle), 8),
        ACCENT,
        0.15 + (0.85 * ((8 - dot) % 8)) / 7,
      );
    }
    const rgba = picture.rgba();
    const indices = new Uint8Array(size * size);
    for (let i = 0; i < indices.length; i++) {
      // The picture starts white and only ACCENT is painted, so the red channel alone tells how
      // much accent a pixel holds. A red of 128 gives ink 0.498 and palette index 7. This needs an
      // ACCENT whose red is below 255.
      const ink = (255 - rgba[i * 4]) / (255 - ACCENT[0]);
      indices[i] = Math.max(0, Math.min(levels - 1, Math.round(ink * (levels - 1))));
    }
    return indices;
  });
  return { palette, frames };
}

/**
 * Keys are paths below assets, and main creates only the imgs folder there. The values are
 * functions, so nothing is drawn until main calls them.
 */
const pictures: Record<string, () => Picture> = {
  'imgs/no-network.png': () =>
    new Picture(240, 240)
      .paint(cloud(), LIGHT_GREY)
      .paint(outline(cloud(), 3), GREY)
      .paint(segment(22, 22, 80, 88, 6), RED),
  'imgs/vantrel-app-icon-with-title.png': () => titledLogo(ACCENT, DARK),
  'imgs/vantrel-app-icon-with-title-white.png': () => titledLogo(WHITE, WHITE),
  'imgs/user.png': () => user(WHITE),
  'imgs/pwd.png': () => lock(WHITE),
  'imgs/showPwd.png': () => eye(WHITE, true),
  'imgs/unShowPwd.png': () => eye(WHITE, false),
  'imgs/Co2.png': () =>
    new Picture(96, 96)
      .paint(scaleShape(cloud(), 0.95), hex('#B2EBF2'))
      .paint(intersect(circle(38, 66, 26), circle(62, 42, 26)), GREEN)
      .paint(segment(36, 76, 60, 50, 3), WHITE),
  'imgs/tree.png': () =>
    new Picture(96, 96)
      .paint(rect(44, 58, 12, 32, 3), BROWN)
      .paint(union(circle(50, 34, 22), circle(34, 50, 16), circle(66, 50, 16)), GREEN)
      .paint(circle(44, 30, 6), DARK_GREEN, 0.35),
  'imgs/light.png': () =>
    new Picture(96, 96)
      .paint(
        union(
          circle(50, 40, 26),
          polygon([
            [34, 56],
            [66, 56],
            [60, 72],
            [40, 72],
          ]),
        ),
        YELLOW,
      )
      .paint(rect(39, 74, 22, 6, 3), GREY)
      .paint(rect(41, 82, 18, 6, 3), GREY)
      .paint(
        polyline(
          [
            [42, 52],
            [50, 36],
            [58, 52],
          ],
          3,
        ),
        WHITE,
      ),
  'imgs/android_update.png': () =>
    new Picture(160, 160)
      .paint(circle(50, 50, 46), ACCENT)
      .paint(segment(50, 24, 50, 62, 8), WHITE)
      .paint(
        polyline(
          [
            [34, 48],
            [50, 64],
            [66, 48],
          ],
          8,
        ),
        WHITE,
      )
      .paint(
        polyline(
          [
            [28, 64],
            [28, 76],
            [72, 76],
            [72, 64],
          ],
          7,
        ),
        WHITE,
      ),
  'imgs/collector_blue_128x128.png': () =>
    deviceTile((p) =>
      p
        .paint(rect(28, 46, 44, 30, 5), WHITE)
        .paint(segment(40, 46, 34, 24, 4), WHITE)
        .paint(arc(34, 24, 9, -Math.PI * 0.85, -Math.PI * 0.15, 3), WHITE)
        .paint(circle(38, 61, 4), BLUE)
        .paint(circle(50, 61, 4), BLUE)
        .paint(circle(62, 61, 4), BLUE),
    ),
  'imgs/invetor_blue_128x128.png': () =>
    deviceTile((p) =>
      p.paint(rect(26, 24, 48, 52, 6), WHITE).paint(
        polyline(
          Array.from({ length: 25 }, (_, i): [number, number] => [
            34 + i * (32 / 24),
            50 - 10 * Math.sin((i / 24) * 2 * Math.PI),
          ]),
          4,
        ),
        BLUE,
      ),
    ),
  'imgs/station_480x480.png': () =>
    brandMark(YELLOW, ACCENT)(new Picture(480, 480).paint(rect(2, 2, 96, 96, 20), hex('#E0F7FA'))),
  'imgs/energy_monthView.png': () => bars(ACCENT, [30, 52, 40, 66]),
  'imgs/energy_yearView.png': () => bars(ACCENT, [44, 70, 56]),
  'imgs/energy_totalView.png': () => bars(ACCENT, [22, 38, 54, 70]),
  'imgs/solar-panel.png': () =>
    new Picture(96, 96)
      .paint(
        polygon([
          [22, 14],
          [78, 14],
          [92, 70],
          [8, 70],
        ]),
        WHITE,
      )
      .paint(
        union(
          segment(36, 14, 32, 70, 3),
          segment(50, 14, 50, 70, 3),
          segment(64, 14, 68, 70, 3),
          segment(15, 42, 85, 42, 3),
        ),
        DARK,
      )
      .paint(union(segment(50, 70, 50, 86, 6), segment(34, 88, 66, 88, 5)), WHITE),
  'imgs/Add.png': () =>
    new Picture(64, 64).paint(union(segment(50, 18, 50, 82, 12), segment(18, 50, 82, 50, 12)), GREY),
  'imgs/unbind_gray_64.png': () =>
    new Picture(64, 64)
      .paint(union(segment(16, 50, 38, 50, 10), segment(62, 50, 84, 50, 10)), GREY)
      .paint(union(segment(40, 22, 46, 36, 6), segment(60, 78, 54, 64, 6)), GREY),
  'imgs/selector_all_status.png': () =>
    new Picture(40, 40)
      .paint(circle(28, 28, 18), GREEN)
      .paint(circle(72, 28, 18), GREY)
      .paint(circle(28, 72, 18), RED)
      .paint(circle(72, 72, 18), YELLOW),
  'imgs/power_dayView.png': () =>
    new Picture(48, 48)
      .paint(
        polyline(
          [
            [12, 80],
            [28, 70],
            [44, 40],
            [56, 30],
            [70, 48],
            [88, 78],
          ],
          7,
        ),
        ACCENT,
      )
      .paint(segment(12, 90, 88, 90, 4), ACCENT, 0.6),
  'imgs/goto.png': () =>
    new Picture(64, 64).paint(
      polygon([
        [82, 16],
        [52, 86],
        [44, 56],
        [14, 48],
      ]),
      WHITE,
    ),
  'imgs/search-icon@3x.png': () => magnifier(GREY, 72),
  'imgs/search_fail.png': () =>
    new Picture(240, 240)
      .paint(outline(circle(42, 42, 26), 7), LIGHT_GREY)
      .paint(segment(62, 62, 86, 86, 10), LIGHT_GREY)
      .paint(segment(32, 32, 52, 52, 5), GREY)
      .paint(segment(52, 32, 32, 52, 5), GREY),
  'imgs/station_list.png': () =>
    new Picture(64, 64)
      .paint(union(circle(20, 26, 6), circle(20, 50, 6), circle(20, 74, 6)), ACCENT)
      .paint(union(segment(36, 26, 84, 26, 8), segment(36, 50, 84, 50, 8), segment(36, 74, 84, 74, 8)), ACCENT),
  'imgs/station_status_blue.png': () => statusTag(BLUE),
  'imgs/station_status_gray.png': () => statusTag(GREY),
  'imgs/station_status_green.png': () => statusTag(GREEN),
  'imgs/station_status_red.png': () => statusTag(RED),
  'imgs/unknow_status.png': () =>
    new Picture(48, 48)
      .paint(circle(50, 50, 44), GREY)
      .paint(arc(50, 38, 13, Math.PI, Math.PI * 2.35, 8), WHITE)
      .paint(segment(50, 52, 50, 60, 8), WHITE)
      .paint(circle(50, 74, 5), WHITE),
  // Launcher, splash and web artwork.
  'icon.png': () => logoOnAccent(new Picture(1024, 1024).fill(ACCENT)),
  'splash-icon.png': () => brandMark(YELLOW, ACCENT)(new Picture(1024, 1024)),
  'favicon.png': () => logoOnAccent(new Picture(48, 48).paint(rect(0, 0, 100, 100, 18), ACCENT)),
  'android-icon-background.png': () => new Picture(512, 512).fill(ACCENT),
  // The launcher masks the outer part of adaptive icons away: keep the mark in the middle.
  'android-icon-foreground.png': () => shrinkToSafeZone(new Picture(512, 512), brandMark(YELLOW, WHITE)),
  'android-icon-monochrome.png': () => shrinkToSafeZone(new Picture(432, 432), brandMark(WHITE, WHITE)),
};

/** Draws the mark at 60 % of the picture, centred, as adaptive icons require. */
function shrinkToSafeZone(picture: Picture, draw: (picture: Picture) => Picture): Picture {
  // A unit 0.6 times the usual size draws the mark smaller without resampling: 100 units span
  // about 307 of 512 pixels.
  const inner = new Picture(picture.width, picture.height, (Math.min(picture.width, picture.height) / 100) * 0.6);
  draw(inner);
  // The mark lies in the top-left 60 %: shift it by the 20 % margin.
  const offset = Math.round(Math.min(picture.width, picture.height) * 0.2);
  const out = new Picture(picture.width, picture.height);
  // The loops stop short by the offset so that the target stays within the picture; the skipped
  // strip lies beyond the mark.
  for (let y = 0; y < picture.height - offset; y++) {
    for (let x = 0; x < picture.width - offset; x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((y + offset) * picture.width + x + offset) * 4;
      out.pixels.set(inner.pixels.subarray(from, from + 4), to);
    }
  }
  return out;
}

function main(): void {
  const assets = join(__dirname, '..', 'assets');
  mkdirSync(join(assets, 'imgs'), { recursive: true });
  for (const [name, draw] of Object.entries(pictures)) {
    const picture = draw();
    const png = encodePng(picture.width, picture.height, picture.rgba());
    writeFileSync(join(assets, name), png);
    console.log(`${name}: ${picture.width}×${picture.height}, ${png.length} bytes`);
  }
  const size = 96;
  // Eight frames of 10 hundredths each make one turn in 0.8 seconds.
  const { palette, frames } = spinnerFrames(size, 8);
  const gif = encodeGif(size, size, palette, frames, 10);
  writeFileSync(join(assets, 'imgs', 'updating.gif'), gif);
  console.log(`imgs/updating.gif: ${size}×${size}, ${frames.length} frames, ${gif.length} bytes`);
}

// Importing the encoders from elsewhere draws and writes nothing.
if (require.main === module) main();
