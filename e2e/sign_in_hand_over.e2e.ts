import type { Page } from '@playwright/test';
import { expect, members, signIn, test } from './support/fixtures.ts';
import { heldRequests } from './support/held_requests.ts';
import { openLink } from './support/test_hooks.ts';

// The sign-in screen is drawn before Ionic's shell is there and handed to the shell's sign-in page
// once it comes. A shell that comes only after the sign-on return has been exchanged finds the
// member already on the way home: nothing of the sign-in screen may stay over home then.

const welcome = (page: Page) => page.getByRole('region', { name: 'Welcome' });
const signOnButton = (page: Page) => page.getByRole('button', { name: 'JOV Student and Staff' });

/** Holds the shell's code back from `hold` until `release`. */
const heldShell = (page: Page) => heldRequests(page, '**/assets/warm_start-*.js');

test.describe('the hand-over from the sign-in screen to the shell', () => {
  test('with the shell late, home is usable at once, also after a log-out and a new sign-in', async ({ page, gateway }) => {
    const seeded = await page.request.post('/__dev/seed/init', {
      data: { userid: members.student.userid, initData: { alert_msg: [], widget_order: ['explore', 'banner'] } },
    });
    expect(seeded.ok()).toBe(true);
    // The shell's code comes only once the gateway has answered the sign-in's token exchange.
    const shell = await heldShell(page);
    await page.route('**/temperature/mobile/get-access-token', async (route) => {
      await route.fulfill({ response: await route.fetch() });
      shell.release();
    });
    await page.goto('/');
    for (let round = 0; round < 2; round += 1) {
      await gateway.clearRequests();
      shell.hold();
      await signIn(page, 'JOV Student and Staff', members.student.name);
      await expect(page).toHaveURL(/\/home$/);
      // At once: the first tap on home is home's, not the sign-in screen's.
      await page.getByRole('button', { name: 'Edit Dashboard' }).click();
      await expect(page.getByRole('heading', { name: 'Edit DashBoard' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${members.student.name}`);
      expect(await gateway.requests('/temperature/mobile/get-access-token')).toHaveLength(1);
      await expect(welcome(page)).toHaveCount(0);
      await expect(signOnButton(page)).toHaveCount(0);

      await openLink(page, 'vardle://settings');
      await page.getByRole('button', { name: 'LOGOUT' }).click();
      await expect(signOnButton(page)).toBeVisible();
      await expect(welcome(page)).toBeVisible();
    }
  });

  test('a tap on a sign-on button that the shell comes in the middle of still opens the sign-on page', async ({ page }) => {
    const shell = await heldShell(page);
    shell.hold();
    await page.goto('/');
    const button = await signOnButton(page).boundingBox();
    expect(button).not.toBeNull();
    await page.mouse.move(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await page.mouse.down();
    shell.release();
    // The shell's sign-in page is in view while the press lasts.
    await expect(page.locator('.ion-page.vardle-login-place')).toBeVisible();
    await expect(page.locator('.ion-page.vardle-login-place')).not.toHaveClass(/ion-page-invisible/);
    await page.mouse.up();
    await expect(page.getByText(members.student.name)).toBeVisible();
  });
});
