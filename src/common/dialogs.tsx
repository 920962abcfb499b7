import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { appRouterProvider } from '../app/router/app-router';

export interface DialogControls<T> {
  /** Closes the dialog with a result (or none). */
  close: (result?: T) => void;
  /** False once the dialog is closed, for callbacks that finish after an await. */
  isOpen: () => boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly render: () => ReactNode;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of listeners) listener();
}

/**
 * Opens a dialog or sheet above every page and resolves with its result when it closes. The
 * Android back action closes the top one first, with no result.
 */
export function showDialog<T>(
  render: (controls: DialogControls<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    let removeBackEntry: () => void = () => {};
    const finish = (result: T | undefined, fromBack: boolean) => {
      if (!open) return;
      open = false;
      if (!fromBack) removeBackEntry();
      publish(dialogs.filter((d) => d.id !== id));
      resolve(result);
    };
    const controls: DialogControls<T> = {
      close: (result) => finish(result, false),
      isOpen: () => open,
    };
    removeBackEntry = appRouterProvider().pushOverlay(() => finish(undefined, true));
    publish([...dialogs, { id, render: () => render(controls) }]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's one mount point for dialogs and sheets. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  return (
    <>
      {open.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.render()}</Fragment>
      ))}
    </>
  );
}
