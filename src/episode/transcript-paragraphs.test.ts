/*
 * Pins the pure helpers of the transcript page with tables of inputs and results: which paragraph
 * is active, how times read, where spaces go between words, how much room the list leaves at its
 * end. Many rows sit on an edge, such as touching spans, rounding steps or an unbounded height,
 * where a small change to a comparison shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWordSpans,
  findActiveParagraphIndex,
  formatParagraphTime,
  hasAudio,
  isCjkText,
  transcriptBottomPadding,
} from './transcript-paragraphs';

describe('findActiveParagraphIndex', () => {
  const paragraphs = [
    { start: 0, end: 2.5 },
    { start: 2.5, end: 5 },
    { start: 6, end: 8 },
  ];
  // 2500.9 is cut to 2500 ms, or 2.5 s, which the first span still holds; uncut, 2.5009 s would
  // fall into the second.
  it.each([
    [0, 0],
    [1200, 0],
    // Touching ends go to the earlier paragraph.
    [2500, 0],
    [2501, 1],
    [5000, 1],
    // Between two paragraphs nothing is active.
    [5500, null],
    [8000, 2],
    [8001, null],
    // Only whole milliseconds count.
    [2500.9, 0],
  ])('at %d ms gives %s', (positionMs, expected) => {
    expect(findActiveParagraphIndex(paragraphs, positionMs)).toBe(expected);
  });

  it('finds nothing in an empty transcript', () => {
    expect(findActiveParagraphIndex([], 0)).toBeNull();
  });
});

describe('formatParagraphTime', () => {
  // Rounding to milliseconds comes before the cut to seconds: 59.9996 becomes 60000 ms and reads
  // 01:00, while 59.9994 becomes 59999 ms and stays at 59. Minutes do not roll over into hours.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3725, '62:05'],
    [59.9996, '01:00'],
    [59.9994, '00:59'],
    [6000, '100:00'],
  ])('%d s shows as %s', (seconds, text) => {
    expect(formatParagraphTime(seconds)).toBe(text);
  });
});

describe('isCjkText', () => {
  it.each([
    ['开源', true],
    ['ひらがな', true],
    ['カタカナ', true],
    ['한국어', true],
    ['㐀', true],
    ['Hello', false],
    ['', false],
    ['a开', false],
  ])('%j is CJK: %s', (text, expected) => {
    expect(isCjkText(text)).toBe(expected);
  });
});

describe('buildWordSpans', () => {
  const word = (text: string, start: number, punctuation = '') => ({ text, start, punctuation });
  const joined = (words: ReturnType<typeof word>[]) =>
    buildWordSpans(words, 0)
      .map((span) => span.text)
      .join('');

  it.each([
    ['two CJK words join', [word('我们', 0), word('开始', 1)], '我们开始'],
    ['two Latin words get a space', [word('Hello', 0), word('world', 1)], 'Hello world'],
    ['a Latin word before a CJK word gets none', [word('Today', 0), word('开源', 1)], 'Today开源'],
    [
      'a punctuated CJK word before a Latin word gets none',
      [word('大家好', 0, '，'), word('Sam', 1)],
      '大家好，Sam',
    ],
    [
      'a bare CJK word before a Latin word gets one',
      [word('开源', 0), word('projects', 1)],
      '开源 projects',
    ],
    ['punctuation stays with its word', [word('Hi', 0, ','), word('there', 1, '!')], 'Hi, there!'],
  ])('%s', (_, words, text) => {
    expect(joined(words)).toBe(text);
  });

  it('draws the words started by the position as spoken, and no space after the last', () => {
    // The second word starts exactly at position 2 and counts as spoken, because the comparison
    // includes equality.
    const spans = buildWordSpans([word('one', 1), word('two', 2), word('three', 3)], 2);
    expect(spans).toEqual([
      { text: 'one ', spoken: true },
      { text: 'two ', spoken: true },
      { text: 'three', spoken: false },
    ]);
  });
});

describe('transcriptBottomPadding', () => {
  // For screen 800 and list 700 the smaller of 800 - 56 = 744 and 700 - 58 = 642 wins. For screen
  // 100 without a bound, the height is raised from 44 to 120, giving 62, and the screen's 44 wins;
  // without that raise the padding would be 0.
  it.each([
    // The list's height less one tile's worth...
    [800, 700, 642],
    // ...never more than the screen under the app bar...
    [600, 1000, 544],
    // ...and never negative.
    [800, 40, 0],
    [30, 700, 0],
    // Without a bounded height the screen decides, at least 120.
    [800, Number.POSITIVE_INFINITY, 686],
    [100, Number.POSITIVE_INFINITY, 44],
  ])('screen %d, list %d: %d', (screen, list, padding) => {
    expect(transcriptBottomPadding(screen, list)).toBe(padding);
  });
});

describe('hasAudio', () => {
  it.each([
    [[{ url: 'https://a/1.mp3' }], '', true],
    [[], 'https://a/1.mp3', true],
    [[], '', false],
  ])('enclosures %j, primary %j: %s', (enclosures, primaryEnclosureUrl, expected) => {
    // The cast lets a bare url object stand for an enclosure; that is enough because only the
    // array's length is read.
    expect(hasAudio({ enclosures: enclosures as never, primaryEnclosureUrl })).toBe(expected);
  });
});
