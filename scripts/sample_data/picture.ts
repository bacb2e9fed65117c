/*
 * Paints flat-coloured shapes into an RGB buffer in memory and encodes the result as PNG,
 * assembled here by hand, or as JPEG through jpeg-js. Shapes end in one bounds-checked pixel
 * write, so they may hang over the edges, and a later shape covers an earlier one. Drawing calls
 * return the picture and can be chained, with an encoder as the last call. The PNG path wraps its
 * data in checksummed chunks, using a table filled when the module loads.
 */
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];

/** A small RGB picture drawn with flat shapes, written as PNG or JPEG. */
export class Picture {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Three bytes per pixel, row after row from the top left.
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check, an x past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): this {
    // The start is rounded down but the end is not: x0 = 1.5 with w = 2 paints columns 1, 2 and 3.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) this.set(x, y, colour);
    }
    return this;
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): this {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, colour);
      }
    }
    return this;
  }

  /** A triangle pointing up, its base on y0 + h. */
  triangle(x0: number, y0: number, w: number, h: number, colour: Rgb): this {
    for (let y = 0; y < h; y++) {
      // Half the row's width, growing linearly: w = 10 and h = 5 give rows 2, 4, 6, 8 and 10 wide.
      const half = ((y + 1) / h) * (w / 2);
      this.rect(x0 + w / 2 - half, y0 + y, half * 2, 1, colour);
    }
    return this;
  }

  /** Diagonal stripes over the whole picture. */
  stripes(every: number, thickness: number, colour: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // With every = 10 and thickness = 3, the pixels whose x + y is 0 to 2, 10 to 12 and so on
      // are painted.
      for (let x = 0; x < this.width; x++) if ((x + y) % every < thickness) this.set(x, y, colour);
    }
    return this;
  }

  png(): Uint8Array {
    // Each row carries one filter byte ahead of its pixels, so a row of 2 pixels takes 7 bytes.
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const start = y * (this.width * 3 + 1);
      rows[start] = 0; // no filter
      rows.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), start + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter choice, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  jpeg(quality = 82): Uint8Array {
    const rgba = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0, j = 0; i < this.pixels.length; i += 3, j += 4) {
      rgba[j] = this.pixels[i];
      rgba[j + 1] = this.pixels[i + 1];
      rgba[j + 2] = this.pixels[i + 2];
      // The encoder takes four channels per pixel; the picture has no transparency, so alpha is
      // full.
      rgba[j + 3] = 255;
    }
    return jpeg.encode({ data: rgba, width: this.width, height: this.height }, quality).data;
  }
}

/**
 * The CRC-32 remainder of each byte value, with bits taken lowest first.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators yield signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // requires.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
