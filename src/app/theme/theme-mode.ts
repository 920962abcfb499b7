import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeProvider = createStore<ThemeMode>(() => 'system');

export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider);
}
