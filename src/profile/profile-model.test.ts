/*
 * Covers what the profile page shows in its various states: the fallback order for the display
 * name, the formatting of the figures, and what a card shows for a guest or after a failed fetch.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { UserProfileSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { cardFigure, displayNameOf, profileFigures } from './profile-model';

/**
 * Fields left out take their protobuf defaults, so an empty object gives a profile with an empty
 * name and zero amounts.
 */
const profile = (fields: { name?: string; reward?: bigint; claimable?: bigint; points?: bigint }) =>
  create(UserProfileSchema, fields);

describe('displayNameOf', () => {
  // Six characters is the shortest address that can stand in for a name; with five the guest name
  // appears.
  it.each([
    ['an empty name gives the address head', profile({}), '7xKp2AqZ9', '7xKp2A'],
    ['a six-character address whole', profile({}), 'abcdef', 'abcdef'],
    ['a five-character address', profile({}), 'abcde', 'Web3 User'],
    ['no address', profile({}), null, 'Web3 User'],
    ['no profile yet', null, '7xKp2AqZ9', '7xKp2A'],
    ['a name wins over the address', profile({ name: 'Ada' }), '7xKp2AqZ9', 'Ada'],
    ['a name without an address', profile({ name: 'Ada' }), null, 'Ada'],
  ])('%s', (_case, p, address, name) => {
    expect(displayNameOf(p, address)).toBe(name);
  });
});

describe('profile figures', () => {
  // 1,500,000,000 lamports are 1.5 SOL and are padded to "1.5000", yet zero stays a plain "0"
  // without decimals.
  it('shows rewards with four decimals, zero as 0 and points as a whole number', () => {
    expect(
      profileFigures(profile({ reward: 1_500_000_000n, claimable: 0n, points: 1500n })),
    ).toEqual({ reward: '1.5000', claimable: '0', points: '1500' });
  });

  it('shows 0 in each figure while the first fetch runs', () => {
    expect(profileFigures(null)).toEqual({ reward: '0', claimable: '0', points: '0' });
  });

  // Being signed out outranks a failure, so a guest sees dashes, not "!". The unit appears only
  // beside a real figure.
  it.each([
    [false, false, { value: '----', unit: null }],
    [false, true, { value: '----', unit: null }],
    [true, true, { value: '!', unit: null }],
    [true, false, { value: '1.5000', unit: 'SOL' }],
  ])('a card figure signed in %s, failed %s', (connected, failed, figure) => {
    expect(cardFigure(connected, failed, '1.5000', { guestText: '----', unit: 'SOL' })).toEqual(
      figure,
    );
  });
});
