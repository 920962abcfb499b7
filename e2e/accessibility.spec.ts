/*
 * Builds its tests from one table of named screens, where an entry drives the page to its screen
 * and waits for something that proves it is showing. The table is walked once per colour theme for
 * the accessibility checks and once more on a small viewport, where texts and controls are
 * measured for fit. Each test opens its screen, lets it settle and only then measures, because a
 * sheet caught halfway would give wrong sizes and positions. The backend is reset before each
 * test, so entries can rely on the fixtures' starting state.
 */
import { expect, type Page, test } from '@playwright/test';
import { resources } from '../dev-backend/fixtures/economy';
import {
  bilingualBytesUuid,
  englishTranscriptEpisodeUuid,
  episodes,
  longSignalUuid,
} from '../dev-backend/fixtures/feeds';
import { axeViolations, smallTouchTargets } from './support/accessibility';
import { callHook, openHome } from './support/app';
import { resetBackend } from './support/backend';
import { layoutMisfits } from './support/layout-fit';
import { feeds, openEpisode, openFeed, subscribe } from './support/library';
import { loadEpisode, openPlayer } from './support/player';
import { showPriceCard } from './support/purchases';
import { signIn } from './support/sign-in';

// Every page and sheet, in both themes, through axe's WCAG 2.2 AA rules and a touch-size probe.

test.beforeEach(resetBackend);
// The last test's changes would otherwise be left for whichever spec uses the backend next.
test.afterAll(resetBackend);

/**
 * Finds the episode behind an on-chain id. An id missing from the fixtures throws on .itemUuid.
 */
const uuidOf = (id: bigint) => resources.find((r) => r.resourceOnchainId === id)!.itemUuid;
/**
 * The first fixture episode that no resource points to, which the curate sheet needs. It is worked
 * out while the spec loads, so fixtures that gave every episode a resource would stop the whole
 * spec here.
 */
const uncurated = episodes.find((e) => !resources.some((r) => r.itemUuid === e.uuid))!.uuid;

