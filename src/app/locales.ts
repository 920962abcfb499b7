/**
 * Holds the list of supported languages, from which both the type and the runtime check derive,
 * and picks one of them at start.
 */
export const supportedLocales = ['en', 'zh', 'ja', 'ko'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

export function isSupportedLocale(value: string | null | undefined): value is AppLocale {
  return (supportedLocales as readonly string[]).includes(value ?? '');
}

/** The saved choice wins; else the first device language we speak; else English. */
export function chooseLocale(saved: string | null, deviceLanguages: readonly string[]): AppLocale {
  if (isSupportedLocale(saved)) return saved;
  for (const tag of deviceLanguages) {
    // Only the primary language counts: "zh-Hant-TW" and "zh_CN" both become "zh".
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupportedLocale(language)) return language;
  }
  return fallbackLocale;
}
