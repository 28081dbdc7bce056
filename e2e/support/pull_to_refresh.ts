import { expect, type Locator } from '@playwright/test';

/**
 * Drags a page down from `from`, as a member pulls it to refresh. Ionic takes the pull once the
 * page's opening has ended (its heading then has the focus) and its refresher is set up on the
 * page's scroll host.
 */
export async function pullToRefresh(pageView: Locator, heading: string, from: Locator): Promise<void> {
  const page = pageView.page();
  await expect(pageView.getByRole('heading', { name: heading })).toBeFocused();
  await expect(pageView.locator('ion-refresher.refresher-native')).toBeAttached();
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
