/*
 * Serves the profile, referral codes, histories and version. Fixture data supplies the earnings,
 * points and older history, while BackendState adds what a user did since: the claimed amount,
 * unlocks, new claims and the referrer. Histories are assembled in full or taken from a fixture,
 * then cut to a page, with the total counted before the cut. setReferrerCode is the one handler
 * here that changes user state.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import type { DravolinService } from '../../src/api/gen/dravolin/v1/dravolin_pb';
import {
  claimHistory,
  pointsHistory,
  referral,
  rewardHistory,
  startingBalance,
  version,
} from '../fixtures/economy';
import { feeds } from '../fixtures/feeds';
import type { DevUser } from '../hosted-auth';
import { originOf, requireUser } from './call-context';
import {
  anchorSeconds,
  durationLabel,
  findEpisode,
  mediaUrl,
  pageOf,
  publishedAt,
} from './catalogue';
import { claimableOf } from './claim-methods';
import type { BackendState } from './state';

type Impl = ServiceImpl<typeof DravolinService>;
export type ProfileMethods = Pick<
  Impl,
  | 'getUserProfile'
  | 'getReferralRewards'
  | 'setReferrerCode'
  | 'listPointsHistory'
  | 'listRewardHistory'
  | 'listUnlockHistory'
  | 'listClaimHistory'
  | 'checkVersion'
>;

/**
 * Counts back from the catalogue's anchor, so fixture times keep fixed distances from one another.
 */
const ago = (seconds: number) => anchorSeconds - BigInt(seconds);

/** A page of a fixture history, its times made absolute. */
function datedPage<T extends { createdAgo: number }>(
  items: readonly T[],
  request: { page: number; pageSize: number },
) {
  // Only the requested page is converted, and createdAgo is removed from each item. The total is
  // the length of the whole list, which callers need to know how many pages there are.
  return {
    items: pageOf(items, request.page, request.pageSize).map(({ createdAgo, ...item }) => ({
      ...item,
      createdAt: ago(createdAgo),
    })),
    total: items.length,
  };
}

/**
 * Hyphens go before the cut, so five real characters remain: an id starting 'ab-12cd' gives
 * DRVAB12C. Capitals are required because setReferrerCode upper-cases its input before comparing.
 */
export const inviteCodeOf = (user: DevUser) =>
  `DRV${user.id.replaceAll('-', '').slice(0, 5).toUpperCase()}`;

export function profileMethods(state: BackendState): ProfileMethods {
  return {
    getUserProfile(_request, ctx) {
      const user = requireUser(ctx);
      const userState = state.user(user);
      return {
        profile: {
          uuid: user.id,
          walletAddress: user.walletAddress,
          name: `Listener ${user.walletAddress.slice(0, 4)}`,
          email: '',
          reward: startingBalance.totalEarnedLamports,
          claimed: userState.claimedLamports,
          claimable: claimableOf(userState),
          points: startingBalance.pointsBalance,
        },
      };
    },

    getReferralRewards(_request, ctx) {
      const user = requireUser(ctx);
      return {
        myInviteCode: inviteCodeOf(user),
        referrerInviteCode: state.user(user).referrerCode,
        totalReferralCount: referral.recentReferrals.length,
        recentReferrals: referral.recentReferrals.map((walletAddressPrefix) => ({
          walletAddressPrefix,
        })),
      };
    },

    setReferrerCode(request, ctx) {
      const user = requireUser(ctx);
      const userState = state.user(user);
      // Normalised once, ahead of the comparisons, so ' friend42 ' and 'FRIEND42' count as the
      // same code.
      const code = request.referrerCode.trim().toUpperCase();
      // An empty string means no referrer yet. This check comes first, so a user with a referrer
      // gets the same answer for whatever code is sent, and the first accepted code stays.
      if (userState.referrerCode !== '') {
        throw new ConnectError(
          'referrer_already_set: Referrer already set for this user',
          Code.AlreadyExists,
        );
      }
      if (code === inviteCodeOf(user)) {
        throw new ConnectError(
          'self_referral: you cannot use your own invite code',
          Code.InvalidArgument,
        );
      }
      if (code === referral.tooNewCode) {
        throw new ConnectError(
          'referrer_too_new: the referrer must have registered before you',
          Code.FailedPrecondition,
        );
      }
      // The fixture knows one acceptable code; anything else that got this far is refused.
      if (code !== referral.validCode) {
        throw new ConnectError(
          'invalid_invite_code: no user has this invite code',
          Code.InvalidArgument,
        );
      }
      userState.referrerCode = code;
      return { success: true };
    },

    listPointsHistory(request, ctx) {
      // Called for its refusal of callers without a session; the entries are the same for each
      // user.
      requireUser(ctx);
      return datedPage(pointsHistory, request);
    },

    listRewardHistory(request, ctx) {
      requireUser(ctx);
      return datedPage(rewardHistory, request);
    },

    listUnlockHistory(request, ctx) {
      const userState = state.user(requireUser(ctx));
      const origin = originOf(ctx);
      // The keywords are matched as one phrase, ignoring case, against title and feed title. The
      // newline between the two keeps a phrase from matching across the end of one and the start
      // of the other.
      const words = request.keywords.trim().toLowerCase();
      // The map runs from the oldest unlock to the newest. Spreading it into an array first means
      // reverse() leaves the user's state alone.
      const unlocks = [...userState.unlocked]
        .reverse()
        .flatMap(([uuid, unlockedAt]) => {
          const episode = findEpisode(uuid);
          const feed = feeds.find((f) => f.uuid === episode?.feedUuid);
          // An empty array makes flatMap drop an unlock whose episode or feed is not in the
          // catalogue.
          if (!episode || !feed) return [];
          const pubDate = publishedAt(episode);
          return [
            {
              uuid,
              title: episode.title,
              imageUrl: mediaUrl(origin, episode.imagePath),
              originFeedImageUrl: mediaUrl(origin, feed.imageUrl ?? ''),
              feedTitle: feed.title,
              mediaDurationLabel: episode.audioPath ? durationLabel(episode.durationSeconds) : '',
              ...(pubDate === undefined ? {} : { pubDate }),
              unlockedAt,
              resourceOnchainId: state.resourceOfItem(uuid)?.resourceOnchainId ?? 0n,
            },
          ];
        })
        .filter((u) => words === '' || `${u.title}\n${u.feedTitle}`.toLowerCase().includes(words));
      // Filtering has already happened, so the total counts matches, not all unlocks.
      return { items: pageOf(unlocks, request.page, request.pageSize), total: unlocks.length };
    },

    listClaimHistory(request, ctx) {
      const userState = state.user(requireUser(ctx));
      // Claims made in this backend come first, newest first, followed by the fixture ones. An
      // entry created 100 seconds ago is confirmed 80 seconds ago, that is 20 seconds after its
      // creation.
      const claims = [
        ...userState.claims,
        ...claimHistory.map(({ createdAgo, ...item }) => ({
          ...item,
          createdAt: ago(createdAgo),
          confirmedAt: ago(createdAgo - 20),
        })),
      ];
      return { items: pageOf(claims, request.page, request.pageSize), total: claims.length };
    },

    checkVersion() {
      return version;
    },
  };
}
