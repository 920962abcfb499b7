// Finds web addresses and play times in plain text and cuts the text into spans around them.

export type MatchType = 'link' | 'timestamp';

export interface TextLinkMatch {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
  readonly text: string;
  readonly type: MatchType;
}

export interface TextSegment {
  readonly text: string;
  readonly type: MatchType | 'text';
}

const linkPattern = /https?:\/\/[^\s)）,;!]+/g;
const timePattern = /\b(\d{1,2}:)?\d{1,2}:\d{2}\b/g;

function matchesOf(text: string, pattern: RegExp, type: MatchType): TextLinkMatch[] {
  return [...text.matchAll(pattern)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    text: match[0],
    type,
  }));
}

/** Links, then times, sorted by where they start; they never start at the same index. */
export function findTextLinkMatches(text: string): TextLinkMatch[] {
  return [
    ...matchesOf(text, linkPattern, 'link'),
    ...matchesOf(text, timePattern, 'timestamp'),
  ].sort((a, b) => a.start - b.start);
}

/** The whole text as plain, link and time segments; a match overlapping an earlier one is dropped. */
export function segmentLinkedText(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let cursor = 0;
  for (const match of findTextLinkMatches(text)) {
    if (match.start < cursor) continue;
    if (match.start > cursor)
      segments.push({ text: text.slice(cursor, match.start), type: 'text' });
    segments.push({ text: match.text, type: match.type });
    cursor = match.end;
  }
  if (cursor < text.length) segments.push({ text: text.slice(cursor), type: 'text' });
  return segments;
}
