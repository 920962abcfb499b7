import { hostedAuthClient } from '../app/hosted-auth';
import { isSupportedLocale } from '../app/locales';
import { changeLocale } from '../app/localization';
import { appRouterProvider } from '../app/router/app-router';
import {
  type AppRoute,
  ItemRoute,
  ItemTranscriptRoute,
  PointsHistoryRoute,
  SettingsRoute,
} from '../app/router/routes';
import { themeModeNotifier } from '../app/theme/theme-mode';
import { registerTestHook, type TestRouteName } from './test-hooks';

const pushable: Record<TestRouteName, (arg?: string) => AppRoute> = {
  SettingsRoute: () => SettingsRoute,
  PointsHistoryRoute: () => PointsHistoryRoute,
  ItemRoute: (uuid = '') => ItemRoute(uuid),
  ItemTranscriptRoute: (uuid = '') => ItemTranscriptRoute(uuid),
};

/** The shell's and the themes' hooks; registered before the first frame. */
export async function registerAppHooks(): Promise<void> {
  // What the hosted auth client had restored when start-up went on to build the first route.
  const { data } = await hostedAuthClient().auth.getSession();
  const userAtStart = data.session?.user.id ?? null;
  registerTestHook('sessionUserAtStart', () => userAtStart);
  registerTestHook('pushRoute', (name, arg) => {
    const build = pushable[name];
    if (!build) throw new Error(`No test route ${name}`);
    void appRouterProvider().push(build(arg));
  });
  registerTestHook('changeLocale', (locale) =>
    isSupportedLocale(locale) ? changeLocale(locale) : Promise.reject(new Error(locale)),
  );
  // Loaded on first use so the view's parsers stay out of the start-up bundle.
  registerTestHook('showRichContent', async (text) => {
    (await import('./RichContentTestView')).showRichContent(text);
  });
  registerTestHook('openWebViewPage', async (title, url) => {
    void (await import('../common/WebViewPage')).openWebViewPage(title, url);
  });
  registerTestHook('setThemeMode', (mode) => themeModeNotifier().setThemeMode(mode));
  registerTestHook('themeMode', () => themeModeNotifier().store.getState());
  registerTestHook('showThemeSample', async () => {
    void (await import('./ThemeSample')).showThemeSample();
  });
}
