import type { UserProfile } from '../api/gen/dravolin/v1/dravolin_pb';
import { formatSolAmount } from '../common/format';

// What the profile page shows, apart from how it is drawn.

export const guestName = 'Web3 User';
/** Where a guest would see an address. */
export const guestAddress = '0'.repeat(32);

/** The profile's name, else the wallet address's first six characters, else "Web3 User". */
export function displayNameOf(profile: UserProfile | null, walletAddress: string | null): string {
  if (profile && profile.name !== '') return profile.name;
  if (walletAddress === null || walletAddress.length < 6) return guestName;
  return walletAddress.slice(0, 6);
}

export interface ProfileFigures {
  readonly reward: string;
  readonly claimable: string;
  readonly points: string;
}

/** "0" in each figure until a profile has arrived. */
export function profileFigures(profile: UserProfile | null): ProfileFigures {
  if (!profile) return { reward: '0', claimable: '0', points: '0' };
  return {
    reward: formatSolAmount(profile.reward, { decimals: 4 }),
    claimable: formatSolAmount(profile.claimable, { decimals: 4 }),
    points: profile.points.toString(),
  };
}

export interface CardFigure {
  readonly value: string;
  /** "SOL" or nothing. */
  readonly unit: string | null;
}

/** A card's figure: dashes for a guest, "!" after a failed fetch, else the figure with its unit. */
export function cardFigure(
  connected: boolean,
  failed: boolean,
  text: string,
  options: { guestText: string; unit: string | null },
): CardFigure {
  if (!connected) return { value: options.guestText, unit: null };
  if (failed) return { value: '!', unit: null };
  return { value: text, unit: options.unit };
}
