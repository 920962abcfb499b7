/*
 * Runs whole purchases and claims and checks four things: the states shown, the requests the
 * backend got, the debug lines and what the wallet was asked to send. The functions from `deps`
 * read the shared variables when called, so a test can change the account, the clock or the stored
 * payments while a notifier lives. `beforeEach` resets those variables and signs in. A test then
 * arms the backend's answers before it starts a run, because a run asks for them without pausing.
 */
import { getTransactionDecoder } from '@solana/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBackendPerFile } from '../../dev-backend/test/test-backend';
import type { ApiTransport } from '../api/api-transport';
import { AppAuthState, type AuthUser } from './app-auth-state';
import { ClaimNotifier } from './claim-notifier';
import { clusterSender, DevWallet, type DevWalletSettings } from './dev-wallet';
import { PurchaseNotifier } from './purchase-notifier';
import { PurchaseState } from './purchase-state';
import {
  type FlowDeps,
  pollAttempts,
  pollIntervalMs,
  type TransactionFlow,
  unconfirmedHoldMs,
} from './transaction-flow';

// The flows against the local backend over HTTP and the dev wallet; only time is in the test's
// hands: every wait goes through `sleep`, which answers at once unless the test holds the polls.

const backend = testBackendPerFile();
const service = '/dravolin.v1.DravolinService/';

let wallet: DevWallet;
let address: string;
let transport: ApiTransport;
let auth: AppAuthState;
let slept: number[];
/**
 * While true, each wait of exactly `pollIntervalMs` stays open, and its release function goes into
 * `held`.
 */
let holding: boolean;
let held: (() => void)[];
let now: number;
let logged: string[];
let mismatches: number;
let sent: Uint8Array[];
/** The preferences store's contents; kept across a "reload" (a new notifier). */
let stored: Map<string, string>;
let sessions: number;

function deps(): FlowDeps {
  return {
    // Looked up on each call, because `signIn` and `switchAccount` replace the transport and the
    // auth state, sometimes after the notifier was built.
    transport: () => transport,
    authState: () => auth,
    markWalletMismatch: () => {
      mismatches += 1;
    },
    wallet: () => ({
      createSession: async () => {
        // Counted before the session exists, so zero proves that a run never turned to the wallet.
        sessions += 1;
        const session = await wallet.createSession();
        // Bound before the property is replaced: looking up `session.start` inside the replacement
        // would make it call itself.
        const start = session.start.bind(session);
        // Sees what the wallet is asked to send.
        session.start = async () => {
          const client = await start();
          const signAndSend = client.signAndSendTransactions.bind(client);
          client.signAndSendTransactions = (transactions, slot) => {
            // Recorded before the wallet answers, so a transaction the wallet then declines to
            // sign is counted too.
            sent.push(...transactions);
            return signAndSend(transactions, slot);
          };
          return client;
        };
        return session;
      },
    }),
    identity: { uri: 'http://127.0.0.1:4173', icon: 'favicon.ico', name: 'Dravolin' },
    cluster: 'mainnet-beta',
    // Answers the key itself, so the tests compare error states with keys such as
    // "errors.tx_unconfirmed" and not with translated text.
    translate: (key) => key,
    sleep: (ms) => {
      slept.push(ms);
      // Holding stops runs at their polls only.
      return holding && ms === pollIntervalMs
        ? new Promise((resolve) => held.push(() => resolve()))
        : Promise.resolve();
    },
    // Only a test moves the clock. `sleep` does not advance it, so a payment is as old after
    // fifteen polls as when it was sent.
    now: () => now,
    prefs: {
      getString: (key) => stored.get(key) ?? null,
      setString: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    },
    logError: () => {},
  };
}

/**
 * Signs in as the wallet's first account, whatever the settings. With `otherAccount` the wallet
 * therefore answers with a key that differs from the signed-in address, which is how a mismatch is
 * made.
 */
async function signIn(settings: Partial<DevWalletSettings> = {}, token: string | null = 'saved') {
  wallet = new DevWallet(clusterSender(`${backend.origin}/cluster`));
  [address] = (await wallet.addresses()) as [string];
  wallet.configure(settings);
  const session = await backend.session(address);
  transport = backend.transport(session.access_token);
  auth = new AppAuthState({
    user: { id: session.user.id } as AuthUser,
    authToken: token,
    walletAddress: address,
  });
}

