import { config } from './config';

type TestHook = (...args: never[]) => unknown;

declare global {
  interface Window {
    __dravolinTest?: Record<string, TestHook>;
  }
}

/** Lets browser tests drive the app; present in test builds only, a no-op everywhere else. */
export function registerTestHook(name: string, hook: TestHook): void {
  if (!config.isTestBuild || typeof window === 'undefined') return;
  window.__dravolinTest ??= {};
  window.__dravolinTest[name] = hook;
}
