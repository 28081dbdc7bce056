/*
 * Tests how the home screen serves keyboard users, large text and assistive technology: the
 * dashboard, the bar, the profile panel and the tour bubbles. Tests of the student's dashboard
 * wait for it to settle first, since cards and tiles that arrive later would change the Tab order
 * and the layout. Focus is moved by real key presses rather than set from script, so a control
 * that Tab cannot reach fails the test. Overlap and clipping are measured from the boxes the
 * browser has laid out.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signIn, signInFromStart, signInWithoutMessages, test } from './support/fixtures.ts';
import { heldRequests } from './support/held_requests.ts';

const student = 'Zoë Lindqvist';
const alertDialog = (page: Page) => page.locator('ion-modal.alert-msg-modal');
const profileButton = (page: Page) => page.getByRole('button', { name: 'Profile', exact: true });
const profileLayer = (page: Page) => page.getByTestId('profile-panel');
const barItem = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: label });
const tourBubble = (page: Page) => page.getByRole('button', { name: /brand new Events module/ });

/** The dashboard once its cards and tiles have arrived. */
async function dashboardSettled(page: Page) {
  await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
  await expect(page.locator('.explore-tile').first()).toBeVisible();
}

/** Presses Tab until `target` has the focus, failing when it never gets it. */
async function tabTo(page: Page, target: Locator, { shift = false, limit = 80 } = {}) {
  // The key is pressed before the focus is looked at, so a target that already has it is left and
  // must come round again. After 80 presses by default the search gives up, so a focus trap or an
  // unreachable control ends in an error instead of an endless loop.
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    // Asked of the element itself, which also holds inside a shadow tree, where
    // `document.activeElement` would name only the host.
    if (await target.evaluate((element) => element.matches(':focus'))) return;
    // Closed, the profile panel holds no Tab stop.
    const inClosedPanel = () => document.querySelector('[data-testid="profile-panel"]')?.contains(document.activeElement) ?? false;
    expect(await page.evaluate(inClosedPanel)).toBe(false);
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The visible controls of the element's page whose box meets the element's. */
const controlsCoveredBy = (element: Locator) =>
  element.evaluate((own) => {
    const box = own.getBoundingClientRect();
    // Narrowed to the Ionic page that holds the element, because other pages may stay in the
    // document underneath and their controls would count as covered.
    const screen = own.closest('.ion-page') ?? document;
    return [...screen.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"]')]
      .filter((control) => control !== own && control.checkVisibility())
      .filter((control) => {
        const other = control.getBoundingClientRect();
        // Strict comparisons mean that touching edges are no overlap: with `box.right` at 50, a
        // control whose `left` is 50 is clear and one at 49 is covered, if they also meet
        // vertically.
        return other.left < box.right && box.left < other.right && other.top < box.bottom && box.top < other.bottom;
      })
      .map((control) => control.textContent ?? control.className);
  });

const focusedIsWithin = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

for (const theme of ['light', 'dark'] as const) {
  test(`the dashboard, its alert messages and the profile panel pass axe (${theme})`, async ({ page }) => {
    // The template's inner quotes belong to the value: the setting is stored as JSON, so dark is
    // kept as `"dark"`.
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', stored), `"${theme}"`);
    await signInFromStart(page, student);
    await expect(alertDialog(page).locator('.alert-msg-card')).toHaveCount(2);
    await dashboardSettled(page);
    await expectAccessible(page, `dashboard with its alert messages (${theme})`);
    await alertDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expectAccessible(page, `dashboard (${theme})`);

    // The dashboard opened a second time, and its profile panel twice.
    await page.reload();
    await dashboardSettled(page);
    await expectAccessible(page, `dashboard opened again (${theme})`);
    for (let round = 0; round < 2; round += 1) {
      await profileButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'Profile' });
      await expect(dialog.getByRole('button', { name: 'Log out' })).toBeVisible();
      if (round === 0) await page.screenshot({ path: `test-results/a11y-profile-panel-${theme}.png`, animations: 'disabled' });
      await expectAccessible(page, `profile panel (${theme})`);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  });
}

test.describe('the home screen by keyboard', () => {
  test('Tab reaches each bar item, Enter switches the page and focus moves to its heading', async ({ page }) => {
    await signInWithoutMessages(page);
    await dashboardSettled(page);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab')).toHaveCount(5);
    // The Resources page is still to come: its heading, whatever it will be called, takes the focus.
    for (const [label, heading] of [
      ['Resources', null],
      ['Inbox', 'Inbox'],
      ['Calendar', 'Calendar'],
      ['Emergency', undefined],
      ['Home', 'vArdLE'],
    ] as const) {
      const item = barItem(page, label);
      // Each search starts from wherever the previous page left the focus, so it also proves that
      // the bar can be reached from there.
      await tabTo(page, item);
      await expect(item).toHaveCSS('outline-style', 'solid');
      await page.keyboard.press('Enter');
      await expect(item).toHaveAttribute('aria-selected', 'true');
      // `null` accepts whichever heading comes first, a text asks for that level-one heading, and
      // `undefined`, used for Emergency, skips the focus check.
      if (heading === null) await expect(page.getByTestId('home-page').getByRole('heading').first()).toBeFocused();
      else if (heading) await expect(page.getByRole('heading', { name: heading, exact: true, level: 1 })).toBeFocused();
    }
    await dashboardSettled(page);
  });

  test('a member who moves on to the next bar item while a page is still loading keeps the focus there', async ({ page }) => {
    await signInWithoutMessages(page);
    await dashboardSettled(page);
    // Set up before Resources is opened, since a request that has already been answered cannot be
    // held; the `*` matches the rest of the built file's name.
    const resourcesCode = await heldRequests(page, '**/assets/widget_rcms_resource-*.js');
    resourcesCode.hold();
    const [resources, inbox] = [barItem(page, 'Resources'), barItem(page, 'Inbox')];
    await tabTo(page, resources);
    await page.keyboard.press('Enter');
    await expect(resources).toHaveAttribute('aria-selected', 'true');
    // The focus moves on while the page's code is still held back; releasing it earlier would let
    // the heading take the focus first, and there would be no race to test.
    await tabTo(page, inbox);
    resourcesCode.release();
    await expect(page.getByTestId('home-page').getByRole('heading').first()).toBeVisible();
    // The page's heading would take the focus once a frame had been painted with it.
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))));
    // The timeout set inside a frame callback runs after that callback; a second round gives a
    // late focus change one more frame to show itself.
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))));
    await expect(inbox).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(inbox).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Inbox', exact: true, level: 1 })).toBeFocused();
  });

  test('the profile panel takes the focus, keeps it, closes with Escape and gives it back', async ({ page }) => {
    await signInWithoutMessages(page);
    await dashboardSettled(page);
    const layer = profileLayer(page);
    // `inert` is a boolean attribute, so when present it has the empty text as its value; it keeps
    // the closed panel out of the Tab order though it is still in the document.
    await expect(layer).toHaveAttribute('inert', '');

    await tabTo(page, profileButton(page));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Profile' });
    const personIcon = dialog.getByRole('navigation').getByRole('button', { name: 'Close profile' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: student })).toBeVisible();
    await expect(personIcon).toBeFocused();
    // Round the panel's six controls and more, both ways: the focus never leaves it.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Eight presses against six controls force the focus past the end and round again, in both
      // directions.
      for (let presses = 0; presses < 8; presses += 1) {
        await page.keyboard.press(key);
        expect(await focusedIsWithin(layer)).toBe(true);
      }
    }
    // Behind it, the dashboard and the bar are out of reach.
    await expect(page.locator('.dashboard-layer')).toHaveAttribute('inert', '');
    await expect(page.locator('.vardle-home-nav')).toHaveAttribute('inert', '');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(profileButton(page)).toBeFocused();
    await expect(page.locator('.vardle-home-nav')).not.toHaveAttribute('inert', '');

    // Open and closed a second time, with the person icon.
    await page.keyboard.press('Enter');
    await expect(personIcon).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(profileButton(page)).toBeFocused();
  });
});

