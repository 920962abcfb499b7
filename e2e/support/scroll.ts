import type { Locator } from '@playwright/test';

/** Scrolls a scroll area to its end at once. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}
