import { expect, test } from './support/fixtures.ts';
import { activate, tabTo } from './support/keyboard.ts';

const studentId = '23012345';
const updatePath = '/vardle/mobile/widget-order/update-order';
const barItems = ['Home', 'Resources', 'Inbox', 'Calendar', 'Emergency'];

test.describe('the app by keyboard alone', () => {
  test('sign in, the bar, the profile panel, the theme and the dashboard order, with Tab, Enter, the arrow keys and Escape', async ({
    page,
    gateway,
  }) => {
    // Some two hundred key presses, each looked at: on a busy machine the journey took 90 s and more.
    test.setTimeout(180_000);
    // No start-up messages: their dialog has its own keyboard test.
    const seeded = await page.request.post('/__dev/seed/init', {
      data: { userid: studentId, initData: { alert_msg: [], widget_order: ['banner', 'explore', 'bus', 'news', 'event'] } },
    });
    expect(seeded.ok()).toBe(true);

    await page.goto('/');
    await activate(page, page.getByRole('button', { name: 'JOV Student and Staff' }));
    await activate(page, page.getByRole('button', { name: /Zoë Lindqvist/ }));
    await expect(page).toHaveURL(/\/home$/);

    const bar = page.locator('.vardle-home-bar');
    for (const label of [...barItems.slice(1), 'Home']) {
      const item = bar.locator('ion-tab-button', { hasText: label });
      // The calendar's month of days and events comes before the next item: some forty stops.
      await activate(page, item, 80);
      await expect(item).toHaveClass(/tab-selected/);
    }

    const profile = page.getByRole('button', { name: 'Profile' });
    const panel = page.getByRole('navigation', { name: 'Profile' });
    await activate(page, profile);
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();

    await activate(page, profile);
    await activate(page, panel.getByRole('button', { name: 'Settings' }));
    const theme = page.getByRole('radiogroup', { name: 'Choose Theme' });
    // The selected segment is the group's one Tab stop; the arrow keys choose among the three.
    await tabTo(page, theme.getByRole('radio', { checked: true }));
    await expect(theme.getByRole('radio', { checked: true })).toHaveText('Light');
    await page.keyboard.press('ArrowRight');
    await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
    await page.keyboard.press('ArrowRight');
    await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
    await expect(theme.getByRole('radio', { name: 'Dark' })).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_app_theme_type'))).toBe('"dark"');
    await activate(page, page.getByRole('button', { name: 'Back' }));
    await expect(page.locator('.dashboard-title')).toHaveCSS('background-color', 'rgb(16, 16, 16)');
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();

    await activate(page, page.getByRole('button', { name: 'Edit Dashboard' }));
    await expect(page.getByRole('heading', { name: 'Edit DashBoard' })).toBeVisible();
    const cards = page.locator('.edit-dashboard-card');
    await expect(cards).toHaveText([/Banner/, /Explore/, /Bus/, /News/, /Event/]);
    // In the dark theme the handles are drawn as their labels are, black on the pale card.
    await expect(cards.first()).toHaveCSS('background-color', 'rgb(192, 210, 235)');
    await expect(cards.first().locator('ion-reorder > ion-icon')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The order editor's own live region: the Explore grid behind it has one too.
    const moved = page.locator('.edit-dashboard-page').getByRole('status');
    await tabTo(page, page.getByRole('button', { name: 'Move Bus Widget' }));
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(cards).toHaveText([/Bus/, /Banner/, /Explore/, /News/, /Event/]);
    await expect(moved).toHaveText('Bus Widget moved to position 1 of 5');
    await expect(page.getByRole('button', { name: 'Move Bus Widget' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(cards).toHaveText([/Banner/, /Bus/, /Explore/, /News/, /Event/]);
    await expect(moved).toHaveText('Bus Widget moved to position 2 of 5');

    await gateway.clearRequests();
    await activate(page, page.getByRole('button', { name: 'Save' }));
    await expect(page).toHaveURL(/\/home$/);
    // Back on the dashboard, the control the editor was opened from has the focus, and is in view.
    const editButton = page.getByRole('button', { name: 'Edit Dashboard' });
    await expect(editButton).toBeFocused();
    await expect(editButton).toBeInViewport();
    const [update] = await gateway.requests(updatePath);
    expect((JSON.parse(update!.body ?? '{}') as { widget_order?: unknown }).widget_order).toEqual([
      'banner',
      'bus',
      'explore',
      'news',
      'event',
    ]);
  });
});
