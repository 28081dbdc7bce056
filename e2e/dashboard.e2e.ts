import type { Page } from '@playwright/test';
import { ageCachedConfiguration } from './support/cached_configuration.ts';
import { recordedEvents } from './support/dev_gateway.ts';
import { expect, memberBaseKeys, signIn, signInFromStart, test } from './support/fixtures.ts';

const student = 'Zoë Lindqvist';
const alertDialog = (page: Page) => page.locator('ion-modal.alert-msg-modal');
const seedInit = (page: Page, userid: string, seed: Record<string, unknown>) =>
  page.request.post('/__dev/seed/init', { data: { userid, ...seed } });

async function signInStudentKeepingMessages(page: Page) {
  await signInFromStart(page, student);
}

test.describe('the dashboard', () => {
  test('shows the start-up configuration of a student', async ({ page, gateway }) => {
    await signInStudentKeepingMessages(page);
    await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
    await expect(page.locator('.greeting-card')).toContainText('Student');
    await expect(page.getByText('This device is not registered for JOVsafe yet. Tap here for instruction.')).toBeVisible();
    await expect(page.getByTestId('message-strip')).toBeVisible();

    // Both alert messages in one dialog, with the icons of their types.
    const dialog = alertDialog(page);
    await expect(dialog.locator('.alert-msg-card')).toHaveCount(2);
    await expect(dialog.locator('img[src$="vardle_alert.svg"]')).toHaveCount(1);
    await expect(dialog.locator('img[src$="vardle_information.svg"]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/alert-messages.png', animations: 'disabled' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    // The stored card order ("event" appended), and Explore on two pages.
    const order = await page.locator('[data-card-id]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-card-id')));
    expect(order).toEqual(['explore', 'banner', 'bus', 'nextclass', 'news', 'event']);
    await expect(page.locator('.grid-page-dot')).toHaveCount(2);
    await expect(page.locator('.explore-tile')).toHaveCount(7 + 1 + 1 + 1);

    // The badge comes with the app-inbox count, about 4 s after the check (the gateway's log below
    // holds when each call came).
    await expect(page.locator('.vardle-home-badge')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: 'test-results/dashboard.png', animations: 'disabled', fullPage: true });

    const times = async (path: string) => (await gateway.requests(path)).map((request) => Date.parse(request.time));
    const [getData] = await times('/vardle/mobile/init/get-data');
    const [favourites] = await times('/vardle/mobile/jovapp/get-favourite-app-list');
    const [inbox] = await times('/vardle/mobile/init/get-data-inbox');
    // The log holds when the gateway read each request, which a busy machine delays by a few
    // hundred milliseconds: the margins tell "a few seconds later" from "at once", no more.
    expect(favourites! - getData!).toBeGreaterThanOrEqual(1000);
    expect(inbox! - getData!).toBeGreaterThanOrEqual(3000);
    const body = JSON.parse((await gateway.requests('/vardle/mobile/init/get-data'))[0]!.body ?? '{}');
    expect(Object.keys(body)).toEqual([
      ...memberBaseKeys,
      'wifi_ipaddr',
      'wifi_name',
      'device_os',
      'device_model',
      'ptoken',
      'tt_flag',
      'bt_flag',
    ]);

    // A favourite's tap is counted with its app.
    await page.locator('.explore-tile', { hasText: 'Library Portal' }).click();
    await expect
      .poll(async () => (await recordedEvents(page.request)).find((event) => event.name === 'click_discover_app')?.parameters)
      .toEqual({ app_id: 101, app_name: 'Library' });
  });

  test('reuses a young configuration, fetches an old one, and shows each alert message once', async ({ page, gateway }) => {
    await signInStudentKeepingMessages(page);
    await alertDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.vardle-home-badge')).toBeVisible({ timeout: 10_000 });

    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
    // The cached configuration is on show (its message strip), so the dashboard has decided not to fetch it.
    await expect(page.getByText('Library hours are extended in the examination weeks.')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await gateway.requests('/vardle/mobile/init/get-data')).toHaveLength(0);

    // The cached configuration grows old: the next tap on Home fetches it, and of its messages only the new one shows.
    await seedInit(page, '23012345', {
      initData: {
        alert_msg: [
          { msg_id: 'stu-exam-venue-2025', title: 'Exam venue changed', msg: 'Hall B.', type: 'alert' },
          { msg_id: 'stu-new-one', title: 'A new notice', msg: 'Something new.', type: 'maintenance' },
        ],
      },
    });
    await ageCachedConfiguration(page);
    await page.reload();
    await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
    await expect.poll(async () => (await gateway.requests('/vardle/mobile/init/get-data')).length).toBe(1);
    const dialog = alertDialog(page);
    await expect(dialog.getByText('A new notice')).toBeVisible();
    await expect(dialog.getByText('Exam venue changed')).toHaveCount(0);
    await expect(dialog.locator('img[src$="vardle_maintenance.svg"]')).toHaveCount(1);
  });

  test('gives an alumnus only the More tile', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'JOV Alumni', 'Léa Dubois');
    await expect(page.getByText('Hi, Léa Dubois')).toBeVisible();
    await expect(page.locator('.greeting-card')).toContainText('Alumni');
    await expect(page.locator('.explore-tile')).toHaveText(['More']);
  });
});
