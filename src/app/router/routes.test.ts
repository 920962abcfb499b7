/*
 * Pins the route table's paths and the rules for reading a route's payload. Paths are checked
 * through pathOf on the real table, while small hand-made tables passed to routePaths provoke its
 * two errors. The argument classes are compared by value and by text form. The last test feeds
 * itemUuidOf and feedOf routes with arguments, with only a path parameter, and with neither.
 */
import { describe, expect, it } from 'vitest';
import { FeedSubscription } from '../../storage/feed-subscription';
import { FeedDetailRouteArgs, ItemRouteArgs, ItemTranscriptRouteArgs } from './route-args';
import {
  type AppRoute,
  FeedDetailRoute,
  feedOf,
  ItemRoute,
  itemUuidOf,
  kebabCase,
  pathOf,
  RoutingError,
  routePaths,
} from './routes';

/**
 * Each call builds a fresh instance, so the equality checks on feeds below compare contents and
 * cannot pass by identity. Month 0 is January, which the text form prints as 01.
 */
const row = (title: string) =>
  new FeedSubscription({
    id: 1,
    uuid: 'feed-1',
    title,
    imageUrl: null,
    description: 'about',
    sortOrder: -1,
    createdAt: new Date(2024, 0, 2, 3, 4, 5),
  });

describe('route paths', () => {
  // Tab routes have no leading slash because they are children of HomeRoute. "as const" keeps the
  // names literal, as pathOf accepts only known route names.
  it.each([
    ['InitRoute', '/'],
    ['HomeRoute', '/home-route'],
    ['FeedRoute', 'feed-route'],
    ['DiscoverRoute', 'discover-route'],
    ['ProfileRoute', 'profile-route'],
    ['SettingsRoute', '/settings-route'],
    ['UnlockHistoryRoute', '/unlock-history-route'],
    ['FeedDetailRoute', '/feed-detail-route'],
    ['ItemRoute', '/item-route'],
    ['ItemTranscriptRoute', '/item-transcript-route'],
  ] as const)('%s is at %s', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });

  it('kebab-cases names and rejects tables with duplicate names or two initial routes', () => {
    expect(kebabCase('PointsHistoryRoute')).toBe('points-history-route');
    expect(() => routePaths([{ name: 'A' }, { name: 'A' }])).toThrow(/Duplicate/);
    expect(() =>
      routePaths([
        { name: 'A', initial: true },
        { name: 'B', initial: true },
      ]),
    ).toThrow(/initial/);
  });
});

describe('route arguments', () => {
  it('are equal by payload and class, with their text forms', () => {
    expect(new ItemRouteArgs('u1').equals(new ItemRouteArgs('u1'))).toBe(true);
    expect(new ItemRouteArgs('u1').equals(new ItemRouteArgs('u2'))).toBe(false);
    // The same uuid in two argument classes must still differ, or an item and its transcript would
    // count as one destination.
    expect(new ItemRouteArgs('u1').equals(new ItemTranscriptRouteArgs('u1'))).toBe(false);
    expect(new FeedDetailRouteArgs(row('A')).equals(new FeedDetailRouteArgs(row('A')))).toBe(true);
    expect(new FeedDetailRouteArgs(row('A')).equals(new FeedDetailRouteArgs(row('B')))).toBe(false);
    expect(String(new ItemRouteArgs('u1'))).toBe('ItemRouteArgs{key: null, itemUuid: u1}');
    expect(String(new ItemTranscriptRouteArgs('u1'))).toBe(
      'ItemTranscriptRouteArgs{key: null, itemUuid: u1}',
    );
    expect(String(new FeedDetailRouteArgs(row('A')))).toBe(
      'FeedDetailRouteArgs{key: null, feedInfo: FeedSubscription(id: 1, uuid: feed-1, title: A, imageUrl: null, description: about, sortOrder: -1, createdAt: 2024-01-02 03:04:05.000)}',
    );
  });

  it('take the episode from the arguments, else from the raw path parameter', () => {
    expect(itemUuidOf(ItemRoute('u1'))).toBe('u1');
    // Written by hand because the ItemRoute factory fills in both places; only without arguments
    // does the fallback to the path parameter run.
    const fromPath: AppRoute = {
      name: 'ItemRoute',
      args: undefined,
      rawPathParams: { uuid: 'u9' },
    };
    expect(itemUuidOf(fromPath)).toBe('u9');
    const bare: AppRoute = { name: 'ItemTranscriptRoute', args: undefined, rawPathParams: {} };
    expect(() => itemUuidOf(bare)).toThrow(RoutingError);
    expect(feedOf(FeedDetailRoute(row('A'))).title).toBe('A');
    // A feed has no path-parameter fallback, so missing arguments are enough to throw.
    const noFeed: AppRoute = { name: 'FeedDetailRoute', args: undefined, rawPathParams: {} };
    expect(() => feedOf(noFeed)).toThrow(RoutingError);
  });
});
