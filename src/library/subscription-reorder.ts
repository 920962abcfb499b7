// Where a dropped tile goes. Only the rows shown (those the filter lets through) take part; the
// moved row gets a sort order between its new neighbours, and when doubles have run out of room
// there (or it would tie with any row) every row is renumbered instead.
import type { FeedSubscription } from '../storage/feed-subscription';

export type ReorderPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'move'; readonly uuid: string; readonly sortOrder: number }
  | { readonly kind: 'renumber'; readonly uuids: readonly string[] };

type Ordered = Pick<FeedSubscription, 'uuid' | 'sortOrder'>;

/** The sort order a row dragged from `oldIndex` to `newIndex` of `shown` gets. */
export function newSortOrder(
  shown: readonly Ordered[],
  oldIndex: number,
  newIndex: number,
): number {
  const last = shown.length - 1;
  if (newIndex === 0) return shown[0]!.sortOrder - 1;
  if (newIndex >= last) return shown[last]!.sortOrder + 1;
  const movingUp = newIndex < oldIndex;
  const a = movingUp ? newIndex - 1 : newIndex;
  const b = movingUp ? newIndex : newIndex + 1;
  return (shown[a]!.sortOrder + shown[b]!.sortOrder) / 2;
}

function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  const [item] = result.splice(from, 1);
  result.splice(to, 0, item!);
  return result;
}

/**
 * Plans the write for a drop: `all` is the whole list in its order, `shown` the filtered list
 * as the grid showed it.
 */
export function planReorder(
  all: readonly Ordered[],
  shown: readonly Ordered[],
  oldIndex: number,
  newIndex: number,
): ReorderPlan {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < shown.length;
  if (!inRange(oldIndex) || !inRange(newIndex)) return { kind: 'none' };
  const row = shown[oldIndex]!;
  const sortOrder = newSortOrder(shown, oldIndex, newIndex);
  const after = moved(shown, oldIndex, newIndex);
  const previous = after[newIndex - 1];
  const next = after[newIndex + 1];
  const fits =
    Number.isFinite(sortOrder) &&
    (!previous || previous.sortOrder < sortOrder) &&
    (!next || sortOrder < next.sortOrder) &&
    !all.some((other) => other.uuid !== row.uuid && other.sortOrder === sortOrder);
  if (fits) return { kind: 'move', uuid: row.uuid, sortOrder };

  const rest = all.filter((other) => other.uuid !== row.uuid);
  const indexOf = (target: Ordered) => rest.findIndex((other) => other.uuid === target.uuid);
  let at: number;
  if (previous) at = indexOf(previous) + 1;
  else if (next) at = indexOf(next);
  else {
    const firstNotBefore = rest.findIndex((other) => other.sortOrder >= sortOrder);
    at = firstNotBefore === -1 ? rest.length : firstNotBefore;
  }
  rest.splice(at, 0, row);
  return { kind: 'renumber', uuids: rest.map((other) => other.uuid) };
}
