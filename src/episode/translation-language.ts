import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type ReadOnlyStore, readOnlyStore } from '../common/read-only-store';
import { PreferenceKeys } from '../storage/preference-keys';
import { type PreferencesStore, sharedPreferencesProvider } from '../storage/preferences';

export interface TranslationLanguageOption {
  readonly code: string;
  /** The language's own name, the same in every app language. */
  readonly displayName: string;
}

export const translationLanguageOptions: readonly TranslationLanguageOption[] = [
  { code: 'zh-cn', displayName: '简体中文' },
  { code: 'zh-tw', displayName: '繁體中文' },
  { code: 'en', displayName: 'English' },
  { code: 'ja', displayName: '日本語' },
  { code: 'ko', displayName: '한국어' },
  { code: 'es', displayName: 'Español' },
  { code: 'fr', displayName: 'Français' },
  { code: 'de', displayName: 'Deutsch' },
  { code: 'pt', displayName: 'Português' },
  { code: 'ru', displayName: 'Русский' },
];

/** A code the list does not hold (set by an older or newer app) is shown as it stands. */
export function translationLanguageName(code: string): string {
  return translationLanguageOptions.find((option) => option.code === code)?.displayName ?? code;
}

/** The chosen code, or null while translation is off. */
export type TranslationLanguage = string | null;

export class TranslationLanguageNotifier {
  readonly store: StoreApi<TranslationLanguage>;

  constructor(private readonly prefs: PreferencesStore) {
    this.store = createStore<TranslationLanguage>(() =>
      prefs.getString(PreferenceKeys.translateLanguage),
    );
  }

  /** Listeners see the choice at once; the promise completes once the store has kept it. */
  async setTranslationLanguage(code: TranslationLanguage): Promise<void> {
    this.store.setState(code, true);
    if (code === null) await this.prefs.remove(PreferenceKeys.translateLanguage);
    else await this.prefs.setString(PreferenceKeys.translateLanguage, code);
  }
}

let notifier: TranslationLanguageNotifier | undefined;

/** Built on first read, after start-up has opened the preferences store. */
export function translationLanguageNotifier(): TranslationLanguageNotifier {
  if (!notifier) {
    notifier = new TranslationLanguageNotifier(sharedPreferencesProvider());
  }
  return notifier;
}

/** Read-only: the language changes only through `setTranslationLanguage`. */
export const translationLanguageProvider: ReadOnlyStore<TranslationLanguage> = readOnlyStore(
  () => translationLanguageNotifier().store,
);

export function useTranslationLanguage(): TranslationLanguage {
  return useStore(translationLanguageProvider);
}
