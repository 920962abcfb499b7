import type { User } from '@supabase/auth-js';

export type AuthUser = User;

/**
 * The state's fields, each optional: absent ones are null or false. In `copyWith`, `undefined`
 * keeps a value and `null` clears a nullable one.
 */
export interface AppAuthStateFields {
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
  static readonly empty = new AppAuthState();

  readonly user: AuthUser | null;
  readonly authToken: string | null;
  readonly walletAddress: string | null;
  readonly isWalletMismatch: boolean;
  readonly isLoading: boolean;

  constructor(fields: AppAuthStateFields = {}) {
    this.user = fields.user ?? null;
    this.authToken = fields.authToken ?? null;
    this.walletAddress = fields.walletAddress ?? null;
    this.isWalletMismatch = fields.isWalletMismatch ?? false;
    this.isLoading = fields.isLoading ?? false;
  }

  copyWith(changes: AppAuthStateFields): AppAuthState {
    return new AppAuthState({
      user: changes.user === undefined ? this.user : changes.user,
      authToken: changes.authToken === undefined ? this.authToken : changes.authToken,
      walletAddress:
        changes.walletAddress === undefined ? this.walletAddress : changes.walletAddress,
      isWalletMismatch: changes.isWalletMismatch ?? this.isWalletMismatch,
      isLoading: changes.isLoading ?? this.isLoading,
    });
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
