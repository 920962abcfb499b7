// A minimal FLAC writer: mono, fixed block size, 8-bit samples, CONSTANT subframes for silence and
// VERBATIM ones for sound. Everything stays byte-aligned, so no bit writer is needed, and silence
// costs a dozen bytes a block, which keeps long fixtures tiny without an encoder.

export const sampleRate = 8000;
export const blockSize = 4000;
const bitsPerSample = 8;

/** One block of signed 8-bit samples; all zeros is written as silence. */
export type Block = Int8Array;

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** FLAC's UTF-8-like coding of the frame number. */
function codedNumber(n: number): number[] {
  if (n < 0x80) return [n];
  if (n < 0x800) return [0xc0 | (n >> 6), 0x80 | (n & 0x3f)];
  if (n < 0x10000) return [0xe0 | (n >> 12), 0x80 | ((n >> 6) & 0x3f), 0x80 | (n & 0x3f)];
  throw new RangeError(`Frame number ${n} is out of range`);
}

/** The STREAMINFO block with its metadata header, marked as the last block. */
export function streamInfo(totalSamples: number): Uint8Array {
  const out = new Uint8Array(4 + 34);
  const view = new DataView(out.buffer);
  out[0] = 0x80; // last metadata block, type STREAMINFO
  out[3] = 34;
  view.setUint16(4, blockSize);
  view.setUint16(6, blockSize);
  // Frame sizes (24 bits each) stay 0: unknown.
  // 20 bits rate, 3 bits channels - 1, 5 bits bits-per-sample - 1, 36 bits total samples.
  const packed =
    (BigInt(sampleRate) << 44n) | (BigInt(bitsPerSample - 1) << 36n) | BigInt(totalSamples);
  view.setBigUint64(14, packed);
  // The MD5 signature (16 bytes) stays 0: not computed.
  return out;
}

export function frame(index: number, block: Block): Uint8Array {
  const silent = block.every((s) => s === 0);
  const header = [
    0xff,
    0xf8, // sync, fixed block size
    0x74, // block size from a 16-bit field, 8 kHz
    0x02, // mono, 8 bits per sample
    ...codedNumber(index),
    (block.length - 1) >> 8,
    (block.length - 1) & 0xff,
  ];
  header.push(crc8(Uint8Array.from(header)));
  const body = silent ? [0x00, 0] : [0x02, ...Array.from(block, (s) => s & 0xff)];
  const bytes = new Uint8Array(header.length + body.length + 2);
  bytes.set(header);
  bytes.set(body, header.length);
  const crc = crc16(bytes.subarray(0, bytes.length - 2));
  bytes[bytes.length - 2] = crc >> 8;
  bytes[bytes.length - 1] = crc & 0xff;
  return bytes;
}

export function flacFile(blocks: readonly Block[]): Uint8Array {
  const parts = [
    new TextEncoder().encode('fLaC'),
    streamInfo(blocks.reduce((n, b) => n + b.length, 0)),
    ...blocks.map((block, i) => frame(i, block)),
  ];
  return concat(parts);
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** A soft sine tone filling one block, faded in and out so blocks join without clicks. */
export function tone(frequency: number): Block {
  const block = new Int8Array(blockSize);
  const fade = sampleRate * 0.02;
  for (let i = 0; i < blockSize; i++) {
    const envelope = Math.min(1, i / fade, (blockSize - 1 - i) / fade);
    block[i] = Math.round(70 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
  }
  return block;
}

export const silence = (): Block => new Int8Array(blockSize);
