/*
 * Serves the discover list and lets tests move its launch time. The list handler joins each
 * resource to its episode, filters, sorts, cuts one page and builds the items for the calling
 * user. The control route writes state.exploreLaunchTimestamp, and the handler reads it on each
 * call, falling back to a time derived from the fixtures while it is unset.
 */
import type { ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { exploreLaunchedAgo, type ResourceFixture } from '../fixtures/economy';
import { feeds } from '../fixtures/feeds';
import { type Handler, readJson, sendJson } from '../http';
import { originOf } from './call-context';
import {
  anchorSeconds,
  exploreItem,
  findEpisode,
  nowSeconds,
  pageOf,
  publishedAt,
  userCount,
} from './catalogue';
import { unlockedFor } from './resource-lookup';
import type { BackendState } from './state';

export type DiscoverMethods = Pick<ServiceImpl<typeof DravolinService>, 'listExploreItems'>;

const day = 86_400n;

/** The discover list: curated episodes, filtered, sorted and paged. */
export function discoverMethods(state: BackendState): DiscoverMethods {
  return {
    listExploreItems(request, ctx) {
      const now = nowSeconds();
      const category = request.category.trim().toLowerCase();
      const matching = state.resources().filter((resource) => {
        const episode = findEpisode(resource.itemUuid);
        // A resource without a catalogue episode drops out of the total as well as the items.
        if (!episode) return false;
        const pubDate = publishedAt(episode);
        // Zero days turns the filter off, and only then can an undated episode pass. Seven days
        // puts the cutoff at now minus 604,800 seconds.
        if (
          request.publishedWithinDays > 0 &&
          (pubDate === undefined || pubDate < now - BigInt(request.publishedWithinDays) * day)
        ) {
          return false;
        }
        // discoveredAgo is already an age, so no clock is needed. With a limit of 7 days, an age
        // of exactly 604,800 still passes.
        if (
          request.discoveredWithinDays > 0 &&
          BigInt(resource.discoveredAgo) > BigInt(request.discoveredWithinDays) * day
        ) {
          return false;
        }
        const feed = feeds.find((f) => f.uuid === episode.feedUuid);
        return category === '' || feed?.category?.toLowerCase() === category;
      });
      // Negating the age makes newer items larger: ages 10 and 500 become -10 and -500, so
      // descending order puts 10 first. Any sortBy other than total_users lands here.
      const key = (r: ResourceFixture) =>
        request.sortBy === 'total_users'
          ? userCount(state.priceOf(r.resourceOnchainId))
          : -BigInt(r.discoveredAgo);
      // This sorts the fresh array made by filter, so the order of the state's own list is
      // untouched. A comparator may not return a bigint, hence the reduction to -1, 0 or 1.
      matching.sort((a, b) => {
        const diff = key(a) - key(b);
        const ascending = diff < 0n ? -1 : diff > 0n ? 1 : 0;
        return request.sortOrder === 'asc' ? ascending : -ascending;
      });
      // The total counts all matches, not just this page.
      return {
        items: pageOf(matching, request.page, request.pageSize).map((r) =>
          exploreItem(
            r,
            state.priceOf(r.resourceOnchainId),
            originOf(ctx),
            unlockedFor(state, ctx, r.itemUuid),
          ),
        ),
        total: matching.length,
        exploreLaunchTimestamp:
          state.exploreLaunchTimestamp ?? anchorSeconds - BigInt(exploreLaunchedAgo),
      };
    },
  };
}

/**
 * POST /__control/explore-launch {timestamp}: the launch time (Unix seconds) that the discover
 * list reports until the next reset, kept as set even once it has passed.
 */
export function exploreLaunchControlRoute(state: BackendState): Handler {
  return async (req, res, url) => {
    // False leaves the request unanswered for another handler, while true means a response was
    // sent, even a 400.
    if (url.pathname !== '/__control/explore-launch' || req.method !== 'POST') return false;
    const { timestamp } = (await readJson(req)) as { timestamp?: unknown };
    // The check comes before BigInt, which throws on fractions and NaN. A timestamp of 0 is
    // accepted and reported, since the list falls back only on null or undefined.
    if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
      sendJson(res, 400, {
        error: 'bad_timestamp',
        message: 'timestamp must be an integer of Unix seconds',
      });
      return true;
    }
    state.exploreLaunchTimestamp = BigInt(timestamp);
    res.writeHead(204).end();
    return true;
  };
}
