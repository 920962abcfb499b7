import { afterFirstScreen, loadAfterFirstScreen } from '../common/first-screen';
import { openPreferences, overrideSharedPreferences } from '../storage/preferences';
import { startFirstRequests } from './first-requests';
import { preloadFirstScreen } from './router/route-pages';
import { versionTakeover } from './version-takeover';

/** Start-up, strictly in this order: localisation, hosted auth, preferences, then the app. */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // What the first screen waits for from the network goes out before any other code has loaded.
  const firstRequests = startFirstRequests();
  // Compared on the build mode itself so that release builds drop the hooks and their imports;
  // loaded while the steps below run, so test builds start as fast as release builds. The one
  // import of test-only code from production code (see src/test/test-build.ts).
  const testHooks =
    // biome-ignore lint/style/noRestrictedImports: the test build's entry, dropped from releases.
    import.meta.env.MODE === 'test' ? import('../test/test-build') : undefined;
  // Watching from the start, so a new version that takes over later is seen.
  versionTakeover();
  // The page's HTML draws the first frame, so no code of the steps below and of the root view (the
  // UI kit, the themes, the mini player) is in this entry chunk: it all loads at once, side by side,
  // each part run in a task of its own, while the steps still go strictly one after another.
  const localization = import('./localization');
  const hostedAuth = import('./hosted-auth');
  const views = import('./render-app');
  // The player service starts before the home page shows; its code loads beside the rest.
  import('../player/audio-player-service').catch(() => {});
  preloadFirstScreen();
  // The first card's artwork is asked for from the early list's answer, not once the card renders.
  void Promise.all([import('../discover/first-artwork'), firstRequests])
    .then(([artwork]) => artwork.preloadFirstArtwork())
    .catch(() => {});
  const i18n = await (await localization).initLocalization();
  await (await hostedAuth).initBackend();
  const prefs = await openPreferences();
  console.debug('prefs');
  overrideSharedPreferences(prefs);
  if (testHooks) await (await testHooks).registerTestBuildHooks();
  (await views).renderApp(root, i18n);
  // The font's files compete with no code or artwork of the first screen; text shows in the
  // fallback face until then. It comes first after it, not in an idle moment later: the switch
  // lays out the whole page again, which must not land in a drag.
  void afterFirstScreen().then(() => import('@fontsource-variable/inter'));
  // SQLite takes a while to start in its worker; the Feed tab's first query then finds it open.
  loadAfterFirstScreen(() =>
    import('../storage/database-providers')
      .then((database) => database.openAppDatabaseEarly())
      .catch((error: unknown) =>
        console.debug(`Opening the database early failed: ${String(error)}`),
      ),
  );
}

void main();
