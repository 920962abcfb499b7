/*
 * Pins down how typed SOL text turns into lamports and is checked against the balance, how
 * signatures are shortened and which label the submit button gets. The functions are pure, so each
 * case is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseState } from '../wallet/purchase-state';
import {
  checkClaimAmount,
  claimButtonLabel,
  parseSolToLamports,
  shortenTxSignature,
} from './claim-amount';

/**
 * 1.5 SOL, so "1.5" claims exactly everything and "1.500000001" is one lamport too many.
 */
const balance = 1_500_000_000n;

describe('checkClaimAmount', () => {
  // The order of checks shows in the last row: empty text with an unknown balance gives noBalance,
  // not invalidAmount.
  it.each([
    ['1.5', balance, { kind: 'claim', lamports: 1_500_000_000n }],
    [' 1.5 ', balance, { kind: 'claim', lamports: 1_500_000_000n }],
    ['0.000000001', balance, { kind: 'claim', lamports: 1n }],
    ['1.500000001', balance, { kind: 'exceedsBalance' }],
    ['2', balance, { kind: 'exceedsBalance' }],
    ['', balance, { kind: 'invalidAmount' }],
    ['.', balance, { kind: 'invalidAmount' }],
    ['0', balance, { kind: 'invalidAmount' }],
    ['0.000', balance, { kind: 'invalidAmount' }],
    // Ten decimals never come from the field; below half a lamport is no amount.
    ['0.0000000004', balance, { kind: 'invalidAmount' }],
    ['0.0000000005', balance, { kind: 'claim', lamports: 1n }],
    ['1.2.3', balance, { kind: 'invalidAmount' }],
    ['1.5', null, { kind: 'noBalance' }],
    ['', null, { kind: 'noBalance' }],
  ] as const)('%j with a balance of %s', (text, claimable, check) => {
    expect(checkClaimAmount(text, claimable)).toEqual(check);
  });

  it('is exact where a double would not be', () => {
    // The largest unsigned 64-bit value, 2^64 - 1. A double has 53 bits of precision and would
    // turn it into 2^64.
    expect(parseSolToLamports('18446744073.709551615')).toBe(18_446_744_073_709_551_615n);
    expect(parseSolToLamports('0.3')).toBe(300_000_000n);
    // Digits on one side of the dot are enough.
    expect(parseSolToLamports('5.')).toBe(5_000_000_000n);
    expect(parseSolToLamports('.25')).toBe(250_000_000n);
  });
});

describe('shortenTxSignature', () => {
  // Sixteen characters is the longest text kept whole; at seventeen the middle goes, leaving 6 + 3
  // + 6 = 15 characters.
  it.each([
    ['a'.repeat(6) + 'x'.repeat(76) + 'b'.repeat(6), 'aaaaaa...bbbbbb'],
    ['0123456789abcdef', '0123456789abcdef'],
    ['0123456789abcdefg', '012345...bcdefg'],
    ['', ''],
  ])('%j', (signature, shown) => {
    expect(shortenTxSignature(signature)).toBe(shown);
  });
});

// Idle, error and success share the submit label, so after a failure the button reads as it did at
// first.
it.each([
  [PurchaseState.requesting, 'profile.claim_requesting'],
  [PurchaseState.signing, 'profile.claim_signing'],
  [PurchaseState.confirming('sig'), 'profile.claim_confirming'],
  [PurchaseState.idle, 'profile.claim_submit'],
  [PurchaseState.error('no'), 'profile.claim_submit'],
  [PurchaseState.success('sig'), 'profile.claim_submit'],
])('the submit button of %s reads %s', (state, key) => {
  expect(claimButtonLabel(state)).toBe(key);
});
