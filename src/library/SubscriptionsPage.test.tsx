import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../common/dialogs';
import { snackBarStore } from '../common/snackbar';
import { feedSubscriptionDaoProvider } from '../storage/database-providers';
import { FeedSubscriptionsCompanion } from '../storage/feed-subscriptions-companion';
import type { SqlConnection } from '../storage/sql-connection';
import { initEnglish } from '../test/english';
import SubscriptionsPage from './SubscriptionsPage';

// The worker cannot run in jsdom: the page gets the same engine in memory, with deletes that
// fail on demand.
const fault = vi.hoisted(() => ({ failDeletes: false }));
vi.mock('../storage/worker-connection', async () => {
  const { openMemoryConnection } = await import('../storage/memory-connection');
  return {
    openAppDatabaseConnection: (): SqlConnection => {
      const inner = openMemoryConnection();
      return {
        run: (statements) =>
          fault.failDeletes && statements.some((s) => s.sql.startsWith('DELETE'))
            ? Promise.reject(new Error('database is locked'))
            : inner.run(statements),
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
  await initEnglish();
});

const dao = () => feedSubscriptionDaoProvider();

beforeEach(async () => {
  fault.failDeletes = false;
  snackBarStore.setState({ current: null });
  const existing = await dao().all();
  await dao().deleteSubscriptionsByUuids(existing.map((row) => row.uuid));
  await dao().upsertAll(
    ['Alpha', 'Beta', 'Gamma'].map((title, i) =>
      FeedSubscriptionsCompanion.insert({ uuid: title.toLowerCase(), title, sortOrder: i }),
    ),
  );
});

function renderPage() {
  render(
    <I18nextProvider i18n={i18next}>
      <SubscriptionsPage />
      <DialogHost />
    </I18nextProvider>,
  );
}

async function selectAndConfirmDelete(...titles: string[]) {
  fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
  for (const title of titles) {
    const tile = screen.getByRole('button', { name: title });
    fireEvent.pointerDown(tile, { isPrimary: true, button: 0 });
    fireEvent.pointerUp(tile);
  }
  fireEvent.click(screen.getByRole('button', { name: `Delete (${titles.length})` }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

describe('filtering', () => {
  it('shows only the matching tiles as the list shrinks and grows again', async () => {
    renderPage();
    await screen.findByRole('button', { name: 'Gamma' });
    const field = screen.getByRole('textbox', { name: 'Filter your podcasts' });
    fireEvent.change(field, { target: { value: ' GAM ' } });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Alpha' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Gamma' })).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByRole('button', { name: 'Alpha' })).toBeTruthy();
  });
});

describe('deleting subscriptions', () => {
  it('waits for the delete: a failure shows the error and keeps rows, selection and edit mode', async () => {
    renderPage();
    await screen.findByRole('button', { name: 'Gamma' });
    fault.failDeletes = true;
    await selectAndConfirmDelete('Alpha', 'Gamma');
    await waitFor(() =>
      expect(snackBarStore.getState().current?.text).toBe(i18next.t('errors.unknown')),
    );
    expect(screen.getByText('2 selected')).toBeTruthy();
    expect((await dao().all()).map((row) => row.uuid)).toEqual(['alpha', 'beta', 'gamma']);
  });

  it('after a confirmed delete reports it and returns to browsing', async () => {
    renderPage();
    await screen.findByRole('button', { name: 'Gamma' });
    await selectAndConfirmDelete('Alpha', 'Gamma');
    await waitFor(() => expect(snackBarStore.getState().current?.text).toBe('Unsubscribed.'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Alpha' })).toBeNull());
    expect(screen.queryByTestId('delete-bar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect((await dao().all()).map((row) => row.uuid)).toEqual(['beta']);
  });

  it('drops a confirmed delete when the page has gone meanwhile', async () => {
    const page = render(
      <I18nextProvider i18n={i18next}>
        <SubscriptionsPage />
      </I18nextProvider>,
    );
    const host = render(<DialogHost />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    const tile = screen.getByRole('button', { name: 'Beta' });
    fireEvent.pointerDown(tile, { isPrimary: true, button: 0 });
    fireEvent.pointerUp(tile);
    fireEvent.click(screen.getByRole('button', { name: 'Delete (1)' }));
    const dialog = await screen.findByRole('dialog');
    page.unmount();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    });
    host.unmount();
    expect(snackBarStore.getState().current).toBeNull();
    expect(await dao().all()).toHaveLength(3);
  });
});
