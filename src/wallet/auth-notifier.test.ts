/*
 * Exercises the auth notifier end to end against a development backend, a scripted wallet and
 * in-memory preferences, with only waits and translation faked. Each test builds its own notifier
 * through `setUp`, drives it through its public methods, then checks four places that must agree:
 * the notifier's state, the saved preferences, the hosted client's session and the requests the
 * backend received. Timing tests switch to fake timers only after `setUp`, because that step does
 * real asynchronous work, and wait for a sleep to be recorded before they advance the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendSettings } from '../../dev-backend/settings';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import {
  createHostedAuthClient,
  type HostedAuthClient,
  preferencesAuthStorage,
} from '../app/hosted-auth';
import { hostedSessionKey } from '../app/hosted-session';
import { PreferenceKeys } from '../storage/preference-keys';
import { PreferencesStore } from '../storage/preferences';
import { AppAuthState } from './app-auth-state';
import {
  AuthNotifier,
  exchangeDelayMs,
  SignInCancelledError,
  walletWatchdogMs,
} from './auth-notifier';
import { DevWallet, type DevWalletSettings } from './dev-wallet';
import { exchangeWeb3Token } from './exchange-web3-token';
import type { WalletAdapter, WalletSession } from './wallet-adapter';

/**
 * Shared by the whole file. The tests expect absolute request counts, so they rely on the request
 * log being empty when each one starts.
 */
const backend = testBackendPerFile();

/**
 * Stands in for the browser's `localStorage`. A missing key must read as null, as the Storage
 * interface demands, whereas a Map gives undefined.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

/** A dev wallet whose sessions are counted and whose closes are seen. */
function watchedWallet(settings: Partial<DevWalletSettings> = {}) {
  // The real dev wallet does the work; the adapter around it only records. `sessions` and `closed`
  // hold the same wrapper objects, so a test can compare the two lists directly.
  const wallet = new DevWallet();
  wallet.configure(settings);
  const closed: WalletSession[] = [];
  const sessions: WalletSession[] = [];
  const adapter: WalletAdapter = {
    async createSession() {
      const session = await wallet.createSession();
      const watched: WalletSession = {
        startActivityForResult: () => session.startActivityForResult(),
        start: () => session.start(),
        close: async () => {
          // Recorded before the real close is awaited, so a test can see the close right after the
          // synchronous `cancelLogin` returns.
          closed.push(watched);
          await session.close();
        },
      };
      sessions.push(watched);
      return watched;
    },
  };
  return { wallet, adapter, sessions, closed };
}

/**
 * `sleeps` lists the length of each wait the notifier asked for, in order, whether or not that
 * wait has ended.
 */
interface Setup {
  notifier: AuthNotifier;
  prefs: PreferencesStore;
  hosted: HostedAuthClient;
  sleeps: number[];
}

/**
 * The order matters: the hosted session is stored before the client initializes, so that the
 * client restores it, and the saved token and address are stored before the notifier is built, so
 * that its first state can include them.
 */
