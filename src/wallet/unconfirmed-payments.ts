import { isJsonObject } from '../common/json-object';
import type { PreferencesStore } from '../storage/preferences';

// Transactions sent but not yet seen confirmed. They live in the preferences store, because a
// phone kills or reloads the page while the wallet app is in front, and a payment forgotten then
// would be paid again on the next tap.

export interface UnconfirmedPayment {
  /** The paying account. */
  readonly wallet: string;
  /** What it pays for: runs with equal keys pay for the same thing. */
  readonly paysFor: string;
  /** What the run asked for under that key. */
  readonly request: string;
  readonly signature: string;
  /** Wall-clock milliseconds, so that the age survives a reload. */
  readonly sentAt: number;
}

export type UnconfirmedStore = Pick<PreferencesStore, 'getString' | 'setString' | 'remove'>;

const fields = ['wallet', 'paysFor', 'request', 'signature'] as const;

function parseEntry(value: unknown): UnconfirmedPayment | null {
  if (!isJsonObject(value)) return null;
  if (!fields.every((name) => typeof value[name] === 'string' && value[name] !== '')) return null;
  if (typeof value.sentAt !== 'number' || !Number.isFinite(value.sentAt)) return null;
  return value as unknown as UnconfirmedPayment;
}

function parseEntries(text: string | null): UnconfirmedPayment[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map(parseEntry).filter((entry) => entry !== null);
  } catch {
    return [];
  }
}

/** One flow's unconfirmed payments, one per account and thing paid for, under one key. */
export class UnconfirmedPayments {
  private entries: UnconfirmedPayment[];

  /** Entries older than `holdMs` can no longer land and are dropped as they are read back. */
  constructor(
    private readonly prefs: UnconfirmedStore,
    private readonly key: string,
    private readonly now: () => number,
    private readonly holdMs: number,
  ) {
    this.entries = this.live(parseEntries(prefs.getString(key)));
  }

  get(wallet: string, paysFor: string): UnconfirmedPayment | undefined {
    return this.entries.find((e) => e.wallet === wallet && e.paysFor === paysFor);
  }

  has(signature: string): boolean {
    return this.entries.some((e) => e.signature === signature);
  }

  /** Replaces an earlier entry for the same account and thing. */
  add(entry: UnconfirmedPayment): void {
    this.save([
      ...this.live(this.entries).filter(
        (e) => !(e.wallet === entry.wallet && e.paysFor === entry.paysFor),
      ),
      entry,
    ]);
  }

  /** Forgets that payment; false when it was no longer kept (another run settled it). */
  remove(signature: string): boolean {
    const kept = this.entries.filter((e) => e.signature !== signature);
    if (kept.length === this.entries.length) return false;
    this.save(kept);
    return true;
  }

  private live(entries: UnconfirmedPayment[]): UnconfirmedPayment[] {
    const now = this.now();
    return entries.filter((e) => now - e.sentAt < this.holdMs);
  }

  private save(entries: UnconfirmedPayment[]): void {
    this.entries = entries;
    // A store that cannot be written (storage full) still leaves the memory of this page.
    (entries.length === 0
      ? this.prefs.remove(this.key)
      : this.prefs.setString(this.key, JSON.stringify(entries))
    ).catch(() => {});
  }
}
