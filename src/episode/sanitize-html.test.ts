// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichHtml } from './sanitize-html';

// A refused link keeps its text and loses only its href. A refused image source leaves a marker
// instead, while an empty source leaves none, and a marker already in the input is dropped, so its
// presence tells that a source was taken away here. Forbidden form elements vanish but their text
// stays ("Go"), whereas scripts and styles go with their content.
describe('sanitizeRichHtml', () => {
  it.each([
    ['<a href="https://e.com/a">x</a>', '<a href="https://e.com/a">x</a>'],
    ['<a href="mailto:h@e.com">x</a>', '<a href="mailto:h@e.com">x</a>'],
    ['<a href="timestamp://90">1:30</a>', '<a href="timestamp://90">1:30</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    ['<a href="tel:123">x</a>', '<a>x</a>'],
    ['<img src="https://e.com/i.png" alt="i">', '<img src="https://e.com/i.png" alt="i">'],
    ['<img src="data:image/png;base64,AAAA">', '<img data-src-refused="">'],
    ['<img src="/relative.png">', '<img data-src-refused="">'],
    ['<img src="">', '<img>'],
    ['<img data-src-refused="">', '<img>'],
    ['<img src="http://e.com/i.png" srcset="javascript:x 1x">', '<img src="http://e.com/i.png">'],
    ['<img src="x" onerror="alert(1)">', '<img data-src-refused="">'],
    ['<p style="color:red" class="c" id="i" onclick="x()">t</p>', '<p>t</p>'],
    ['<script>alert(1)</script><style>p{}</style><p>kept</p>', '<p>kept</p>'],
    ['<form action="https://e.com"><button>Go</button><input></form>', 'Go'],
    ['<iframe srcdoc="<script>1</script>"></iframe>t', 't'],
    ['<svg onload="x()"><circle/></svg>t', 't'],
    [
      '<table><tr><td colspan="2">c</td></tr></table>',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
  ])('%j gives %j', (html, sanitised) => {
    // Compares serialised HTML, so the parser's own additions, such as the "tbody" in the table
    // case, belong in the expected text.
    expect(sanitizeRichHtml(html)).toBe(sanitised);
  });
});
