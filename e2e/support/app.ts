import type { Page } from '@playwright/test';

/** Calls a hook that the test build registers on window.__dravolinTest. */
export async function callHook<T = unknown>(
  page: Page,
  name: string,
  ...args: unknown[]
): Promise<T> {
  await page.waitForFunction((hook) => Boolean(window.__dravolinTest?.[hook]), name);
  return page.evaluate(
    ([hook, hookArgs]) => {
      const fn = window.__dravolinTest![hook as string] as (...a: unknown[]) => unknown;
      return fn(...(hookArgs as unknown[])) as T;
    },
    [name, args] as const,
  );
}

/** Opens the app and waits until the home page has replaced the init page. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-tab="DiscoverRoute"]').waitFor();
}
