import type { Page } from '@playwright/test';

/** Waits for the Calendar bar item's tap ripple to fade, which would otherwise be read as the colour behind its label. */
export async function tapEffectGone(page: Page) {
  await page.waitForFunction(
    () => !document.querySelector('#tab-button-Calendar ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
  );
}
