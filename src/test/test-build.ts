import { loadAfterFirstScreen } from '../common/first-screen';
import { registerAppHooks } from './app-hooks';
import { registerWalletHooks } from './wallet-hooks';

// The test build's one entry into test-only code: `src/app/main.tsx` imports this module behind
// `import.meta.env.MODE === 'test'`, so a release build drops it and everything it imports. Test
// hooks are registered here and nowhere else; production modules never import `src/test/`.

/** Registers every test hook; start-up awaits it before the first frame. */
export async function registerTestBuildHooks(): Promise<void> {
  await registerAppHooks();
  registerWalletHooks();
  // Imported here only, and only once the first screen has shown, so that the player, the database
  // and the import code stay out of the start-up path and of what the benchmarks measure; browser
  // tests wait for a hook before they call it.
  loadAfterFirstScreen(
    () => import('./player-hooks').then((hooks) => hooks.registerPlayerHooks()),
    () => import('./database-hooks').then((hooks) => hooks.registerDatabaseHooks()),
    () => import('./feed-import-hooks').then((hooks) => hooks.registerFeedImportHooks()),
    () => import('./purchase-hooks').then((hooks) => hooks.registerPurchaseHooks()),
  );
}
