/** The settings page's translation languages, as they stand in every app language. */
export const translationLanguageTiles = [
  'None (Off)',
  '简体中文',
  '繁體中文',
  'English',
  '日本語',
  '한국어',
  'Español',
  'Français',
  'Deutsch',
  'Português',
  'Русский',
];