test('the Events tour bubble sits beside the grid, covers no control, and a tap only dismisses it', async ({ page }) => {
  await signInWithoutMessages(page);
  await dashboardSettled(page);
  const bubble = tourBubble(page);
  await expect(bubble).toBeVisible();
  await expect(page.locator('.explore-tile .feature-discovery-target')).toBeVisible();
  // Not inside the Events tile's button.
  expect(await bubble.evaluate((element) => element.parentElement?.closest('button'))).toBeNull();
  expect(await controlsCoveredBy(bubble)).toEqual([]);
  await page.screenshot({ path: 'test-results/a11y-tour-bubble.png', animations: 'disabled' });

  await bubble.click();
  await expect(bubble).toHaveCount(0);
  await expect(page.locator('.feature-discovery-target')).toHaveCount(0);
  // A tap that went through to the Events tile would have left the home page.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: `Hi, ${student}` })).toBeVisible();

  // The settings panel's tour: its bubble follows its entry and leaves Log out and the rest uncovered.
  await profileButton(page).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const settingsBubble = page.getByRole('button', { name: /Set or change passcode/ });
  await expect(settingsBubble).toBeVisible();
  expect(await controlsCoveredBy(settingsBubble)).toEqual([]);
  await page.screenshot({ path: 'test-results/a11y-settings-tour-bubble.png', animations: 'disabled' });
  await settingsBubble.click();
  await expect(settingsBubble).toHaveCount(0);
  await expect(page.getByText('ACCOUNT SETTINGS')).toBeVisible();
});

