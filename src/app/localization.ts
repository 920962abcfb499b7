import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { PreferenceKeys } from '../storage/preference-keys';
import { openPreferences } from '../storage/preferences';
import { type AppLocale, supportedLocales } from './locales';
import { loadTranslations, startLocale } from './translations-load';

/** Start-up step: pick the locale and load its translations before the first frame. */
export async function initLocalization(): Promise<i18n> {
  const locale = await startLocale();
  await i18next.use(initReactI18next).init({
    lng: locale,
    supportedLngs: supportedLocales,
    // A key missing in a locale shows as the key, never as English.
    fallbackLng: false,
    resources: { [locale]: { translation: await loadTranslations(locale) } },
    interpolation: { escapeValue: false },
  });
  document.documentElement.lang = locale;
  return i18next;
}

/** Switches the whole app to another locale and keeps the choice for the next start. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    i18next.addResourceBundle(locale, 'translation', await loadTranslations(locale));
  }
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
  await (await openPreferences()).setString(PreferenceKeys.locale, locale);
}
