// Small truecolour PNGs for the artwork fixtures.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type bytes and the data but not the length, hence the subarray
  // from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A diagonal blend of two colours with a disc of a third in the middle. */
export function artworkPng(size: number, from: Rgb, to: Rgb, disc: Rgb): Buffer {
  // Each row is one filter byte, left at 0 for no filter, and three bytes a pixel: 385 bytes for a
  // size of 128.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Runs from 0 in the top left corner to 1 in the bottom right; a size of 1 would divide zero
      // by zero.
      const t = (x + y) / (2 * (size - 1));
      const inDisc = Math.hypot(x - size / 2, y - size / 2) < size / 4;
      for (let c = 0; c < 3; c++) {
        rows[row + 1 + x * 3 + c] = inDisc ? disc[c]! : Math.round(from[c]! * (1 - t) + to[c]! * t);
      }
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
