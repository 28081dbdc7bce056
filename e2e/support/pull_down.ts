import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Drags the screen down from the top of `from`, as a member pulls it to refresh. */
export async function pullDown(page: Page, screen: Locator, heading: string | RegExp, from: Locator) {
  // Ionic takes the pull once the page's opening has ended (its heading then has the focus) and
  // its refresher is set up on the page's scroll host.
  await expect(screen.getByRole('heading', { name: heading })).toBeFocused();
  await expect(screen.locator('ion-refresher.refresher-native')).toBeAttached();
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // A frame drawn after each step, as a finger moves: Ionic follows the pull frame by frame.
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(x, box.y + step * 20);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
  }
  await page.mouse.up();
}
