import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { readOnlyStore } from './read-only-store';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

const store = createStore<{ current: SnackBarMessage | null }>(() => ({ current: null }));

/** Read-only: messages come and go through the functions below. */
export const snackBarStore = readOnlyStore(store);

/** Shows one message at a time; a new one replaces the one on screen. Texts come translated. */
export function showSnackBar(text: string, durationMs = 4000): void {
  store.setState({ current: { id: nextId++, text, durationMs } });
}

export function dismissSnackBar(id: number): void {
  if (store.getState().current?.id === id) store.setState({ current: null });
}

export function useSnackBar(): SnackBarMessage | null {
  return useStore(store, (state) => state.current);
}