/** Signs in and opens a pushed route, waiting for its heading. */
async function openSignedIn(
  page: Page,
  route: 'PointsHistoryRoute' | 'RewardHistoryRoute' | 'UnlockHistoryRoute' | 'ReferralRoute',
  title: string,
): Promise<void> {
  await openHome(page);
  await signIn(page);
  // The route is pushed after signing in, so the page opens with a session already in place.
  // Waiting for the heading afterwards keeps the checks from running on the page below.
  await callHook(page, 'pushRoute', route);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Reaches a purchase sheet through the price card of one episode. A string name matches any part
 * of a button's name, whatever its case, while the patterns can pin the start, as /^Investors/
 * does; first() settles the choice when several buttons match. The unlock and boost entries use
 * the same episode and differ just in the button pressed and the sheet awaited.
 */
async function openPurchaseSheet(page: Page, uuid: string, button: RegExp | string, sheet: string) {
  await openHome(page);
  await signIn(page);
  const card = await showPriceCard(page, uuid);
  await card.getByRole('button', { name: button }).first().click();
  await expect(page.getByTestId(sheet)).toBeVisible();
}

/**
 * Pairs a test title with the steps that lead to the screen. A new entry gets three tests: light,
 * dark and small viewport. Names must differ, since Playwright refuses two tests with the same
 * title in one group. Each function should end by waiting for its screen, because the caller
 * measures soon after it returns.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'the discover tab',
    async (page) => {
      await openHome(page);
      await expect(page.getByTestId('explore-item-card').first()).toBeVisible();
    },
  ],
  [
    'the feed tab',
    async (page) => {
      await subscribe(page);
      await page.getByRole('button', { name: 'Feed' }).click();
      await expect(page.getByTestId('subscription-tile').first()).toBeVisible();
    },
  ],
  [
    'the feed tab in edit mode',
    async (page) => {
      await subscribe(page);
      await page.getByRole('button', { name: 'Feed' }).click();
      await page.getByRole('button', { name: 'Edit' }).click();
      await expect(page.getByTestId('delete-bar')).toBeVisible();
      // The delete bar covers the tab bar, which leaves the accessibility tree meanwhile.
      const tabBar = page.getByTestId('home-bottom-bar');
      // A boolean attribute that is set reads as an empty string, so this asks for presence and
      // not for a missing value.
      await expect(tabBar).toHaveAttribute('inert', '');
      await expect(tabBar).toHaveAttribute('aria-hidden', 'true');
    },
  ],
  [
    'the profile tab of a guest',
    async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Profile' }).click();
      // The account is only a dimmed picture for a guest: out of the accessibility tree.
      const preview = page.getByTestId('guest-account').locator('[inert][aria-hidden="true"]');
      // Found by test id, because a lookup by role skips what is hidden from the accessibility
      // tree.
      await expect(preview.getByTestId('display-name')).toHaveText('Web3 User');
    },
  ],
  [
    'the profile tab signed in',
    async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
    },
  ],
  [
    'a feed with artwork',
    async (page) => {
      await openFeed(page, longSignalUuid, 'The Long Signal');
      await expect(page.getByTestId('episode-card').first()).toBeVisible();
    },
  ],
  [
    'a feed without artwork',
    async (page) => {
      await openFeed(page, bilingualBytesUuid, 'Bilingual Bytes 双语字节');
      await expect(page.getByTestId('episode-card').first()).toBeVisible();
    },
  ],
  [
    'the episode detail tab',
    async (page) => {
      await subscribe(page);
      await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
    },
  ],
  [
    'the episode content chip',
    async (page) => {
      await subscribe(page);
      const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
      await episode.getByRole('tab', { name: 'Content' }).click();
      await expect(episode.getByRole('heading', { name: 'Show notes' })).toBeVisible();
    },
  ],
  [
    'the episode media tab',
    async (page) => {
      await subscribe(page);
      const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
      await episode.getByRole('tab', { name: 'Media' }).click();
      await expect(episode.getByTestId('episode-play-card')).toBeVisible();
    },
  ],
  [
    'the player page',
    async (page) => {
      await loadEpisode(page);
      await openPlayer(page);
    },
  ],
  [
    'the transcript',
    async (page) => {
      await openHome(page);
      await signIn(page);
      // The argument after the route name is the route's own parameter, here the episode whose
      // transcript is shown.
      await callHook(page, 'pushRoute', 'ItemTranscriptRoute', englishTranscriptEpisodeUuid);
      // Waiting for the exact count, not just a first row, keeps a half-filled list from being
      // checked.
      await expect(page.getByTestId('transcript-list').locator('[data-position]')).toHaveCount(3);
    },
  ],
  ['the points history', (page) => openSignedIn(page, 'PointsHistoryRoute', 'Points history')],
  ['the reward history', (page) => openSignedIn(page, 'RewardHistoryRoute', 'Reward history')],
  ['the unlock history', (page) => openSignedIn(page, 'UnlockHistoryRoute', 'Unlock history')],
  ['the referral page', (page) => openSignedIn(page, 'ReferralRoute', 'Referral rewards')],
  [
    'the settings page',
    async (page) => {
      await openHome(page);
      await callHook(page, 'pushRoute', 'SettingsRoute');
      await expect(page.locator('[data-route="SettingsRoute"]')).toBeVisible();
    },
  ],
  [
    'the login sheet',
    async (page) => {
      await openHome(page);
      await callHook(page, 'openLoginSheet');
      await expect(
        page.getByLabel('Sign in with your wallet').getByTestId('login-sheet'),
      ).toBeVisible();
    },
  ],
  [
    'the feed import sheet',
    async (page) => {
      await subscribe(page);
      await page.getByRole('button', { name: 'Feed' }).click();
      await page.getByRole('button', { name: 'Add podcast' }).click();
      await expect(page.getByRole('dialog', { name: 'Add podcasts' })).toBeVisible();
    },
  ],
  [
    'the playback speed sheet',
    async (page) => {
      await loadEpisode(page);
      await openPlayer(page);
      // The button's name carries the current speed, so this also requires playback to start at
      // 1.0X. A tap needs a browser context with touch enabled; Playwright throws without one.
      await page.getByRole('button', { name: 'Playback speed 1.0X' }).tap();
      await expect(page.getByTestId('speed-scale')).toBeVisible();
    },
  ],
  [
    'the translation sheet',
    async (page) => {
      // Init scripts run before the page's own scripts on each load, so this has to be registered
      // before the app is first opened. The inner quotes belong to the stored value, which is the
      // JSON text for ja.
      await page.addInitScript(() => localStorage.setItem('cw_translate_language', '"ja"'));
      await subscribe(page);
      await signIn(page);
      const episode = await openEpisode(page, feeds.longSignal, 'Signals from the Deep Field');
      await episode.getByRole('button', { name: 'Translate' }).click();
      // Japanese text shows that the translation has arrived; the sheet alone could still be
      // waiting for it.
      await expect(page.getByTestId('translation-sheet').getByText(/静かな空/)).toBeVisible();
    },
  ],
  [
    'the claim sheet',
    async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Claim rewards' }).click();
      // The rows have to be in place before measuring, since an empty sheet would pass with
      // nothing checked.
      await expect(page.getByTestId('claim-sheet').getByTestId('claim-row')).toHaveCount(20);
    },
  ],
  [
    "the transcript's language dialog",
    async (page) => {
      await openHome(page);
      await signIn(page);
      await callHook(page, 'pushRoute', 'ItemTranscriptRoute', englishTranscriptEpisodeUuid);
      await page.getByRole('button', { name: 'Translate' }).click();
      await expect(page.getByRole('dialog', { name: 'Set Translation Language' })).toBeVisible();
    },
  ],
  [
    'the logout dialog',
    async (page) => {
      await openHome(page);
      await signIn(page);
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    'the delete dialog',
    async (page) => {
      await subscribe(page);
      await page.getByRole('button', { name: 'Feed' }).click();
      await page.getByRole('button', { name: 'Edit' }).click();
      // Selecting one tile is what gives the next button its name: the 1 in "Delete (1)" is the
      // number selected.
      await page.getByTestId('subscription-tile').first().click();
      await page.getByRole('button', { name: 'Delete (1)' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  ['the unlock sheet', (page) => openPurchaseSheet(page, uuidOf(2n), 'Consumers', 'unlock-sheet')],
  ['the boost sheet', (page) => openPurchaseSheet(page, uuidOf(2n), /^Investors/, 'boost-sheet')],
  ['the curate sheet', (page) => openPurchaseSheet(page, uncurated, /Curate/, 'curate-sheet')],
];

/** Sheets and pages slide in: check them where they come to rest. */
async function settle(page: Page): Promise<void> {
  // A font that arrives late changes text widths and line breaks, and with them the measured
  // sizes.
  await page.evaluate(() => document.fonts.ready);
  // Animations that repeat forever, such as a spinner, are let through; waiting for them would run
  // into the timeout. One that is running with a finite count holds the check back until it ends.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // Set for the group, so the browser context has the theme before the page loads and no switch
    // happens under test.
    test.use({ colorScheme });
    for (const [name, open] of screens) {
      test(`${name} passes axe and has large enough touch targets`, async ({ page }) => {
        await open(page);
        await settle(page);
        // A soft failure is recorded and the test goes on, so one run reports both the axe
        // violations and the small controls.
        expect.soft(await axeViolations(page), 'WCAG 2.2 AA violations').toEqual([]);
        // Comparing with an empty list, rather than counting, puts the offending controls into the
        // failure message.
        expect(await smallTouchTargets(page), 'controls under 48 × 48').toEqual([]);
      });
    }
  });
}

/** Where the backend's texts (titles, descriptions) end in an ellipsis or wrap by design. */
const cutShortByDesign = [
  '[data-testid="explore-item-card"]',
  '[data-testid="subscription-tile"]',
  '[data-testid="episode-card"]',
  '[data-testid="reward-row"]',
  '[data-testid="unlock-row"]',
  '[data-testid="points-row"]',
  '[data-testid="claim-row"]',
  '[data-route="ItemRoute"] header h1',
  '[data-route="ItemTranscriptRoute"] header h1',
];

// The smallest phone the app is made for.
test.describe('at 320 × 640', () => {
  // The size applies from the first load, so the app lays itself out for it and is not resized
  // afterwards.
  test.use({ viewport: { width: 320, height: 640 } });
  for (const [name, open] of screens) {
    test(`${name} shows its texts whole and its controls in place`, async ({ page }) => {
      await open(page);
      // Boxes are read from the live layout, so a sheet still sliding in would look out of place.
      await settle(page);
      // The selectors go along as exceptions, so that texts shortened on purpose do not count as
      // misfits. A new list row that ends in an ellipsis by design needs its selector added there.
      expect(await layoutMisfits(page, cutShortByDesign)).toEqual([]);
    });
  }
});
