// Text rules shared by the Markdown conversion and the plain-text preview.

export type Rule = (text: string) => string;

export const regexRule =
  (pattern: RegExp, replacement: string): Rule =>
  (text) =>
    text.replace(pattern, replacement);

/**
 * Replaces every `opener label](address)` left to right, as /<opener>([^\]]+)\]\(([^)]+)\)/g
 * would (`*` for the label when `emptyLabel`). Scanned by hand: as a regular expression it takes
 * quadratic time on a long run of "[" without "]" (or of "](" without ")"), which a feed can send
 * to freeze the page. Each label ends at the first "]" and each address at the first ")", so the
 * next of each is looked up once and reused until the scan passes it.
 */
export function bracketRule(
  opener: string,
  emptyLabel: boolean,
  build: (label: string, address: string) => string,
): Rule {
  return (text) => {
    let out = '';
    let copied = 0;
    let close = -1;
    let paren = -1;
    let at = text.indexOf(opener);
    while (at !== -1) {
      const labelStart = at + opener.length;
      if (close < labelStart) close = text.indexOf(']', labelStart);
      if (close === -1) break;
      const addressStart = close + 2;
      let next = at + 1;
      if ((emptyLabel || close > labelStart) && text[close + 1] === '(') {
        if (paren < addressStart) paren = text.indexOf(')', addressStart);
        if (paren === -1) break;
        if (paren > addressStart) {
          out +=
            text.slice(copied, at) +
            build(text.slice(labelStart, close), text.slice(addressStart, paren));
          copied = paren + 1;
          next = copied;
        }
      }
      at = text.indexOf(opener, next);
    }
    return out + text.slice(copied);
  };
}
