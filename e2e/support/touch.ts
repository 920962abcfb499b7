import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove';

async function touch(page: Page, type: TouchType, point: Point): Promise<void> {
  // A page just pushed takes no touches for a double tap's span; a finger waits for it.
  if (type === 'touchStart') await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  await (await cdp(page)).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }],
  });
}

/**
 * Puts one finger down at `from` and moves it to `to` through Chromium's own touch input, so the
 * page sees real touch (and touch pointer) events with touch-action honoured, as on a phone. The
 * finger stays down until `liftFinger`.
 */
export async function touchHold(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touch(page, 'touchStart', from);
  await moveFinger(page, from, to, steps);
}

/** Moves the finger that is down from `from` to `to`. */
export async function moveFinger(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
}

export async function liftFinger(page: Page): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A whole drag of one finger from `from` to `to`. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await touchHold(page, from, to, steps);
  await liftFinger(page);
}

/** The centre of an element's box. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pulls the page's pull-to-refresh area inside `scope` down with a finger, far enough to refresh. */
export async function pullToRefresh(page: Page, scope: Locator): Promise<void> {
  const box = (await scope.getByTestId('pull-to-refresh').boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, start, { x: start.x, y: start.y + 200 }, 10);
}
