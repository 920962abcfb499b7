/*
 * Pins which neighbouring elements normalizeHtml merges and what it leaves alone, then bounds its
 * time on a long run.
 */
import { describe, expect, it } from 'vitest';
import { normalizeHtml } from './normalize-html';

describe('normalizeHtml', () => {
  // Inline neighbours merge when tag and attributes agree, whatever the attribute order; a space
  // or comment between them prevents it, and paragraphs, divs and list items stay apart. Merging
  // goes on inside the result: b elements holding i 1, i 2 and plain 3 become one b holding i 12
  // and 3.
  it.each([
    ['<b>one</b><b>two</b>', '<b>onetwo</b>'],
    ['<b>one</b> <b>two</b>', '<b>one</b> <b>two</b>'],
    ['<span a="1" b="2">x</span><span b="2" a="1">y</span>', '<span a="1" b="2">xy</span>'],
    [
      '<span class="a">x</span><span class="b">y</span>',
      '<span class="a">x</span><span class="b">y</span>',
    ],
    ['<i>1</i><i>2</i><i>3</i>', '<i>123</i>'],
    ['<em><b>a</b></em><em><b>b</b></em>', '<em><b>ab</b></em>'],
    ['<b>a</b><b>b</b>c<b>d</b><b>e</b>', '<b>ab</b>c<b>de</b>'],
    ['<b><i>1</i></b><b><i>2</i></b><b>3</b><u>4</u>', '<b><i>12</i>3</b><u>4</u>'],
    ['<p>a</p><p>b</p><div>c</div><div>d</div>', '<p>a</p><p>b</p><div>c</div><div>d</div>'],
    ['<ul><li>a</li><li>b</li></ul>', '<ul><li>a</li><li>b</li></ul>'],
    ['<b>a</b><i>b</i>', '<b>a</b><i>b</i>'],
    ['<b>a</b><!-- c --><b>b</b>', '<b>a</b><!-- c --><b>b</b>'],
    ['<style>p{}</style><title>t</title><meta charset="x"><p>body</p>', '<p>body</p>'],
    ['plain & text', 'plain &amp; text'],
    ['', ''],
  ])('%j gives %j', (html, normalized) => {
    expect(normalizeHtml(html)).toBe(normalized);
  });

  it('merges a long run of equal siblings in linear time', () => {
    const started = performance.now();
    const merged = normalizeHtml('<b>x</b>'.repeat(60_000));
    // Far above the linear pass's time even on a busy machine, far below a quadratic one's.
    expect(performance.now() - started).toBeLessThan(5000);
    // Comparing the full text shows that no element of the run was lost or left unmerged.
    expect(merged).toBe(`<b>${'x'.repeat(60_000)}</b>`);
  });
});