beforeEach(async () => {
  slept = [];
  holding = false;
  held = [];
  now = 1_000_000;
  logged = [];
  mismatches = 0;
  sent = [];
  stored = new Map();
  sessions = 0;
  // Collects debug lines from anywhere, including a note the dev wallet writes when the cluster
  // refuses a transaction. The callback looks up `logged` on each line, so a test may assign a new
  // array halfway.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
  await signIn();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The bodies one method received, as JSON: a bigint shows as decimal text, so 2n is seen as "2".
 */
const calls = async (method: string) =>
  (await backend.requests(`${service}${method}`)).map((r) => r.message);

/**
 * Waits for a state of the given kind, or resolves at once if the flow is already in it; without
 * the first check such a state would be missed.
 */
function reached(
  flow: Pick<TransactionFlow<never, never>, 'state' | 'store'>,
  kind: PurchaseState['kind'],
) {
  return new Promise<void>((resolve) => {
    if (flow.state.kind === kind) resolve();
    // `stop` has a value only after `subscribe` returns, so this relies on listeners not being
    // called while they are being added.
    const stop = flow.store.subscribe((state) => {
      if (state.kind === kind) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Gives the key "consumer:2". Buying it again is the same payment to the flow, which the tests of
 * unconfirmed payments depend on.
 */
const unlock = { desiredRole: 'consumer', resourceOnchainId: 2n };

describe('PurchaseNotifier.purchase', () => {
  it('goes from requesting to success through every step, in order', async () => {
    const notifier = new PurchaseNotifier(deps());
    const states: string[] = [];
    // Subscribed before the start, so that "requesting" is not lost. The idle state at the
    // beginning is missing from the list because only changes are reported.
    notifier.store.subscribe((state) => void states.push(state.toString()));
    await notifier.purchase(unlock);

    const signature = notifier.state.txSignature!;
    expect(states).toEqual([
      'PurchaseState.requesting()',
      'PurchaseState.signing()',
      `PurchaseState.confirming(txSignature: ${signature})`,
      `PurchaseState.success(txSignature: ${signature})`,
    ]);
    expect(await calls('RequestPurchaseSignature')).toEqual([
      { resourceOnchainId: '2', desiredRole: 'consumer' },
    ]);
    // The local chain confirms on the second poll.
    expect(await calls('CheckTxStatus')).toEqual(
      Array(2).fill({ type: 'purchase', txSignature: signature }),
    );
    expect(getTransactionDecoder().decode(sent[0]!).signatures).toHaveProperty(address);
    // The signature depends on the transaction and the slot on the local chain, so one is masked
    // and the other matched by a pattern.
    expect(logged.map((line) => line.replace(/success: \S+$/, 'success: <sig>'))).toEqual([
      '-'.repeat(41),
      'SOL_LOG: >>> PURCHASE START <<<',
      'SOL_LOG: [Step 1] Requesting signature + blockhash in parallel...',
      expect.stringMatching(/^SOL_LOG: \[Step 1\] Got signature \+ blockhash \(slot: \d+\)$/),
      'SOL_LOG: [Step 4] Opening MWA...',
      'SOL_LOG: [Step 4a] Trying Reauthorize...',
      `SOL_LOG: [Step 4a] Reauthorize Success. Address: ${address}`,
      `SOL_LOG: [Verify] Expected: ${address}`,
      `SOL_LOG: [Verify] Actual:   ${address}`,
      'SOL_LOG: [Step 5] signAndSendTransactions via wallet...',
      'SOL_LOG: [Step 5] signAndSendTransactions via wallet done',
      'SOL_LOG: 🎉 Wallet broadcast success: <sig>',
      'SOL_LOG: [Cleanup] Closing session early to dismiss wallet UI',
      // The wallet's screen went away when the session closed.
      'SOL_LOG: [MWA] Activity closed by user',
      'SOL_LOG: [Step 6] Polling backend for Indexer confirmation...',
      'SOL_LOG: [Poll 1/15] confirmed=false',
      'SOL_LOG: [Poll 2/15] confirmed=true',
    ]);
  });

  it.each([
    ['a curate', { feedItemUuid: 'f-1', resourceOnchainId: 0n }, { feedItemUuid: 'f-1' }],
    [
      'a boost',
      { desiredRole: 'investor', resourceOnchainId: 6n, feedItemUuid: '' },
      { resourceOnchainId: '6', desiredRole: 'investor' },
    ],
  ])('sends only the fields that %s sets', async (_case, input, request) => {
    // A refusal of the first request ends the run early; only the fields of that request matter
    // here.
    await backend.arm('RequestPurchaseSignature', {
      kind: 'error',
      code: 'failed_precondition',
      message: 'stop here',
    });
    await new PurchaseNotifier(deps()).purchase(input);
    expect(await calls('RequestPurchaseSignature')).toEqual([request]);
  });

  it('ignores a start while a run is busy, with only the abort line', async () => {
    const notifier = new PurchaseNotifier(deps());
    // Set before the start, so that the first run stops at a poll and is still confirming when the
    // second one begins.
    holding = true;
    const first = notifier.purchase(unlock);
    await reached(notifier, 'confirming');
    logged = [];
    await notifier.purchase(unlock);
    expect(logged).toEqual([
      '-'.repeat(41),
      'SOL_LOG: >>> PURCHASE START <<<',
      `SOL_LOG: [Abort] State is ${notifier.state.toString()}`,
    ]);
    // Cleared before the release: otherwise the next poll would be held again and `first` would
    // never settle.
    holding = false;
    for (const release of held.splice(0)) release();
    await first;
    expect(notifier.state.kind).toBe('success');
  });

  it('refuses without a signed-in user and calls nothing', async () => {
    auth = AppAuthState.empty;
    const notifier = new PurchaseNotifier(deps());
    await notifier.purchase(unlock);
    // Each error is a new object, so it is compared by its fields. The idle state is one shared
    // instance and can be compared with `toBe`.
    expect(notifier.state).toEqual(PurchaseState.error('errors.unauthenticated'));
    expect(await backend.requests()).toEqual([]);
  });

  it('asks for a full authorization when the wallet refuses the saved token', async () => {
    // The dev wallet answers null to the saved token instead of throwing, so the flow goes on to
    // the full authorize, which this setting does not refuse.
    await signIn({ refuseReauthorize: true });
    const notifier = new PurchaseNotifier(deps());
    await notifier.purchase(unlock);
    expect(notifier.state.kind).toBe('success');
    expect(logged).toContain('SOL_LOG: [Step 4b] Reauthorize was empty, triggering full Picker...');
    expect(logged).toContain('SOL_LOG: [Step 4b] Authorize Success');
  });

  it.each([
    ['refuses every authorization', { refuseAuthorize: true }, 'errors.wallet_auth_failed'],
    ['signs nothing', { refuseSign: true }, 'errors.sign_cancelled'],
  ])('ends in an error when the wallet %s, with nothing sent', async (_case, settings, message) => {
    // `refuseAuthorize` also makes reauthorize answer null, since both build their answer in the
    // same method. `refuseSign` lets the authorization pass and returns an empty list of
    // signatures.
    await signIn(settings);
    const notifier = new PurchaseNotifier(deps());
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error(message));
    // The absence of polls is the proof here. `sent` would not do, as it also holds what the
    // wallet was asked to send and did not sign.
    expect(await calls('CheckTxStatus')).toEqual([]);
  });

  it('stops idle with the mismatch flag when another account answers', async () => {
    await signIn({ otherAccount: true });
    const notifier = new PurchaseNotifier(deps());
    await notifier.purchase(unlock);
    // A mismatch is reported through `markWalletMismatch` and not as an error state, so the flow
    // is back at idle.
    expect(notifier.state).toBe(PurchaseState.idle);
    expect(mismatches).toBe(1);
    expect(sent).toEqual([]);
    expect(logged).toContain('SOL_LOG: !!! MISMATCH DETECTED -> ABORTING !!!');
  });

  it('maps a backend refusal and a lost backend to their messages', async () => {
    const notifier = new PurchaseNotifier(deps());
    // Armed for one request, so the second purchase gets past this step and fails at the blockhash
    // instead. No reset is needed between them, because a run may start from an error.
    await backend.arm(
      'RequestPurchaseSignature',
      { kind: 'error', code: 'already_exists', message: 'already_purchased' },
      1,
    );
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error('errors.already_purchased'));
    expect(logged.filter((line) => line.startsWith('SOL_LOG: 🔥 Error: '))).toHaveLength(1);

    await backend.arm(
      'GetRecentBlockhash',
      { kind: 'error', code: 'unavailable', message: 'x' },
      1,
    );
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error('errors.server_unavailable'));
  });

  it('ends unconfirmed after fifteen polls, and the next start asks about that payment first', async () => {
    const notifier = new PurchaseNotifier(deps());
    // Armed without a count, the answer holds until the method is armed again: for the fifteen
    // polls and for the check at the next start.
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } });
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    // The waits come to 1000 ms on top of the fifteen poll intervals. `polled` is a const declared
    // further down, which works because the tests run after the whole module has loaded.
    expect(polled(slept)).toBe(1000 + pollAttempts * pollIntervalMs);
    expect(logged).toContain('SOL_LOG: [Poll] Timeout after 15 attempts, not confirmed yet');
    const [first] = sent;

    // Still unconfirmed and young: nothing is paid again.
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    expect(await calls('RequestPurchaseSignature')).toHaveLength(1);

    // It landed late: that payment is the success.
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: true } }, 1);
    await notifier.purchase(unlock);
    const signature = (await calls('CheckTxStatus')).at(-1) as { txSignature: string };
    expect(notifier.state).toEqual(PurchaseState.success(signature.txSignature));
    expect(await calls('RequestPurchaseSignature')).toHaveLength(1);
    // After three starts the wallet has still been asked to send just the first transaction.
    expect(sent).toEqual([first]);
  });

  it('pays anew once an unconfirmed payment can no longer land', async () => {
    const notifier = new PurchaseNotifier(deps());
    // Sixteen answers are the fifteen polls of the first run and the one check at the second
    // start. After them the backend answers for itself, so the new payment can confirm.
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } }, 16);
    await notifier.purchase(unlock);
    // Makes the payment exactly as old as the hold time, so the test also fixes the boundary: at
    // that age it no longer holds back a new one.
    now += unconfirmedHoldMs;
    await notifier.purchase(unlock);
    expect(notifier.state.kind).toBe('success');
    expect(await calls('RequestPurchaseSignature')).toHaveLength(2);
  });

  it('counts an unreachable backend while polling and still never reports success', async () => {
    const notifier = new PurchaseNotifier(deps());
    // A failed poll uses up one attempt and does not end the run. The payment may have landed all
    // the same, so the end is "unconfirmed" and not "server unavailable".
    await backend.arm('CheckTxStatus', { kind: 'status', status: 502 });
    await notifier.purchase(unlock);
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    expect(logged.filter((line) => line.includes('checkTxStatus error'))).toHaveLength(15);
  });

  it('follows a run superseded after it paid to its end, writing no state of it', async () => {
    const notifier = new PurchaseNotifier(deps());
    holding = true;
    const older = notifier.purchase(unlock);
    await reached(notifier, 'confirming');
    notifier.reset();
    expect(notifier.state).toBe(PurchaseState.idle);
    // Lets the newer run poll freely, while the older one stays at its held wait until the release
    // below. The newer run buys resource 4, whose key differs, so the open payment for resource 2
    // does not hold it back.
    holding = false;
    const newer = await notifier.purchase({ desiredRole: 'consumer', resourceOnchainId: 4n });
    expect(newer?.state.kind).toBe('success');
    const shown = notifier.state;

    for (const release of held.splice(0)) release();
    const outcome = await older;
    // Its outcome reaches whoever started it; the sheets' state stays the newer run's.
    expect(outcome?.state.kind).toBe('success');
    expect(outcome?.state.txSignature).not.toBe(newer?.state.txSignature);
    // `toBe` compares the instance, so even an equal state written by the older run would fail
    // here.
    expect(notifier.state).toBe(shown);
    expect(sent).toHaveLength(2);
  });

  // The last column is the number of payments expected, and also decides whether a newer run is
  // started.
  it.each([
    ['a reset', [], 0],
    ['a reset and a newer run', ['requesting', 'signing', 'confirming', 'success'], 1],
  ])(
    'stops a run superseded by %s before it pays: no wallet, no state, no outcome',
    async (_case, newerStates, payments) => {
      const notifier = new PurchaseNotifier(deps());
      // Keeps the older run waiting for its blockhash long enough to be reset before it reaches
      // the wallet. Only the first request is delayed, so the newer run is not slowed down.
      await backend.arm('GetRecentBlockhash', { kind: 'delay', ms: 150 }, 1);
      const states: string[] = [];
      notifier.store.subscribe((state) => void states.push(state.kind));
      const older = notifier.purchase(unlock);
      await reached(notifier, 'requesting');
      notifier.reset();
      // Started before the older run is awaited, so that the older one wakes up while the newer
      // one is under way.
      const newer = payments
        ? notifier.purchase({ desiredRole: 'investor', resourceOnchainId: 4n })
        : null;
      expect(await older).toBeNull();
      await newer;
      expect(states).toEqual(['requesting', 'idle', ...newerStates]);
      expect(sent).toHaveLength(payments);
      expect(sessions).toBe(payments);
    },
  );

  it('refuses terms signed for another resource before the wallet opens', async () => {
    const notifier = new PurchaseNotifier(deps());
    // The purchase asks for resource 2 and the reply is signed for 3, which `checkSigned` turns
    // into an error.
    await backend.arm('RequestPurchaseSignature', {
      kind: 'reply',
      body: { resourceOnchainId: '3', basePriceLamports: '1' },
    });
    const outcome = await notifier.purchase(unlock);
    expect(outcome?.state).toEqual(PurchaseState.error('errors.terms_mismatch'));
    expect(notifier.state).toEqual(PurchaseState.error('errors.terms_mismatch'));
    expect(sessions).toBe(0);
    expect(logged).not.toContain('SOL_LOG: [Step 4] Opening MWA...');
  });
});

