import { normalizedBodyNodes } from './normalize-html';

// A long description is rendered a piece at a time so the first screen shows at once and no
// step holds a slow phone for long; pieces break only between the body's top-level nodes, and
// each is sanitised on its own.
const firstPieceChars = 4 * 1024;
const pieceChars = 3 * 1024;

/** Texts up to this length are normalised on the page's thread, in well under a frame. */
export const normalizedAtOnceChars = 16 * 1024;

/** Consecutive nodes joined into pieces of at least the given sizes (the last may be shorter). */
export function groupHtmlPieces(
  nodes: readonly string[],
  firstSize: number,
  size: number,
): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const node of nodes) {
    current += node;
    if (current.length >= (pieces.length === 0 ? firstSize : size)) {
      pieces.push(current);
      current = '';
    }
  }
  if (current || pieces.length === 0) pieces.push(current);
  return pieces;
}

/** The render pieces of `normalizedBodyNodes(html)`; the text as one piece when that is null. */
export function htmlPiecesOf(nodes: readonly string[] | null, html: string): string[] {
  return groupHtmlPieces(nodes ?? [html], firstPieceChars, pieceChars);
}

/** The normalised HTML in render pieces; the text as one piece when it cannot be normalised. */
export function normalizedHtmlPieces(html: string): string[] {
  return htmlPiecesOf(normalizedBodyNodes(html), html);
}
