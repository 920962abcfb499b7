/*
 * Answers the explore list from the resources in the state and holds the action that sets its
 * launch time. The list handler filters, sorts and pages the resources, then marks each item with
 * the user's unlock status. setExploreLaunch stores a value in the same state, and the handler
 * prefers it to the launch time computed from the fixtures.
 */
import type { ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { exploreLaunchedAgo, type ResourceFixture } from '../fixtures/economy';
import { feeds } from '../fixtures/feeds';
import { HttpError } from '../http';
import { originOf, userOf } from './call-context';
import {
  anchorSeconds,
  exploreItem,
  findEpisode,
  nowSeconds,
  pageOf,
  publishedAt,
  userCount,
} from './catalogue';
import type { BackendState } from './state';

type Impl = ServiceImpl<typeof DravolinService>;
export type ExploreMethods = Pick<Impl, 'listExploreItems'>;

const day = 86_400n;

export function exploreMethods(state: BackendState): ExploreMethods {
  return {
    listExploreItems(request, ctx) {
      const now = nowSeconds();
      const category = request.category.trim().toLowerCase();
      const matching = state.resources().filter((resource) => {
        const episode = findEpisode(resource.itemUuid);
        // Skipped resources are not counted in the total.
        if (!episode) return false;
        const pubDate = publishedAt(episode);
        // An undated episode passes only while this filter is off, at 0 days. One day sets the
        // cutoff 86,400 seconds before now.
        if (
          request.publishedWithinDays > 0 &&
          (pubDate === undefined || pubDate < now - BigInt(request.publishedWithinDays) * day)
        ) {
          return false;
        }
        // Compares two spans of seconds, and an age equal to the limit is kept.
        if (
          request.discoveredWithinDays > 0 &&
          BigInt(resource.discoveredAgo) > BigInt(request.discoveredWithinDays) * day
        ) {
          return false;
        }
        const feed = feeds.find((f) => f.uuid === episode.feedUuid);
        // A blank category, even one made of spaces, matches every feed. Otherwise case is
        // ignored.
        return category === '' || feed?.category?.toLowerCase() === category;
      });
      // Ages are negated so that a larger key means a more recent find, in line with larger user
      // counts.
      const key = (r: ResourceFixture) =>
        request.sortBy === 'total_users' ? userCount(r) : -BigInt(r.discoveredAgo);
      matching.sort((a, b) => {
        // The bigint difference is reduced to a sign because sort needs a number. Any sortOrder
        // but 'asc' means descending.
        const diff = key(a) - key(b);
        const ascending = diff < 0n ? -1 : diff > 0n ? 1 : 0;
        return request.sortOrder === 'asc' ? ascending : -ascending;
      });
      // Looked up once for the whole page, and items are built only for the resources on that
      // page.
      const user = userOf(ctx);
      return {
        items: pageOf(matching, request.page, request.pageSize).map((r) =>
          exploreItem(r, originOf(ctx), state.isUnlocked(user, r.itemUuid)),
        ),
        total: matching.length,
        exploreLaunchTimestamp:
          state.exploreLaunchTimestamp ?? anchorSeconds - BigInt(exploreLaunchedAgo),
      };
    },
  };
}

/**
 * The control action `POST /__control/explore-launch {"timestamp": seconds}`: the launch time the
 * discover list reports from now on (until a reset), kept as set even once it has passed.
 */
export function setExploreLaunch(state: BackendState, body: Record<string, unknown>): void {
  const { timestamp } = body;
  // Throwing before the assignment keeps the previous launch time when the value is refused.
  // BigInt would itself throw on a fraction.
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
    throw new HttpError(400, 'bad_timestamp', 'timestamp must be an integer of Unix seconds');
  }
  state.exploreLaunchTimestamp = BigInt(timestamp);
}
