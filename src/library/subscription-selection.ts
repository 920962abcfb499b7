// The edit mode's selection: a set of uuids, so rows hidden by the filter stay selected.

export function toggleSelection(selected: ReadonlySet<string>, uuid: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(uuid)) next.add(uuid);
  return next;
}

/**
 * Over the rows shown: when all of them are selected the selection is cleared, else they are
 * added to it. Rows the filter hides are never added, so nothing unseen is selected by it.
 */
export function toggleSelectAll(
  selected: ReadonlySet<string>,
  shownUuids: readonly string[],
): Set<string> {
  if (allSelected(selected, shownUuids)) return new Set();
  return new Set([...selected, ...shownUuids]);
}

/** Every row shown is selected (and at least one is shown). */
export function allSelected(selected: ReadonlySet<string>, shownUuids: readonly string[]): boolean {
  return shownUuids.length > 0 && shownUuids.every((uuid) => selected.has(uuid));
}
