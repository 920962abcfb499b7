import type { Page } from '@playwright/test';
import type { AuthStateView } from '../../src/test/test-hooks';
import { callHook } from './app';

export type { AuthStateView };

export const authState = (page: Page) => callHook(page, 'authState');

/**
 * Signs the open app in through the login sheet and the dev wallet, as the first test account.
 * The page must show the app already (see openHome).
 */
export async function signIn(page: Page): Promise<AuthStateView> {
  await callHook(page, 'configureDevWallet', {});
  await callHook(page, 'openLoginSheet');
  await page.getByTestId('login-sheet').getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  const state = await authState(page);
  if (!state.userId || !state.walletAddress) throw new Error('The sign-in signed nobody in');
  return state;
}
