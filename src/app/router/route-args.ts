/*
 * Wraps the values that the detail pages need, with equality by content and a readable text form.
 * The view key appears in the text but takes no part in equality.
 */
import type { FeedSubscription } from '../../storage/feed-subscription';

// Route arguments are values: equal payloads make equal arguments, whatever instance holds them.
// `key` is an optional view key the app never gives.

export class FeedDetailRouteArgs {
  constructor(
    readonly feedInfo: FeedSubscription,
    readonly key: string | null = null,
  ) {}

  /**
   * Leaves the comparison of feeds to the subscription's own equals, so two instances can match.
   */
  equals(other: unknown): boolean {
    return other instanceof FeedDetailRouteArgs && other.feedInfo.equals(this.feedInfo);
  }

  toString(): string {
    return `FeedDetailRouteArgs{key: ${this.key}, feedInfo: ${this.feedInfo}}`;
  }
}

export class ItemRouteArgs {
  constructor(
    readonly itemUuid: string,
    readonly key: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ItemRouteArgs && other.itemUuid === this.itemUuid;
  }

  toString(): string {
    return `ItemRouteArgs{key: ${this.key}, itemUuid: ${this.itemUuid}}`;
  }
}

export class ItemTranscriptRouteArgs {
  constructor(
    readonly itemUuid: string,
    readonly key: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    // The class is part of the test: transcript arguments never equal item arguments, even with
    // the same uuid.
    return other instanceof ItemTranscriptRouteArgs && other.itemUuid === this.itemUuid;
  }

  toString(): string {
    return `ItemTranscriptRouteArgs{key: ${this.key}, itemUuid: ${this.itemUuid}}`;
  }
}
