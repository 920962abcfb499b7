/*
 * Checks the labels, colours and signed amounts of the history rows, and the conversion of an
 * unlocked episode into a card record. The label cases pair known values, which are translated,
 * with unknown ones, which must come through unchanged and in the fallback colour.
 */
import { create, isFieldSet } from '@bufbuild/protobuf';
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { FeedItemInfoSchema, UnlockHistoryItemSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { buildDarkTheme } from '../app/theme/themes';
import { tertiaryColour } from '../common/scheme-roles';
import {
  beneficiaryRoleLabel,
  pointsAmountText,
  pointsSourceColor,
  pointsSourceLabel,
  rewardAmountText,
  rewardSourceColor,
  rewardSourceLabel,
  unlockItemToFeedItemInfo,
} from './history-labels';

/**
 * Wraps the key instead of translating it, so an expected "t(...)" proves that a lookup took place
 * and a bare word proves that none did.
 */
const t = ((key: string) => `t(${key})`) as unknown as TFunction;
const theme = buildDarkTheme();

describe('history labels', () => {
  // "toString" is there because every plain object inherits that name. A lookup that did not
  // insist on own properties would take it for a known source and pass a function to t. The hex
  // values are fixed palette colours, whereas the fallback comes from the theme.
  it.each([
    ['purchase', 't(profile.points_source_purchase)', '#ffab40'],
    ['invite_bonus', 't(profile.points_source_invite_bonus)', '#1de9b6'],
    ['invite_welcome', 't(profile.points_source_invite_welcome)', '#ea80fc'],
    ['airdrop', 'airdrop', theme.palette.secondary.main],
    ['toString', 'toString', theme.palette.secondary.main],
  ])('points source %s reads %s in %s', (source, label, colour) => {
    expect(pointsSourceLabel(t, source)).toBe(label);
    expect(pointsSourceColor(theme, source)).toBe(colour);
  });

  // A purchase takes the theme's primary colour here, unlike the fixed orange it has among the
  // points sources.
  it.each([
    ['purchase', 't(profile.reward_source_purchase)', theme.palette.primary.main],
    ['lottery', 't(profile.reward_source_lottery)', tertiaryColour(theme)],
    ['referral', 'referral', theme.palette.secondary.main],
  ])('reward source %s reads %s', (source, label, colour) => {
    expect(rewardSourceLabel(t, source)).toBe(label);
    expect(rewardSourceColor(theme, source)).toBe(colour);
  });

  it.each([
    ['discoverer', 't(profile.role_discoverer)'],
    ['investor', 't(profile.role_investor)'],
    ['lottery_winner', 't(profile.role_lottery_winner)'],
    ['consumer', 'consumer'],
    ['', ''],
  ])('role %s reads %s', (role, label) => {
    expect(beneficiaryRoleLabel(t, role)).toBe(label);
  });

  // Zero counts as a gain and gets a plus; a negative amount brings its own minus.
  it.each([
    [50n, '+50'],
    [0n, '+0'],
    [-50n, '-50'],
  ])('points %s read %s', (amount, text) => {
    expect(pointsAmountText(amount)).toBe(text);
  });

  // Up to nine decimals with trailing zeros dropped: 250,000,000 lamports read 0.25, and a single
  // lamport still shows.
  it.each([
    [250_000_000n, '+0.25 SOL'],
    [1_000_000_000n, '+1 SOL'],
    [1n, '+0.000000001 SOL'],
    [-500_000_000n, '-0.5 SOL'],
  ])('a reward of %s lamports reads %s', (lamports, text) => {
    expect(rewardAmountText(lamports)).toBe(text);
  });
});

describe('unlockItemToFeedItemInfo', () => {
  it('copies the seven card fields, empty ones too, and nothing else', () => {
    // unlockedAt is filled in as well, although the card record must not receive it.
    const item = create(UnlockHistoryItemSchema, {
      uuid: 'ep-1',
      title: 'Episode',
      imageUrl: '',
      originFeedImageUrl: 'https://img.example/feed.png',
      feedTitle: 'Feed',
      mediaDurationLabel: '',
      pubDate: 1_700_000_000n,
      unlockedAt: 1_700_100_000n,
    });
    const info = unlockItemToFeedItemInfo(item);
    expect(info).toMatchObject({
      uuid: 'ep-1',
      title: 'Episode',
      imageUrl: '',
      originFeedImageUrl: 'https://img.example/feed.png',
      feedTitle: 'Feed',
      mediaDurationLabel: '',
      pubDate: 1_700_000_000n,
    });
    // toMatchObject ignores extra fields, so the set fields are listed separately. The two empty
    // strings must count as set too, which tells "copied but empty" from "never copied". Both
    // lists are sorted because the schema has its own field order.
    const set = FeedItemInfoSchema.fields.filter((field) => isFieldSet(info, field));
    expect(set.map((field) => field.localName).sort()).toEqual(
      [
        'feedTitle',
        'imageUrl',
        'mediaDurationLabel',
        'originFeedImageUrl',
        'pubDate',
        'title',
        'uuid',
      ].sort(),
    );
    // A field that was not copied still reads as its default, here the empty string.
    expect(info.description).toBe('');
  });
});