describe('the unconfirmed payments across a reload', () => {
  it('keeps a sent payment until it confirms, and a reloaded flow pays nothing again', async () => {
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } });
    holding = true;
    const killed = new PurchaseNotifier(deps());
    // Not awaited, since its poll is never released: the run stays where a closed page would have
    // left it.
    void killed.purchase(unlock);
    await reached(killed, 'confirming');
    const [kept] = JSON.parse(stored.get('unconfirmed_purchases')!) as { signature: string }[];
    // A purchase has no `requestOf` in its spec, so `request` equals `paysFor`. The entry is
    // already stored when the state turns to confirming, so a reload from then on finds it.
    expect(kept).toEqual({
      wallet: address,
      paysFor: 'consumer:2',
      request: 'consumer:2',
      signature: expect.any(String),
      sentAt: now,
    });

    // The page is reloaded: a new flow over the same preferences store.
    holding = false;
    // Thirty seconds are less than the hold time, so the stored payment still blocks a new one.
    now += 30_000;
    const reloaded = new PurchaseNotifier(deps());
    const outcome = await reloaded.purchase(unlock);
    expect(outcome?.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    expect(await calls('RequestPurchaseSignature')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(logged).toContain(
      `SOL_LOG: [Step 0] Checking the earlier unconfirmed payment ${kept!.signature}`,
    );

    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: true } }, 1);
    expect((await reloaded.purchase(unlock))?.state).toEqual(
      PurchaseState.success(kept!.signature),
    );
    // The key is removed once nothing is left to track, instead of keeping an empty list.
    expect(stored.has('unconfirmed_purchases')).toBe(false);
  });

  it('drops what it reads back once its blockhash has surely expired, and what it cannot read', async () => {
    // The first entry has the key of `unlock` and is exactly as old as the hold time; were it
    // kept, it would hold the purchase back. The second has no signature and no time, so it cannot
    // be used.
    stored.set(
      'unconfirmed_purchases',
      JSON.stringify([
        {
          wallet: address,
          paysFor: 'consumer:2',
          request: 'consumer:2',
          signature: 'old',
          sentAt: now - unconfirmedHoldMs,
        },
        { wallet: address, paysFor: 'consumer:4', request: 'consumer:4' },
      ]),
    );
    const notifier = new PurchaseNotifier(deps());
    expect((await notifier.purchase(unlock))?.state.kind).toBe('success');
    expect(await calls('RequestPurchaseSignature')).toHaveLength(1);
    expect(stored.has('unconfirmed_purchases')).toBe(false);
  });
});

