import '@fontsource-variable/inter';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { openPreferences, overrideSharedPreferences } from '../storage/preferences';
import { initBackend } from './hosted-auth';
import { initLocalization } from './localization';
import { RootApp } from './RootApp';
import { preloadFirstScreen } from './router/route-pages';

/** Start-up, strictly in this order: localisation, hosted auth, preferences, then the app. */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // Compared on the build mode itself so that release builds drop the hooks and their imports;
  // loaded while the steps below run, so test builds start as fast as release builds. The one
  // import of test-only code from production code (see src/test/test-build.ts).
  const testHooks =
    // biome-ignore lint/style/noRestrictedImports: the test build's entry, dropped from releases.
    import.meta.env.MODE === 'test' ? import('../test/test-build') : undefined;
  preloadFirstScreen();
  const i18n = await initLocalization();
  await initBackend();
  const prefs = await openPreferences();
  console.debug('prefs');
  overrideSharedPreferences(prefs);
  if (testHooks) await (await testHooks).registerTestBuildHooks();
  createRoot(root).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <RootApp />
      </I18nextProvider>
    </StrictMode>,
  );
  // SQLite takes a while to start in its worker; the Feed tab's first query then finds it open.
  requestIdleCallback(() => {
    import('../storage/database-providers')
      .then((database) => database.openAppDatabaseEarly())
      .catch((error: unknown) =>
        console.debug(`Opening the database early failed: ${String(error)}`),
      );
  });
}

void main();
