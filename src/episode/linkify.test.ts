/*
 * Runs texts through segmentLinkedText and compares the whole list of spans, so both the cuts and
 * the plain text between them are checked.
 */
import { describe, expect, it } from 'vitest';
import { segmentLinkedText, type TextSegment } from './linkify';

const text = (t: string): TextSegment => ({ text: t, type: 'text' });
const link = (t: string): TextSegment => ({ text: t, type: 'link' });
const time = (t: string): TextSegment => ({ text: t, type: 'timestamp' });

describe('segmentLinkedText', () => {
  // A link runs until whitespace or a stop character, so the full stop stays inside it while the
  // comma does not. A time needs word boundaries: 123:45 has three digits before the colon, 12:345
  // three after. The 12:34 inside a URL starts before the link's end and is dropped.
  it.each<[string, TextSegment[]]>([
    ['', []],
    ['no links here', [text('no links here')]],
    ['See https://e.com/a.', [text('See '), link('https://e.com/a.')]],
    ['(http://e.com/x) end', [text('('), link('http://e.com/x'), text(') end')]],
    ['见https://e.cn/x）好', [text('见'), link('https://e.cn/x'), text('）好')]],
    [
      'a https://e.com/1,b https://e.com/2;c https://e.com/3!',
      [
        text('a '),
        link('https://e.com/1'),
        text(',b '),
        link('https://e.com/2'),
        text(';c '),
        link('https://e.com/3'),
        text('!'),
      ],
    ],
    ['at 12:34 and 1:02:03', [text('at '), time('12:34'), text(' and '), time('1:02:03')]],
    ['123:45 is not a time', [text('123:45 is not a time')]],
    ['12:345 neither', [text('12:345 neither')]],
    [
      'https://e.com/t/12:34/x then 0:05',
      [link('https://e.com/t/12:34/x'), text(' then '), time('0:05')],
    ],
    ['ftp://e.com 5:00', [text('ftp://e.com '), time('5:00')]],
    ['HTTPS://E.COM', [text('HTTPS://E.COM')]],
  ])('%j', (input, segments) => {
    expect(segmentLinkedText(input)).toEqual(segments);
  });
});
