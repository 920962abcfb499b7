import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** The background: the default one, green for a success, the error colour for a failure. */
export type SnackBarTone = 'plain' | 'success' | 'error';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
}

let nextId = 1;

export const snackBarStore = createStore<{ current: SnackBarMessage | null }>(() => ({
  current: null,
}));

/** Shows one message at a time; a new one replaces the one on screen. Texts come translated. */
export function showSnackBar(text: string, durationMs = 4000, tone: SnackBarTone = 'plain'): void {
  snackBarStore.setState({ current: { id: nextId++, text, durationMs, tone } });
}

export function dismissSnackBar(id: number): void {
  if (snackBarStore.getState().current?.id === id) snackBarStore.setState({ current: null });
}

export function useSnackBar(): SnackBarMessage | null {
  return useStore(snackBarStore, (state) => state.current);
}
