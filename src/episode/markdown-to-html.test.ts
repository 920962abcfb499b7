/*
 * Pins the exact HTML of the ordered rules, including results that come only from their order,
 * then compares the bracket handling with plain regular expressions and bounds its running time.
 * Expected strings are the converter's raw output, before any sanitising.
 */
import { describe, expect, it } from 'vitest';
import { markdownToHtml } from './markdown-to-html';

describe('markdownToHtml', () => {
  // Each rule works on the output of the ones before it, so emphasis and headings are converted
  // inside code as well. In the row with three newlines, the first two become a paragraph break
  // and the third stays in front of b.
  it.each([
    ['', '<p></p>'],
    ['# Title\n\nBody line', '<p><h1>Title</h1></p><p>Body line</p>'],
    ['###### six\n##### five\n#### four', '<p><h6>six</h6>\n<h5>five</h5>\n<h4>four</h4></p>'],
    ['### three\n## two', '<p><h3>three</h3>\n<h2>two</h2></p>'],
    ['#no space', '<p>#no space</p>'],
    ['**a** and *b*', '<p><strong>a</strong> and <em>b</em></p>'],
    ['[site](https://e.com/x)', '<p><a href="https://e.com/x">site</a></p>'],
    // The link rule runs first: only an image without alt text becomes an img element.
    ['![alt](https://e.com/i.png)', '<p>!<a href="https://e.com/i.png">alt</a></p>'],
    ['![](https://e.com/i.png)', '<p><img src="https://e.com/i.png" alt="" /></p>'],
    ['```js\nlet a;\n```', '<p><pre><code>js\nlet a;\n</code></pre></p>'],
    ['use `x*y*z` here', '<p>use <code>x<em>y</em>z</code> here</p>'],
    ['> quoted', '<p><blockquote>quoted</blockquote></p>'],
    ['- one\n2. two', '<p><li>one</li>\n<li>two</li></p>'],
    // The emphasis rule takes the bullet's asterisk before the list rule sees it.
    ['* item *word*', '<p><em> item </em>word*</p>'],
    ['* item', '<p><li>item</li></p>'],
    ['a\n\n\nb', '<p>a</p><p>\nb</p>'],
    ['<b>raw</b> & $1', '<p><b>raw</b> & $1</p>'],
    ['```\n# not code\n```', '<p><pre><code>\n<h1>not code</h1>\n</code></pre></p>'],
  ])('%j gives %j', (text, html) => {
    expect(markdownToHtml(text)).toBe(html);
  });

  it('converts links and images exactly as their regular expressions would', () => {
    const link = (text: string) => text.replace(/\[([^\]]+)\]\(([^)]+)\)/g, '<a href="$2">$1</a>');
    const image = (text: string) =>
      text.replace(/!\[([^\]]*)\]\(([^)]+)\)/g, '<img src="$2" alt="$1" />');
    // Every text of up to 6 characters over the characters that matter, and some longer ones.
    const alphabet = ['[', ']', '(', ')', '!', 'a'];
    const differing: string[] = [];
    const check = (text: string) => {
      if (markdownToHtml(text) !== `<p>${image(link(text))}</p>`) differing.push(text);
    };
    let texts = [''];
    for (let length = 1; length <= 6; length++) {
      // Each round appends all 6 characters to the texts of the previous length, so round 6 checks
      // 6^6 = 46,656 texts. None of these characters triggers another rule, so the link and image
      // expressions alone give the expected result.
      texts = texts.flatMap((text) => alphabet.map((c) => text + c));
      texts.forEach(check);
    }
    ['[a](b) [c](d)![](e)![f](g)', '[[a]](b)', '[a](b(c)d)', '![x] (y) [z](w'].forEach(check);
    expect(differing).toEqual([]);
  });

  // Each input is 200,000 characters long; rescanning to the end from every bracket would take
  // billions of steps and overrun the limit.
  it.each([
    ['"[" without "]"', '['.repeat(200_000)],
    ['"](" without ")"', '[a]('.repeat(50_000)],
    ['"![" without "]"', '!['.repeat(100_000)],
  ])('takes linear time on a long run of %s', (_name, text) => {
    const started = performance.now();
    markdownToHtml(`# heading\n${text}`);
    expect(performance.now() - started).toBeLessThan(500);
  });
});
