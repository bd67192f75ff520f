import type { Locator, Page } from '@playwright/test';

/** The toast that shows `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}
