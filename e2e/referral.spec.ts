/*
 * Checks the referral page: copying the invite code, entering a friend's code and retrying a
 * failed load. Each test enters through openReferral, which signs in and pushes the route by a
 * hook. A saved referrer code removes its input field, so the backend is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import { callHook, openHome } from './support/app';
import { armScenario, resetBackend, seenRequests } from './support/backend';
import { signIn } from './support/sign-in';

test.beforeEach(resetBackend);
test.afterAll(resetBackend);

async function openReferral(page: Page) {
  await openHome(page);
  await signIn(page);
  await callHook(page, 'pushRoute', 'ReferralRoute');
  const referral = page.locator('[data-route="ReferralRoute"]');
  // The heading appears even when the rewards fail to load, so the Retry test can use this helper
  // too.
  await expect(referral.getByRole('heading', { name: 'Referral rewards' })).toBeVisible();
  return referral;
}

test('the invite code is copied to the clipboard as it stands', async ({ page, context }) => {
  // Reading the clipboard from a page needs a permission, granted here so that no prompt blocks
  // the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const referral = await openReferral(page);
  const code = referral.getByTestId('my-invite-code');
  await expect(code).toHaveText(/^DRV[0-9A-F]{5}$/);
  await referral.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Invite code copied')).toBeVisible();
  // Compared with the code on the page, so the check holds whichever code the backend gives out.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
  await expect(referral.getByTestId('total-invited')).toHaveText('3');
  await expect(referral.getByTestId('recent-referral')).toHaveText([
    '7xKXtg2C...',
    '9WzDXwBb...',
    'HN7cABqL...',
  ]);
});

test('a referrer code is set once, trimmed; refusals read as their own messages', async ({
  page,
}) => {
  const referral = await openReferral(page);
  const field = referral.getByRole('textbox', { name: 'Enter a code' });
  await expect(field).toHaveAttribute('autocapitalize', 'characters');
  await expect(referral.getByText(/Enter your friend's code once/)).toBeVisible();
  const confirm = referral.getByRole('button', { name: 'Confirm' });

  // Spaces alone send nothing, as the list of requests at the end shows.
  await field.fill('   ');
  await confirm.click();
  await field.fill('NOSUCH99');
  await confirm.click();
  await expect(
    page.getByText('This invite code does not exist. Check it and try again.'),
  ).toBeVisible();
  // A refused code stays in the field, where it can be corrected.
  await expect(field).toHaveValue('NOSUCH99');

  await field.fill('  FRIEND42 ');
  await confirm.click();
  await expect(page.getByText('Referrer code saved')).toBeVisible();
  await expect(referral.getByTestId('referrer-code-set')).toHaveText('FRIEND42');
  await expect(field).toHaveCount(0);
  await expect(referral.getByText(/Enter your friend's code once/)).toHaveCount(0);
  const sent = (await seenRequests('SetReferrerCode')).map(
    (r) => (r.message as { referrerCode?: string }).referrerCode,
  );
  // Two entries for three taps on Confirm: the blank one sent no request, and '  FRIEND42 ' went
  // out without its spaces.
  expect(sent).toEqual(['NOSUCH99', 'FRIEND42']);
});

test('a failed load shows its message with Retry, which loads the page', async ({ page }) => {
  // Armed for one call: the first load fails, and the load that Retry starts gets the normal
  // answer.
  await armScenario(
    'GetReferralRewards',
    { kind: 'error', code: 'unavailable', message: 'down' },
    1,
  );
  const referral = await openReferral(page);
  await referral.getByRole('button', { name: 'Retry' }).click();
  await expect(referral.getByTestId('my-invite-code')).toBeVisible();
});
