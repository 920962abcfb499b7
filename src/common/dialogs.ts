import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { appRouterProvider } from '../app/router/app-router';
import { readOnlyStore } from './read-only-store';

export interface DialogControls<T> {
  /** Closes the dialog with a result (or none). */
  close: (result?: T) => void;
  /** False once the dialog is closed, for callbacks that finish after an await. */
  isOpen: () => boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: () => ReactNode;
}

let nextId = 1;
const store = createStore<readonly OpenDialog[]>(() => []);

/** The open dialogs, bottom first; read-only: they open through `showDialog` and close themselves. */
export const dialogStore = readOnlyStore(store);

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
      store.setState((open) => open.filter((d) => d.id !== id), true);
      resolve(result);
    };
    const controls: DialogControls<T> = {
      close: (result) => finish(result, false),
      isOpen: () => open,
    };
    removeBackEntry = appRouterProvider().pushOverlay(() => finish(undefined, true));
    store.setState((open) => [...open, { id, render: () => render(controls) }], true);
  });
}
