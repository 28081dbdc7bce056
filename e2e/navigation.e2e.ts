import type { Locator, Page } from '@playwright/test';
import { testTimeZone } from '../scripts/chromium.ts';
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { testPage } from './support/test_hooks.ts';

const selectedColour = 'rgb(255, 93, 57)';
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const home = (page: Page) => page.locator('.vardle-home');
const profilePanel = (page: Page) => page.getByRole('navigation', { name: 'Profile' });
const testPageTitle = (page: Page) => page.getByRole('heading', { name: testPage.title, level: 1 });

/** One way into a page: how it is opened, what shows it is in view, and how it is closed. */
interface Visit {
  open: () => Promise<unknown>;
  shown: Locator;
  close: () => Promise<unknown>;
}

/**
 * Opens a page and closes it again, three times in a row. Each time the page must still be the one
 * in view once the app's timers of the 2.5 s after it opened have run (not the dashboard over a
 * hidden page), and home must be back once it has closed. The test's clock must be installed.
 */
async function openAndCloseThrice(page: Page, visits: (round: number) => Visit, screenshot?: string) {
  for (let round = 0; round < 3; round += 1) {
    const { open, shown, close } = visits(round);
    await open();
    await expect(shown).toBeVisible();
    if (round === 0 && screenshot) await page.screenshot({ path: screenshot, animations: 'disabled' });
    await page.clock.runFor(2500);
    expect(await shown.isVisible(), `round ${round + 1}: the page is in view 2.5 s after opening`).toBe(true);
    await expect(home(page)).toBeHidden();
    await close();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page)).toBeVisible();
    await expect(shown).toBeHidden();
  }
}

const back = (page: Page) => () => page.getByRole('button', { name: 'Back' }).click();

test.describe('pages opened again and again', () => {
  test.beforeEach(({ page }) => page.clock.install());

  test('the settings panel opens from the profile panel each time, and the bar keeps Home lit', async ({ page }, testInfo) => {
    await signInStudent(page);
    await expect(tab(page, 'Home')).toHaveCSS('color', selectedColour);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await openAndCloseThrice(
      page,
      () => ({
        open: () => profilePanel(page).getByRole('button', { name: 'Settings' }).click(),
        shown: page.getByText('ACCOUNT SETTINGS'),
        close: back(page),
      }),
      testInfo.outputPath('settings.png'),
    );
    await expect(tab(page, 'Home')).toHaveCSS('color', selectedColour);
    await page.screenshot({ path: testInfo.outputPath('home-after-settings.png'), animations: 'disabled' });
  });

  test('the order editor opens each time after a save', async ({ page }, testInfo) => {
    await signInStudent(page);
    const editor = page.getByText('Edit DashBoard', { exact: true });
    await page.getByRole('button', { name: 'Edit Dashboard' }).click();
    await expect(editor).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openAndCloseThrice(
      page,
      () => ({ open: () => page.getByRole('button', { name: 'Edit Dashboard' }).click(), shown: editor, close: back(page) }),
      testInfo.outputPath('edit-dashboard.png'),
    );
  });

  test('the Calendar page\'s "+" is named "Add event" after Home and opens the new-event sheet each time', async ({ page }, testInfo) => {
    await signInStudent(page);
    await tab(page, 'Calendar').click();
    await expect(tab(page, 'Calendar')).toHaveCSS('color', selectedColour);
    await expect(tab(page, 'Home')).not.toHaveCSS('color', selectedColour);
    const addEvent = page.locator('.vardle-home-fab').getByRole('button', { name: 'Add event' });
    // A sheet over the page, not a page of its own: each time it opens, and Cancel takes it down.
    for (let round = 0; round < 3; round++) {
      await addEvent.click();
      await expect(page.getByRole('heading', { name: 'New Event' })).toBeVisible();
      if (round === 0) await page.screenshot({ path: testInfo.outputPath('add-event.png') });
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'New Event' })).toHaveCount(0);
    }
    // Once the sheet has closed, the bar still shows where the member was.
    await expect(tab(page, 'Calendar')).toHaveCSS('color', selectedColour);
  });

  test('About and Terms of Use open in the web view one after the other', async ({ page }, testInfo) => {
    await signInStudent(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    const frame = page.frameLocator('iframe.vardle-webview-frame');
    const pages = [
      { entry: 'About', heading: 'About vArdLE' },
      { entry: 'Terms of Use', heading: 'Terms of Use' },
      { entry: 'About', heading: 'About vArdLE' },
    ];
    await openAndCloseThrice(
      page,
      (round) => ({
        open: () => profilePanel(page).getByRole('button', { name: pages[round]!.entry }).click(),
        shown: frame.getByRole('heading', { name: pages[round]!.heading }),
        close: () => page.getByRole('button', { name: 'Close' }).click(),
      }),
      testInfo.outputPath('webview-about.png'),
    );
  });

  test('eCard opens the campus card past the gate each time', async ({ page, baseURL }, testInfo) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('WebAuthn.enable');
    await devtools.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    // A relying party must be a domain name, so this test uses the name of the loopback address.
    await signInStudent(page, { origin: baseURL!.replace('127.0.0.1', 'localhost') });
    await openAndCloseThrice(
      page,
      () => ({
        open: async () => {
          await page.getByRole('button', { name: 'eCard' }).click();
          await expect(page).toHaveURL(/\/jovcard$/);
        },
        // The campus card page: a page with Back over home.
        shown: page.getByRole('banner').getByRole('button', { name: 'Back' }).filter({ visible: true }),
        close: back(page),
      }),
      testInfo.outputPath('ecard.png'),
    );
  });
});

