/*
 * Checks how an OPML file becomes a list of feed URLs, and which refusal comes back when it
 * cannot. The reader is tested with whole files, covering its checks of name and size as well as
 * the content. The parser is tested with short texts, where duplicates, spellings and hidden
 * declarations are easier to see. Refusals are compared by `reason`, because callers choose their
 * message by it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  maxOpmlBytes,
  OpmlInvalidFileException,
  OpmlRejectedException,
  parseOpmlFeedUrls,
  readOpmlFeedUrls,
} from './opml';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(process.cwd(), 'dev-backend/fixtures/opml', name)));

const fileOf = (name: string, bytes: Uint8Array<ArrayBuffer> | string) => new File([bytes], name);

describe('readOpmlFeedUrls', () => {
  it.each([
    [
      'subscriptions.opml',
      'Subscriptions.OPML',
      [
        'https://podcasts.example.com/long-signal/feed.xml',
        'https://feeds.example.org/field-notes.xml',
        'https://podcasts.example.net/quiet-hours/feed.xml',
        'https://podcasts.example.com/morning-pages/rss',
      ],
    ],
    ['with-bom.opml', 'bom.opml', ['https://feeds.example.org/bilingual-bytes/podcast.rss']],
    ['namespaced.xml', 'export.XML', ['https://a.example.com/feed', 'https://b.example.com/feed']],
    ['no-feeds.opml', 'none.opml', []],
  ])('%s (picked as %s) gives its feed URLs in document order', async (name, pickedAs, urls) => {
    expect(await readOpmlFeedUrls(fileOf(pickedAs, fixture(name)))).toEqual(urls);
  });

  it.each([
    ['entity-bomb.opml', 'doctype'],
    ['malformed.opml', 'not_xml'],
  ])('%s is refused as %s', async (name, reason) => {
    const read = readOpmlFeedUrls(fileOf(name, fixture(name)));
    await expect(read).rejects.toBeInstanceOf(OpmlRejectedException);
    await expect(read).rejects.toMatchObject({ reason });
  });

  // The content is malformed on purpose: if it were parsed first, the refusal would be a rejection
  // as not_xml. 'xml' has no dot and 'opml.' has nothing after it, so neither has an extension.
  it.each([
    ['feeds.txt', 'Invalid file format'],
    ['xml', 'Invalid file format'],
    ['opml.', 'Invalid file format'],
    ['', 'Could not access file path'],
  ])('the name %j is refused before the file is read', async (name, message) => {
    const read = readOpmlFeedUrls(fileOf(name, fixture('malformed.opml')));
    await expect(read).rejects.toBeInstanceOf(OpmlInvalidFileException);
    await expect(read).rejects.toThrow(message);
  });

  it('refuses a file over 5 MB without reading it', async () => {
    // A file of blanks is not XML either, so the reason too_large shows that the size is checked
    // before the parsing.
    const big = new Uint8Array(maxOpmlBytes + 1).fill(0x20);
    await expect(readOpmlFeedUrls(fileOf('big.opml', big))).rejects.toMatchObject({
      reason: 'too_large',
    });
    // A file of exactly the limit is still accepted. The text is ASCII, so padding by characters
    // gives the same number of bytes.
    const limit = `<opml><body><outline xmlUrl="u"/></body></opml>`.padEnd(maxOpmlBytes, ' ');
    expect(await readOpmlFeedUrls(fileOf('limit.opml', limit))).toEqual(['u']);
  });
});

describe('parseOpmlFeedUrls', () => {
  // Duplicates are found after trimming but with case kept, so " A " repeats "A" while "a" is a
  // new URL. When an outline has both spellings, xmlUrl wins over xmlurl.
  it.each([
    ['<?xml version="1.0"?><opml><body/></opml>', []],
    ['<opml><!-- <!DOCTYPE x> --><outline xmlUrl="a"/></opml>', ['a']],
    ['<opml><outline xmlUrl="a" xmlurl="b"/><outline xmlurl="b"/></opml>', ['a', 'b']],
    ['<opml><outline xmlUrl="A"/><outline xmlUrl="a"/><outline xmlUrl=" A "/></opml>', ['A', 'a']],
    ['<outline xmlUrl="root"><outline xmlUrl="child"/></outline>', ['root', 'child']],
  ])('%s gives %j', (text, urls) => {
    expect(parseOpmlFeedUrls(text)).toEqual(urls);
  });

  // Closed comments and CDATA may mention a DOCTYPE, but an unclosed comment hides nothing. In the
  // last text the second comment ends at the first -->, so the ENTITY after it is a real
  // declaration.
  it.each([
    ['', 'not_xml'],
    ['plain text', 'not_xml'],
    ['<opml><body></opml>', 'not_xml'],
    ['<!doctype opml><opml/>', 'doctype'],
    ['<opml><!ENTITY x "y"></opml>', 'doctype'],
    ['<opml><![CDATA[ <!DOCTYPE x> ]]><!DOCTYPE y></opml>', 'doctype'],
    ['<opml><!-- unclosed <!DOCTYPE x></opml>', 'doctype'],
    ['<!-- a --><!--<!-- b --><!ENTITY e "f"><opml/>', 'doctype'],
  ])('%j is refused as %s', (text, reason) => {
    expect(() => parseOpmlFeedUrls(text)).toThrow(
      expect.objectContaining({ reason }) as unknown as Error,
    );
  });

  it.each([
    ['"<!--"', '<!--'],
    ['"<![CDATA["', '<![CDATA['],
  ])('checks a file of unclosed %s in linear time', (_name, open) => {
    // Looking for a missing end mark again from each opening would make the time grow with the
    // square of the size. The text is about a quarter of the limit, and repeat drops the fraction
    // of the count.
    const text = `<opml>${open.repeat(maxOpmlBytes / open.length / 4)}</opml>`;
    const started = performance.now();
    expect(() => parseOpmlFeedUrls(text)).toThrow(
      expect.objectContaining({ reason: 'not_xml' }) as unknown as Error,
    );
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
