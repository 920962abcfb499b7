// Simple Markdown to HTML by an ordered list of rules. The output is not safe to render as it
// stands: captured text passes through unescaped, so it is sanitised before rendering.

const rules: readonly (readonly [RegExp, string])[] = [
  [/^#{6}\s(.+)$/gm, '<h6>$1</h6>'],
  [/^#{5}\s(.+)$/gm, '<h5>$1</h5>'],
  [/^#{4}\s(.+)$/gm, '<h4>$1</h4>'],
  [/^#{3}\s(.+)$/gm, '<h3>$1</h3>'],
  [/^#{2}\s(.+)$/gm, '<h2>$1</h2>'],
  [/^#{1}\s(.+)$/gm, '<h1>$1</h1>'],
  [/\*\*(.+?)\*\*/g, '<strong>$1</strong>'],
  [/\*(.+?)\*/g, '<em>$1</em>'],
  [/\[([^\]]+)\]\(([^)]+)\)/g, '<a href="$2">$1</a>'],
  [/!\[([^\]]*)\]\(([^)]+)\)/g, '<img src="$2" alt="$1" />'],
  [/```([^`]+)```/gm, '<pre><code>$1</code></pre>'],
  [/`([^`]+)`/g, '<code>$1</code>'],
  [/^>\s(.+)$/gm, '<blockquote>$1</blockquote>'],
  [/^\*\s(.+)$/gm, '<li>$1</li>'],
  [/^-\s(.+)$/gm, '<li>$1</li>'],
  [/^\d+\.\s(.+)$/gm, '<li>$1</li>'],
];

export function markdownToHtml(text: string): string {
  let html = text;
  for (const [pattern, replacement] of rules) html = html.replace(pattern, replacement);
  return `<p>${html.replaceAll('\n\n', '</p><p>')}</p>`;
}
