// Writes the local backend's media fixtures into dev-backend/fixtures/media/:
//   episode-8s.flac      8 s, a note every second
//   episode-long.flac    150 s, a chime every 10 s
//   episode-3h.flac      3 hours, a chime every 10 minutes, for the long transcript
//   stream/              the same 9 s of notes as HLS (episode.m3u8) and DASH (episode.mpd) over
//                        fragmented MP4 FLAC segments of 3 s, and as episode-stall.m3u8, whose
//                        segments after the first come from /media/stall/, where the backend hangs
//   artwork-*.png        the catalogue's artwork
// Run with `npx tsx scripts/make-media-fixtures.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Block, blockSize, flacFile, sampleRate, silence, tone } from './media-fixtures/flac';
import { initSegment, mediaSegment } from './media-fixtures/fmp4';
import { artworkPng } from './media-fixtures/png';

const out = join(import.meta.dirname, '..', 'dev-backend', 'fixtures', 'media');
const notes = [392, 440, 494, 523, 587, 659, 698, 784];

/** A note on every even block (each block is half a second), silence between. */
const melody = (blocks: number): Block[] =>
  Array.from({ length: blocks }, (_, i) =>
    i % 2 === 0 ? tone(notes[(i / 2) % notes.length]!) : silence(),
  );

const chimes = (blocks: number): Block[] =>
  Array.from({ length: blocks }, (_, i) => (i % 20 === 0 ? tone(523) : silence()));

const write = (name: string, bytes: Uint8Array | string) => {
  writeFileSync(join(out, name), bytes);
  console.log(`${name}: ${typeof bytes === 'string' ? bytes.length : bytes.byteLength} bytes`);
};

mkdirSync(join(out, 'stream'), { recursive: true });
write('episode-8s.flac', flacFile(melody(16)));
write('episode-long.flac', flacFile(chimes(300)));
write(
  'episode-3h.flac',
  flacFile(Array.from({ length: 21_600 }, (_, i) => (i % 1200 === 0 ? tone(523) : silence()))),
);

const segmentBlocks = 6;
const segments = 3;
const stream = melody(segmentBlocks * segments);
const segmentSeconds = (segmentBlocks * blockSize) / sampleRate;
write('stream/init.mp4', initSegment());
for (let s = 0; s < segments; s++) {
  const first = s * segmentBlocks;
  write(
    `stream/segment-${s}.m4s`,
    mediaSegment(s + 1, first, stream.slice(first, first + segmentBlocks)),
  );
}
const segmentNames = Array.from({ length: segments }, (_, s) => `segment-${s}.m4s`);
const playlist = (names: readonly string[]) =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
    ...names.flatMap((name) => [`#EXTINF:${segmentSeconds.toFixed(3)},`, name]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
write('stream/episode.m3u8', playlist(segmentNames));
write(
  'stream/episode-stall.m3u8',
  playlist(segmentNames.map((name, i) => (i === 0 ? name : `../stall/${name}`))),
);
write(
  'stream/episode.mpd',
  [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" profiles="urn:mpeg:dash:profile:isoff-live:2011" mediaPresentationDuration="PT${segmentSeconds * segments}S" minBufferTime="PT2S">`,
    '  <Period id="0" start="PT0S">',
    '    <AdaptationSet id="0" contentType="audio" mimeType="audio/mp4" codecs="flac" segmentAlignment="true">',
    `      <Representation id="flac" bandwidth="70000" audioSamplingRate="${sampleRate}">`,
    `        <SegmentList timescale="${sampleRate}" duration="${segmentBlocks * blockSize}">`,
    '          <Initialization sourceURL="init.mp4"/>',
    ...segmentNames.map((name) => `          <SegmentURL media="${name}"/>`),
    '        </SegmentList>',
    '      </Representation>',
    '    </AdaptationSet>',
    '  </Period>',
    '</MPD>',
    '',
  ].join('\n'),
);

const artwork = {
  'artwork-long-signal.png': [
    [22, 51, 0],
    [159, 232, 112],
    [14, 15, 12],
  ],
  'artwork-morning-pages.png': [
    [255, 196, 120],
    [240, 98, 72],
    [255, 244, 214],
  ],
  'artwork-field-notes.png': [
    [36, 92, 64],
    [120, 170, 96],
    [214, 190, 120],
  ],
  'artwork-bilingual-bytes.png': [
    [40, 56, 140],
    [120, 90, 200],
    [250, 210, 70],
  ],
} as const;
for (const [name, [from, to, disc]] of Object.entries(artwork)) {
  write(name, artworkPng(128, from, to, disc));
}
