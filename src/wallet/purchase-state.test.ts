/*
 * Pins down `PurchaseState` as a value: how it prints, how `when` dispatches it and when two
 * states count as equal. One table drives a case for each variant, and a second test compares
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseState } from './purchase-state';

describe('PurchaseState', () => {
  it.each([
    [PurchaseState.idle, 'PurchaseState.idle()', 'idle'],
    [PurchaseState.requesting, 'PurchaseState.requesting()', 'requesting'],
    [PurchaseState.signing, 'PurchaseState.signing()', 'signing'],
    [
      PurchaseState.confirming('5xSig'),
      'PurchaseState.confirming(txSignature: 5xSig)',
      'confirming 5xSig',
    ],
    [PurchaseState.success('5xSig'), 'PurchaseState.success(txSignature: 5xSig)', 'success 5xSig'],
    [PurchaseState.error('Oops'), 'PurchaseState.error(message: Oops)', 'error Oops'],
  ])('%s prints and dispatches as itself', (state, text, dispatched) => {
    expect(state.toString()).toBe(text);
    expect(
      state.when({
        idle: () => 'idle',
        requesting: () => 'requesting',
        signing: () => 'signing',
        confirming: (s) => `confirming ${s}`,
        success: (s) => `success ${s}`,
        error: (m) => `error ${m}`,
        orElse: () => 'else',
      }),
    ).toBe(dispatched);
    // With `orElse` as the only handler, variants that carry a signature or message fall back to
    // it too, and their field is dropped.
    expect(state.when({ orElse: () => 'else' })).toBe('else');
  });

  it('is equal by variant and field', () => {
    expect(PurchaseState.success('a').equals(PurchaseState.success('a'))).toBe(true);
    // Both hold 'a', so only the kind separates them; comparing fields alone would call them
    // equal.
    expect(PurchaseState.success('a').equals(PurchaseState.confirming('a'))).toBe(false);
    expect(PurchaseState.error('a').equals(PurchaseState.error('b'))).toBe(false);
    expect(PurchaseState.idle.equals(PurchaseState.idle)).toBe(true);
  });
});