async function setUp(
  options: {
    wallet?: WalletAdapter;
    saved?: { token: string; address: string };
    session?: boolean;
    /** Waits go through setTimeout (fake in timing tests); by default they end at once. */
    timedSleep?: boolean;
    /** A sign-in that never gets past its waits. */
    endlessSleep?: boolean;
    /** Leave the notifier unbuilt, for a test of its very first state. */
    unbuilt?: boolean;
  } = {},
): Promise<Setup> {
  const prefs = new PreferencesStore(memoryStorage());
  if (options.session) {
    const session = await backend.session();
    await prefs.setString(hostedSessionKey(backend.origin), JSON.stringify(session));
  }
  const hosted = createHostedAuthClient({
    url: backend.origin,
    publishableKey: backendSettings.publishableKey,
    storage: preferencesAuthStorage(prefs),
    detectSessionInUrl: false,
  });
  await hosted.auth.initialize();
  if (options.saved) {
    await prefs.setString(PreferenceKeys.solanaAuthToken, options.saved.token);
    await prefs.setString(PreferenceKeys.solanaWalletAddress, options.saved.address);
  }
  const sleeps: number[] = [];
  let notifier: AuthNotifier | undefined;
  // Built on first read, so that a test sees the very first state before any microtask runs.
  const build = () =>
    new AuthNotifier({
      hostedAuth: hosted,
      prefs,
      // Without a wallet option, each call makes a fresh dev wallet that accepts everything.
      wallet: () => options.wallet ?? watchedWallet().adapter,
      identityUri: backendSettings.appUris[0]!,
      cluster: 'mainnet-beta',
      // The real exchange runs here, with the notifier's abort signal passed on, so that a cancel
      // can stop a request already sent.
      exchangeWeb3Token: (message, signature, signal) =>
        exchangeWeb3Token(message, signature, signal, {
          hostedBackendUrl: `${backend.origin}/`,
          publishableKey: backendSettings.publishableKey,
          // The same client the notifier watches, so a granted session shows up in both.
          hostedAuth: () => hosted,
        }),
      // Keeps the key visible, so that tests can tell which message was chosen without loading any
      // locale.
      translate: (key) => `translated ${key}`,
      sleep: (ms) => {
        // Recorded before the wait begins, which is what lets `until` detect that the notifier has
        // reached a given wait.
        sleeps.push(ms);
        if (options.endlessSleep) return new Promise(() => {});
        // `setTimeout` is looked up when the wait starts, so fake timers installed after `setUp`
        // still control it.
        return options.timedSleep
          ? new Promise((resolve) => setTimeout(resolve, ms))
          : Promise.resolve();
      },
    });
  // A getter, so that reading `notifier` builds it once and later reads return the same one.
  const setup: Setup = {
    get notifier() {
      notifier ??= build();
      return notifier;
    },
    prefs,
    hosted,
    sleeps,
  };
  if (!options.unbuilt) {
    // Reading the getter builds the notifier; the single microtask after it lets the initial
    // loading flag settle, so most tests start from a state at rest.
    void setup.notifier;
    await Promise.resolve();
  }
  return setup;
}

const state = (setup: Setup) => setup.notifier.store.getState();

