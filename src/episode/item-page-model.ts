import { isFieldSet } from '@bufbuild/protobuf';
import { type FeedItemInfo, FeedItemInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';

export type ItemTabKind = 'detail' | 'media';

/** An episode has audio when it lists an enclosure or names a primary one. */
export function hasAudio(item: FeedItemInfo): boolean {
  return item.enclosures.length > 0 || item.primaryEnclosureUrl !== '';
}

/** The detail tab always; the media tab only for an episode with audio. */
export function buildItemTabs(item: FeedItemInfo): readonly ItemTabKind[] {
  return hasAudio(item) ? ['detail', 'media'] : ['detail'];
}

// A reference that is not absolute still parses against a base: it is a path, which has no host.
const relativeBase = 'http://relative.invalid/';

/**
 * The link chip's label: the host of the link; an empty text for a reference without one (a bare
 * path, a mail address); the whole link when it is no URI reference at all.
 */
export function itemLinkLabel(link: string): string {
  if (URL.canParse(link)) {
    const hostname = new URL(link).hostname;
    return hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  }
  return URL.canParse(link, relativeBase) ? '' : link;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of Unix seconds in local time; digits read the same in every app language. */
export function formatItemDate(pubDate: bigint): string {
  const date = new Date(Number(pubDate) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The meta row's date: none for an episode sent without one; a date of 0 that was sent shows. */
export function itemDateText(item: FeedItemInfo): string {
  return isFieldSet(item, FeedItemInfoSchema.field.pubDate) ? formatItemDate(item.pubDate) : '';
}

export type ItemTextLayout =
  | { readonly kind: 'tabs' }
  | {
      readonly kind: 'single';
      readonly contentType: 'description' | 'content';
      readonly text: string;
    }
  | { readonly kind: 'none' };

/** A text is present when it has any character, spaces included. */
export function itemTextLayout(description: string, content: string): ItemTextLayout {
  if (description.length > 0 && content.length > 0) return { kind: 'tabs' };
  if (description.length > 0)
    return { kind: 'single', contentType: 'description', text: description };
  if (content.length > 0) return { kind: 'single', contentType: 'content', text: content };
  return { kind: 'none' };
}
