/*
 * Checks the home screen's tab bar, its floating button, and a start where the dashboard is drawn
 * before the rest of the app has loaded. The first group signs in, moves between tabs and compares
 * the visible page with the analytics events the gateway recorded. The second group reloads with a
 * stored sign-in while one script is held back, taps a tile in that gap, then lets the script
 * through to see that the tap was kept.
 */
import type { Page } from '@playwright/test';
import { recordedEvents } from './support/dev_gateway.ts';
import { expect, signInStudent, signInWithoutMessages, test } from './support/fixtures.ts';

const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const floatingButton = (page: Page) => page.locator('.vardle-home-fab');
/**
 * Read anew on each call, so the tests can poll it until a late event arrives.
 */
const eventNames = async (page: Page) => (await recordedEvents(page.request)).map((event) => event.name);

test.describe('the home screen', () => {
  test('has five pages behind its bar, each tap logging its event, and no swiping between them', async ({ page }) => {
    await signInStudent(page);
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Resources', 'Inbox', 'Calendar', 'Emergency']);
    await page.screenshot({ path: 'test-results/home.png', animations: 'disabled' });

    const pageName = page.getByTestId('home-page');
    // The box is null when the element is not visible, so the page must already be drawn here.
    const box = (await pageName.boundingBox())!;
    // Away from the trailing edge, from which the chatbot drawer can be dragged in.
    await page.mouse.move(box.x + box.width * 0.7, box.y + 300);
    await page.mouse.down();
    // Moving in eight steps makes the page see a drag and not a single jump. On a page 400 wide
    // starting at 0, it runs from 280 to 20.
    await page.mouse.move(box.x + 20, box.y + 300, { steps: 8 });
    await page.mouse.up();
    // The greeting still being visible shows the drag did not leave Home.
    await expect(page.getByText(/^Hi, /)).toBeVisible();

    // The Resources page is still to come: it is there when a heading of its own is.
    await tab(page, 'Resources').click();
    await expect(tab(page, 'Resources')).toHaveClass(/tab-selected/);
    await expect(page.getByTestId('home-page').getByRole('heading').first()).toBeVisible();
    await tab(page, 'Inbox').click();
    await expect(page.getByRole('heading', { name: 'Inbox', level: 1 })).toBeVisible();
    await tab(page, 'Calendar').click();
    await expect(page.getByTestId('calendar-page')).toBeVisible();
    // Other events may be in the list and the order is left open; only the presence of these three
    // counts.
    await expect
      .poll(() => eventNames(page))
      .toEqual(expect.arrayContaining(['click_resource_button', 'click_inbox_button', 'click_calendar_button']));
  });

  test('its floating button opens the chatbots, is inert on Inbox and adds an event on Calendar', async ({ page }) => {
    await signInStudent(page);
    await floatingButton(page).getByRole('button', { name: 'Chatbots' }).click();
    const drawer = page.locator('ion-menu');
    await expect(drawer.getByText('Hi there! You must be looking for someone')).toBeVisible();
    // A student gets four assistants.
    await expect(drawer.locator('.chatbot-button')).toHaveCount(4);
    await page.screenshot({ path: 'test-results/chatbot-drawer.png', animations: 'disabled' });
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect(drawer).toBeHidden();
    // Filtered and counted, so a tap logged twice would fail as well as one not logged.
    await expect.poll(async () => (await eventNames(page)).filter((name) => name === 'click_chatbot_button')).toHaveLength(1);

    await tab(page, 'Inbox').click();
    // Counts buttons inside the floating element, so the element itself may remain on Inbox as
    // long as nothing in it can be pressed.
    await expect(floatingButton(page).getByRole('button')).toHaveCount(0);

    await tab(page, 'Calendar').click();
    await floatingButton(page).getByRole('button', { name: 'Add event' }).click();
    await expect(page.getByRole('heading', { name: 'New Event' })).toBeVisible();
  });
});

test.describe('a start with a stored sign-in', () => {
  test('draws the dashboard before the shell, and a tile tapped then opens its page once the shell is there', async ({ page }) => {
    await signInWithoutMessages(page);
    await expect(page.locator('.explore-tile', { hasText: 'More' }).first()).toBeVisible();

    // The shell's code is held until the tap has been made.
    let holding!: () => void;
    // Two promises keep the test and the route in step: one tells the test that the script was
    // requested, the other keeps that request waiting.
    const held = new Promise<void>((seen) => (holding = seen));
    let release!: () => void;
    const released = new Promise<void>((go) => (release = go));
    // Registered before the reload, otherwise the script could be fetched before the route is in
    // place.
    await page.route('**/assets/warm_start-*.js', async (route) => {
      holding();
      await released;
      await route.continue();
    });
    await page.reload();
    // From here until the release the page has no shell code, so what the next checks see was
    // drawn without it.
    await held;
    const more = page.locator('.explore-tile', { hasText: 'More' }).first();
    await expect(more).toBeVisible();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    // Marks the node drawn before the shell: the shell takes that node, it does not draw a new one.
    await more.evaluate((tile) => tile.setAttribute('data-drawn-before-shell', ''));
    await more.focus();
    await expect(more).toBeFocused();
    // The tap comes before the release; the other way round, the shell might be ready and the
    // early tap would go untested.
    await more.click();
    release();

    await expect(page.getByRole('heading', { name: 'Explore', level: 1 })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Discover' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-tab-button', { hasText: 'Home' })).toBeVisible();
    // Finding the marker after going back proves the same node survived both the takeover and the
    // navigation.
    await expect(page.locator('.explore-tile[data-drawn-before-shell]')).toHaveText('More');
    // And again, with the shell there.
    await more.click();
    await expect(page.getByRole('heading', { name: 'Explore', level: 1 })).toBeVisible();
  });
});
