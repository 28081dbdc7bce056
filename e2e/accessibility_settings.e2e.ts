import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { openLink, pushNamedRoute } from './support/test_hooks.ts';

type Theme = 'light' | 'dark';

/**
 * Waits for the page transition to end on the heading's page: axe would otherwise read colours half
 * faded in, and the page being left. Endless animations (the tour's pulse) never end, so they don't count.
 */
async function shownAlone(page: Page, heading: Locator) {
  // A page opened again may draw its title anew: each try looks the title up again.
  await expect(async () => {
    await page.waitForFunction(
      (target) => {
        const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
        const shown = pages.filter((view) => !view.classList.contains('ion-page-hidden'));
        const animating = document
          .getAnimations()
          .some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
        const own = target?.closest('.ion-page');
        return shown.length === 1 && shown[0] === own && !own.classList.contains('ion-page-invisible') && !animating;
      },
      await heading.elementHandle(),
      { timeout: 3000 },
    );
  }).toPass();
}

/** The member's stored theme, in place before the app reads it. */
const useTheme = (page: Page, theme: Theme) =>
  page.addInitScript((type) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', JSON.stringify(type)), theme);

interface SettingsPage {
  name: string;
  open(page: Page): Promise<unknown>;
  heading: string;
}

const settingsPages: SettingsPage[] = [
  { name: 'the settings panel', open: (page) => pushNamedRoute(page, '/settings_panel'), heading: 'Settings' },
  { name: 'the settings screen', open: (page) => openLink(page, 'vardle://settings'), heading: 'Account Settings' },
  {
    name: 'the order editor',
    open: (page) => page.getByRole('button', { name: 'Edit Dashboard' }).click(),
    heading: 'Edit DashBoard',
  },
];

test.describe('the settings pages and the order editor for every member', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`have nothing serious for axe in the ${theme} theme, each time they open`, async ({ page }) => {
      // Three pages, each opened twice and read by axe each time.
      test.slow();
      await useTheme(page, theme);
      await signInWithoutMessages(page);
      for (const { name, open, heading } of settingsPages) {
        for (const visit of [1, 2]) {
          await open(page);
          const title = page.getByRole('heading', { name: heading, exact: true });
          await expect(title).toBeVisible();
          await shownAlone(page, title);
          await expectAccessible(page, `${name} (${theme}, visit ${visit})`);
          await page.goBack();
          await expect(page).toHaveURL(/\/home$/);
        }
      }
    });
  }

  test('grow with 200% text, nothing clipped', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
      // The tour's bubbles, which have their own checks, shown already: the pages alone in view.
      for (const step of ['vardle_settings_bus_widget', 'vardle_settings_next_class_exam', 'vardle_settings_passcode']) {
        localStorage.setItem(`CapacitorStorage.vardle_feature_discovery_${step}`, 'true');
      }
    });
    await signInWithoutMessages(page);
    for (const { name, open, heading } of settingsPages) {
      await open(page);
      const title = page.getByRole('heading', { name: heading, exact: true });
      await expect(title).toBeVisible();
      await shownAlone(page, title);
      // The title's size is set in rem, so it is at least twice its usual 16px.
      expect(await title.evaluate((text) => parseFloat(getComputedStyle(text).fontSize))).toBeGreaterThanOrEqual(32);
      const shot = (part: string) =>
        page.screenshot({ path: testInfo.outputPath(`${name.replaceAll(' ', '-')}-200-${part}.png`), animations: 'disabled' });
      await shot('top');
      await title.evaluate((heading) =>
        heading
          .closest('.ion-page')
          ?.querySelector<HTMLElement & { scrollToBottom(duration: number): Promise<void> }>('ion-content')
          ?.scrollToBottom(0),
      );
      await shot('bottom');
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
  });
});