test.describe('the bottom bar', () => {
  test('lights Home on arrival and after a reload', async ({ page }) => {
    await signInStudent(page);
    const others = ['Resources', 'Inbox', 'Calendar', 'Emergency'];
    await expect(tab(page, 'Home')).toHaveCSS('color', selectedColour);
    for (const label of others) await expect(tab(page, label)).not.toHaveCSS('color', selectedColour);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Home')).toHaveCSS('color', selectedColour);
    for (const label of others) await expect(tab(page, label)).not.toHaveCSS('color', selectedColour);
  });
});

test.describe('the return from the sign-on page', () => {
  test('leaves a page opened the moment home appears in view', async ({ browser, baseURL, request }) => {
    test.setTimeout(240_000);
    // The start-up messages would come over the page opened.
    const seeded = await request.post('/__dev/seed/init', {
      data: { userid: '23012345', initData: { alert_msg: [], widget_order: ['explore', 'banner'] } },
    });
    expect(seeded.ok()).toBe(true);
    for (let attempt = 1; attempt <= 20; attempt += 1) {
      // A fresh profile each time, so that each attempt is a first sign-in.
      const context = await browser.newContext({ baseURL, timezoneId: testTimeZone, viewport: { width: 390, height: 844 } });
      // As soon as the home screen is drawn after the return, an in-app link opens a page over it.
      await context.addInitScript(() => {
        const watch = () => {
          const hooks = (window as unknown as { vardleTestHooks?: Record<string, (link: string) => unknown> }).vardleTestHooks;
          if (window.location.pathname === '/home' && hooks?.openLink) void hooks.openLink('vardle://test_page');
          else setTimeout(watch, 1);
        };
        watch();
      });
      await context.clock.install();
      const page = await context.newPage();
      await page.goto('/');
      await signIn(page, 'JOV Student and Staff', 'Zoë Lindqvist');
      await expect(testPageTitle(page)).toBeVisible();
      // The sign-in's answers have all come (home is drawn after the last); whatever the app has
      // timed for the next 2 s runs now.
      await page.clock.runFor(2000);
      expect(new URL(page.url()).pathname, `attempt ${attempt}`).toBe(testPage.route);
      expect(await testPageTitle(page).isVisible(), `attempt ${attempt}`).toBe(true);
      await context.close();
    }
  });
});
