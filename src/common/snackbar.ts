import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { readOnlyStore } from './read-only-store';

/** The background: the default one, green for a success, the error colour for a failure. */
export type SnackBarTone = 'plain' | 'success' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
}

let nextId = 1;

const store = createStore<{ current: SnackBarMessage | null }>(() => ({ current: null }));

/** Read-only: messages come and go through the functions below. */
export const snackBarStore = readOnlyStore(store);

/** Shows one message at a time; a new one replaces the one on screen. Texts come translated. */
export function showSnackBar(text: string, durationMs = 4000, tone: SnackBarTone = 'plain'): void {
  store.setState({ current: { id: nextId++, text, durationMs, tone } });
}

export function dismissSnackBar(id: number): void {
  if (store.getState().current?.id === id) store.setState({ current: null });
}

export function useSnackBar(): SnackBarMessage | null {
  return useStore(store, (state) => state.current);
}
