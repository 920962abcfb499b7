// The edit mode's selection: a set of uuids, so rows hidden by the filter stay selected.

export function toggleSelection(selected: ReadonlySet<string>, uuid: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(uuid)) next.add(uuid);
  return next;
}

/** Over the whole list: all selected clears the selection, anything less selects every row. */
export function toggleSelectAll(
  selected: ReadonlySet<string>,
  allUuids: readonly string[],
): Set<string> {
  if (allSelected(selected, allUuids)) return new Set();
  return new Set([...selected, ...allUuids]);
}

export function allSelected(selected: ReadonlySet<string>, allUuids: readonly string[]): boolean {
  return selected.size === allUuids.length;
}
