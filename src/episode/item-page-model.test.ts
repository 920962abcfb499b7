/*
 * Pins how the episode page's model chooses tabs, labels a link, writes the date and lays out the
 * two texts, mostly as tables of input and expected result.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { FeedItemInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { buildItemTabs, formatItemDate, itemLinkLabel, itemTextLayout } from './item-page-model';

describe('buildItemTabs', () => {
  it.each([
    ['enclosures', { enclosures: [{ url: 'http://h/a.mp3' }] }, ['detail', 'media']],
    ['only a primary enclosure', { primaryEnclosureUrl: 'http://h/a.mp3' }, ['detail', 'media']],
    ['neither', {}, ['detail']],
  ] as [string, MessageInitShape<typeof FeedItemInfoSchema>, string[]][])(
    'an episode with %s',
    (_what, fields, tabs) => {
      // Unset fields get their protobuf defaults, an empty list and an empty string, which is what
      // the audio check compares against.
      expect(buildItemTabs(create(FeedItemInfoSchema, fields))).toEqual(tabs);
    },
  );
});

describe('itemLinkLabel', () => {
  // The last row has a space in its host, so it fails to parse even against a base and comes back
  // whole, while a bare path parses there and gives an empty label.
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
    // Built from local fields, so the expected day holds in any time zone; month 0 is January. At
    // 23:30, formatting in UTC would give the next day in zones well behind it.
    const local = new Date(2025, 0, 5, 23, 30);
    expect(formatItemDate(BigInt(local.getTime() / 1000))).toBe('2025-01-05');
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
