// A benefit line with its number drawn out: the text split at every occurrence of the highlight.

export interface BenefitPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

export function splitHighlighted(text: string, highlight: string): BenefitPiece[] {
  if (highlight === '' || !text.includes(highlight)) return [{ text, highlighted: false }];
  const parts = text.split(highlight);
  const pieces: BenefitPiece[] = [];
  parts.forEach((part, i) => {
    if (part !== '') pieces.push({ text: part, highlighted: false });
    if (i < parts.length - 1) pieces.push({ text: highlight, highlighted: true });
  });
  return pieces;
}