/** Lets real work (WebCrypto, sockets) run while timers stay fake, until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // `setImmediate` stays real because the tests fake `setTimeout` alone. The loop has no limit of
  // its own: a check that never holds ends only with the test's timeout.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
const saved = { token: 'old-token', address: 'OldWa11et' };

// Also covers a test that failed before it restored the timers itself, which would otherwise leave
// the next test's waits frozen.
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthNotifier build', () => {
  // Loading starts true only when both a session and a saved token exist: a session without a
  // token, or a token without a session, starts at rest.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with a session %s and a saved token %s is loading %s only until the next microtask',
    async (session, token, loading) => {
      const setup = await setUp({ session, unbuilt: true, ...(token ? { saved } : {}) });
      // This read builds the notifier and must stay ahead of any await, since one microtask is
      // enough to end the loading state.
      const first = state(setup);
      expect(first.isLoading).toBe(loading);
      expect(first.user !== null).toBe(session);
      expect(first.authToken).toBe(token ? saved.token : null);
      await Promise.resolve();
      expect(state(setup).isLoading).toBe(false);
    },
  );

  it('clears only the user when the hosted session goes', async () => {
    const setup = await setUp({ session: true, saved });
    expect(state(setup).user).not.toBeNull();
    await setup.hosted.auth.signOut({ scope: 'local' });
    // The notifier hears of the sign-out through the client's own event, so the test waits for the
    // change instead of assuming it has happened.
    await vi.waitFor(() => expect(state(setup).user).toBeNull());
    expect(state(setup)).toMatchObject({ authToken: saved.token, walletAddress: saved.address });
  });
});

describe('signInWithSolana', () => {
  it('signs in with the wallet and keeps the token, the address and the hosted session', async () => {
    const wallet = watchedWallet();
    const setup = await setUp({ wallet: wallet.adapter });
    // Read from the wallet before signing in, so the expected address does not come from the code
    // under test.
    const [address] = await wallet.wallet.addresses();
    const loading = vi.fn();
    // Subscribed after the initial loading has settled, so the first recorded call belongs to the
    // sign-in and must be true.
    setup.notifier.store.subscribe((next) => loading(next.isLoading));
    await setup.notifier.signInWithSolana();
    const signedIn = state(setup);
    expect(signedIn).toMatchObject({
      walletAddress: address,
      isLoading: false,
      isWalletMismatch: false,
    });
    expect(signedIn.user?.user_metadata.wallet_address).toBe(address);
    expect(setup.prefs.getString(PreferenceKeys.solanaAuthToken)).toBe(signedIn.authToken);
    expect(setup.prefs.getString(PreferenceKeys.solanaWalletAddress)).toBe(address);
    const { data } = await setup.hosted.auth.getSession();
    expect(data.session?.user.id).toBe(signedIn.user?.id);
    expect(loading.mock.calls[0]).toEqual([true]);
    expect(wallet.sessions).toHaveLength(1);
    // The lists match only if the one session was closed exactly once.
    expect(wallet.closed).toEqual(wallet.sessions);
    expect(setup.sleeps).toContain(exchangeDelayMs);
    const [grant] = await backend.requests('/auth/v1/token');
    // No user token exists yet at this point, so the publishable key serves as both the API key
    // and the bearer token.
    expect(grant).toMatchObject({
      method: 'POST',
      query: { grant_type: 'web3' },
      headers: {
        apikey: backendSettings.publishableKey,
        authorization: `Bearer ${backendSettings.publishableKey}`,
        'content-type': 'application/json',
      },
    });
  });

  it('waits a second after closing the wallet before the token grant', async () => {
    const wallet = watchedWallet();
    const setup = await setUp({
      wallet: wallet.adapter,
      timedSleep: true,
    });
    // Only `setTimeout` is faked, so signing and sockets carry on while the wait stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = setup.notifier.signInWithSolana();
    await until(() => setup.sleeps.includes(exchangeDelayMs));
    // One millisecond short of the delay no request may have gone out; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(exchangeDelayMs - 1);
    expect(await backend.requests('/auth/v1/token')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the sign-in is awaited, so that the exchange cannot hang on a
    // frozen timeout.
    vi.useRealTimers();
    await done;
    expect(await backend.requests('/auth/v1/token')).toHaveLength(1);
  });

  it('closes a session left in the wallet three seconds after its screen is gone', async () => {
    const wallet = watchedWallet({ neverAnswer: true });
    const setup = await setUp({
      wallet: wallet.adapter,
      timedSleep: true,
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The catch is attached at once: the rejection comes while the clock is being advanced, and
    // without a handler by then it would count as unhandled.
    const failed = setup.notifier.signInWithSolana().catch((error: unknown) => error);
    await until(() => setup.sleeps.includes(walletWatchdogMs));
    await vi.advanceTimersByTimeAsync(walletWatchdogMs - 1);
    expect(wallet.closed).toHaveLength(0);
    expect(state(setup).isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Closing the session is what makes the unanswered wallet call fail, so the error is the
    // wallet session's and not a separate timeout error.
    expect(await failed).toMatchObject({ name: 'WalletSessionError' });
    expect(state(setup).isLoading).toBe(false);
  });

  it.each<[string, Partial<DevWalletSettings>, string]>([
    [
      'the wallet refuses to authorize',
      { refuseAuthorize: true },
      'translated auth.wallet_auth_failed',
    ],
    ['the wallet refuses to sign', { refuseSign: true }, 'translated auth.wallet_sign_failed'],
  ])('fails when %s, keeping what was saved', async (_, settings, message) => {
    const wallet = watchedWallet(settings);
    const setup = await setUp({ wallet: wallet.adapter, saved });
    await expect(setup.notifier.signInWithSolana()).rejects.toThrow(message);
    // Compares the whole state, so a loading or mismatch flag left set would fail the test as well
    // as a lost token.
    expect(
      state(setup).equals(
        new AppAuthState({ authToken: saved.token, walletAddress: saved.address }),
      ),
    ).toBe(true);
    expect(setup.prefs.getString(PreferenceKeys.solanaAuthToken)).toBe(saved.token);
    expect(wallet.sessions).toHaveLength(1);
    // Asks only that the session was closed, not how often, unlike the check after a successful
    // sign-in.
    expect(wallet.closed).toContain(wallet.sessions[0]);
    expect(await backend.requests('/auth/v1/token')).toHaveLength(0);
  });

  // The second case answers with status 200, so the sign-in must fail after the grant, when the
  // session is taken up; its pattern accepts any non-empty message.
  it.each<[string, { status: number; body: string }, RegExp]>([
    [
      'the grant is refused',
      { status: 400, body: '{"msg":"no"}' },
      /^Supabase Web3 sign-in failed: HTTP 400$/,
    ],
    [
      'the granted session cannot be recovered',
      {
        status: 200,
        body: JSON.stringify({
          access_token: 'e30.eyJleHAiOjQxMDI0NDQ4MDB9.x',
          refresh_token: 'r',
        }),
      },
      /./,
    ],
  ])('fails when %s, with nothing saved and nobody signed in', async (_, answer, message) => {
    await backend.arm('/auth/v1/token', {
      kind: 'status',
      contentType: 'application/json',
      ...answer,
    });
    const setup = await setUp({ saved });
    await expect(setup.notifier.signInWithSolana()).rejects.toThrow(message);
    expect(state(setup)).toMatchObject({ user: null, authToken: saved.token, isLoading: false });
    expect(setup.prefs.getString(PreferenceKeys.solanaWalletAddress)).toBe(saved.address);
    // The hosted client is asked as well, because a session left there would bring the user back
    // at the next start.
    expect((await setup.hosted.auth.getSession()).data.session).toBeNull();
  });
});

describe('cancelLogin', () => {
  it('changes and closes nothing when no sign-in runs', async () => {
    const wallet = watchedWallet();
    const setup = await setUp({ wallet: wallet.adapter, saved });
    // The flag is set so that a cancel which reset it while idle would be noticed.
    setup.notifier.markWalletMismatch();
    const before = state(setup);
    setup.notifier.cancelLogin();
    // Identity, not equality: an idle cancel must not even publish an equal copy of the state.
    expect(state(setup)).toBe(before);
    expect(wallet.sessions).toHaveLength(0);
  });

  it('ends a sign-in waiting for the wallet and closes its session', async () => {
    const wallet = watchedWallet({ neverAnswer: true });
    // With endless waits the watchdog can never close the session, so only the cancel can.
    const setup = await setUp({ wallet: wallet.adapter, endlessSleep: true });
    const failed = setup.notifier.signInWithSolana().catch((error: unknown) => error);
    await vi.waitFor(() => expect(wallet.sessions).toHaveLength(1));
    setup.notifier.markWalletMismatch();
    setup.notifier.cancelLogin();
    // While a sign-in runs, a cancel also clears the mismatch flag, which the idle cancel above
    // leaves alone.
    expect(state(setup)).toMatchObject({ isLoading: false, isWalletMismatch: false });
    expect(wallet.closed).toHaveLength(1);
    expect(await failed).toMatchObject({ name: 'WalletSessionError' });
  });
});

describe('a sign-in cancelled after the wallet signed', () => {
  // Checks that the saved login survives and that neither the notifier nor the hosted client holds
  // a user.
  const signedOutAsBefore = (setup: Setup) => {
    expect(state(setup)).toMatchObject({ user: null, authToken: saved.token, isLoading: false });
    expect(setup.prefs.getString(PreferenceKeys.solanaWalletAddress)).toBe(saved.address);
    expect(setup.hosted.currentSession()).toBeNull();
  };

  it('sends no grant request when cancelled during the wait before it', async () => {
    const setup = await setUp({ saved, timedSleep: true });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const failed = setup.notifier.signInWithSolana().catch((error: unknown) => error);
    await until(() => setup.sleeps.includes(exchangeDelayMs));
    setup.notifier.cancelLogin();
    // Lets the full delay pass, so that a sign-in which ignored the cancel would have had its
    // chance to send the grant.
    await vi.advanceTimersByTimeAsync(exchangeDelayMs);
    vi.useRealTimers();
    expect(await failed).toBeInstanceOf(SignInCancelledError);
    expect(await backend.requests('/auth/v1/token')).toHaveLength(0);
    signedOutAsBefore(setup);
  });

  it('keeps no session when cancelled while the grant is on its way', async () => {
    // Holds the answer back for 300 ms, which leaves time to cancel after the request has arrived.
    await backend.arm('/auth/v1/token', { kind: 'delay', ms: 300 });
    const setup = await setUp({ saved });
    const failed = setup.notifier.signInWithSolana().catch((error: unknown) => error);
    await vi.waitFor(async () => expect(await backend.requests('/auth/v1/token')).toHaveLength(1));
    setup.notifier.cancelLogin();
    expect(await failed).toMatchObject({ name: 'AbortError' });
    // Waiting 400 ms outlasts the 300 ms delay, so a late answer that still stored a session would
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 400));
    signedOutAsBefore(setup);
  });

  it('leaves a newer sign-in loading', async () => {
    const setup = await setUp({ timedSleep: true });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const first = setup.notifier.signInWithSolana().catch((error: unknown) => error);
    await until(() => setup.sleeps.includes(exchangeDelayMs));
    setup.notifier.cancelLogin();
    // Started before the first sign-in has noticed its cancel, so the two overlap.
    const second = setup.notifier.signInWithSolana();
    await vi.advanceTimersByTimeAsync(exchangeDelayMs);
    expect(await first).toBeInstanceOf(SignInCancelledError);
    // The first sign-in has just ended; its cleanup must not switch off the loading flag, which
    // now belongs to the second.
    expect(state(setup).isLoading).toBe(true);
    // Counts the waits of this length: the first sign-in recorded one, so the second has reached
    // its own wait only when there are two.
    await until(() => setup.sleeps.filter((ms) => ms === exchangeDelayMs).length === 2);
    await vi.advanceTimersByTimeAsync(exchangeDelayMs);
    vi.useRealTimers();
    await second;
    expect(state(setup).user).not.toBeNull();
  });
});

describe('logout and the mismatch flag', () => {
  it('empties every field, the saved keys and the hosted session, even with a mismatch pending', async () => {
    const setup = await setUp({ session: true, saved });
    // A pending mismatch must not survive the logout, or the state would differ from the empty
    // one.
    setup.notifier.markWalletMismatch();
    expect(state(setup).isWalletMismatch).toBe(true);
    await setup.notifier.logout();
    expect(state(setup).equals(AppAuthState.empty)).toBe(true);
    expect(setup.prefs.getString(PreferenceKeys.solanaAuthToken)).toBeNull();
    expect(setup.prefs.getString(PreferenceKeys.solanaWalletAddress)).toBeNull();
    expect((await setup.hosted.auth.getSession()).data.session).toBeNull();
  });

  it('signs this device out even when the hosted backend fails the sign-out', async () => {
    const setup = await setUp({ session: true, saved });
    // The failed answer is armed before the logout; the local session and its stored copy must go
    // whatever the backend replies.
    await backend.arm('/auth/v1/logout', { kind: 'status', status: 503 });
    await setup.notifier.logout();
    expect(state(setup).equals(AppAuthState.empty)).toBe(true);
    expect((await setup.hosted.auth.getSession()).data.session).toBeNull();
    expect(setup.prefs.getString(hostedSessionKey(backend.origin))).toBeNull();
  });

  it('marks and clears the mismatch, keeping all else', async () => {
    const setup = await setUp({ saved });
    const before = state(setup);
    setup.notifier.markWalletMismatch();
    // Built from the earlier state, so a change to any field other than the flag would fail the
    // comparison.
    expect(state(setup).equals(before.copyWith({ isWalletMismatch: true }))).toBe(true);
    setup.notifier.clearWalletMismatch();
    expect(state(setup).equals(before)).toBe(true);
  });
});
