import { Fragment, useDeferredValue } from 'react';
import { useStore } from 'zustand';
import { dialogStore } from './dialogs';

/**
 * The app's one mount point for dialogs and sheets. A newly opened one is built in the
 * background, in slices, so that a large sheet (the player page) holds no tap in a long task.
 */
export function DialogHost() {
  const open = useDeferredValue(useStore(dialogStore));
  return (
    <>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.render()}</Fragment>
      ))}
    </>
  );
}
