// Fragmented MP4 carrying FLAC (the "fLaC" sample entry with its "dfLa" box), one FLAC frame per
// sample: what HLS (hls.js) and DASH (dash.js) hand to Media Source Extensions.
import { blockSize, concat, frame, sampleRate, streamInfo } from './flac';

const ascii = (text: string) => new TextEncoder().encode(text);

function u32(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n);
  return out;
}

function u16(n: number): Uint8Array {
  const out = new Uint8Array(2);
  new DataView(out.buffer).setUint16(0, n);
  return out;
}

function u64(n: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(n));
  return out;
}

const zeros = (n: number) => new Uint8Array(n);

function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const body = concat(content);
  return concat([u32(8 + body.length), ascii(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...content: Uint8Array[]) {
  return box(type, u32((version << 24) | flags), ...content);
}

const unityMatrix = concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map((n) => u32(n)));

export function initSegment(): Uint8Array {
  const sampleEntry = box(
    'fLaC',
    zeros(6),
    u16(1), // data reference index
    zeros(8),
    u16(1), // channels
    u16(8), // bits per sample
    zeros(4),
    u32(sampleRate << 16),
    // STREAMINFO without a total: the stream's length is the playlist's business.
    fullBox('dfLa', 0, 0, streamInfo(0)),
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0), u32(0)),
    fullBox('stco', 0, 0, u32(0)),
  );
  const minf = box(
    'minf',
    fullBox('smhd', 0, 0, zeros(4)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  );
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(sampleRate), u32(0), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, u32(0), ascii('soun'), zeros(12), ascii('SoundHandler\0')),
    minf,
  );
  const trak = box(
    'trak',
    fullBox(
      'tkhd',
      0,
      3,
      u32(0),
      u32(0),
      u32(1), // track id
      u32(0),
      u32(0),
      zeros(8),
      u16(0),
      u16(0),
      u16(0x0100),
      u16(0),
      unityMatrix,
      u32(0),
      u32(0),
    ),
    mdia,
  );
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(1000),
    u32(0),
    u32(0x10000),
    u16(0x0100),
    zeros(10),
    unityMatrix,
    zeros(24),
    u32(2),
  );
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1), u32(1), u32(0), u32(0), u32(0)));
  return concat([
    box('ftyp', ascii('iso6'), u32(0), ascii('iso6'), ascii('isom'), ascii('dash')),
    box('moov', mvhd, trak, mvex),
  ]);
}

/** One media segment holding the given blocks; `firstFrame` numbers the FLAC frames on. */
export function mediaSegment(sequence: number, firstFrame: number, blocks: readonly Int8Array[]) {
  const frames = blocks.map((block, i) => frame(firstFrame + i, block));
  const trun = (dataOffset: number) =>
    fullBox(
      'trun',
      0,
      0x000301, // data offset, sample durations, sample sizes
      u32(frames.length),
      u32(dataOffset),
      ...frames.flatMap((f) => [u32(blockSize), u32(f.length)]),
    );
  const moof = (dataOffset: number) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, u32(sequence)),
      box(
        'traf',
        fullBox('tfhd', 0, 0x020000, u32(1)), // base offset is the moof
        fullBox('tfdt', 1, 0, u64(firstFrame * blockSize)),
        trun(dataOffset),
      ),
    );
  const size = moof(0).length;
  return concat([moof(size + 8), box('mdat', ...frames)]);
}
