/*
 * Checks the plain-text helpers in two ways: tables of inputs with their expected outputs, and
 * exhaustive comparison of the hand-written scanners with the regular expressions they stand in
 * for. The exhaustive tests lengthen `texts` by one character a round and collect mismatches in
 * `differing`, so a failure lists the offending inputs. Timed tests then feed long unclosed runs
 * and allow 100 ms, a limit meant to catch a return to quadratic scanning.
 */
import { describe, expect, it } from 'vitest';
import {
  contentTypeText,
  detectContentType,
  stripHtml,
  stripMarkdown,
  toPlainTextPreview,
} from './plain-text';

// Tags go before entities are decoded, so "&lt;script&gt;" ends up as visible text instead of
// being removed as a tag. "&amp;lt;" first becomes "&lt;" and then "<", because "&amp;" is decoded
// first. Entities outside the table, such as "&hellip;", stay as they are.
describe('stripHtml', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['a <> b', 'a  b'],
    ['1 < 2 and more', '1 < 2 and more'],
    ['Tom &amp; Jerry &copy; &reg; &trade;', 'Tom & Jerry © ® ™'],
    ['&lt;b&gt; &quot;q&quot; &#39;s&#39;', '<b> "q" \'s\''],
    ['&amp;lt;', '<'],
    ['&hellip; &#8217;', '&hellip; &#8217;'],
    ['&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
  ])('%j gives %j', (input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });

  it('removes tags exactly as /<[^>]*>/g would, and in linear time', () => {
    const differing: string[] = [];
    let texts = [''];
    // Three characters at lengths 1 to 9 make 29,523 texts, enough to cover nested, empty,
    // reversed and unclosed brackets.
    for (let length = 1; length <= 9; length++) {
      texts = texts.flatMap((text) => ['<', '>', 'a'].map((c) => text + c));
      for (const text of texts) {
        if (stripHtml(text) !== text.replace(/<[^>]*>/g, '')) differing.push(text);
      }
    }
    expect(differing).toEqual([]);
    const started = performance.now();
    // After the two real tags, the first search for ">" fails and ends the scan; searching again
    // from each "<" would make the work quadratic.
    stripHtml(`<b>x</b>${'<'.repeat(200_000)}`);
    expect(performance.now() - started).toBeLessThan(100);
  });
});

// The order of the rules shows in the image cases. The link rule runs first and turns "![alt
// text](…)" into "!alt text", but it needs a non-empty label, so "![](…)" is left for the image
// rule, which removes it whole. "snake_case_name" loses its underscores because "_case_" reads as
// emphasis.
describe('stripMarkdown', () => {
  it.each([
    ['# Title\n## Sub', 'Title\nSub'],
    ['**bold** and *italic*', 'bold and italic'],
    ['__strong__ and _em_', 'strong and em'],
    ['snake_case_name', 'snakecasename'],
    ['see [the site](https://x.test)', 'see the site'],
    ['![](https://x.test/a.png)gone', 'gone'],
    ['![alt text](https://x.test/a.png)', '!alt text'],
    ['before ```\nconst a = 1;\n``` after', 'before  after'],
    ['use `npm test` now', 'use npm test now'],
    ['> quoted\n- one\n* two\n+ three\n12. twelve', 'quoted\none\ntwo\nthree\ntwelve'],
  ])('%j gives %j', (input, expected) => {
    expect(stripMarkdown(input)).toBe(expected);
  });

  it('strips links and images exactly as their regular expressions would, and in linear time', () => {
    // Only the link and image rules are modelled here. That is enough because the alphabet below
    // has no character that the other Markdown rules react to.
    const byRegex = (text: string) =>
      text.replace(/\[([^\]]+)\]\([^)]+\)/g, '$1').replace(/!\[([^\]]*)\]\([^)]+\)/g, '$1');
    const differing: string[] = [];
    let texts = [''];
    for (let length = 1; length <= 7; length++) {
      texts = texts.flatMap((text) => ['[', ']', '(', ')', '!', 'a'].map((c) => text + c));
      for (const text of texts) if (stripMarkdown(text) !== byRegex(text)) differing.push(text);
    }
    expect(differing).toEqual([]);
    // Each run offers many openings that never complete: no "]", no "](" or no ")".
    for (const hostile of ['['.repeat(200_000), '!['.repeat(100_000), '[a]('.repeat(50_000)]) {
      const started = performance.now();
      stripMarkdown(hostile);
      expect(performance.now() - started).toBeLessThan(100);
    }
  });
});

// Markers at line starts must go while the line breaks are still there; if whitespace were
// collapsed first, only the marker of the first line would be found.
describe('toPlainTextPreview', () => {
  it.each([
    ['', ''],
    ['<p>Hello <b>big</b>&nbsp;world</p>\n\n**bold**', 'Hello big world bold'],
    ['# Heading\n- bullet\n1. numbered', 'Heading bullet numbered'],
    ['  line one\r\n\tline two  ', 'line one line two'],
    ['[link text](https://x.test) ![](i.png)', 'link text'],
  ])('%j gives %j', (input, expected) => {
    expect(toPlainTextPreview(input)).toBe(expected);
  });
});

// HTML is tested before Markdown, and anything non-empty between "<" and ">" counts as a tag,
// hence "a < b > c". A "#" followed by whitespace counts anywhere in the text, while "*" and "1."
// count only at its very start, not at the start of a later line.
describe('detectContentType', () => {
  it.each([
    ['<p>hi</p>', 'html'],
    ['a < b > c', 'html'],
    ['a <> b', 'plainText'],
    ['we are # 1 in the charts', 'markdown'],
    ['# Title', 'markdown'],
    ['* item', 'markdown'],
    ['text\n* item', 'plainText'],
    ['1. first', 'markdown'],
    ['intro\n1. first', 'plainText'],
    ['see [here](https://x.test)', 'markdown'],
    ['Just an ordinary episode about #hashtags.', 'plainText'],
    ['', 'plainText'],
  ] as const)('%j is %s', (input, expected) => {
    expect(detectContentType(input)).toBe(expected);
  });

  it('answers exactly as its regular expressions would', () => {
    const byPattern = (text: string) => {
      if (/<[^>]+>/.test(text)) return 'html';
      if (/#{1,6}\s|^\*\s|^\d+\.\s|\[.*\]\(.*\)/.test(text)) return 'markdown';
      return 'plainText';
    };
    const differing: string[] = [];
    // Every short text over the characters that matter to each pattern.
    for (const [alphabet, longest] of [
      [['<', '>', 'a', '\n'], 8],
      [['[', ']', '(', ')', '\n', '\u2028', 'a'], 7],
      [['#', ' ', '*', '1', '.', '\n', '[', ')'], 6],
    ] as const) {
      let texts = [''];
      for (let length = 1; length <= longest; length++) {
        texts = texts.flatMap((text) => alphabet.map((c) => text + c));
        for (const text of texts) {
          if (detectContentType(text) !== byPattern(text)) differing.push(text);
        }
      }
    }
    expect(differing).toEqual([]);
  });

  it.each([
    ['"<"', '<'.repeat(200_000)],
    ['"[" without "]("', '['.repeat(200_000)],
    ['"[a](" without ")"', '[a]('.repeat(50_000)],
    ['"<>"', '<>'.repeat(100_000)],
  ])('takes linear time on a long run of %s', (_name, text) => {
    const started = performance.now();
    detectContentType(text);
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('names its values with the enumeration prefix', () => {
    expect(contentTypeText(detectContentType('<b>x</b>'))).toBe('ContentType.html');
  });
});
