import type { User } from '@supabase/auth-js';

export type AuthUser = User;

/** Fields to change; `undefined` keeps a value, `null` clears a nullable one. */
export interface AppAuthStateChanges {
  readonly user?: AuthUser | null;
  readonly authToken?: string | null;
  readonly walletAddress?: string | null;
  readonly isWalletMismatch?: boolean;
  readonly isLoading?: boolean;
}

// Users come from the hosted auth service as JSON, so equal JSON is the same user.
function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Who the listener is: the hosted-auth user and the wallet that signed in. */
export class AppAuthState {
  static readonly empty = new AppAuthState(null, null, null, false, false);

  constructor(
    readonly user: AuthUser | null,
    readonly authToken: string | null,
    readonly walletAddress: string | null,
    readonly isWalletMismatch: boolean,
    readonly isLoading: boolean,
  ) {}

  copyWith(changes: AppAuthStateChanges): AppAuthState {
    return new AppAuthState(
      changes.user === undefined ? this.user : changes.user,
      changes.authToken === undefined ? this.authToken : changes.authToken,
      changes.walletAddress === undefined ? this.walletAddress : changes.walletAddress,
      changes.isWalletMismatch ?? this.isWalletMismatch,
      changes.isLoading ?? this.isLoading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppAuthState &&
      sameUser(this.user, other.user) &&
      this.authToken === other.authToken &&
      this.walletAddress === other.walletAddress &&
      this.isWalletMismatch === other.isWalletMismatch &&
      this.isLoading === other.isLoading
    );
  }

  toString(): string {
    const user = this.user ? `User(id: ${this.user.id})` : 'null';
    return `AppAuthState(user: ${user}, authToken: ${this.authToken}, walletAddress: ${this.walletAddress}, isWalletMismatch: ${this.isWalletMismatch}, isLoading: ${this.isLoading})`;
  }
}
