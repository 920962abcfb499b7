import type { Locator, Page } from '@playwright/test';

/** Pulls the page's pull-to-refresh area inside `scope` down with a finger, far enough to refresh. */
export async function pullToRefresh(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.getByTestId('pull-to-refresh').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', [{ x, y: y + step * 20 }]);
  await touch('touchEnd', []);
  await cdp.detach();
}
