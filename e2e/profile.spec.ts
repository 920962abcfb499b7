/*
 * Checks the profile tab against the local backend: the guest view, the figures after sign-in, a
 * failed fetch, claims and logging out. The signed-in tests go through signInFromProfile, which
 * builds on openProfile and hands back the tab's locator. Claims and armed scenarios change what
 * the backend answers, so it is reset before each test. A scenario is armed before the sign-in, so
 * that it is already waiting when the signed-in profile asks for its data.
 */
import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend } from './support/backend';

test.beforeEach(resetBackend);
// Drops what the last test left behind, for other spec files that use the backend without a reset
// of their own.
test.afterAll(resetBackend);

async function openProfile(page: Page) {
  await openHome(page);
  await callHook(page, 'configureDevWallet', {});
  await page.getByRole('button', { name: 'Profile' }).click();
  // Scoping to the tab keeps buttons of the same name apart: 'Connect wallet' exists both here and
  // in the login sheet.
  return page.locator('[data-tab="ProfileRoute"]');
}

async function signInFromProfile(page: Page) {
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByTestId('login-sheet').getByRole('button', { name: 'Connect wallet' }).click();
  // Waits until the sheet has left the DOM, so that it cannot catch the caller's next click.
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  return profile;
}

test('a guest sees the account blurred under the invitation to connect a wallet', async ({
  page,
}) => {
  const profile = await openProfile(page);
  const guest = profile.getByTestId('guest-account');
  await expect(guest.getByTestId('display-name')).toHaveText('Web3 User');
  await expect(guest.getByTestId('wallet-address')).toHaveText('0'.repeat(32));
  // With an array, toHaveText checks the number of matches and their order as well as the texts.
  await expect(guest.getByTestId('stat-value')).toHaveText(['----', '----']);
  await expect(guest.getByTestId('secondary-value')).toHaveText('--');
  // The placeholders are only a picture: no card, tile or figure takes a tap.
  await expect(guest.getByRole('button', { name: 'Total earnings' })).toHaveCount(0);
  // Log out and Referral rewards are absent from the guest's page, not just disabled, while
  // Settings stays.
  await expect(profile.getByRole('button', { name: 'Log out' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Referral rewards' })).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(profile.getByTestId('app-version')).toHaveText(/^v\d+\.\d+\.\d+/);

  await profile.getByRole('button', { name: 'Connect wallet' }).click();
  await page.getByTestId('login-sheet').getByRole('button', { name: 'Connect wallet' }).click();
  await expect(profile.getByTestId('guest-account')).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Log out' })).toBeVisible();
});

test('signed in, the profile shows the backend figures and opens the histories', async ({
  page,
}) => {
  const profile = await signInFromProfile(page);
  const [address] = await callHook(page, 'devWalletAddresses');
  // The expected name contains the first four characters of the address, so the address is read
  // from the dev wallet and not written out here.
  await expect(profile.getByTestId('display-name')).toHaveText(`Listener ${address!.slice(0, 4)}`);
  await expect(profile.getByTestId('wallet-address')).toHaveText(address!);
  // toHaveText collapses runs of white space in a string, so the two spaces before SOL match a
  // single one too.
  await expect(profile.getByTestId('stat-value')).toHaveText(['2.4500  SOL', '12340']);
  await expect(profile.getByTestId('secondary-value')).toHaveText('1.2500 SOL');

  await profile.getByRole('button', { name: 'Protocol points' }).click();
  await expect(page.getByRole('heading', { name: 'Points history' })).toBeVisible();
  // The history is an entry of its own in the browser's history, so going back brings the profile
  // up again for the second one.
  await page.goBack();
  await profile.getByRole('button', { name: 'Unlock history' }).click();
  await expect(page.getByRole('heading', { name: 'Unlock history' })).toBeVisible();
});

test('a failed profile fetch shows "!" in both cards, withholds the claim and says why once', async ({
  page,
}) => {
  // The page is expected to show its own sentence for the code 'unavailable', not the backend's
  // text 'down'.
  await armScenario('GetUserProfile', { kind: 'error', code: 'unavailable', message: 'down' }, 1);
  const profile = await signInFromProfile(page);
  const message = 'The service is unavailable right now. Please try again later.';
  await expect(profile.getByTestId('stat-value')).toHaveText(['!', '!']);
  await expect(profile.getByTestId('secondary-value')).toHaveText('!');
  await expect(profile.getByTestId('profile-error')).toHaveText(`(Retry: ${message})`);
  // The locator must match a single element, so a second alert with the same message would fail
  // here.
  await expect(page.getByRole('alert').getByText(message)).toBeVisible();
  // The claim button is gone when the balance could not be fetched, whereas the history below
  // opens without it.
  await expect(profile.getByRole('button', { name: 'Claim rewards' })).toHaveCount(0);
  // The histories still open.
  await profile.getByRole('button', { name: 'Total earnings' }).click();
  await expect(page.getByRole('heading', { name: 'Reward history' })).toBeVisible();
});

test('a claim the backend has not confirmed shows as pending, without a time', async ({ page }) => {
  // A confirmedAt of '0' means not confirmed yet: the row reads Pending and has '--' in place of a
  // time. This one claim is the whole list, so no row asking for more appears.
  await armScenario(
    'ListClaimHistory',
    {
      kind: 'reply',
      body: {
        items: [
          { id: '1', actualAmountLamports: '50000000', txSignature: 'abc', confirmedAt: '0' },
        ],
      },
    },
    1,
  );
  const profile = await signInFromProfile(page);
  await profile.getByRole('button', { name: 'Claim rewards' }).click();
  const row = page.getByTestId('claim-sheet').getByTestId('claim-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Pending');
  await expect(row).toContainText('--');
  await expect(row).not.toContainText('Confirmed');
  await expect(page.getByTestId('claim-sheet').getByTestId('more-progress')).toHaveCount(0);
});

test('claiming 0.5 SOL with the dev wallet lowers the balance and adds the claim', async ({
  page,
}) => {
  const profile = await signInFromProfile(page);
  await profile.getByRole('button', { name: 'Claim rewards' }).click();
  const sheet = page.getByTestId('claim-sheet');
  // The sheet drops trailing zeros: the balance that the profile card shows as 1.2500 is 1.25
  // here.
  await expect(sheet.getByTestId('claimable-balance')).toHaveText('1.25  SOL');
  // 21 claims in the fixture: the first page of 20 and the row that asks for more.
  await expect(sheet.getByTestId('claim-row')).toHaveCount(20);
  await expect(sheet.getByTestId('more-progress')).toBeVisible();

  const amount = sheet.getByRole('textbox', { name: 'Amount to claim' });
  // 2 is above the balance of 1.25. The refusal leaves the sheet open and the field ready for
  // another amount.
  await amount.fill('2');
  await sheet.getByRole('button', { name: 'Claim' }).click();
  await expect(sheet.getByText('This is more than your claimable balance.')).toBeVisible();

  await amount.fill('0.5');
  await sheet.getByRole('button', { name: 'Claim' }).click();
  // This message comes when the transaction is sent. The balance changes later, from 1.25 to 1.25
  // - 0.5 = 0.75, hence the longer wait on the next check.
  await expect(sheet.getByText(/^Transaction sent: \w{6}\.\.\.\w{6}$/)).toBeVisible();
  await expect(sheet.getByTestId('claimable-balance')).toHaveText('0.75  SOL', {
    timeout: 15_000,
  });
  await expect(amount).toHaveValue('');
  // The new claim is expected at the top, ahead of those from the fixture.
  const newest = sheet.getByTestId('claim-row').first();
  await expect(newest).toContainText('0.5  SOL');
  await expect(newest).toContainText('Just now');
  await expect(newest).toContainText('Confirmed');

  await sheet.getByRole('button', { name: 'Close' }).click();
  // The card behind the sheet takes the new balance without a reload, written with four decimals.
  await expect(profile.getByTestId('secondary-value')).toHaveText('0.7500 SOL');
});

test('a claim that ends while its sheet is closed leaves the next claim free to start', async ({
  page,
}) => {
  const profile = await signInFromProfile(page);
  const sheet = page.getByTestId('claim-sheet');
  // Returns as soon as the transaction is sent, so the caller can close the sheet while the claim
  // is still under way.
  const claim = async (amount: string) => {
    await profile.getByRole('button', { name: 'Claim rewards' }).click();
    await sheet.getByRole('textbox', { name: 'Amount to claim' }).fill(amount);
    await sheet.getByRole('button', { name: 'Claim' }).click();
    await expect(sheet.getByText(/^Transaction sent/)).toBeVisible();
  };
  await claim('0.25');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The profile follows the claim to its end with the sheet closed.
  await expect(profile.getByTestId('secondary-value')).toHaveText('1.0000 SOL', {
    timeout: 15_000,
  });
  // Would fail if the first claim still counted as running. The balance goes from 1.25 to 1.00 and
  // with this claim to 0.75.
  await claim('0.25');
  await expect(sheet.getByTestId('claimable-balance')).toHaveText('0.75  SOL', {
    timeout: 15_000,
  });
});

test('logout asks first, and only a confirmation signs out', async ({ page }) => {
  const profile = await signInFromProfile(page);
  await profile.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(profile.getByRole('button', { name: 'Log out' })).toBeVisible();

  await profile.getByRole('button', { name: 'Log out' }).click();
  // The profile and the dialog both have a button named Log out, so this click is scoped to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
  await expect(profile.getByTestId('guest-account')).toBeVisible();
  // Checks the session itself, since the guest view alone would not show that the user id is gone.
  expect((await callHook(page, 'authState')).userId).toBeNull();
});
