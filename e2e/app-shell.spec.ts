import { expect, test } from '@playwright/test';

test('a fresh start lands on the home page with Discover active inside the mini-player wrapper', async ({
  page,
}) => {
  await page.goto('/');
  const discover = page.locator('[data-tab="DiscoverRoute"]');
  await expect(discover).toBeVisible();
  await expect(page.getByRole('button', { name: 'Discover' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(
    page.locator('[data-route="HomeRoute"] [data-testid="mini-player-wrapper"]'),
  ).toHaveCount(1);
  await expect(page).toHaveURL(/\/home-route$/);
});
