import type { Locator, Page } from '@playwright/test';
import { callHook } from './app';
import { seenRequests } from './backend';

/** The episode's price card on its test page. */
export async function showPriceCard(page: Page, uuid: string): Promise<Locator> {
  await callHook(page, 'showPriceCard', uuid);
  return page.getByTestId('price-card-view');
}

/** The transactions that reached the local cluster. */
export async function sentTransactions(): Promise<number> {
  return (await seenRequests('/cluster')).length;
}

/** The purchase flow's debug lines the page writes from now on. */
export function purchaseLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('SOL_LOG:')) lines.push(message.text());
  });
  return lines;
}
