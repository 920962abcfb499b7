import type { FeedItemInfo, Paragraph, WordTimestamp } from '../api/gen/dravolin/v1/dravolin_pb';

// What the transcript page derives from a transcript and the player's position; no views here.

type TimedParagraph = Pick<Paragraph, 'start' | 'end'>;

/** The player reports whole milliseconds; paragraphs are timed in seconds. */
export const positionSeconds = (positionMs: number): number => Math.trunc(positionMs) / 1000;

/**
 * The list position of the paragraph being played: the first whose span holds the position, so
 * touching ends go to the earlier paragraph and a gap between two gives none.
 */
export function findActiveParagraphIndex(
  paragraphs: readonly TimedParagraph[],
  positionMs: number,
): number | null {
  const p = positionSeconds(positionMs);
  for (let i = 0; i < paragraphs.length; i += 1) {
    const paragraph = paragraphs[i]!;
    if (paragraph.start <= p && p <= paragraph.end) return i;
  }
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A paragraph's start as total minutes and seconds ("62:05"), rounded to whole milliseconds. */
export function formatParagraphTime(seconds: number): string {
  const wholeSeconds = Math.floor(Math.round(seconds * 1000) / 1000);
  return `${pad2(Math.floor(wholeSeconds / 60))}:${pad2(wholeSeconds % 60)}`;
}

/** The paragraph's start in whole milliseconds, as the player seeks. */
export const paragraphStartMs = (paragraph: Pick<Paragraph, 'start'>): number =>
  Math.round(paragraph.start * 1000);

/** Whether the episode can be played at all (tiles react to taps, times are bright). */
export const hasAudio = (item: Pick<FeedItemInfo, 'enclosures' | 'primaryEnclosureUrl'>): boolean =>
  item.enclosures.length > 0 || item.primaryEnclosureUrl !== '';

/**
 * Room under the last paragraph, so that it too can be scrolled to the top: the list's height
 * less one tile's worth, never more than the screen below the app bar.
 */
export function transcriptBottomPadding(screenHeight: number, listHeight: number): number {
  const screen = Math.max(screenHeight - 56, 0);
  const layout = Number.isFinite(listHeight) ? listHeight : Math.max(screen, 120);
  return Math.min(screen, Math.max(layout - 58, 0));
}

const cjkRanges: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff],
  [0x3040, 0x30ff],
  [0xac00, 0xd7af],
  [0x3400, 0x4dbf],
];

/** Judged by the first UTF-16 code unit; an empty text is not CJK. */
export function isCjkText(text: string): boolean {
  if (text === '') return false;
  const unit = text.charCodeAt(0);
  return cjkRanges.some(([low, high]) => unit >= low && unit <= high);
}

export interface WordSpan {
  /** The word with its punctuation and the space after it, if any. */
  readonly text: string;
  readonly spoken: boolean;
}

/**
 * One span per word: spoken words (started at or before the position) in full colour. CJK text
 * has no spaces between words, so none goes after punctuated CJK or before a CJK word.
 */
export function buildWordSpans(
  words: readonly Pick<WordTimestamp, 'text' | 'start' | 'punctuation'>[],
  seconds: number,
): WordSpan[] {
  return words.map((word, j) => {
    const next = words[j + 1];
    const space =
      next !== undefined &&
      !((word.punctuation !== '' && isCjkText(word.text)) || isCjkText(next.text));
    return {
      text: `${word.text}${word.punctuation}${space ? ' ' : ''}`,
      spoken: seconds >= word.start,
    };
  });
}