describe('an unconfirmed payment after an account switch', () => {
  // The next listener on the phone signs in with the wallet's other account.
  async function switchAccount() {
    const other = (await wallet.addresses())[1]!;
    // The wallet has to change along with the sign-in, or the next run would stop at the wallet
    // mismatch.
    wallet.configure({ otherAccount: true });
    const session = await backend.session(other);
    transport = backend.transport(session.access_token);
    auth = new AppAuthState({
      user: { id: session.user.id } as AuthUser,
      authToken: 'saved',
      walletAddress: other,
    });
  }

  it.each([
    {
      flow: 'purchase',
      method: 'RequestPurchaseSignature',
      // Built inside the test, because the table is evaluated while the module loads, before
      // `beforeEach` has set the shared variables.
      start: () => {
        const notifier = new PurchaseNotifier(deps());
        return { notifier, go: () => notifier.purchase(unlock) };
      },
    },
    {
      flow: 'claim',
      method: 'RequestClaimSignature',
      start: () => {
        const notifier = new ClaimNotifier(deps());
        return { notifier, go: () => notifier.claim(10_000_000n) };
      },
    },
  ])('neither holds back nor settles the next account’s $flow', async ({ method, start }) => {
    const { notifier, go } = start();
    // Covers just the polls of the first account's run, so the second account's payment gets the
    // backend's own answers and can confirm.
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } }, pollAttempts);
    await go();
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));

    await switchAccount();
    await go();
    expect(notifier.state.kind).toBe('success');
    // Two requests rule out both mistakes: a payment held back, or one settled by the other
    // account's, would have left the count at one.
    expect(await calls(method)).toHaveLength(2);
  });
});

