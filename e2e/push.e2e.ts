import type { Page } from '@playwright/test';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { handOvers, recordHandOvers } from './support/test_hooks.ts';

const pushMessage = (page: Page, message: Record<string, string>) =>
  page.request.post('/__dev/push', { data: { kind: 'foreground', ...message } });
const badge = (page: Page) => page.locator('.vardle-home-badge');
const dialog = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

test.describe('push messages', () => {
  test('send the changed token to the gateway, show as dialogs and raise the badge', async ({ page, gateway }) => {
    await page.request.post('/__dev/seed/init', { data: { userid: '23012345', appInbox: { inbox_unread: 0, alert_msg: [] } } });
    await signInStudent(page);

    await expect.poll(async () => (await gateway.requests('/vardle/mobile/pnotify/update-pushtoken')).length).toBe(1);
    const [update] = await gateway.requests('/vardle/mobile/pnotify/update-pushtoken');
    expect(Object.keys(JSON.parse(update!.body ?? '{}'))).toEqual([
      'userid', 'domain', 'ptoken', 'deviceid', 'ipaddr', 'token', 'version', 'device_os', 'device_model',
    ]);
    // Stored after "00000": the next start sends nothing.
    await page.waitForTimeout(500);
    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    await page.waitForTimeout(1500);
    expect(await gateway.requests('/vardle/mobile/pnotify/update-pushtoken')).toHaveLength(0);

    await expect(badge(page)).toHaveCount(0, { timeout: 8000 });
    await pushMessage(page, { title: 'Library notice', body: 'Your book is due.' });
    await expect(dialog(page, 'Library notice')).toContainText('Your book is due.');
    await dialog(page, 'Library notice').getByRole('button', { name: 'OK' }).click();
    await expect(badge(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/push-badge.png', animations: 'disabled' });
    const cachedInbox = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_appDataInbox'));
    expect(cachedInbox).toBeNull();

    // A link message leaves the badge alone; its OK opens the link.
    await recordHandOvers(page);
    await pushMessage(page, { title: 'Read more', body: 'On the site.', action: 'url', param: 'https://news.example.edu/1' });
    await dialog(page, 'Read more').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => handOvers(page)).toEqual(['https://news.example.edu/1']);

    // A message without a title shows nothing.
    await pushMessage(page, { body: 'No title here.' });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
