/*
 * Checks that the dev wallet behaves like a wallet the sign-in and transaction code can rely on:
 * its signatures verify, and each setting produces the refusal or silence it stands for. Every
 * test configures a wallet, starts a session and talks to the client that `start` returns.
 * Signatures are verified with the Solana library from the address alone, independently of the
 * wallet's own keys.
 */
import {
  address,
  appendTransactionMessageInstruction,
  type Blockhash,
  compileTransaction,
  createTransactionMessage,
  getBase58Encoder,
  getPublicKeyFromAddress,
  getTransactionEncoder,
  pipe,
  type SignatureBytes,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
  verifySignature,
} from '@solana/kit';
import { describe, expect, it } from 'vitest';
import { DevWallet, type DevWalletSettings } from './dev-wallet';

const identity = { uri: 'https://app.example.org', icon: 'favicon.ico', name: 'Dravolin' };

/**
 * Returns the wallet along with the client, since the expected addresses come from it, and the
 * session for the test that closes it.
 */
async function client(settings: Partial<DevWalletSettings> = {}) {
  const wallet = new DevWallet();
  wallet.configure(settings);
  const session = await wallet.createSession();
  return { wallet, session, client: await session.start() };
}

/**
 * Addresses are base58 text, so the public key is rebuilt from the address before verifying.
 */
const verifies = async (signer: string, signature: Uint8Array, data: Uint8Array) =>
  verifySignature(
    await getPublicKeyFromAddress(address(signer)),
    signature as SignatureBytes,
    data,
  );

describe('DevWallet', () => {
  it('authorizes its first account and signs with it, verifiably', async () => {
    const { wallet, client: dev } = await client();
    const [first] = await wallet.addresses();
    const authorization = await dev.authorize(identity, 'mainnet-beta');
    // The wallet answers with raw key bytes while `addresses` gives base58, so the address is
    // encoded to bytes for the comparison.
    expect(authorization?.publicKey).toEqual(new Uint8Array(getBase58Encoder().encode(first!)));
    const message = new TextEncoder().encode('hello');
    const [signed] = await dev.signMessages([message], [authorization!.publicKey]);
    expect(await verifies(first!, signed!.signatures[0]!, message)).toBe(true);
  });

  // The last two columns are whether authorization succeeds and how many messages come back signed
  // once it has.
  it.each<[string, Partial<DevWalletSettings>, boolean, number]>([
    ['answers with the other account', { otherAccount: true }, true, 1],
    ['refuses to authorize', { refuseAuthorize: true }, false, 1],
    ['refuses to sign', { refuseSign: true }, true, 0],
  ])('%s when told', async (_, settings, authorizes, signed) => {
    const { wallet, client: dev } = await client(settings);
    const authorization = await dev.authorize(identity, 'mainnet-beta');
    expect(authorization !== null).toBe(authorizes);
    // A refused authorization yields no key, but the signing call still needs 32 bytes to be made.
    const key = authorization?.publicKey ?? new Uint8Array(32);
    if (settings.otherAccount) {
      expect(key).toEqual(
        new Uint8Array(getBase58Encoder().encode((await wallet.addresses())[1]!)),
      );
    }
    // Without authorization the expected count is 0 whatever the row says: the second row lists 1
    // but expects 0. The third authorizes, then signs nothing, which also gives 0.
    expect(await dev.signMessages([new Uint8Array([1])], [key])).toHaveLength(
      authorizes ? signed : 0,
    );
  });

  it('signs a transaction whose fee payer it holds', async () => {
    const { wallet, client: dev } = await client();
    const [payer] = await wallet.addresses();
    // The payer's address also serves as the blockhash: both are base58 text for 32 bytes, which
    // is what the encoder needs.
    const transaction = compileTransaction(
      pipe(
        createTransactionMessage({ version: 0 }),
        (m) => setTransactionMessageFeePayer(address(payer!), m),
        (m) =>
          setTransactionMessageLifetimeUsingBlockhash(
            { blockhash: payer as Blockhash, lastValidBlockHeight: 1n },
            m,
          ),
        (m) =>
          appendTransactionMessageInstruction(
            { programAddress: address('11111111111111111111111111111111') },
            m,
          ),
      ),
    );
    const bytes = new Uint8Array(getTransactionEncoder().encode(transaction));
    const [signature] = await dev.signAndSendTransactions([bytes], 0);
    // The wallet was given the whole encoded transaction, but a Solana signature covers only the
    // message inside it, so `messageBytes` is what gets verified.
    expect(await verifies(payer!, signature!, new Uint8Array(transaction.messageBytes))).toBe(true);
  });

  it('leaves calls waiting until the session closes when it never answers', async () => {
    const { session, client: dev } = await client({ neverAnswer: true });
    // The screen's promise settles even though no call is answered, which is the situation the
    // sign-in's watchdog waits for.
    await expect(session.startActivityForResult()).resolves.toBeUndefined();
    // Left unawaited, as only the close below can settle it.
    const pending = dev.authorize(identity, 'mainnet-beta');
    await session.close();
    await expect(pending).rejects.toMatchObject({ name: 'WalletSessionError' });
  });
});
