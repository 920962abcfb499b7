/*
 * Declares the debug text of a transaction flow and builds the part that purchases and claims word
 * alike. Fixed lines are plain strings; lines that carry a signature, an attempt or an error are
 * functions. Each flow spreads the shared part into its own table and adds the rest.
 */
import type { PurchaseState } from './purchase-state';
import { pollAttempts } from './transaction-flow';

/** Every debug line of one flow, in the order the flow writes them. */
export interface FlowLines {
  readonly start: readonly string[];
  readonly abort: (state: PurchaseState) => string;
  readonly closingLingering: string;
  readonly recheck: (signature: string) => string;
  readonly recheckExpired: string;
  readonly requesting: string;
  readonly opening: string;
  readonly activityClosed: string;
  readonly reauthorizing: string;
  readonly reauthorized?: (address: string) => string;
  readonly reauthorizeFailed: (error: unknown) => string;
  readonly authorizing: string;
  readonly authorized?: string;
  readonly authFailed: string;
  /**
   * Gives several lines at once: a purchase puts each address on its own line, a claim has none.
   */
  readonly verify?: (expected: string, actual: string) => readonly string[];
  readonly mismatch: string;
  readonly sending: string;
  readonly sent?: string;
  readonly broadcast: (signature: string) => string;
  readonly closingEarly: string;
  readonly polling?: string;
  readonly poll: (attempt: number, confirmed: boolean) => string;
  readonly pollError: (attempt: number, error: unknown) => string;
  readonly pollTimeout: string;
  readonly networkError: (error: unknown) => string;
  readonly error: (error: unknown) => string;
  readonly stackTraceName: string;
}

/** The lines both flows write alike but for their prefix and the step that opens the wallet. */
export function sharedFlowLines(prefix: string, walletStep: number) {
  // `satisfies` checks the lines but keeps their exact keys, so a table that spreads them must
  // still supply the other required lines. A declared `Partial<FlowLines>` result would make these
  // keys optional and the spread tables would not compile.
  return {
    closingLingering: `${prefix} [Cleanup] Closing lingering session`,
    opening: `${prefix} [Step ${walletStep}] Opening MWA...`,
    reauthorizing: `${prefix} [Step ${walletStep}a] Trying Reauthorize...`,
    authFailed: `${prefix} [Step ${walletStep}c] Authorization failed/cancelled.`,
    closingEarly: `${prefix} [Cleanup] Closing session early to dismiss wallet UI`,
    poll: (attempt: number, confirmed: boolean) =>
      `${prefix} [Poll ${attempt}/${pollAttempts}] confirmed=${confirmed}`,
    error: (error: unknown) => `${prefix} 🔥 Error: ${String(error)}`,
  } satisfies Partial<FlowLines>;
}
