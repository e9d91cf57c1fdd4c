/** Small pictures drawn in code, so the seed and the browser tests need no image files. */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square RGB PNG of `size` pixels a side, each of the colour `colourAt` gives it. */
export function squarePng(size: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const rowLength = 1 + size * 3;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type, 0 (none).
    for (let x = 0; x < size; x++) {
      const colour = colourAt(x, y);
      const offset = y * rowLength + 1 + x * 3;
      raw[offset] = colour[0];
      raw[offset + 1] = colour[1];
      raw[offset + 2] = colour[2];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A disc of `front` on `back`, the look of a placeholder portrait. */
export function discPng(back: Rgb, front: Rgb, size = 64): Buffer {
  const centre = (size - 1) / 2;
  const radius = size * 0.32;
  return squarePng(size, (x, y) => ((x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2 ? front : back));
}
