/*
 * Runs the wallet sign-in flow in a browser against the local backend and compares the app's auth
 * state, its localStorage entries and the requests the backend recorded. Hooks make the
 * development wallet refuse or never answer, and they are called before the connect button is
 * pressed. The backend outlives a single test, so it is reset before each one.
 */
import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';
import { resetBackend, seenRequests } from './support/backend';
import { authState, signIn } from './support/sign-in';

const sessionKey = 'sb-127-auth-token';

/**
 * Parses the entry as JSON, so strings come back without quotes. A missing key and a stored JSON
 * null both give null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem(name);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

// The reset also empties the request log, which the checks on the first or on no request depend
// on.
test.beforeEach(resetBackend);

test('signs in from the login sheet, stays signed in over a reload and sends the session token', async ({
  page,
}) => {
  await openHome(page);
  const [address] = await callHook(page, 'devWalletAddresses');
  const state = await signIn(page);
  expect(state).toMatchObject({ walletAddress: address, isLoading: false });
  expect(await stored(page, 'cw_solana_wallet_address')).toBe(address);
  expect(await stored(page, 'cw_solana_auth_token')).toBe(state.authToken);
  // The first parse, inside stored, yields a string that is itself JSON, so the session needs a
  // second parse here.
  const session = JSON.parse((await stored(page, sessionKey)) as string) as {
    access_token: string;
    user: { id: string };
  };
  expect(session.user.id).toBe(state.userId);

  await page.reload();
  await openHome(page);
  // Comparing the whole state, token included, shows that the earlier session was restored and not
  // replaced by a new one.
  expect(await authState(page)).toEqual(state);
  expect(await callHook(page, 'fetchProfileWallet')).toBe(address);
  // Requests come oldest first, so this is the first profile request since the reset. If there was
  // none, call is undefined and the next check fails.
  const [call] = await seenRequests('GetUserProfile');
  expect(call?.headers.authorization).toBe(`Bearer ${session.access_token}`);
});

test('a wallet that refuses shows the error on the sheet and signs nobody in', async ({ page }) => {
  await openHome(page);
  await callHook(page, 'configureDevWallet', { refuseAuthorize: true });
  await callHook(page, 'openLoginSheet');
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByRole('button', { name: 'Connect wallet' }).click();
  await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
  // The button must be usable again, so that the user can retry from the same sheet.
  await expect(sheet.getByRole('button', { name: 'Connect wallet' })).toBeEnabled();
  expect(await authState(page)).toMatchObject({
    userId: null,
    walletAddress: null,
    isLoading: false,
  });
  expect(await stored(page, 'cw_solana_auth_token')).toBeNull();
  // The refusal has to end the flow before a token is requested from the backend.
  expect(await seenRequests('/auth/v1/token')).toHaveLength(0);
});

test('closing the sheet while the wallet is open cancels the sign-in quietly', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the app opens, so that no console line is missed.
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page);
  await callHook(page, 'configureDevWallet', { neverAnswer: true });
  await callHook(page, 'openLoginSheet');
  const sheet = page.getByTestId('login-sheet');
  await sheet.getByRole('button', { name: 'Connect wallet' }).click();
  // The progress bar shows that the sign-in is pending; going back earlier would not test a
  // cancellation.
  await expect(sheet.getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await authState(page)).toMatchObject({ userId: null, isLoading: false });
  // This line shows that the cancelled flow has run to its end. Without waiting for it, the check
  // below for no error text could pass before an error had time to appear.
  await expect
    .poll(() => lines)
    .toContain('[LOGIN] Cannot show SnackBar because context is unmounted!');
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
});

test('logout returns to the home route and forgets the wallet', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  // Gives logout a route above home to leave; the count of zero below shows that the route was
  // removed, not just covered.
  await callHook(page, 'pushRoute', 'SettingsRoute');
  await expect(page).toHaveURL(/\/settings-route$/);
  await callHook(page, 'logout');
  await expect(page).toHaveURL(/\/home-route$/);
  await expect(page.locator('[data-route="SettingsRoute"]')).toHaveCount(0);
  expect(await authState(page)).toMatchObject({
    userId: null,
    authToken: null,
    walletAddress: null,
  });
  expect(await stored(page, 'cw_solana_wallet_address')).toBeNull();
  expect(await stored(page, sessionKey)).toBeNull();
});

test('a wallet mismatch shows its dialog once, and OK clears it', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await callHook(page, 'markWalletMismatch');
  // The second mark is deliberate: it must not stack another dialog on the first.
  await callHook(page, 'markWalletMismatch');
  const dialog = page.getByRole('dialog', { name: 'Different wallet' });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await authState(page)).toMatchObject({ isWalletMismatch: false });
});
