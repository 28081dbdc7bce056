/*
 * Drives the inbox list in a browser against the development gateway, and checks both what is
 * drawn and what was sent. A test signs in, opens the inbox by its tab or a named route, and where
 * requests matter clears the gateway's log just before the step it watches, so that the calls read
 * back belong to that step. Calls share one path and are told apart by the `action` in their body:
 * empty for a first load, `resync` for a later visit, `load_more` for a further page. The day's
 * cache in localStorage links one visit to the next, so tests that need a fresh load remove it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { originLinks } from '../devgateway/fixtures/init_data.ts';
import { seededInbox } from '../devgateway/fixtures/inbox.ts';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { pushNamedRoute } from './support/test_hooks.ts';

const inboxPath = '/vardle/mobile/inbox/message';

const tab = (page: Page, name: 'Home' | 'Inbox') => page.locator('ion-tab-button', { hasText: name });
const list = (page: Page) => page.getByTestId('inbox-list');
/**
 * Playwright matches names as substrings by default; `exact` keeps "Feed" from also finding a
 * button whose longer name contains it.
 */
const filterButton = (page: Page, name: 'Emergency' | 'Notifications' | 'Feed') => page.getByRole('button', { name, exact: true });

/** The inbox calls since the log was last cleared, with their bodies as sent. */
async function inboxCalls(gateway: DevGateway): Promise<Array<{ time: number; text: string; body: Record<string, unknown> }>> {
  // A request without a body is read as `{}`, so its action is undefined and nothing throws.
  // `text` keeps the body as sent for checks on the raw JSON.
  return (await gateway.requests(inboxPath)).map((request) => ({
    time: Date.parse(request.time),
    text: request.body ?? '',
    body: JSON.parse(request.body ?? '{}') as Record<string, unknown>,
  }));
}

/**
 * The group list's own call goes to the same path. It is left out so that exact comparisons such
 * as `['resync']` see the message calls alone.
 */
const listActions = async (gateway: DevGateway) =>
  (await inboxCalls(gateway)).map((call) => call.body.action).filter((action) => action !== 'all_group');

/**
 * Names one action, where `gateway.override` names the path, so a test can fail one kind of call.
 * `times` limits how many calls the override spoils.
 */
function overrideAction(
  request: APIRequestContext,
  override: { action: string; status?: number; code?: string; msg?: string; delayMs?: number; malformed?: boolean; times?: number },
) {
  return request.post('/__dev/inbox/overrides', { data: override });
}

/**
 * Waits for the page's heading and not for messages, because callers look at the spinner or the
 * request log before the list has loaded.
 */
async function openInbox(page: Page) {
  await tab(page, 'Inbox').click();
  await expect(page.getByRole('heading', { name: 'Inbox', level: 1 })).toBeVisible();
}

async function scrollToEnd(page: Page) {
  // The height is read in the page at the moment of the call, so this must be called again after a
  // page of messages lands.
  await list(page).evaluate((host) => host.scrollTo(0, host.scrollHeight));
}

