/*
 * Checks the auth state value object and the function that turns a change between two such states
 * into effects. The first group covers copying, equality and the text form; the second passes
 * pairs of previous and next state to `handleAuthStateChange` and counts calls on two mocks. Both
 * groups derive their states from one signed-in state with `copyWith`, so the second relies on
 * what the first proves.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppAuthState, type AuthUser } from './app-auth-state';
import { handleAuthStateChange } from './auth-state-change';

/**
 * The cast allows a user with just two fields.
 */
const user = { id: 'u-1', aud: 'authenticated' } as AuthUser;
const signedIn = new AppAuthState({ user, authToken: 'token', walletAddress: 'Addr' });

describe('AppAuthState', () => {
  // `copyWith` has to tell an absent key from an explicit null: `{}` changes nothing, while `{
  // user: null }` removes the user and keeps token and address.
  it('keeps what is not given and clears what is given as null', () => {
    expect(signedIn.copyWith({}).equals(signedIn)).toBe(true);
    expect(
      signedIn
        .copyWith({ user: null })
        .equals(new AppAuthState({ authToken: 'token', walletAddress: 'Addr' })),
    ).toBe(true);
    expect(
      signedIn.copyWith({ authToken: null, walletAddress: null, isLoading: true }),
    ).toMatchObject({
      user,
      authToken: null,
      walletAddress: null,
      isWalletMismatch: false,
      isLoading: true,
    });
  });

  it('compares users by value and every other field exactly', () => {
    // The spread makes a new object with the same contents, so comparing users by identity would
    // fail here.
    expect(signedIn.equals(signedIn.copyWith({ user: { ...user } }))).toBe(true);
    expect(signedIn.equals(signedIn.copyWith({ user: { ...user, id: 'u-2' } }))).toBe(false);
    expect(signedIn.equals(signedIn.copyWith({ isWalletMismatch: true }))).toBe(false);
  });

  it('has its text form', () => {
    // The user is shortened to its id, so `aud` does not appear, while the token is printed in
    // full.
    expect(String(signedIn)).toBe(
      'AppAuthState(user: User(id: u-1), authToken: token, walletAddress: Addr, isWalletMismatch: false, isLoading: false)',
    );
    expect(String(AppAuthState.empty)).toBe(
      'AppAuthState(user: null, authToken: null, walletAddress: null, isWalletMismatch: false, isLoading: false)',
    );
  });
});

describe('handleAuthStateChange', () => {
  const effects = () => ({ goHome: vi.fn(), showWalletMismatchDialog: vi.fn() });
  // Only the user is removed; token and address stay, so the rows below show that losing the user
  // is enough to go home.
  const signedOut = signedIn.copyWith({ user: null });
  const mismatch = signedIn.copyWith({ isWalletMismatch: true });

  // Columns are the case name, the previous state (null for the first one), the next state, then
  // the expected number of home and dialog calls. The last row shows that the two effects are
  // independent: one change can trigger both.
  it.each<[string, AppAuthState | null, AppAuthState, number, number]>([
    ['the user goes', signedIn, signedOut, 1, 0],
    ['no user was there', null, signedOut, 0, 0],
    ['the user stays', signedIn, signedIn.copyWith({ isLoading: true }), 0, 0],
    ['a mismatch rises', signedIn, mismatch, 0, 1],
    ['a mismatch is the first state', null, mismatch, 0, 1],
    ['a mismatch stays', mismatch, mismatch.copyWith({ isLoading: true }), 0, 0],
    [
      'the user goes with a mismatch rising',
      signedIn,
      signedOut.copyWith({ isWalletMismatch: true }),
      1,
      1,
    ],
  ])('when %s: home %i times, dialog %i times', (_, previous, next, home, dialog) => {
    // New mocks for each row, so the counts start from zero.
    const seen = effects();
    handleAuthStateChange(previous, next, seen);
    expect(seen.goHome).toHaveBeenCalledTimes(home);
    expect(seen.showWalletMismatchDialog).toHaveBeenCalledTimes(dialog);
  });

  it('shows the mismatch dialog once for two mismatching states in a row', () => {
    const seen = effects();
    const states = [signedIn, mismatch, mismatch.copyWith({ authToken: 'other' })];
    // Walks neighbouring pairs: signed in to mismatch raises the flag and shows the dialog, then
    // mismatch to mismatch with another token adds nothing, giving 1 in total.
    for (let i = 1; i < states.length; i++) handleAuthStateChange(states[i - 1]!, states[i]!, seen);
    expect(seen.showWalletMismatchDialog).toHaveBeenCalledTimes(1);
  });
});
