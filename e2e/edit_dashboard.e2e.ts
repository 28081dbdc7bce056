/*
 * Walks the dashboard order editor in a real browser against the development gateway, checking
 * what Save sends, where the focus lands afterwards and what a refusal leaves on screen. The tests
 * reach the editor through `openEditor`, which signs in first; the drag test seeds its own order
 * before that. The gateway's request log is shared between steps, so it is cleared just before a
 * Save whose requests are to be judged.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { originLinks, seededInitData } from '../devgateway/fixtures/init_data.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';

const updatePath = '/vardle/mobile/widget-order/update-order';
const configurationPath = '/vardle/mobile/init/get-data';
const studentId = '23012345';

/** The student's seeded configuration with a card key that no longer exists, whose row is hidden. */
async function seedOrderWithRetiredCard(request: APIRequestContext, page: Page) {
  // The order names six keys and leaves out `event`, so the editor has to add that card itself, at
  // the end. The page must already be on the site, because the links are built from the origin of
  // its address.
  const initData = {
    ...seededInitData('JOVSTU', originLinks(new URL(page.url()).origin)),
    widget_order: ['explore', 'banner', 'bus', 'nextclass', 'retired_card', 'news'],
  };
  const seeded = await request.post('/__dev/seed/init', { data: { userid: studentId, initData } });
  // A refused post does not throw in Playwright, so without this check a failed seeding would only
  // show later as a puzzling row count.
  expect(seeded.ok()).toBe(true);
}

async function openEditor(page: Page) {
  await signInStudent(page);
  await page.getByRole('button', { name: 'Edit Dashboard' }).click();
  // The exact match is also case-sensitive. A loose one would accept the "Edit Dashboard" button
  // as well, which differs only in its small "b".
  await expect(page.getByText('Edit DashBoard', { exact: true })).toBeVisible();
}

const rows = (page: Page) => page.locator('ion-reorder-group > [data-card-key]');
/**
 * Reads whatever cards exist at that instant without waiting, so callers poll it.
 */
const cardKeys = (page: Page) =>
  page.locator('[data-card-id]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-card-id')));

/** Drags a row by its handle onto the first row, in small steps as a finger would. */
/** Where `locator` stands once the page has stopped sliding in: two reads in a row agree. */
async function settledBox(locator: Locator) {
  // Starting from null means the first read can never count as settled; at least two are needed.
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const settled = box !== null && last !== null && box.x === last.x && box.y === last.y;
      last = box;
      return settled;
    })
    .toBe(true);
  // Cannot be null here, since the poll passes only after a read that found a box.
  return last!;
}

async function dragToTop(page: Page, label: string) {
  // The handle is looked for both as a button and as an `ion-reorder` with the label; `first`
  // keeps the locator to one element if both match.
  const handle = page
    .getByRole('button', { name: `Move ${label}` })
    .or(page.locator(`ion-reorder[aria-label="Move ${label}"]`))
    .first();
  // Both places are measured before the mouse goes down, because rows may shift once the drag
  // begins.
  const from = await settledBox(handle);
  const top = await settledBox(rows(page).first());
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) {
    // With a 40 px handle at y 500 and the first row at y 100, the pointer starts at 520, moves up
    // 19.9 px a step and ends at 122, which puts the handle's top 2 px below the row's.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((top.y + 2 - from.y) * step) / 20);
  }
  await page.mouse.up();
}

test.describe('the dashboard order editor', () => {
  test('a card dragged to the top and saved leads the dashboard, hidden keys sent in their places', async ({
    page,
    gateway,
    request,
  }, testInfo) => {
    await page.goto('/');
    await seedOrderWithRetiredCard(request, page);
    await openEditor(page);
    await expect(page.locator('.edit-dashboard-instruction')).toHaveText(
      'To reorder your dashboard,tap and hold the blockand drag it to the desired position',
    );
    // Six seeded keys plus `event`. The count includes the hidden row of `retired_card`, while the
    // visible cards below are six.
    await expect(rows(page)).toHaveCount(7);
    await expect(page.locator('.edit-dashboard-card')).toHaveText(
      ['Explore Widget', 'Banner Widget', 'Bus Widget', 'Next Class/Exam Widget', 'News Widget', 'Event Widget'].map(
        (label) => new RegExp(label),
      ),
    );

    await dragToTop(page, 'Event Widget');
    await expect(page.locator('.edit-dashboard-card').first()).toContainText('Event Widget');
    await page.screenshot({ path: testInfo.outputPath('edit-dashboard.png'), animations: 'disabled' });

    await gateway.clearRequests();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const [update] = await gateway.requests(updatePath);
    const body = JSON.parse(update!.body ?? '{}') as Record<string, unknown>;
    // Parsing keeps the order in which the fields were written, so this checks their sequence as
    // well as their names.
    expect(Object.keys(body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'widget_order']);
    // Only `event` has moved; `retired_card` still stands between `nextclass` and `news`, though
    // the student never saw its row.
    expect(body.widget_order).toEqual(['event', 'explore', 'banner', 'bus', 'nextclass', 'retired_card', 'news']);
    // The configuration is fetched again only after the gateway has answered the update.
    const logged = (await gateway.requests('/vardle/mobile/')).map((request) => request.path);
    // A fetch that never happened gives -1 and fails too.
    expect(logged.indexOf(configurationPath)).toBeGreaterThan(logged.indexOf(updatePath));
    await expect.poll(() => cardKeys(page)).toEqual(['event', 'explore', 'banner', 'bus', 'nextclass', 'retired_card', 'news']);
  });

  test('after Save the focus is back on Edit Dashboard, in view, also when the dashboard has grown meanwhile', async ({ page }) => {
    await openEditor(page);
    const edit = page.getByRole('button', { name: 'Edit Dashboard' });
    // The first round uses the editor opened above; the second has to open it again from the home
    // screen.
    for (const size of ['100%', '200%']) {
      if (size !== '100%') {
        await edit.click();
        await expect(page.getByText('Edit DashBoard', { exact: true })).toBeVisible();
      }
      // Larger text while the editor is open lays the hidden dashboard out anew, far longer.
      await page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(edit).toBeFocused();
      // Checked apart from the focus, since a focused button can still be scrolled out of sight.
      await expect(edit).toBeInViewport();
    }
  });

  test('a refused save is shown, and the editor stays without refetching', async ({ page, gateway }) => {
    await openEditor(page);
    // The home screen's inbox count, asked for a few seconds after it opens, is no refetch.
    await expect.poll(async () => (await gateway.requests(`${configurationPath}-inbox`)).length, { timeout: 15_000 }).toBe(1);
    await gateway.override({ path: updatePath, code: '10001', msg: 'The order could not be saved now.' });
    // `requests` also finds longer paths that begin with the one given, so an inbox call logged
    // after this clearing would be counted as a refetch at the end. That is why it is awaited
    // first.
    await gateway.clearRequests();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('The order could not be saved now.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/edit_dashboard$/);
    await expect(page.getByText('Edit DashBoard', { exact: true })).toBeVisible();
    expect(await gateway.requests(configurationPath)).toHaveLength(0);
  });
});
