import { create } from '@bufbuild/protobuf';
import { green, orange, purple, teal } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import {
  type FeedItemInfo,
  FeedItemInfoSchema,
  type UnlockHistoryItem,
} from '../api/gen/dravolin/v1/dravolin_pb';
import { formatSolAmount } from '../common/format';
import { tertiaryColour } from '../common/scheme-roles';

// How the histories name and colour a record's source and role. A value the app does not know
// (a source added on the backend later) is shown as it came, untranslated.

export const pointsSources = ['purchase', 'invite_bonus', 'invite_welcome'] as const;
export type PointsSource = (typeof pointsSources)[number];

const pointsSourceKeys = {
  purchase: 'profile.points_source_purchase',
  invite_bonus: 'profile.points_source_invite_bonus',
  invite_welcome: 'profile.points_source_invite_welcome',
} as const satisfies Record<PointsSource, string>;

const rewardSourceKeys = {
  purchase: 'profile.reward_source_purchase',
  lottery: 'profile.reward_source_lottery',
} as const;

const beneficiaryRoleKeys = {
  discoverer: 'profile.role_discoverer',
  investor: 'profile.role_investor',
  lottery_winner: 'profile.role_lottery_winner',
} as const;

function known<K extends string>(table: Readonly<Record<K, unknown>>, value: string): value is K {
  return Object.hasOwn(table, value);
}

export function isPointsSource(value: string): value is PointsSource {
  return known(pointsSourceKeys, value);
}

export function pointsSourceLabel(t: TFunction, sourceType: string): string {
  return isPointsSource(sourceType) ? t(pointsSourceKeys[sourceType]) : sourceType;
}

export function rewardSourceLabel(t: TFunction, sourceType: string): string {
  return known(rewardSourceKeys, sourceType) ? t(rewardSourceKeys[sourceType]) : sourceType;
}

export function beneficiaryRoleLabel(t: TFunction, role: string): string {
  return known(beneficiaryRoleKeys, role) ? t(beneficiaryRoleKeys[role]) : role;
}

// A deduction (points spent, a reversed reward) keeps its own minus sign instead of "+-".
export function pointsAmountText(amount: bigint): string {
  return amount < 0n ? amount.toString() : `+${amount.toString()}`;
}

export function rewardAmountText(lamports: bigint): string {
  const sol = formatSolAmount(lamports);
  return `${sol.startsWith('-') ? sol : `+${sol}`} SOL`;
}

/** Every points figure is drawn in this colour, whatever its source. */
export const pointsAmountColour = orange.A200;

/** Earned SOL is drawn in this colour. */
export const rewardAmountColour = green.A400;

export function pointsSourceColor(theme: Theme, sourceType: string): string {
  switch (sourceType) {
    case 'purchase':
      return orange.A200;
    case 'invite_bonus':
      return teal.A400;
    case 'invite_welcome':
      return purple.A100;
    default:
      return theme.palette.secondary.main;
  }
}

export function rewardSourceColor(theme: Theme, sourceType: string): string {
  switch (sourceType) {
    case 'purchase':
      return theme.palette.primary.main;
    case 'lottery':
      return tertiaryColour(theme);
    default:
      return theme.palette.secondary.main;
  }
}

/** The episode card's record of an unlocked episode: these seven fields, empty ones included. */
export function unlockItemToFeedItemInfo(item: UnlockHistoryItem): FeedItemInfo {
  return create(FeedItemInfoSchema, {
    uuid: item.uuid,
    title: item.title,
    imageUrl: item.imageUrl,
    originFeedImageUrl: item.originFeedImageUrl,
    feedTitle: item.feedTitle,
    mediaDurationLabel: item.mediaDurationLabel,
    pubDate: item.pubDate,
  });
}
