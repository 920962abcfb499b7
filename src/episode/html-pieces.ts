import { normalizedBodyNodes } from './normalize-html';

// A long description is rendered a piece at a time so the first screen shows at once; pieces
// break only between the body's top-level nodes, and each is sanitised on its own.
const firstPieceChars = 4 * 1024;
const pieceChars = 24 * 1024;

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

/** The normalised HTML in render pieces; the text as one piece when it cannot be normalised. */
export function normalizedHtmlPieces(html: string): string[] {
  return groupHtmlPieces(normalizedBodyNodes(html) ?? [html], firstPieceChars, pieceChars);
}
