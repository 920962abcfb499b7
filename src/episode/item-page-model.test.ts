/*
 * Checks the pure helpers that decide an episode page's tabs, link label, date and text layout.
 * Cases are mostly table rows that pair an input with its expected result, run through one shared
 * assertion per helper.
 */
import { create, fromBinary, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { FeedItemInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import {
  buildItemTabs,
  formatItemDate,
  itemDateText,
  itemLinkLabel,
  itemTextLayout,
} from './item-page-model';

describe('buildItemTabs', () => {
  it.each([
    ['enclosures', { enclosures: [{ url: 'http://h/a.mp3' }] }, ['detail', 'media']],
    ['only a primary enclosure', { primaryEnclosureUrl: 'http://h/a.mp3' }, ['detail', 'media']],
    ['neither', {}, ['detail']],
  ] as [string, MessageInitShape<typeof FeedItemInfoSchema>, string[]][])(
    'an episode with %s',
    (_what, fields, tabs) => {
      expect(buildItemTabs(create(FeedItemInfoSchema, fields))).toEqual(tabs);
    },
  );
});

describe('itemLinkLabel', () => {
  // The port and the brackets of an IPv6 host are cut. The last link has a space in its host, so
  // it parses neither alone nor against a base and comes back whole.
  it.each([
    ['https://podcasts.example.com/ep/1?x=1', 'podcasts.example.com'],
    ['http://podcasts.example.com:8080/ep', 'podcasts.example.com'],
    ['http://[::1]:8080/', '::1'],
    ['/episodes/1', ''],
    ['mailto:host@example.com', ''],
    ['http://exa mple.com', 'http://exa mple.com'],
  ])('%s gives "%s"', (link, label) => {
    expect(itemLinkLabel(link)).toBe(label);
  });
});

describe('formatItemDate', () => {
  it('writes the local date with padded fields', () => {
    // In a zone such as UTC-5 this moment is already 6 January in UTC, so a formatter reading UTC
    // fields would fail there.
    const local = new Date(2025, 0, 5, 23, 30);
    expect(formatItemDate(BigInt(local.getTime() / 1000))).toBe('2025-01-05');
  });
});

describe('itemDateText', () => {
  const seconds = BigInt(new Date(2025, 0, 5, 23, 30).getTime() / 1000);
  // A round trip through the binary form gives the message the field presence of a received one,
  // which is how a sent 0 differs from no date.
  const onTheWire = (fields: MessageInitShape<typeof FeedItemInfoSchema>) =>
    fromBinary(
      FeedItemInfoSchema,
      toBinary(FeedItemInfoSchema, create(FeedItemInfoSchema, fields)),
    );
  // The text for 0 is computed because Unix second 0 falls on 1969-12-31 or 1970-01-01, depending
  // on the local zone.
  it.each([
    ['a date of 0 that was sent', { pubDate: 0n }, formatItemDate(0n)],
    ['a date', { pubDate: seconds }, '2025-01-05'],
    ['no date sent', {}, ''],
  ])('%s', (_case, fields, text) => {
    expect(itemDateText(onTheWire(fields))).toBe(text);
  });
});

describe('itemTextLayout', () => {
  it.each([
    ['both', 'd', 'c', { kind: 'tabs' }],
    [
      'a description of spaces, which counts',
      '  ',
      '',
      { kind: 'single', contentType: 'description', text: '  ' },
    ],
    ['only content', '', 'c', { kind: 'single', contentType: 'content', text: 'c' }],
    ['neither', '', '', { kind: 'none' }],
  ])('%s', (_what, description, content, layout) => {
    expect(itemTextLayout(description, content)).toEqual(layout);
  });
});
