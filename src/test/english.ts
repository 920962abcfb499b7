import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../public/assets/translations/en.json';

/** Views under test read their texts in English, from the shipped file. */
export function initEnglish(): Promise<unknown> {
  return i18next.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
  });
}
