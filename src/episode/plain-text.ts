import { bracketRule, type Rule, regexRule } from './bracket-rule';

// Descriptions arrive as HTML, Markdown or plain text. These functions are deliberately
// regex-based and lossy: they give a one-line preview and a rendering hint, not a parse.

export const contentTypes = ['plainText', 'html', 'markdown'] as const;
export type ContentType = (typeof contentTypes)[number];

export function contentTypeText(type: ContentType): string {
  return `ContentType.${type}`;
}

// Plain texts, replaced in this order; "&amp;" first, so a doubly escaped entity decodes twice.
const entities: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&nbsp;', ' '],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&trade;', '™'],
];

/**
 * Drops every "<" up to the next ">", as replacing /<[^>]*>/g would; scanned by hand, since the
 * expression takes quadratic time on a long run of "<" without ">".
 */
function removeTags(text: string): string {
  let result = '';
  let copied = 0;
  for (let open = text.indexOf('<'); open !== -1; open = text.indexOf('<', copied)) {
    const close = text.indexOf('>', open + 1);
    if (close === -1) break;
    result += text.slice(copied, open);
    copied = close + 1;
  }
  return result + text.slice(copied);
}

export function stripHtml(text: string): string {
  let result = removeTags(text);
  for (const [entity, character] of entities) result = result.replaceAll(entity, character);
  return result;
}

// In this order: links go before images, so an image with alt text keeps its "!".
// Links and images are scanned by hand, as /\[([^\]]+)\]\([^)]+\)/g and /!\[([^\]]*)\]\([^)]+\)/g
// would match them, since those patterns take quadratic time on a long run of "[".
const markdownRules: readonly Rule[] = [
  regexRule(/^#{1,6}\s*/gm, ''),
  regexRule(/\*\*([^*]+)\*\*/g, '$1'),
  regexRule(/\*([^*]+)\*/g, '$1'),
  regexRule(/__([^_]+)__/g, '$1'),
  regexRule(/_([^_]+)_/g, '$1'),
  bracketRule('[', false, (label) => label),
  bracketRule('![', true, (alt) => alt),
  regexRule(/```[^`]*```/gm, ''),
  regexRule(/`([^`]+)`/g, '$1'),
  regexRule(/^>\s*/gm, ''),
  regexRule(/^[*\-+]\s*/gm, ''),
  regexRule(/^\d+\.\s*/gm, ''),
];

export function stripMarkdown(text: string): string {
  let result = text;
  for (const rule of markdownRules) result = rule(result);
  return result;
}

/** One line of plain text from any description, for views that cut it with an ellipsis. */
export function toPlainTextPreview(text: string): string {
  if (text === '') return text;
  return stripMarkdown(stripHtml(text)).replace(/\n+/g, ' ').replace(/\s+/g, ' ').trim();
}

// Scans equal to /<[^>]+>/ and /\[.*\]\(.*\)/, which backtrack to quadratic time on a long run
// of "<" or "[" without a closing character.

function hasHtmlTag(text: string): boolean {
  const lastClose = text.lastIndexOf('>');
  for (let open = text.indexOf('<'); open !== -1 && open + 1 < lastClose; ) {
    if (text[open + 1] !== '>') return true;
    open = text.indexOf('<', open + 1);
  }
  return false;
}

/** "[", later "](", later ")", all on one line ("." stops at line terminators). */
function hasMarkdownLink(text: string): boolean {
  for (const line of text.split(/[\n\r\u2028\u2029]/)) {
    const open = line.indexOf('[');
    if (open === -1) continue;
    const middle = line.indexOf('](', open + 1);
    if (middle !== -1 && line.includes(')', middle + 2)) return true;
  }
  return false;
}

export function detectContentType(text: string): ContentType {
  if (hasHtmlTag(text)) return 'html';
  if (/#{1,6}\s|^\*\s|^\d+\.\s/.test(text) || hasMarkdownLink(text)) return 'markdown';
  return 'plainText';
}