test.describe('the inbox list', () => {
  test('loads after a second, caches the day, resyncs on the next visit and pages to the end', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await gateway.clearRequests();
    // Taken before the tap, so the tap's own time counts towards the wait: the check below is a
    // lower bound of one second, not an exact delay.
    const tapped = Date.now();
    await openInbox(page);
    await expect(page.getByTestId('inbox-spinner')).toBeVisible();

    // No filter was tapped: the screen chose this one by itself.
    await expect(filterButton(page, 'Notifications')).toHaveAttribute('aria-pressed', 'true');
    await expect(filterButton(page, 'Notifications').locator('.inbox-filter-label')).toHaveCSS('font-weight', '700');
    await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'June 2021' })).toBeVisible();
    await expect(tab(page, 'Inbox').locator('.vardle-home-badge')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('inbox.png') });

    // Read after the month headers show, when the first load must already be in the log.
    const [first] = (await inboxCalls(gateway)).filter((call) => call.body.action === '');
    expect(first!.time - tapped).toBeGreaterThanOrEqual(1000);
    // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(first!.body)).toEqual(['params', 'action', 'userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version']);
    expect(first!.body).toMatchObject({ params: '', action: '', version: 'vardle_android_2.18_68' });
    // Parsed twice because the stored value is a JSON string that itself holds JSON. With no
    // stored value the result is null, and reading `stamp.ts` fails the test.
    const stamp = JSON.parse(
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList'))) ?? 'null') as string,
    ) as { ts: string; date: string };
    // Fourteen digits, of which the first eight are the date: a `ts` of 20210731093000 goes with a
    // `date` of 20210731.
    expect(stamp.ts).toMatch(/^\d{14}$/);
    expect(stamp.date).toBe(stamp.ts.slice(0, 8));

    // Again: today's cache at once, before any request, then a sync.
    await tab(page, 'Home').click();
    await gateway.clearRequests();
    await openInbox(page);
    await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
    // Read once while the cached header is already on screen. The poll after it then waits for the
    // sync, so the two together prove the order.
    expect(await listActions(gateway)).toEqual([]);
    await expect.poll(() => listActions(gateway)).toEqual(['resync']);

    // Pages until the gateway has no more.
    await gateway.clearRequests();
    const loadMore = page.getByRole('button', { name: 'Load More ...' });
    const noMore = page.getByText('No more items.');
    const pagesAskedFor = async () => (await listActions(gateway)).filter((action) => action === 'load_more').length;
    // `pages` is also the number of `load_more` calls expected so far, so round 2 needs exactly
    // two in the log. The cap of five stops a list that never ends; the check after the loop then
    // fails.
    for (let pages = 1; pages <= 5 && !(await noMore.isVisible()); pages += 1) {
      await scrollToEnd(page);
      await loadMore.click();
      await expect.poll(pagesAskedFor).toBe(pages);
      // The page has landed once its row offers another page or says there is none (it shows a spinner till then).
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          return (await loadMore.isVisible()) || (await noMore.isVisible());
        })
        .toBe(true);
    }
    await expect(noMore).toBeVisible();
    const pagesAsked = (await inboxCalls(gateway)).filter((call) => call.body.action === 'load_more');
    expect(pagesAsked.length).toBeGreaterThanOrEqual(3);
    // The oldest held message's sent date, as the gateway wrote it.
    expect(pagesAsked[0]!.body.params).toEqual({ before: expect.stringMatching(/^2021-06-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) });
    // Position 1 is right after the opening brace, so `params` must be the first key in the raw
    // text.
    expect(pagesAsked[0]!.text.indexOf('"params"')).toBe(1);
  });

  test('keeps the order the gateway sent: June, July and June again draw three month headers', async ({ page, gateway }) => {
    await signInStudent(page);
    const seeded = seededInbox(originLinks(new URL(page.url()).origin));
    const notices = seeded.filter((message) => message.msg_type === 'ALERT');
    const june = notices.filter((message) => message.sent_date.startsWith('2021-06'));
    // The unread July notice has the screen choose Notifications.
    const july = notices.find((message) => message.read === false)!;
    // Every list answer, the sync's too, holds these three in this order.
    await gateway.override({ path: inboxPath, data: [june[0], july, june[1]] });
    const months = list(page).locator('.inbox-month');
    for (const opening of [1, 2]) {
      await gateway.clearRequests();
      if (opening === 2) await tab(page, 'Home').click();
      await openInbox(page);
      await expect.poll(() => listActions(gateway)).toEqual([opening === 1 ? '' : 'resync']);
      // A header is drawn wherever the month differs from the row above. Sorting the messages, or
      // gathering them by month, would merge the two Junes and leave two headers. The second
      // opening checks the same for a sync over held rows.
      await expect(months).toHaveText(['June 2021', 'July 2021', 'June 2021']);
    }
  });

  test('keeps the held messages and says so when a refresh fails', async ({ page, gateway }) => {
    await signInStudent(page);
    await openInbox(page);
    await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
    // Set only after the first load, so the list already holds messages when the refresh fails.
    await gateway.override({ path: inboxPath, status: 500 });
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls the list down with the mouse from 20 px below its top to 320 px below it, in ten moves
    // of 30 px, so that the gesture sees a drag and not one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await page.mouse.up();
    await expect(page.getByText('Error, please try again')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
  });

  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says so, shows no message and loads on Load More`, async ({ page, gateway, request }) => {
      // Installed before the app sets its timers; `runFor` can then pass the list's one-second
      // wait without waiting for it.
      await page.clock.install();
      await signInStudent(page);
      const failed = list(page).getByText('Error, please try again');
      for (const opening of [1, 2]) {
        // `times: 1` spends the fault on this opening's load, so Load More further down gets a
        // proper answer.
        await overrideAction(request, { action: '', ...override, times: 1 });
        await gateway.clearRequests();
        if (opening === 2) await tab(page, 'Home').click();
        await openInbox(page);
        // The list waits a second before it asks.
        await page.clock.runFor(1_000);
        await expect.poll(() => listActions(gateway)).toEqual(['']);
        await passTimeOut(page, override, { loading: page.getByTestId('inbox-spinner') });
        await expect(failed).toBeVisible();
        await expect(page.getByText('There is no message.')).toHaveCount(0);
        await expect(list(page).locator('.inbox-month')).toHaveCount(0);
        // A failed load must leave no cache entry, or the next visit would take it for the day's
        // list.
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList'))).toBeNull();
        await page.getByRole('button', { name: 'Load More ...' }).click();
        await page.clock.runFor(1_000);
        await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
        await expect(failed).toHaveCount(0);
        // The next opening starts with nothing cached again.
        await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vardle_jovInboxList'));
        // Removing the cache entry is not enough: the reload also drops the messages held in
        // memory, so the second opening sends the empty action again and not `resync`.
        await page.reload();
      }
    });
  }

  test('ends the sign-in on "10007", with OK leading to sign-in', async ({ page, request }) => {
    await signInStudent(page);
    await overrideAction(request, { action: '', code: '10007' });
    await openInbox(page);
    await expect(page.getByText('Login session is expired. Please log in again.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    // Nothing of the member's inbox stays.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_jovInboxList'))).toBeNull();
  });

  test('shows a message that a sync repeats once', async ({ page, gateway, request }) => {
    await signInStudent(page);
    await openInbox(page);
    await expect(page.getByText('Notice 27')).toBeVisible();
    // The unread notice is sent anew, so the next sync brings back a message the list holds.
    await request.post('/__dev/inbox/messages', {
      data: { userid: '23012345', domain: 'JOVSTU', id: '27', sourceid: 'VARDLE', fields: { sent_date: '2021-07-31T00:00:00.000' } },
    });
    await tab(page, 'Home').click();
    await gateway.clearRequests();
    await openInbox(page);
    await expect.poll(() => listActions(gateway)).toEqual(['resync']);
    // The merge has to be over before counting. While the sync still runs, the notice shows once
    // whatever the merge does.
    await expect(page.getByRole('progressbar', { name: 'Syncing messages' })).toHaveCount(0);
    await expect(page.getByText('Notice 27')).toHaveCount(1);
  });

  test('opens a tapped message, and the message the route names once the list has loaded', async ({ page }) => {
    await signInStudent(page);
    await openInbox(page);
    await page.getByRole('button', { name: /Notice 25/ }).click();
    await expect(page.getByRole('heading', { name: 'Notice 25' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to the inbox' }).click();
    await expect(page.getByRole('heading', { name: 'Notice 25' })).toHaveCount(0);

    await pushNamedRoute(page, '/inboxscreen', { messageId: '30' });
    await expect(page).toHaveURL(/\/inboxscreen$/);
    await expect(page.getByRole('heading', { name: 'Notice 30' })).toBeVisible();
    await page.getByRole('button', { name: 'Back to the inbox' }).click();
    await expect(page.getByRole('heading', { name: 'Notice 30' })).toHaveCount(0);
    // Closing the message and leaving the route are separate steps. `exact` keeps this from
    // matching "Back to the inbox".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('says so when a view has no message, and Select All follows the ticks and takes focus', async ({ page }) => {
    await signInStudent(page);
    // The second round shows that the empty view, the focus and the ticks behave the same after
    // leaving the inbox and coming back.
    for (let round = 0; round < 2; round += 1) {
      await openInbox(page);
      await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
      // Nothing is unread under Emergency, and the list still offers more pages.
      await filterButton(page, 'Emergency').click();
      await page.getByRole('button', { name: 'Unread', exact: true }).click();
      await expect(page.getByText('Unread Messages', { exact: true })).toBeVisible();
      await expect(list(page).getByText('There is no message.')).toBeVisible();
      await expect(list(page).getByRole('button', { name: 'Load More ...' })).toBeVisible();
      await page.getByRole('button', { name: 'Back to all messages' }).click();

      await filterButton(page, 'Notifications').click();
      await page.getByRole('button', { name: 'Select Message' }).click();
      const selectAll = page.getByRole('checkbox', { name: 'Select All' });
      await expect(selectAll).toBeFocused();
      // Nothing is clicked first, so the key ticks the box only if the focus really is on it.
      await page.keyboard.press('Space');
      await expect(selectAll).toBeChecked();
      const ticked = Number(await page.getByLabel('Messages selected').innerText());
      // More than one, so that unticking a single row still leaves others ticked: 8 would become
      // 7, with Select All cleared.
      expect(ticked).toBeGreaterThan(1);
      await page.getByRole('checkbox', { name: 'Select Notice 30' }).click();
      await expect(page.getByLabel('Messages selected')).toHaveText(String(ticked - 1));
      await expect(selectAll).not.toBeChecked();
      await page.getByRole('button', { name: 'Back to all messages' }).click();
      await tab(page, 'Home').click();
    }
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`is accessible in the ${theme} theme`, async ({ page }) => {
      // localStorage belongs to an origin, so a page of the app must be open before the theme is
      // written. The value is JSON, hence the inner quotes.
      await page.goto('/');
      if (theme === 'dark') {
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      }
      await signInStudent(page);
      await openInbox(page);
      await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
      await expectAccessible(page, `inbox ${theme}`);
    });
  }
});
