import { deflateSync } from 'node:zlib';

// Map tiles drawn here (no picture is shipped or fetched): the map service's Day and Night tiles,
// drawn per request, and the offline campus tiles, drawn at build time. Each is a 256-pixel PNG.

export type Rgb = readonly [number, number, number];

const size = 256;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture being drawn. */
export class Canvas {
  readonly pixels = Buffer.alloc(size * size * 3);

  constructor(background: Rgb) {
    this.rect(0, 0, size, size, background);
  }

  rect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(size, y + height); row++) {
      for (let column = Math.max(0, x); column < Math.min(size, x + width); column++) {
        this.pixels.set(colour, (row * size + column) * 3);
      }
    }
  }

  /** Digits and "/" in a 3 x 5 pixel font, `scale` pixels per font pixel. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb): void {
    let left = x;
    for (const char of text) {
      const glyph = glyphs[char];
      if (glyph) {
        glyph.forEach((line, row) =>
          [...line].forEach((bit, column) => bit === '1' && this.rect(left + column * scale, y + row * scale, scale, scale, colour)),
        );
      }
      left += 4 * scale;
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc(size * (size * 3 + 1));
    for (let row = 0; row < size; row++) this.pixels.copy(raw, row * (size * 3 + 1) + 1, row * size * 3, (row + 1) * size * 3);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(size, 0);
    header.writeUInt32BE(size, 4);
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const glyphs: Readonly<Record<string, readonly string[]>> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

const styles: Readonly<Record<'Default' | 'Night', { ground: Rgb; road: Rgb; text: Rgb }>> = {
  Default: { ground: [238, 234, 222], road: [255, 255, 255], text: [90, 90, 90] },
  Night: { ground: [28, 38, 58], road: [70, 84, 110], text: [200, 210, 230] },
};

/** One tile of the map service's Day ("Default") or Night style, with its zoom, column and row written on it. */
export function oneMapTile(style: 'Default' | 'Night', z: number, x: number, y: number): Buffer {
  const { ground, road, text } = styles[style];
  const canvas = new Canvas(ground);
  canvas.rect(0, 0, size, 4, road);
  canvas.rect(0, 0, 4, size, road);
  canvas.rect(0, 126, size, 6, road);
  canvas.rect(126, 0, 6, size, road);
  canvas.text(12, 12, `${z}/${x}/${y}`, 4, text);
  return canvas.png();
}

/**
 * One tile of a campus: its ground, a road grid and buildings laid out by position, so neighbouring
 * tiles and zooms meet. `column` and `row` are the tile's in the XYZ scheme (rows from the north).
 */
export function campusTile(ground: Rgb, z: number, column: number, row: number): Buffer {
  const canvas = new Canvas(ground);
  // The grid is fixed in zoom-18 pixels: roads every 160 px, a building in each block.
  const scale = 2 ** (z - 18);
  const block = 160 * scale;
  const originX = column * size;
  const originY = row * size;
  const first = (origin: number) => Math.floor(origin / block) * block;
  for (let bx = first(originX); bx < originX + size; bx += block) {
    for (let by = first(originY); by < originY + size; by += block) {
      const seed = (Math.round(bx / block) * 73856093) ^ (Math.round(by / block) * 19349663);
      const tint = 150 + (Math.abs(seed) % 60);
      const inset = 24 * scale;
      canvas.rect(
        Math.round(bx - originX + inset),
        Math.round(by - originY + inset),
        Math.round(block - 2 * inset),
        Math.round(block - 2 * inset),
        [tint, tint - 20, tint - 40],
      );
      canvas.rect(
        Math.round(bx - originX),
        Math.round(by - originY),
        Math.round(block),
        Math.max(1, Math.round(10 * scale)),
        [255, 255, 255],
      );
      canvas.rect(
        Math.round(bx - originX),
        Math.round(by - originY),
        Math.max(1, Math.round(10 * scale)),
        Math.round(block),
        [255, 255, 255],
      );
    }
  }
  return canvas.png();
}

/** The map service's logo: a small blue mark. */
export function oneMapLogo(): Buffer {
  const canvas = new Canvas([0, 61, 124]);
  canvas.rect(64, 64, 128, 128, [255, 255, 255]);
  canvas.rect(96, 96, 64, 64, [0, 61, 124]);
  return canvas.png();
}
