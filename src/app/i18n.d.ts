import 'i18next';
import type en from '../../public/assets/translations/en.json';

// Keys are typed from the English file, so a mistyped key fails the type check.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof en };
  }
}