test('an alumnus, who has no Events tile, is shown no Events bubble when the tour starts', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'JOV Alumni', 'Léa Dubois');
  for (let round = 0; round < 2; round += 1) {
    if (round > 0) await page.reload();
    await expect(page.getByText('Hi, Léa Dubois')).toBeVisible();
    // An array makes `toHaveText` check the number and order of tiles too, so More is the only
    // one.
    await expect(page.locator('.explore-tile')).toHaveText(['More']);
    // The tour has started (its flag is stored when it does) and found no tile to point at.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_feature_discovery_vardle_home_events')))
      .toBe('true');
    // In the second round the flag is already stored, and the tour must still show nothing after a
    // reload.
    await expect(tourBubble(page)).toHaveCount(0);
  }
});

test('at 200% text the bar labels and the tiles grow instead of clipping', async ({ page }) => {
  await signInWithoutMessages(page);
  await dashboardSettled(page);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // 20px is twice 10px, which shows that the label's size follows the root's, and that the new
  // size is in force before anything is measured.
  await expect(page.locator('.explore-label').first()).toHaveCSS('font-size', '20px');
  // Collects the texts instead of a count, so a failure names the clipped label. Height is
  // compared as well as width, because text may also be cut off below.
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.vardle-home-bar ion-label, .explore-label, .greeting-ecard')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent),
  );
  expect(clipped).toEqual([]);
  // Each bar label stays inside its own item, its one word on one line.
  for (const label of ['Home', 'Resources', 'Inbox', 'Calendar', 'Emergency']) {
    // Each line of text gives rectangles with its own top, so the number of distinct tops is the
    // number of lines. Rounding merges small differences: 700.2 and 700.4 both become 700 and
    // count once.
    const lines = await page
      .locator('ion-tab-button', { hasText: label })
      .locator('ion-label')
      .evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    expect(lines, label).toBe(1);
    // `boundingBox` gives null for an element that is not visible; the `!` relies on the bar being
    // shown here.
    const item = (await barItem(page, label).boundingBox())!;
    const text = (await page.locator('ion-tab-button', { hasText: label }).locator('ion-label').boundingBox())!;
    // One pixel of slack on either side absorbs fractional layout: an item from 100 to 180 allows
    // text between 99 and 181.
    expect(text.x).toBeGreaterThanOrEqual(item.x - 1);
    expect(text.x + text.width).toBeLessThanOrEqual(item.x + item.width + 1);
    expect(text.y + text.height).toBeLessThanOrEqual(item.y + item.height + 1);
  }
  await page.screenshot({ path: 'test-results/a11y-dashboard-200.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Edit Dashboard' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/a11y-dashboard-200-end.png', animations: 'disabled' });
  await profileButton(page).click();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await page.screenshot({ path: 'test-results/a11y-profile-panel-200.png', animations: 'disabled' });
  // Taller than the screen, the panel scrolls: its last entry, reached by Shift+Tab, comes into view.
  await page.keyboard.press('Shift+Tab');
  // The open panel starts with the focus on its first control, so one step backwards wraps to the
  // last.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeInViewport({ ratio: 1 });
});
