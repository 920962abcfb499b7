/*
 * Runs unlocking, boosting and curating from the price card through to the wallet, and checks both
 * what the user sees and what the backend received. A test signs in, arms any delay, error or
 * chain state before the tap that will meet it, and then opens a card with `showPriceCard` and a
 * sheet from it. Afterwards `seenRequests`, `sentTransactions` and the purchase log show how far
 * each run got. The counts are exact totals for one test, so every test begins with
 * `resetBackend`.
 */
import { expect, type Locator, test } from '@playwright/test';
import { resources } from '../dev-backend/fixtures/economy';
import { episodes } from '../dev-backend/fixtures/feeds';
import { callHook, openHome } from './support/app';
import { armScenario, chainScenario, resetBackend, seenRequests } from './support/backend';
import { purchaseLog, sentTransactions, showPriceCard } from './support/purchases';
import { signIn } from './support/sign-in';

// The price card on its test page, the three purchase sheets and the dev wallet, end to end
// against the local backend.

const uuidOf = (id: bigint) => resources.find((r) => r.resourceOnchainId === id)!.itemUuid;
/** Discovered, not owned, with investor places left. */
const offered = uuidOf(2n);
/**
 * The first fixture episode that no resource refers to. If each one had a resource, reading `uuid`
 * would throw while the file loads, before a test runs.
 */
const uncurated = episodes.find((e) => !resources.some((r) => r.itemUuid === e.uuid))!.uuid;

test.beforeEach(resetBackend);

test('unlocking turns the card into the purchased form at once', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const card = await showPriceCard(page, offered);
  await expect(card.getByTestId('unlock-offer-card')).toContainText('0.03 SOL');
  // Checked before the purchase as well, so that the `true` further down can only come from the
  // unlock.
  expect(await callHook(page, 'unlockedByItemUuid', offered)).toBe(false);

  await card.getByRole('button', { name: 'Consumers' }).click();
  const sheet = page.getByTestId('unlock-sheet');
  await expect(sheet).toContainText('Earn 20 points');
  // The sheet's title names it once.
  await expect(sheet.getByText('Unlock episode')).toHaveCount(1);
  await sheet.getByRole('button', { name: /Unlock\s*\|\s*0\.03 SOL/ }).click();
  await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  // Comparing the whole list checks the count along with the content: one tap sends exactly one
  // request. The bigint id 2n travels as the string '2'.
  expect((await seenRequests('RequestPurchaseSignature')).map((r) => r.message)).toEqual([
    { resourceOnchainId: '2', desiredRole: 'consumer' },
  ]);
  // There has been no reload yet, so the open card has to change by itself.
  await expect(card.getByTestId('purchased-price-card')).toContainText('Unlocked');
  expect(await callHook(page, 'unlockedByItemUuid', offered)).toBe(true);

  // The reload drops what the page held in memory; the purchased form must now come from something
  // that outlives it.
  await page.reload();
  await openHome(page);
  await expect(
    (await showPriceCard(page, offered)).getByTestId('purchased-price-card'),
  ).toBeVisible();
});

