import { registerAppHooks } from './app-hooks';
import { registerWalletHooks } from './wallet-hooks';

// The test build's one entry into test-only code: `src/app/main.tsx` imports this module behind
// `import.meta.env.MODE === 'test'`, so a release build drops it and everything it imports. Test
// hooks are registered here and nowhere else; production modules never import `src/test/`.

/** Registers every test hook; start-up awaits it before the first frame. */
export async function registerTestBuildHooks(): Promise<void> {
  await registerAppHooks();
  registerWalletHooks();
  // Imported here only, and not awaited, so that the player, the database and the import code stay
  // out of the start-up path; browser tests wait for a hook before they call it.
  void import('./player-hooks').then((hooks) => hooks.registerPlayerHooks());
  void import('./database-hooks').then((hooks) => hooks.registerDatabaseHooks());
  void import('./feed-import-hooks').then((hooks) => hooks.registerFeedImportHooks());
  void import('./purchase-hooks').then((hooks) => hooks.registerPurchaseHooks());
}
