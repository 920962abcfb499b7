import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ReadOnlyStore, readOnlyStore } from '../../common/read-only-store';
import { PreferenceKeys } from '../../storage/preference-keys';
import { type PreferencesStore, sharedPreferencesProvider } from '../../storage/preferences';

/** Stored by index: 0 system, 1 light, 2 dark. */
export const themeModes = ['system', 'light', 'dark'] as const;

export type ThemeMode = (typeof themeModes)[number];

export function readThemeModeIndex(prefs: PreferencesStore): number | null {
  return prefs.getInt(PreferenceKeys.themeMode);
}

export function saveThemeModeIndex(prefs: PreferencesStore, index: number): Promise<void> {
  return prefs.setInt(PreferenceKeys.themeMode, index);
}

/** The app never stores anything but 0 to 2; whatever else is found there reads as system. */
export function themeModeAt(index: number | null): ThemeMode {
  return (index === null ? undefined : themeModes[index]) ?? 'system';
}

export class ThemeModeNotifier {
  private readonly writable: StoreApi<ThemeMode>;
  /** Read-only: the mode changes only through `setThemeMode`. */
  readonly store: ReadOnlyStore<ThemeMode>;

  constructor(private readonly prefs: PreferencesStore) {
    this.writable = createStore<ThemeMode>(() => themeModeAt(readThemeModeIndex(prefs)));
    this.store = readOnlyStore(this.writable);
  }

  /** The app re-themes at once; the promise completes once the store has kept the choice. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.writable.setState(mode, true);
    await saveThemeModeIndex(this.prefs, themeModes.indexOf(mode));
  }
}

let notifier: ThemeModeNotifier | undefined;

/** Built on first read, after start-up has opened the preferences store. */
export function themeModeNotifier(): ThemeModeNotifier {
  notifier ??= new ThemeModeNotifier(sharedPreferencesProvider());
  return notifier;
}

/** The mode of the one notifier, read-only. */
export const themeModeProvider = readOnlyStore(() => themeModeNotifier().store);

export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider);
}

/** System follows the device's colour scheme, live. */
export function resolveBrightness(mode: ThemeMode, systemDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}