/** The waits of the confirmation, without the wallet screen's grace period. */
const polled = (values: number[]) => values.filter((ms) => ms !== 500).reduce((a, b) => a + b, 0);

describe('ClaimNotifier.claim', () => {
  it('claims what the backend granted, with its own lines', async () => {
    const notifier = new ClaimNotifier(deps());
    await notifier.claim(50_000_000n);
    expect(notifier.state.kind).toBe('success');
    expect(await calls('CheckTxStatus')).toEqual(
      Array(2).fill({ type: 'claim', txSignature: notifier.state.txSignature }),
    );
    expect(logged.slice(0, 3)).toEqual([
      'CLAIM_LOG: >>> CLAIM START <<<',
      'CLAIM_LOG: [Step 1] Requesting claim signature + blockhash...',
      expect.stringMatching(
        /^CLAIM_LOG: \[Step 1\] Got signature\. amount=50000000, nonce=\d+, slot=\d+$/,
      ),
    ]);
    // The claim's table has no `verify` entry, so the two addresses are not logged.
    expect(logged.some((line) => line.includes('[Verify]'))).toBe(false);
  });

  it('ignores a claim while one runs, and ends unconfirmed rather than successful', async () => {
    const notifier = new ClaimNotifier(deps());
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } });
    holding = true;
    const first = notifier.claim(50_000_000n);
    await reached(notifier, 'confirming');
    await notifier.claim(50_000_000n);
    expect(logged).toContain(
      `CLAIM_LOG: [Abort] already in progress: ${notifier.state.toString()}`,
    );
    holding = false;
    for (const release of held.splice(0)) release();
    await first;
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    expect(logged).toContain('CLAIM_LOG: [Poll] Timeout, not confirmed yet');

    // Another amount, yet still held back: `keyOf` gives "claim" for every amount, so the
    // unconfirmed 50_000_000n blocks this one and no second request goes out.
    await notifier.claim(10_000_000n);
    expect(await calls('RequestClaimSignature')).toHaveLength(1);
  });

  it('takes a claim that landed late as the success of its retry only', async () => {
    const notifier = new ClaimNotifier(deps());
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } }, pollAttempts);
    await notifier.claim(50_000_000n);
    expect(notifier.state).toEqual(PurchaseState.error('errors.tx_unconfirmed'));
    const [late] = sent;

    // It has landed: another amount is a withdrawal of its own.
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: true } }, 1);
    await notifier.claim(10_000_000n);
    expect(notifier.state.kind).toBe('success');
    expect(await calls('RequestClaimSignature')).toHaveLength(2);
    expect(sent).toHaveLength(2);

    // The same amount again after an unconfirmed end is its retry.
    notifier.reset();
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: false } }, pollAttempts);
    await notifier.claim(20_000_000n);
    await backend.arm('CheckTxStatus', { kind: 'reply', body: { confirmed: true } }, 1);
    await notifier.claim(20_000_000n);
    expect(notifier.state.kind).toBe('success');
    // The three requests are those for 50, 10 and 20 million lamports. The repeated 20 million
    // ended in success through the check alone.
    expect(await calls('RequestClaimSignature')).toHaveLength(3);
    expect(sent[0]).toEqual(late);
  });
});