test('boosting takes an investor place; with the places full the sheet refuses', async ({
  page,
}) => {
  await openHome(page);
  await signIn(page);
  let card = await showPriceCard(page, offered);
  await card.getByRole('button', { name: 'Investors 2/10' }).click();
  const sheet = page.getByTestId('boost-sheet');
  await expect(sheet.getByTestId('boost-quota')).toContainText('2/10');
  await sheet.getByRole('button', { name: /Boost\s*•\s*0\.15 SOL/ }).click();
  await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  expect((await seenRequests('RequestPurchaseSignature')).at(-1)?.message).toEqual({
    resourceOnchainId: '2',
    desiredRole: 'investor',
  });

  // Set after the purchase has gone through, then reloaded, so the chip goes from 2/10 to 10/10
  // for an episode this user already holds.
  await chainScenario('investors-full');
  await page.reload();
  await openHome(page);
  // Held now: the sheet says so even with every place taken.
  card = await showPriceCard(page, offered);
  await card.getByRole('button', { name: 'Investors 10/10' }).click();
  await expect(sheet.getByRole('button', { name: 'Unlocked' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();

  // The same full quota, but on an episode not bought here: the disabled button gives the lack of
  // places as its reason instead of showing ownership.
  card = await showPriceCard(page, uuidOf(4n));
  const chip = card.getByRole('button', { name: 'Investors 10/10' });
  await expect(chip).toHaveAttribute('data-full', 'true');
  // A full chip still takes the click; it is the sheet that refuses.
  await chip.click();
  await expect(sheet.getByTestId('boost-quota')).toContainText('10/10');
  await expect(sheet.getByRole('button', { name: 'All places taken' })).toBeDisabled();
});

test('a payment the chain never confirms ends unconfirmed, and a retry pays nothing twice', async ({
  page,
}) => {
  // Waiting for the unconfirmed message may take 45 s by itself, so the whole test is given 90 s.
  test.setTimeout(90_000);
  await openHome(page);
  await signIn(page);
  await chainScenario('never-confirmed');
  const card = await showPriceCard(page, offered);
  await card.getByRole('button', { name: 'Consumers' }).click();
  const sheet = page.getByTestId('unlock-sheet');
  const button = sheet.getByRole('button', { name: /Unlock\s*\|/ });
  await button.click();
  const unconfirmed = page.getByText('Your payment was sent but is not confirmed yet.', {
    exact: false,
  });
  await expect(unconfirmed).toBeVisible({ timeout: 45_000 });
  await expect(sheet).toBeVisible();
  // The run asks for the status 15 times before it gives up and reports the payment as
  // unconfirmed.
  expect(await seenRequests('CheckTxStatus')).toHaveLength(15);

  await button.click();
  await expect(unconfirmed).toBeVisible();
  // The second tap requests no new terms. It looks up the earlier payment once more, which takes
  // the status checks from 15 to 16 while the signature requests stay at 1.
  expect(await seenRequests('RequestPurchaseSignature')).toHaveLength(1);
  expect(await seenRequests('CheckTxStatus')).toHaveLength(16);
});

test('curating an uncurated episode changes the card at once', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  const card = await showPriceCard(page, uncurated);
  await card.getByTestId('curate-offer-card').getByRole('button').click();
  const sheet = page.getByTestId('curate-sheet');
  await sheet.getByRole('button', { name: /Curate\s*•/ }).click();
  await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
  await expect(card.getByTestId('purchased-price-card')).toBeVisible();
  // Curating sends the episode's uuid, with neither a resource id nor a role, because no resource
  // exists for it yet.
  expect((await seenRequests('RequestPurchaseSignature')).map((r) => r.message)).toEqual([
    { feedItemUuid: uncurated },
  ]);
});

test('a purchase error shows its message and leaves the sheet usable', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  // Armed before the tap so that the purchase meets the error. The backend's `already_purchased`
  // has to reach the user as a readable sentence, not as the raw code.
  await armScenario(
    'RequestPurchaseSignature',
    { kind: 'error', code: 'already_exists', message: 'already_purchased' },
    1,
  );
  const card = await showPriceCard(page, offered);
  await card.getByRole('button', { name: 'Consumers' }).click();
  const sheet = page.getByTestId('unlock-sheet');
  const button = sheet.getByRole('button', { name: /Unlock\s*\|/ });
  await button.click();
  await expect(page.getByText('You have already bought this.')).toBeVisible();
  await expect(sheet).toBeVisible();
  // An error must also end the busy state, or the user could not try again.
  await expect(button).toBeEnabled();
});

test('signed out, every chip and the curate button open the login sheet', async ({ page }) => {
  await openHome(page);
  // String names match as substrings, while the curate button needs a pattern for its spacing. Its
  // separator on the card is `·`, unlike the `•` on the button inside the sheet.
  for (const [uuid, name] of [
    [offered, 'Investors 2/10'],
    [offered, 'Consumers'],
    [uncurated, /Curate\s*·/],
  ] as const) {
    const card = await showPriceCard(page, uuid);
    await card.getByRole('button', { name }).click();
    await expect(page.getByTestId('login-sheet')).toBeVisible();
    // One pattern covers all three purchase sheets, so none may have opened beside the login
    // sheet.
    await expect(page.getByTestId(/^(unlock|boost|curate)-sheet$/)).toHaveCount(0);
    // The sheet is dismissed and the view closed, so the next round starts with nothing left open.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login-sheet')).toBeHidden();
    await page.getByRole('button', { name: 'Close' }).click();
  }
});

test.describe('a purchase pays once, and each sheet shows its own', () => {
  // Found by its label, so it matches nothing while a spinner replaces that label; `busyButton`
  // finds the button in that state.
  const unlockButton = (sheet: Locator) => sheet.getByRole('button', { name: /Unlock\s*\|/ });
  /** The button while a run is on its way: its spinner instead of its label. */
  const busyButton = (sheet: Locator) =>
    sheet.getByRole('button').filter({
      has: sheet.page().getByRole('progressbar', { name: 'Purchase in progress' }),
    });

  // Waits until the button is enabled, so callers can tap straight away. The wait is also a check
  // in itself: a sheet stuck in its busy state fails here.
  async function openUnlockSheet(card: Locator): Promise<Locator> {
    await card.getByRole('button', { name: 'Consumers' }).click();
    const sheet = card.page().getByTestId('unlock-sheet');
    await expect(unlockButton(sheet)).toBeEnabled();
    return sheet;
  }

  test('a sheet closed and reopened mid-run, then tapped again, makes one transaction', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page);
    const log = purchaseLog(page);
    // Holding the blockhash back for 3 s stops the run short of the wallet, which leaves time to
    // close and reopen the sheet.
    await armScenario('GetRecentBlockhash', { kind: 'delay', ms: 3000 }, 1);
    const card = await showPriceCard(page, offered);
    let sheet = await openUnlockSheet(card);
    await unlockButton(sheet).click();
    await expect(busyButton(sheet)).toBeDisabled();
    // The back gesture: a key press would race the focus moving off the disabled button.
    await page.goBack();
    await expect(sheet).toBeHidden();

    sheet = await openUnlockSheet(card);
    // The first run comes back from the backend superseded: it opens no wallet, and the sheet
    // shown now keeps its offer.
    await expect.poll(() => seenRequests('GetRecentBlockhash').then((r) => r.length)).toBe(1);
    // Longer than the 3000 ms delay, so the first run has had its answer by now and a wallet it
    // opened would be in the log.
    await page.waitForTimeout(3500);
    await expect(unlockButton(sheet)).toBeEnabled();
    expect(log.filter((line) => line.includes('Opening MWA'))).toHaveLength(0);

    await unlockButton(sheet).click();
    await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toBeHidden();
    // Both runs asked for payment terms, but only the second reached the wallet: two requests, one
    // transaction.
    expect(await seenRequests('RequestPurchaseSignature')).toHaveLength(2);
    expect(await sentTransactions()).toBe(1);
    expect(log.filter((line) => line.includes('Opening MWA'))).toHaveLength(1);
  });

  test('an unlock succeeding while the boost sheet is open leaves that sheet as it was', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page);
    // Confirmation waits, so the unlock is still on its way when its sheet is closed.
    await armScenario('CheckTxStatus', { kind: 'delay', ms: 1500 }, 2);
    const card = await showPriceCard(page, offered);
    const sheet = await openUnlockSheet(card);
    await unlockButton(sheet).click();
    // From here the payment is out, so closing the sheet can no longer undo it and the success
    // must still arrive.
    await expect.poll(sentTransactions).toBe(1);
    // Confirming: still busy, with no tap taken.
    await expect(busyButton(sheet)).toBeDisabled();
    // The back gesture: a key press would race the focus moving off the disabled button.
    await page.goBack();
    await expect(sheet).toBeHidden();

    await card.getByRole('button', { name: 'Investors 2/10' }).click();
    const boost = page.getByTestId('boost-sheet');
    const boostButton = boost.getByRole('button', { name: /Boost\s*•\s*0\.15 SOL/ });
    await expect(boostButton).toBeEnabled();
    await expect(page.getByText('Success')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Success')).toHaveCount(1);
    await expect(boost).toBeVisible();
    await expect(boostButton).toBeEnabled();
    // The unlock's success still reached the views.
    await expect(card.getByTestId('purchased-price-card')).toBeVisible();
    // Long enough for the success message to leave the screen. The boost sheet must outlast it,
    // which catches a late close meant for the unlock sheet.
    await page.waitForTimeout(4500);
    await expect(page.getByText('Success')).toHaveCount(0);
    await expect(boost).toBeVisible();
  });

  test('a double tap opens one sheet', async ({ page }) => {
    await openHome(page);
    await signIn(page);
    const card = await showPriceCard(page, offered);
    // Both taps land while the sheet's code is still loading.
    await card.getByRole('button', { name: 'Consumers' }).evaluate((chip: HTMLElement) => {
      // Both clicks run in one go inside the page. Two Playwright clicks would each take a round
      // trip, giving the sheet time to open between them.
      chip.click();
      chip.click();
    });
    const sheet = page.getByTestId('unlock-sheet');
    await expect(sheet).toBeVisible();
    // Gives a second sheet time to appear before the count is taken.
    await page.waitForTimeout(500);
    await expect(sheet).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closed, it opens again.
    await openUnlockSheet(card);
  });

  test('a reload while a payment is unconfirmed, then a tap, pays nothing again', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page);
    await chainScenario('never-confirmed');
    let sheet = await openUnlockSheet(await showPriceCard(page, offered));
    await unlockButton(sheet).click();
    await expect.poll(sentTransactions).toBe(1);
    // The reload must come after the payment was sent and its confirmation had begun; any earlier,
    // there would be no payment to remember.
    await expect.poll(() => seenRequests('CheckTxStatus').then((r) => r.length)).toBe(1);

    await page.reload();
    await openHome(page);
    sheet = await openUnlockSheet(await showPriceCard(page, offered));
    await unlockButton(sheet).click();
    await expect(
      page.getByText('Your payment was sent but is not confirmed yet.', { exact: false }),
    ).toBeVisible();
    // After the second tap the totals are still one request and one transaction, so the pending
    // payment was picked up again across the reload.
    expect(await seenRequests('RequestPurchaseSignature')).toHaveLength(1);
    expect(await sentTransactions()).toBe(1);
  });

  test('terms signed for another resource are refused before the wallet opens', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page);
    const log = purchaseLog(page);
    // The reply names resource 3 while the sheet offers 2. Its price of 30 000 000 lamports equals
    // the 0.03 SOL on offer, so only the id can give the mismatch away.
    await armScenario(
      'RequestPurchaseSignature',
      { kind: 'reply', body: { resourceOnchainId: '3', basePriceLamports: '30000000' } },
      1,
    );
    const sheet = await openUnlockSheet(await showPriceCard(page, offered));
    await unlockButton(sheet).click();
    await expect(
      page.getByText('The payment terms received were for another episode, so nothing was paid.'),
    ).toBeVisible();
    await expect(unlockButton(sheet)).toBeEnabled();
    // Neither a wallet opening nor a transaction: the terms are compared before anything is handed
    // over for signing.
    expect(log.filter((line) => line.includes('Opening MWA'))).toHaveLength(0);
    expect(await sentTransactions()).toBe(0);
  });
});
