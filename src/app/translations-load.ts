import { PreferenceKeys } from '../storage/preference-keys';
import { openPreferences } from '../storage/preferences';
import { type AppLocale, chooseLocale } from './locales';

// Small enough for the entry chunk: start-up asks for the start locale's strings before the code
// that reads them has loaded, so they never cost a round trip of their own.

const translationPath = '/assets/translations';

const loads = new Map<AppLocale, Promise<Record<string, unknown>>>();

/** The locale's strings, fetched once; a failed load is forgotten so that the next call retries. */
export function loadTranslations(locale: AppLocale): Promise<Record<string, unknown>> {
  let load = loads.get(locale);
  if (!load) {
    load = fetch(`${translationPath}/${locale}.json`).then(async (response) => {
      if (!response.ok)
        throw new Error(`Translations for ${locale} failed to load: ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    });
    load.catch(() => loads.delete(locale));
    loads.set(locale, load);
  }
  return load;
}

/** The saved locale, else the device's first one we speak, else English. */
export async function startLocale(): Promise<AppLocale> {
  const prefs = await openPreferences();
  return chooseLocale(prefs.getString(PreferenceKeys.locale), navigator.languages);
}
