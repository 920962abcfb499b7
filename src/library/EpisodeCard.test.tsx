/*
 * Renders episode cards inside the app's test wrapper and checks which layout is picked and what
 * each layout shows or leaves out. `renderCard` supplies a titled, recently dated episode and lets
 * a case override single fields, so each test states just the fields it is about.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedItemInfoSchema } from '../api/gen/dravolin/v1/dravolin_pb';
import { renderInApp } from '../test/render';
import { EpisodeCard } from './EpisodeCard';

/**
 * Whole seconds as a bigint, to match `pubDate`. The rounding down is required, as `BigInt` throws
 * on a fraction.
 */
const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));

function renderCard(
  fields: MessageInitShape<typeof FeedItemInfoSchema>,
  mode: 'light' | 'dark' = 'light',
) {
  const onTap = vi.fn();
  // `fields` is spread last so that a case can replace a default, such as `pubDate: 0n` for an
  // episode without a date.
  const item = create(FeedItemInfoSchema, {
    title: 'An episode',
    feedTitle: 'The Show',
    pubDate: nowSeconds() - 90n,
    ...fields,
  });
  const view = renderInApp(<EpisodeCard item={item} onTap={onTap} />, { mode });
  return { ...view, onTap };
}

describe('EpisodeCard', () => {
  it.each([
    ['with an image', { imageUrl: 'https://img.example.com/a.png' }, true],
    ['without an image', { imageUrl: '' }, false],
  ])('%s picks its layout', (_, fields, artwork) => {
    const { container } = renderCard(fields);
    expect(container.querySelector('img') !== null).toBe(artwork);
    expect(screen.queryByTestId('brand-bar') !== null).toBe(!artwork);
  });

  it('keeps the artwork layout with the broken-image box when the image fails', () => {
    const { container } = renderCard({ imageUrl: 'https://img.example.com/missing.png' });
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('broken-artwork')).toBeTruthy();
    expect(screen.queryByTestId('brand-bar')).toBeNull();
  });

  it.each([
    ['artwork', 'https://img.example.com/a.png'],
    ['text-only', ''],
  ])('the %s layout shows the duration badge only with a label', (_, imageUrl) => {
    const first = renderCard({ imageUrl, mediaDurationLabel: '12:34' });
    expect(screen.getByTestId('duration-badge').textContent).toBe('12:34');
    // The first card has to go before the second is rendered, or its badge would still be found by
    // the query below.
    first.unmount();
    renderCard({ imageUrl, mediaDurationLabel: '', feedTitle: '' });
    expect(screen.queryByTestId('duration-badge')).toBeNull();
    expect(screen.queryByText('The Show')).toBeNull();
  });

  it.each([
    [90n, '1m ago'],
    [10n * 86_400n, new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' })],
  ])('published %i seconds ago shows its relative time', (ago, expected) => {
    // An age of 90 seconds reads as "1m ago" and is 30 seconds short of two minutes, which leaves
    // room for a slow run.
    const pubDate = nowSeconds() - ago;
    renderCard({ pubDate });
    // The ten-day case passes a formatter because its text depends on the day the test runs.
    // `Date` takes milliseconds, hence the conversion from bigint and the factor of 1000.
    const text =
      typeof expected === 'string' ? expected : expected.format(new Date(Number(pubDate) * 1000));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a description of markup as plain text, with the authors after the time', () => {
    renderCard({
      imageUrl: '',
      description: '<p>Hello <b>there</b></p>',
      authors: 'Ana & Bo',
    });
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('Ana & Bo')).toBeTruthy();
    expect(screen.getByText('·', { exact: false })).toBeTruthy();
  });

  it('leaves the time out for an episode without a date, and reports a tap', () => {
    const { onTap } = renderCard({ pubDate: 0n }, 'dark');
    // The pattern covers both a relative time and the calendar date that a zero timestamp could
    // produce, 1 January 1970.
    expect(screen.queryByText(/ago|Jan 1/)).toBeNull();
    fireEvent.click(screen.getByTestId('episode-card'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
