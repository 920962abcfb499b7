/*
 * Builds, signs and sends purchase and claim transactions for tests. A test asks for signed terms
 * through `transport`, turns the response into unsigned bytes with `purchaseBytes` or
 * `claimBytes`, and passes those to `send`. The key is made once when the module loads, so payers
 * from separate `chainPayer` calls share one address and differ only in their backend and session.
 */
import { createHash, createPrivateKey, createPublicKey, sign } from 'node:crypto';
import type { Address, SignatureBytes } from '@solana/kit';
import { getTransactionDecoder, getTransactionEncoder } from '@solana/kit';
import type { ApiTransport } from '../../src/api/api-transport';
import { getRecentBlockhash } from '../../src/api/dravolin-service-client';
import type {
  RequestClaimSignatureResponse,
  RequestPurchaseSignatureResponse,
} from '../../src/api/gen/dravolin/v1/dravolin_pb';
import { type ClusterAnswer, sendToCluster } from '../../src/wallet/dev-wallet';
import { buildClaimTransaction, buildPurchaseTransaction } from '../../src/wallet/transactions';
import { clusterPath } from '../cluster';
import { base58 } from '../service/signer';
import { backendSettings } from '../settings';
import type { TestBackend } from './test-backend';

// A wallet for Node tests of the local chain: a fixed Ed25519 key, a session of the test backend
// for its address, and payment through the cluster route as a wallet app would send it.

const pkcs8Prefix = Buffer.from('302e020100300506032b657004220420', 'hex');
const seed = createHash('sha256').update('dravolin chain test payer').digest();
const privateKey = createPrivateKey({
  key: Buffer.concat([pkcs8Prefix, seed]),
  format: 'der',
  type: 'pkcs8',
});

export interface ChainPayer {
  readonly address: string;
  readonly transport: ApiTransport;
  /**
   * Signs the bytes as this wallet and sends them; `tamper` may change the message before it is
   * signed, `forge` spoils the signature.
   */
  send(
    unsigned: Uint8Array,
    tamper?: (bytes: Uint8Array) => void,
    forge?: boolean,
  ): Promise<ClusterAnswer>;
  /**
   * A given blockhash replaces the fresh one, which lets a test pay with a hash of its choice.
   */
  purchaseBytes(signed: RequestPurchaseSignatureResponse, blockhash?: string): Promise<Uint8Array>;
  claimBytes(signed: RequestClaimSignatureResponse): Promise<Uint8Array>;
}

export async function chainPayer(backend: TestBackend): Promise<ChainPayer> {
  const spkiDer = createPublicKey(privateKey).export({ format: 'der', type: 'spki' });
  // The raw public key is the last 32 bytes of the exported DER.
  const address = base58(new Uint8Array(spkiDer.subarray(spkiDer.length - 32)));
  const transport = await backend.signedIn(address);
  // Asks the backend on each call, so a transaction built later does not reuse an earlier answer.
  const blockhash = async () => (await getRecentBlockhash(transport, {})).blockhash;
  return {
    address,
    transport,
    async send(unsigned, tamper, forge = false) {
      const transaction = getTransactionDecoder().decode(unsigned);
      // A copy, so `tamper` leaves the caller's bytes as they were and they can be sent again.
      const messageBytes = new Uint8Array(transaction.messageBytes);
      tamper?.(messageBytes);
      // Signing comes after `tamper`, so the wallet's signature fits the changed message and a
      // refusal must come from another check.
      const signature = new Uint8Array(sign(null, messageBytes, privateKey));
      // Flips the lowest bit of the first byte, for example 0x12 to 0x13; the length stays 64, but
      // the signature no longer verifies.
      if (forge) signature[0] = (signature[0] ?? 0) ^ 1;
      const signed = getTransactionEncoder().encode({
        messageBytes: messageBytes as never,
        signatures: {
          ...transaction.signatures,
          [address as Address]: signature as SignatureBytes,
        },
      });
      return sendToCluster(`${backend.origin}${clusterPath}`, new Uint8Array(signed));
    },
    async purchaseBytes(signed, hash) {
      return buildPurchaseTransaction(
        hash ?? (await blockhash()),
        signed,
        address,
        backendSettings.onChainProgramId,
      );
    },
    async claimBytes(signed) {
      return buildClaimTransaction(
        await blockhash(),
        signed,
        address,
        backendSettings.onChainProgramId,
      );
    },
  };
}
