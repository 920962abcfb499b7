import { registerWalletTestHooks } from '../wallet/wallet-test-hooks';
import { config } from './config';
import { hostedAuthClient } from './hosted-auth';
import { isSupportedLocale } from './locales';
import { changeLocale } from './localization';
import { appRouterProvider } from './router/app-router';
import { type AppRoute, ItemRoute, PointsHistoryRoute, SettingsRoute } from './router/routes';
import { registerTestHook } from './test-hooks';

const pushable: Record<string, (arg?: string) => AppRoute> = {
  SettingsRoute: () => SettingsRoute,
  PointsHistoryRoute: () => PointsHistoryRoute,
  ItemRoute: (uuid = '') => ItemRoute(uuid),
};

/** Browser-test controls of the shell; called once at start-up, idle outside test builds. */
export async function registerAppTestHooks(): Promise<void> {
  if (!config.isTestBuild) return;
  // What the hosted auth client had restored when start-up went on to build the first route.
  const { data } = await hostedAuthClient().auth.getSession();
  const userAtStart = data.session?.user.id ?? null;
  registerTestHook('sessionUserAtStart', () => userAtStart);
  registerTestHook('pushRoute', (name: string, arg?: string) => {
    const build = pushable[name];
    if (!build) throw new Error(`No test route ${name}`);
    void appRouterProvider().push(build(arg));
  });
  registerWalletTestHooks();
  // Imported here only, and not awaited, so that the player stays out of the start-up path;
  // browser tests wait for a hook before they call it.
  void import('../player/player-test-hooks').then((hooks) => hooks.registerPlayerTestHooks());
  registerTestHook('changeLocale', (locale: string) =>
    isSupportedLocale(locale) ? changeLocale(locale) : Promise.reject(new Error(locale)),
  );
  // Loaded on first use so the view's parsers stay out of the start-up bundle.
  registerTestHook('showRichContent', async (text: string) => {
    (await import('../episode/rich-content-test-view')).showRichContent(text);
  });
  registerTestHook('showPriceCard', async (itemUuid: string) => {
    (await import('../discover/price-card-test-view')).showPriceCard(itemUuid);
  });
  registerTestHook('unlockedByItemUuid', async (itemUuid: string) => {
    const { unlockCacheProvider } = await import('../discover/unlock-cache');
    return unlockCacheProvider.getState().unlockedByItemUuid.get(itemUuid) ?? null;
  });
  registerTestHook('openWebViewPage', async (title: string, url: string) => {
    void (await import('../common/WebViewPage')).openWebViewPage(title, url);
  });
}
