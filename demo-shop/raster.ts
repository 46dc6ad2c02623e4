// Small raster pictures (PNG) for the lists: a real shop serves its list
// thumbnails as compressed bitmaps, which the browser decodes off the main
// thread. A generated SVG instead costs every tile a document of its own
// (parse, style, layout, text shaping) on the main thread, which no real
// catalogue would ask of a scrolling list.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG file of `width` x `height` RGB pixels (3 bytes each, row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A product thumbnail: one of four shapes in `fg` on `bg` (colours "#RRGGBB"). */
export function productThumbnail(size: number, bg: string, fg: string, shape: number): Buffer {
  const [b, f] = [rgbOf(bg), rgbOf(fg)];
  const s = size / 512;
  const inside = [
    (x: number, y: number) => (x - 256) ** 2 + (y - 230) ** 2 <= 130 ** 2,
    (x: number, y: number) => x >= 130 && x <= 382 && y >= 100 && y <= 352,
    (x: number, y: number) => y >= 90 && y <= 350 && Math.abs(x - 256) <= ((y - 90) / 260) * 144,
    (x: number, y: number) => ((x - 256) / 150) ** 2 + ((y - 230) / 110) ** 2 <= 1,
  ][shape % 4];
  const rgb = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = inside((x + 0.5) / s, (y + 0.5) / s) ? f : b;
      rgb.set(c, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}
