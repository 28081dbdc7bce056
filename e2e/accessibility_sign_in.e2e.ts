/*
 * Drives the sign-in screen and the pages behind it as a member would, by swipe, by keyboard and
 * with reduced motion, a dark theme or doubled text. The carousel tests install a fake clock
 * before the page loads and then move time on by hand, so a turn can be awaited or ruled out
 * without real waiting. The animation test plants a recorder in the page and reads its count back
 * after a push. Media settings, stored values and init scripts come before the load that should
 * feel them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { pushNamedRoute, testPage } from './support/test_hooks.ts';

const welcome = (page: Page) => page.getByRole('heading', { name: 'WELCOME TO vArdLE' });
const greeting = (page: Page) => page.getByText(/^Hi, /);
/**
 * The label carries the total as well, so a page added to or taken from the carousel changes the
 * text looked for here.
 */
const position = (page: Page, shown: number) => page.getByRole('img', { name: `Page ${shown} of 4` });

/** Opens the sign-in screen twice in a row, as a member starting the app again would. */
async function openSignIn(page: Page) {
  for (let time = 0; time < 2; time++) {
    await page.goto('/');
    // Seeing the heading in the first round means the app has drawn its screen before the second
    // load replaces it.
    await expect(welcome(page)).toBeVisible();
  }
}

/** Drags across the carousel by `distance` pixels, as a finger would. */
async function swipe(page: Page, distance: number) {
  // The drag starts at the middle, so 120 pixels either way stays inside a region wider than 240.
  // A negative distance brings the next page, a positive one the previous.
  const box = (await page.getByRole('region', { name: 'Welcome' }).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five steps send moves in between, 24 pixels apart for a drag of 120, where a single jump would
  // give the page just one move.
  await page.mouse.move(x + distance, y, { steps: 5 });
  await page.mouse.up();
}

/** Records which page elements Ionic animates, from the first script the page runs. */
async function recordPageAnimations(page: Page) {
  // An init script runs again in each new document, so the list starts empty after a reload. Call
  // this before the first navigation, or the page loaded by then has no recorder.
  await page.addInitScript(() => {
    const animated: string[] = [];
    (window as unknown as { animatedPages: string[] }).animatedPages = animated;
    const animate = Element.prototype.animate;
    // A plain function rather than an arrow, because `this` must be the element being animated.
    // The original is still called with the same arguments and its result returned, so transitions
    // run as usual while they are noted.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('ion-page')) animated.push(this.className);
      return animate.apply(this, args);
    };
  });
}

/**
 * Home as a page of the shell's outlet, which a push animates away from. The greeting alone can be
 * the first view drawn before the shell, and a page pushed while the outlet is still taking home in
 * comes without a transition.
 */
