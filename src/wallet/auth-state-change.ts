import type { AppAuthState } from './app-auth-state';

export interface AuthStateEffects {
  /** Replaces the whole route stack with the home route. */
  readonly goHome: () => void;
  readonly showWalletMismatchDialog: () => void;
}

/** The app-wide reaction to the auth state: leave for home when the user goes, warn on mismatch. */
export function handleAuthStateChange(
  previous: AppAuthState | null,
  next: AppAuthState,
  effects: AuthStateEffects,
): void {
  if (previous?.user && !next.user) effects.goHome();
  if (next.isWalletMismatch && !previous?.isWalletMismatch) effects.showWalletMismatchDialog();
}
