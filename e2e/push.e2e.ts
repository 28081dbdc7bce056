/*
 * Checks how the app registers a device for push messages and what it does with a message that
 * arrives while it is open. Both tests judge the registration by the requests the gateway
 * recorded, so every count runs from the last time that record was cleared. Messages are posted to
 * a development endpoint and read back from the dialogs, the badge and the links handed over. The
 * steps of the second test build on each other: the restart needs the stored token, and the
 * messages need the badge to be down first.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { flushStores, handOvers, holdsSecureKey, recordHandOvers } from './support/test_hooks.ts';

/**
 * The message is spread last, so a field left out is missing from the posted data altogether,
 * which the message without a title relies on.
 */
const pushMessage = (page: Page, message: Record<string, string>) =>
  page.request.post('/__dev/push', { data: { kind: 'foreground', ...message } });
const badge = (page: Page) => page.locator('.vardle-home-badge');
const dialog = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

test.describe('push messages', () => {
  test('register the device anew for each member who signs in after a log-out', async ({ page, gateway }) => {
    // Reads the record afresh at each call, in the order sent, so the last entry is the latest
    // registration. A request without a body counts as an empty object.
    const updates = async () =>
      (await gateway.requests('/vardle/mobile/pnotify/update-pushtoken')).map(
        (request) => JSON.parse(request.body ?? '{}') as Record<string, string>,
      );
    await signInStudent(page);
    // The first registration must be in before the log-out, or the total below could miss it.
    await expect.poll(async () => (await updates()).length).toBe(1);

    for (const [member, userid] of [
      ['Raúl Martín', 'rmartin'],
      ['Zoë Lindqvist', '23012345'],
    ] as const) {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('navigation', { name: 'Profile' }).getByRole('button', { name: 'Log out' }).click();
      await signIn(page, 'JOV Student and Staff', member);
      await expect(page).toHaveURL(/\/home$/);
      // The message modal lies over the home screen after sign-in; the next round can't reach
      // Profile until it is closed.
      await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
      await expect.poll(async () => (await updates()).at(-1)?.userid).toBe(userid);
    }
    const sent = await updates();
    // One from the first sign-in and one for each of the two members in the loop; a registration
    // sent twice would make it 4.
    expect(sent).toHaveLength(3);
    // One device, one token: the gateway now sends it the messages of whoever signed in last.
    expect(new Set(sent.map((update) => update.ptoken)).size).toBe(1);
  });

  test('send the changed token to the gateway, show as dialogs and raise the badge', async ({ page, gateway }) => {
    // With nothing unread at the start, the badge seen later can come only from the pushed
    // message.
    await page.request.post('/__dev/seed/init', { data: { userid: '23012345', appInbox: { inbox_unread: 0, alert_msg: [] } } });
    await signInStudent(page);

    await expect.poll(async () => (await gateway.requests('/vardle/mobile/pnotify/update-pushtoken')).length).toBe(1);
    const [update] = await gateway.requests('/vardle/mobile/pnotify/update-pushtoken');
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(JSON.parse(update!.body ?? '{}'))).toEqual([
      'userid',
      'domain',
      'ptoken',
      'deviceid',
      'ipaddr',
      'token',
      'version',
      'device_os',
      'device_model',
    ]);
    // Stored after "00000": the next start sends nothing.
    await expect.poll(() => holdsSecureKey(page, 'vardle_push_token')).toBe(true);
    // Writes still pending would be lost in the reload, and the new start would find no stored
    // token to compare with.
    await flushStores(page);
    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    // The push service's stream opens as the token is read, and the check follows at once.
    await expect.poll(async () => (await gateway.requests('/stand-in/push/stream')).length).toBeGreaterThan(0);
    expect(await gateway.requests('/vardle/mobile/pnotify/update-pushtoken')).toHaveLength(0);

    // The badge has to be absent first, or seeing it after the message would prove nothing.
    await expect(badge(page)).toHaveCount(0, { timeout: 8000 });
    await pushMessage(page, { title: 'Library notice', body: 'Your book is due.' });
    await expect(dialog(page, 'Library notice')).toContainText('Your book is due.');
    await dialog(page, 'Library notice').getByRole('button', { name: 'OK' }).click();
    await expect(badge(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/push-badge.png', animations: 'disabled' });
    // No inbox answer stays cached after the message, so the old count of 0 can't be drawn from
    // there.
    const cachedInbox = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_appDataInbox'));
    expect(cachedInbox).toBeNull();

    // A link message leaves the badge alone; its OK opens the link.
    await recordHandOvers(page);
    await pushMessage(page, { title: 'Read more', body: 'On the site.', action: 'url', param: 'https://news.example.edu/1' });
    await dialog(page, 'Read more').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => handOvers(page)).toEqual(['https://news.example.edu/1']);

    // A message without a title shows nothing: the one sent after it is the only dialog.
    await pushMessage(page, { body: 'No title here.' });
    await pushMessage(page, { title: 'After it', body: 'Shown alone.' });
    await expect(dialog(page, 'After it')).toContainText('Shown alone.');
    // This counts every dialog whatever its title, so one drawn for the untitled message would
    // make it 2.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
