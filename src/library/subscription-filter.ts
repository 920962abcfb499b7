import type { FeedSubscription } from '../storage/feed-subscription';

type FilteredRow = Pick<FeedSubscription, 'title' | 'description'>;

/** The filter field's text as the page compares it. */
export function normaliseFilter(text: string): string {
  return text.trim().toLowerCase();
}

// Rows are immutable and each emission of the table brings new ones, so their lower-cased texts
// are worked out once per row, not once per keystroke.
const loweredTexts = new WeakMap<FilteredRow, { title: string; description: string | null }>();

function loweredOf(row: FilteredRow): { title: string; description: string | null } {
  let lowered = loweredTexts.get(row);
  if (!lowered) {
    lowered = {
      title: row.title.toLowerCase(),
      description: row.description?.toLowerCase() ?? null,
    };
    loweredTexts.set(row, lowered);
  }
  return lowered;
}

/** `filterText` is already normalised; a row matches by its title or its description. */
export function matchesFilter(row: FilteredRow, filterText: string): boolean {
  if (filterText === '') return true;
  const { title, description } = loweredOf(row);
  return title.includes(filterText) || (description?.includes(filterText) ?? false);
}
