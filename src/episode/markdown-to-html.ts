// Simple Markdown to HTML by an ordered list of rules. The output is not safe to render as it
// stands: captured text passes through unescaped, so it is sanitised before rendering.

type Rule = (text: string) => string;

const regexRule =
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
function bracketRule(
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

const linkRule = bracketRule('[', false, (label, address) => `<a href="${address}">${label}</a>`);
const imageRule = bracketRule('![', true, (alt, src) => `<img src="${src}" alt="${alt}" />`);

const rules: readonly Rule[] = [
  regexRule(/^#{6}\s(.+)$/gm, '<h6>$1</h6>'),
  regexRule(/^#{5}\s(.+)$/gm, '<h5>$1</h5>'),
  regexRule(/^#{4}\s(.+)$/gm, '<h4>$1</h4>'),
  regexRule(/^#{3}\s(.+)$/gm, '<h3>$1</h3>'),
  regexRule(/^#{2}\s(.+)$/gm, '<h2>$1</h2>'),
  regexRule(/^#{1}\s(.+)$/gm, '<h1>$1</h1>'),
  regexRule(/\*\*(.+?)\*\*/g, '<strong>$1</strong>'),
  regexRule(/\*(.+?)\*/g, '<em>$1</em>'),
  linkRule,
  imageRule,
  regexRule(/```([^`]+)```/gm, '<pre><code>$1</code></pre>'),
  regexRule(/`([^`]+)`/g, '<code>$1</code>'),
  regexRule(/^>\s(.+)$/gm, '<blockquote>$1</blockquote>'),
  regexRule(/^\*\s(.+)$/gm, '<li>$1</li>'),
  regexRule(/^-\s(.+)$/gm, '<li>$1</li>'),
  regexRule(/^\d+\.\s(.+)$/gm, '<li>$1</li>'),
];

export function markdownToHtml(text: string): string {
  let html = text;
  for (const rule of rules) html = rule(html);
  return `<p>${html.replaceAll('\n\n', '</p><p>')}</p>`;
}
