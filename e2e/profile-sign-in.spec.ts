/*
 * Signs a listener in and out from the profile tab with the dev wallet, which is configured before
 * the first tap on Connect wallet.
 */
import { expect, test } from '@playwright/test';
import { callHook, openHome } from './support/app';

test('the profile tab signs a listener in with the wallet and out again', async ({ page }) => {
  await openHome(page);
  await callHook(page, 'configureDevWallet', {});
  const [address] = await callHook(page, 'devWalletAddresses');
  await page.getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-tab="ProfileRoute"]');
  await profile.getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByTestId('login-sheet').getByRole('button', { name: 'Connect wallet' }).click();
  // The address is shortened to its first and last four characters, so abcd1234wxyz would read
  // abcd…wxyz.
  await expect(profile.getByText(`${address!.slice(0, 4)}…${address!.slice(-4)}`)).toBeVisible();
  await profile.getByRole('button', { name: 'Sign out' }).click();
  await expect(profile.getByRole('button', { name: 'Connect wallet' })).toBeVisible();
});
