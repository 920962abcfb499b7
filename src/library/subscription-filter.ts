import type { FeedSubscription } from '../storage/feed-subscription';

/** The filter field's text as the page compares it. */
export function normaliseFilter(text: string): string {
  return text.trim().toLowerCase();
}

/** `filterText` is already normalised; a row matches by its title or its description. */
export function matchesFilter(
  row: Pick<FeedSubscription, 'title' | 'description'>,
  filterText: string,
): boolean {
  if (filterText === '') return true;
  if (row.title.toLowerCase().includes(filterText)) return true;
  return row.description?.toLowerCase().includes(filterText) ?? false;
}
