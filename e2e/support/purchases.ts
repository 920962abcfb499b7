import type { Locator, Page } from '@playwright/test';
import { callHook } from './app';

/** The episode's price card on its test page. */
export async function showPriceCard(page: Page, uuid: string): Promise<Locator> {
  await callHook(page, 'showPriceCard', uuid);
  return page.getByTestId('price-card-view');
}
