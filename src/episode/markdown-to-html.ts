// Simple Markdown to HTML by an ordered list of rules. The output is not safe to render as it
// stands: captured text passes through unescaped, so it is sanitised before rendering.

import { bracketRule, type Rule, regexRule } from './bracket-rule';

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
