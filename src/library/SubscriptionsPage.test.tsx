/*
 * Mounts the subscriptions page over an in-memory database that stands in for the worker
 * connection, then drives it through the roles and labels a listener would use. Before each test
 * the table is refilled with the same three rows, and a shared fault object lets a test make reads
 * or deletes fail. Outcomes are checked on three sides: what is on screen, the current snack bar
 * and the rows the DAO reads back. Deletes, filtering and retries finish asynchronously, so tests
 * wait for a visible sign before they check the rest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../common/DialogHost';
import { dismissSnackBar, snackBarStore } from '../common/snackbar';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { FeedSubscriptionsCompanion } from '../storage/feed-subscriptions-companion';
import { DatabaseLockedError, type SqlConnection } from '../storage/sql-connection';
import { renderInApp, testI18n } from '../test/render';
import SubscriptionsPage from './SubscriptionsPage';

// The worker cannot run in jsdom: the page gets the same engine in memory, with deletes that
// fail on demand.
const fault = vi.hoisted(() => ({ failDeletes: false, lockedReads: 0 }));
vi.mock('../storage/worker-connection', async () => {
  const { openMemoryConnection } = await import('../storage/memory-connection');
  return {
    openAppDatabaseConnection: (): SqlConnection => {
      const inner = openMemoryConnection();
      return {
        run: async (statements) => {
          // A countdown, not a switch: with 1, the first batch holding a SELECT is refused and the
          // next one passes. The check comes before the inner run, so a refused batch touches
          // nothing.
          if (fault.lockedReads > 0 && statements.some((s) => s.sql.startsWith('SELECT'))) {
            fault.lockedReads -= 1;
            throw new DatabaseLockedError('Access Handles cannot be created');
          }
          // Stays on until reset, and throws a plain Error so that the page falls back to its
          // unknown-error message.
          if (fault.failDeletes && statements.some((s) => s.sql.startsWith('DELETE'))) {
            throw new Error('database is locked');
          }
          return inner.run(statements);
        },
        close: () => inner.close(),
      };
    },
  };
});

beforeAll(async () => {
  // jsdom lays nothing out and has no ResizeObserver; the grid then builds its first cells.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

const dao = () => feedSubscriptionDaoProvider();

beforeEach(async () => {
  // The faults go first, because the clean-up below uses the same connection: a leftover
  // failDeletes would make its delete throw.
  fault.failDeletes = false;
  fault.lockedReads = 0;
  // The snack bar store lives outside the rendered tree, so a message from an earlier test could
  // satisfy or break a later check.
  const shown = snackBarStore.getState().current;
  if (shown) dismissSnackBar(shown.id);
  const existing = await dao().all();
  await dao().deleteSubscriptionsByUuids(existing.map((row) => row.uuid));
  await dao().upsertAll(
    ['Alpha', 'Beta', 'Gamma'].map((title, i) =>
      FeedSubscriptionsCompanion.insert({ uuid: title.toLowerCase(), title, sortOrder: i }),
    ),
  );
});

function renderPage() {
  renderInApp(
    <>
      <SubscriptionsPage />
      <DialogHost />
    </>,
  );
}

/** A tile's name: its title, then the preview it shows under it. */
const tileNamed = (title: string) => new RegExp(`^${title}\\b`);

/**
 * The tile has no click handler; it calls onTap on pointer up, and only after a primary pointer
 * down. The tile must already be on screen, as the lookup does not wait.
 */
function tap(name: string) {
  const tile = screen.getByRole('button', { name: tileNamed(name) });
  fireEvent.pointerDown(tile, { isPrimary: true, button: 0 });
  fireEvent.pointerUp(tile);
}

/**
 * Returns once Confirm is clicked, not when the delete has ended, so callers wait for the outcome.
 * The count in the button name also proves the taps landed: two titles need "Delete (2)".
 */
async function selectAndConfirmDelete(...titles: string[]) {
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  for (const title of titles) tap(title);
  fireEvent.click(screen.getByRole('button', { name: `Delete (${titles.length})` }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

describe('filtering', () => {
  it('shows only the matching tiles as the list shrinks and grows again', async () => {
    renderPage();
    await screen.findByRole('button', { name: tileNamed('Gamma') });
    const field = screen.getByRole('textbox', { name: 'Filter your podcasts' });
    fireEvent.change(field, { target: { value: ' GAM ' } });
    // Gamma is on screen before and after, so only Alpha's disappearance shows that the deferred
    // filter has reached the grid.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: tileNamed('Alpha') })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: tileNamed('Gamma') })).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByRole('button', { name: tileNamed('Alpha') })).toBeTruthy();
  });
});

describe('deleting subscriptions', () => {
  it('waits for the delete: a failure shows the error and keeps rows, selection and edit mode', async () => {
    renderPage();
    await screen.findByRole('button', { name: tileNamed('Gamma') });
    fault.failDeletes = true;
    await selectAndConfirmDelete('Alpha', 'Gamma');
    await waitFor(() =>
      expect(snackBarStore.getState().current?.text).toBe(testI18n.t('errors.unknown')),
    );
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect((await dao().all()).map((row) => row.uuid)).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('after a confirmed delete reports it and returns to browsing', async () => {
    renderPage();
    await screen.findByRole('button', { name: tileNamed('Gamma') });
    await selectAndConfirmDelete('Alpha', 'Gamma');
    await waitFor(() => expect(snackBarStore.getState().current?.text).toBe('Unsubscribed.'));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: tileNamed('Alpha') })).toBeNull(),
    );
    expect(screen.queryByTestId('delete-bar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect((await dao().all()).map((row) => row.uuid)).toEqual(['beta']);
  });

  it('drops a confirmed delete when the page has gone meanwhile', async () => {
    // The dialog host gets a tree of its own, so the open dialog outlives the page's unmount.
    const page = renderInApp(<SubscriptionsPage />);
    const host = renderInApp(<DialogHost />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    tap('Beta');
    fireEvent.click(screen.getByRole('button', { name: 'Delete (1)' }));
    const dialog = await screen.findByRole('dialog');
    page.unmount();
    // Nothing on screen marks a dropped delete, so the async act lets the work after the
    // confirmation run before the checks.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    });
    host.unmount();
    expect(snackBarStore.getState().current).toBeNull();
    expect(await dao().all()).toHaveLength(3);
  });
});

describe('select all', () => {
  it('with a filter selects only the subscriptions shown, and the confirmation names how many', async () => {
    renderPage();
    await screen.findByRole('button', { name: tileNamed('Gamma') });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Only Alpha holds "ph".
    fireEvent.change(screen.getByRole('textbox', { name: 'Filter your podcasts' }), {
      target: { value: 'ph' },
    });
    // Select all takes the rows the grid shows at that moment; pressed before the filter settles,
    // it would pick up Beta and Gamma too.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: tileNamed('Beta') })).toBeNull(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deselect all' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete (1)' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Unsubscribe from the selected podcast?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackBarStore.getState().current?.text).toBe('Unsubscribed.'));
    expect((await dao().all()).map((row) => row.uuid)).toEqual(['beta', 'gamma']);
  });
});

describe('a library held by another tab', () => {
  it('says so and reads the table again on retry', async () => {
    // Set after the seeding, whose own read would otherwise use up the single refusal.
    fault.lockedReads = 1;
    renderPage();
    expect(await screen.findByText(testI18n.t('errors.library_in_other_tab'))).toBeTruthy();
    // Retry remounts the library under a new key; the countdown is at 0 by then, so this read
    // succeeds.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: tileNamed('Gamma') })).toBeTruthy();
  });
});