async function homeInItsOutlet(page: Page) {
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/**
 * Runs in the page, where the list lives, and brings back only its length. It needs
 * recordPageAnimations to have run before the page loaded.
 */
const animatedPages = (page: Page) => page.evaluate(() => (window as unknown as { animatedPages: string[] }).animatedPages.length);

test.describe('sign-in screen and pages for every member', () => {
  test('with reduced motion the carousel stays on its first page, and the member swipes it', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The clock has to be in place before the page starts its timers; those set earlier would keep
    // real time.
    await page.clock.install();
    await openSignIn(page);
    await expect(position(page, 1)).toBeVisible();
    // Ten seconds is more than twice the four after which the carousel turns in the test without
    // reduced motion, so a turn would have shown.
    await page.clock.runFor(10_000);
    await expect(welcome(page)).toBeVisible();
    await expect(position(page, 1)).toBeVisible();

    await swipe(page, -120);
    await expect(position(page, 2)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ACCESS' })).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(position(page, 2)).toBeVisible();
    // Back past the first page comes round to the last.
    await swipe(page, 120);
    // From page 2 the first swipe leads to 1 and this one to 4; the swipe the other way below then
    // leads from 4 to 1.
    await swipe(page, 120);
    await expect(position(page, 4)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'RESOURCES' })).toBeVisible();
    await swipe(page, -120);
    await expect(position(page, 1)).toBeVisible();
    await expect(welcome(page)).toBeVisible();
  });

  test('the carousel is a Tab stop whose arrow keys turn it, and it holds still while it has the focus', async ({ page }) => {
    await page.clock.install();
    await openSignIn(page);
    const carousel = page.getByRole('region', { name: 'Welcome' });
    // The page opens with focus on the heading, inside the carousel, which comes just before it.
    await expect(welcome(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(carousel).toBeFocused();
    await expect(carousel).toHaveAccessibleDescription('Press the left or right arrow key to turn the pages.');
    await page.keyboard.press('ArrowRight');
    await expect(position(page, 2)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'ACCESS' })).toBeInViewport();
    // Back past the first page comes round to the last.
    await page.keyboard.press('ArrowLeft');
    await expect(position(page, 1)).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(position(page, 4)).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(position(page, 4)).toBeVisible();
    // Left by Tab, it turns by itself again.
    await page.keyboard.press('Tab');
    // Four seconds are one turn, and from page 4 that turn wraps forward to page 1.
    await page.clock.runFor(4000);
    await expect(position(page, 1)).toBeVisible();
  });

  test('without reduced motion the carousel still turns by itself', async ({ page }) => {
    await page.clock.install();
    await openSignIn(page);
    await page.clock.runFor(4000);
    await expect(position(page, 2)).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the sign-in screen passes axe in the ${theme} theme`, async ({ page }) => {
      // The theme is stored as JSON, so the quotes belong to the value: the string kept is "dark"
      // with its quotes.
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', stored), `"${theme}"`);
      await openSignIn(page);
      await expectAccessible(page, `sign-in screen (${theme})`);
    });
  }

  test('the sign-in screen opens with focus on its heading, and Tab goes on to the sign-in buttons', async ({ page }) => {
    await openSignIn(page);
    await expect(welcome(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeFocused();
  });

  test('a pushed page opens with focus on its heading, and Back returns focus to where it was', async ({ page }) => {
    await signInWithoutMessages(page);
    await expect(greeting(page)).toBeVisible();
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    // The locator is looked up anew at each use. After Back it again means the first visible
    // button on home, which must be the one focused here; while the pushed page is open it could
    // match a button there.
    const opener = page.getByRole('button').filter({ visible: true }).first();
    await opener.focus();
    await pushNamedRoute(page, testPage.route);
    await expect(page.getByRole('heading', { name: testPage.title, level: 1 })).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(opener).toBeFocused();
  });

  test('with reduced motion pages change without animation', async ({ page }) => {
    await recordPageAnimations(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInWithoutMessages(page);
    await homeInItsOutlet(page);
    await pushNamedRoute(page, testPage.route);
    await expect(page.getByRole('heading', { name: testPage.title, level: 1 })).toBeVisible();
    expect(await animatedPages(page)).toBe(0);

    // The same steps animate the page for everyone else, so the count above is a real one.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The reload gives a new document with an empty list, so what is counted below comes from this
    // second round alone.
    await page.reload();
    await homeInItsOutlet(page);
    await pushNamedRoute(page, testPage.route);
    await expect(page.getByRole('heading', { name: testPage.title, level: 1 })).toBeVisible();
    // Polled, because the heading can be visible a moment before the transition calls animate.
    await expect.poll(() => animatedPages(page)).toBeGreaterThan(0);
  });

  test('at 200% text the sign-in screen grows and nothing is clipped', async ({ page }, testInfo) => {
    // Reduced motion keeps the carousel on its first page, so the text measured further down does
    // not slide away in the meantime.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSignIn(page);
    await page.screenshot({ path: testInfo.outputPath('sign-in-100.png'), animations: 'disabled' });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const viewport = page.viewportSize()!;
    for (const name of ['JOV Student and Staff', 'JOV Alumni']) {
      const button = page.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      // 36px is 18px doubled: the size has to follow the root font size set above, and a button
      // with a fixed pixel size would fail.
      await expect(button).toHaveCSS('font-size', '36px');
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The box is measured from the viewport's left edge, so both ends are checked: with a width
      // of 390, a button at 20 that is 350 wide ends at 370 and fits.
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // The text fits inside its button: nothing spills over or is cut off.
      expect(
        await button.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight),
      ).toBe(true);
    }
    const text = page.getByText('Access everything you need').first();
    // Only the width is compared, since larger text may wrap and grow downwards.
    expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await welcome(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('sign-in-200.png'), animations: 'disabled' });
    await page.getByRole('button', { name: 'JOV Alumni' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('sign-in-200-buttons.png'), animations: 'disabled' });
  });
});
