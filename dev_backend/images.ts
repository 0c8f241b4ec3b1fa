// Pictures of our own, drawn in memory as PNGs: product shots, the payment QR
// and anything a member uploads. Nothing here touches the file system.
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB raster (row by row, 3 bytes a pixel) as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [37, 99, 235],
  [16, 185, 129],
  [245, 158, 11],
  [99, 102, 241],
  [239, 68, 68],
  [14, 165, 233],
  [139, 92, 246],
  [236, 72, 153],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const WHITE: Rgb = [255, 255, 255];

/** A product shot: a tinted gradient with a parcel in the middle; `variant` moves the light. */
export function productPicture(seed: number, variant: number): Buffer {
  const base = PALETTE[seed % PALETTE.length];
  const w = 480;
  const h = 360;
  const sunX = 80 + ((variant * 150) % 320);
  return encodePng(w, h, (x, y) => {
    let c = mix(mix(base, WHITE, 0.75), base, y / h);
    const dx = x - sunX;
    const dy = y - 90;
    if (dx * dx + dy * dy < 45 * 45) c = mix(c, WHITE, 0.6);
    // the parcel: a lighter box with a darker band across it
    if (x > 150 && x < 330 && y > 130 && y < 290) {
      c = mix(base, WHITE, 0.35);
      if (Math.abs(x - 240) < 12 || (y > 130 && y < 152)) c = mix(base, [0, 0, 0], 0.25);
    }
    return c;
  });
}

/** A QR-looking square for the payment screen (not a real code: the dev backend takes no payments). */
export function paymentQrPicture(): Buffer {
  const cells = 29;
  const scale = 8;
  const size = cells * scale;
  const finder = (cx: number, cy: number) => {
    const inBox = (ox: number, oy: number) => cx >= ox && cx < ox + 7 && cy >= oy && cy < oy + 7;
    for (const [ox, oy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ] as const) {
      if (inBox(ox, oy)) {
        const lx = cx - ox;
        const ly = cy - oy;
        const ring = lx === 0 || ly === 0 || lx === 6 || ly === 6;
        const core = lx >= 2 && lx <= 4 && ly >= 2 && ly <= 4;
        return ring || core ? 1 : 0;
      }
    }
    return -1;
  };
  return encodePng(size, size, (x, y) => {
    const cx = Math.floor(x / scale);
    const cy = Math.floor(y / scale);
    const f = finder(cx, cy);
    const dark = f >= 0 ? f === 1 : (cx * 7 + cy * 13 + cx * cy) % 5 < 2;
    return dark ? [15, 23, 42] : WHITE;
  });
}

/** Magic-number check for the uploads we accept; the declared type alone is not trusted. */
export function sniffImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}
