/*
 * Renders single claims through the app's test wrapper and reads back their visible text, once
 * without and once with a confirmation time.
 */
import { create } from '@bufbuild/protobuf';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClaimHistoryItemSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { renderInApp } from '../test/render';
import { ClaimHistoryRow } from './ClaimHistoryRow';

/**
 * 89 characters, of which the row should show the first six and the last six.
 */
const signature = `5VfYq${'x'.repeat(78)}Qm9Tz2`;

describe('a claim row', () => {
  it('shows an unconfirmed claim as pending, with no time', () => {
    const item = create(ClaimHistoryItemSchema, {
      actualAmountLamports: 50_000_000n,
      txSignature: signature,
      confirmedAt: 0n,
    });
    renderInApp(<ClaimHistoryRow item={item} />);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByText('Confirmed')).toBeNull();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('5VfYqx...Qm9Tz2')).toBeTruthy();
    // 50,000,000 of 1,000,000,000 lamports per SOL is 0.05. The two spaces are part of the text.
    expect(screen.getByTestId('claim-row').textContent).toContain('0.05  SOL');
  });

  it('shows a confirmed claim with how long ago it was confirmed', () => {
    // The confirmation time is in whole seconds, so Date.now() is divided by 1000 before two
    // hours, 7200 s, are taken off.
    const item = create(ClaimHistoryItemSchema, {
      actualAmountLamports: 1_500_000_000n,
      confirmedAt: BigInt(Math.floor(Date.now() / 1000) - 2 * 3600),
    });
    renderInApp(<ClaimHistoryRow item={item} />);
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('2h ago')).toBeTruthy();
    expect(screen.getByTestId('claim-row').textContent).toContain('1.5  SOL');
  });
});
