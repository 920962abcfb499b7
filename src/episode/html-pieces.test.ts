/*
 * Checks that pieces are cut by size only at node ends, and that joining them gives back the whole
 * normalised HTML.
 */
import { describe, expect, it } from 'vitest';
import { groupHtmlPieces, normalizedHtmlPieces } from './html-pieces';
import { normalizeHtml } from './normalize-html';

describe('groupHtmlPieces', () => {
  // With sizes 8 and 12, the first paragraph's 8 characters fill a piece, the second needs the 4
  // of the tail to reach 12, and the last two make 16.
  it.each<[string[], string[]]>([
    [[], ['']],
    [['<p>a</p>'], ['<p>a</p>']],
    [
      ['<p>1</p>', '<p>2</p>', 'tail', '<p>3</p>', '<p>4</p>'],
      ['<p>1</p>', '<p>2</p>tail', '<p>3</p><p>4</p>'],
    ],
  ])('%j gives %j', (nodes, pieces) => {
    expect(groupHtmlPieces(nodes, 8, 12)).toEqual(pieces);
  });
});

describe('normalizedHtmlPieces', () => {
  it('splits a long text between top-level nodes into pieces that join to the normalised HTML', () => {
    const html = Array.from(
      { length: 2000 },
      (_, i) => `<p><b>part</b><b> ${i}</b> of <span>the</span> notes</p>`,
    ).join('\n');
    const pieces = normalizedHtmlPieces(html);
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.every((piece) => piece.startsWith('<p>') || piece.startsWith('\n'))).toBe(true);
    expect(pieces.join('')).toBe(normalizeHtml(html));
  });
});
