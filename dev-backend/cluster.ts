/*
 * Takes transactions from wallets over JSON-RPC and lets tests choose how the chain reacts. Both
 * routes work on the same state.chain: the control route sets its scenario, and the cluster route
 * reads that scenario, has the transaction checked against the chain and then lands it. A refusal
 * travels as a RejectedTransaction and becomes a JSON-RPC error in a 200 answer, while other
 * errors pass on to the caller of the handler.
 */
import { type Handler, readJson, sendJson } from './http';
import { type ChainScenario, chainScenarios } from './service/chain-ledger';
import type { BackendState } from './service/state';
import { checkTransaction, RejectedTransaction } from './service/transaction-check';

// The local cluster: the one JSON-RPC method a wallet uses to send, `sendTransaction` with a
// base64 transaction, checked as a real chain would before it lands.

export const clusterPath = '/cluster';

/** The JSON-RPC error code of a transaction the cluster refuses. */
const rejectedCode = -32002;

interface RpcRequest {
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

function transactionBytes(params: unknown): Uint8Array {
  // Params that are not an array leave both values undefined, so they end in the refusal below and
  // not in a TypeError.
  const [encoded, options] = Array.isArray(params) ? params : [];
  const encoding = (options as { encoding?: unknown } | undefined)?.encoding;
  if (typeof encoded !== 'string' || encoding !== 'base64') {
    throw new RejectedTransaction('params must be [base64 transaction, {encoding: "base64"}]');
  }
  // Buffer skips characters that are not base64 instead of throwing, so damaged text passes this
  // line as different or shorter bytes.
  return new Uint8Array(Buffer.from(encoded, 'base64'));
}

export function clusterRoute(state: BackendState): Handler {
  return async (req, res, url) => {
    if (url.pathname !== clusterPath || req.method !== 'POST') return false;
    const body = (await readJson(req)) as RpcRequest;
    // Echoes the request's id so the client can match the answer, or null when the request had
    // none.
    const reply = (fields: object) =>
      sendJson(res, 200, { jsonrpc: '2.0', id: body.id ?? null, ...fields });
    if (body.method !== 'sendTransaction') {
      reply({ error: { code: -32601, message: 'Method not found' } });
      return true;
    }
    try {
      // Thrown inside the try so that the scenario takes the same way out as a real refusal.
      if (state.chain.scenario === 'rejected') {
        throw new RejectedTransaction('the cluster refuses every transaction (test scenario)');
      }
      const accepted = await checkTransaction(transactionBytes(body.params), state.chain);
      // Reached just when the check has resolved, so a refused transaction does not land and its
      // terms can still be paid.
      state.chain.land(accepted.signature, accepted.nonce);
      reply({ result: accepted.signature });
    } catch (error) {
      if (!(error instanceof RejectedTransaction)) throw error;
      reply({ error: { code: rejectedCode, message: `Transaction rejected: ${error.message}` } });
    }
    return true;
  };
}

/** POST /__control/chain {scenario}: how the chain behaves until the next reset. */
export function chainControlRoute(state: BackendState): Handler {
  return async (req, res, url) => {
    if (url.pathname !== '/__control/chain' || req.method !== 'POST') return false;
    const { scenario } = (await readJson(req)) as { scenario?: unknown };
    // The cast merely satisfies the type of includes; the value may be anything, even undefined.
    // An unknown name gets 400 and leaves the current scenario in place.
    if (!chainScenarios.includes(scenario as ChainScenario)) {
      sendJson(res, 400, {
        error: 'bad_scenario',
        message: `unknown chain scenario ${String(scenario)}`,
      });
      return true;
    }
    state.chain.scenario = scenario as ChainScenario;
    res.writeHead(204).end();
    return true;
  };
}
