/*
 * Tests the import sheet through the rendered dialogs: a directory search, the way back through
 * browser history, and the RSS link form. Each test opens the sheet with `openSheet` and works
 * inside the element it returns. The network is replaced by a stub in the search test, and the
 * cleanup after each test removes the stub and closes what is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../common/DialogHost';
import { renderInApp } from '../test/render';
import { openFeedImportSheet } from './FeedImportSheet';

// The directory's answer for any term: one podcast.
const answer = {
  results: [{ collectionName: 'Night Owls', artistName: 'Owl FM', feedUrl: 'https://o.fm/rss' }],
};

// Dialogs outlive a test's render: each test closes what it left open, top first.
afterEach(async () => {
  // Done first, and here instead of in the test, so the real `fetch` returns even when an
  // assertion has thrown.
  vi.unstubAllGlobals();
  for (const layer of screen.queryAllByRole('presentation').reverse()) {
    fireEvent.keyDown(layer, { key: 'Escape' });
  }
  // Closing is not immediate; going on too early would let a leftover layer be found by the next
  // test's `findByRole('presentation')`.
  await waitFor(() => expect(screen.queryAllByRole('presentation')).toHaveLength(0));
});

async function openSheet() {
  renderInApp(<DialogHost />);
  // The placeholder satisfies the compiler, which cannot tell that the callback below assigns the
  // variable.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openFeedImportSheet();
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and `openSheet` would not finish until the sheet had closed.
  return { sheet: await screen.findByRole('presentation'), closed };
}

describe('the import sheet', () => {
  it('runs a directory search to its end after the remount of the development build', async () => {
    // A function that builds a new response per call, since a response body can be read just once.
    const fetch = vi.fn(async () => Response.json(answer));
    vi.stubGlobal('fetch', fetch);
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByText('Search podcasts'));
    const field = await within(sheet).findByRole('textbox', { name: 'Podcast name or author' });
    fireEvent.change(field, { target: { value: 'owls' } });
    fireEvent.submit(field.closest('form')!);
    expect(await within(sheet).findByText('Night Owls')).toBeTruthy();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
    // One submit must lead to exactly one request, so a repeated search fails here even though the
    // result looks right.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('back in the search view returns to the options, and back again closes the sheet', async () => {
    const { sheet, closed } = await openSheet();
    fireEvent.click(within(sheet).getByText('Search podcasts'));
    await within(sheet).findByRole('textbox', { name: 'Podcast name or author' });
    act(() => window.history.back());
    await waitFor(() => expect(within(sheet).getByText('RSS link')).toBeTruthy());
    act(() => window.history.back());
    // Also proves that the promise from `openFeedImportSheet` settles on closing; otherwise the
    // test would time out here.
    await act(() => closed);
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('the RSS link dialog submits with Enter and holds a blank link back with the reason', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByText('RSS link'));
    const dialog = await screen.findByRole('dialog', { name: 'Import from RSS link' });
    const field = within(dialog).getByRole('textbox', { name: 'RSS link' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    expect(within(dialog).getByText('This link is not a valid podcast feed.')).toBeTruthy();
    // Compares the element itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: 'Import from RSS link' })).toBe(dialog);
  });
});
