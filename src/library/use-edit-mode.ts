/*
 * Keeps the page's edit flag and selected uuids together and returns them with callbacks whose
 * identity stays stable. Entering and leaving both start a fresh, empty selection, so nothing
 * carries over between two edits.
 */
import { useCallback, useEffect, useState } from 'react';
import { appRouterProvider } from '../app/router/app-router';
import { toggleSelectAll, toggleSelection } from './subscription-selection';

export interface EditMode {
  readonly isEditMode: boolean;
  readonly selectedUuids: ReadonlySet<string>;
  readonly enter: () => void;
  readonly exit: () => void;
  readonly toggle: (uuid: string) => void;
  readonly toggleSelectAll: (shownUuids: readonly string[]) => void;
}

/** The subscriptions page's edit mode and selection; the back action leaves edit mode. */
export function useEditMode(): EditMode {
  const [isEditMode, setEditMode] = useState(false);
  const [selectedUuids, setSelectedUuids] = useState<ReadonlySet<string>>(() => new Set());

  const enter = useCallback(() => {
    setEditMode(true);
    setSelectedUuids(new Set());
  }, []);
  const exit = useCallback(() => {
    setEditMode(false);
    setSelectedUuids(new Set());
  }, []);
  // The updater form receives the latest selection, so the empty dependency list cannot leave a
  // stale set behind, even when two toggles come before a render.
  const toggle = useCallback(
    (uuid: string) => setSelectedUuids((selected) => toggleSelection(selected, uuid)),
    [],
  );
  const selectAll = useCallback(
    (shownUuids: readonly string[]) =>
      setSelectedUuids((selected) => toggleSelectAll(selected, shownUuids)),
    [],
  );

  // While editing, back leaves edit mode instead of the page.
  useEffect(() => {
    if (!isEditMode) return;
    // What pushOverlay returns becomes the effect's cleanup, which React runs when edit mode ends
    // or the page unmounts.
    return appRouterProvider().pushOverlay(exit);
  }, [isEditMode, exit]);

  return { isEditMode, selectedUuids, enter, exit, toggle, toggleSelectAll: selectAll };
}
