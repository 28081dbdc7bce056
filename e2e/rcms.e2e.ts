import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { openLink, recordHandOvers, handOvers } from './support/test_hooks.ts';

const contentPath = '/vardle/mobile/rcms/get-content';
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
/** The home screen's resource page. */
const shownPage = (page: Page) => page.getByTestId('home-page').locator('.rcms-content');
/** The pushed resource page on top. */
// The stand-in player runs no scripts, so axe can't look into it; the home bar, whose tapped item
// is drawn pressed for a moment, is the home screen's own test's.
const noVideoFrame = { exclude: '.rcms-video iframe, ion-tab-bar' };
const routePage = (page: Page) => page.locator('.ion-page.rcms-route:not(.ion-page-hidden)').last();

async function contentBodies(gateway: DevGateway): Promise<Record<string, unknown>[]> {
  return (await gateway.requests(contentPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}

/** Answers one page differently until the gateway is reset. */
const setPage = (request: APIRequestContext, page: Record<string, unknown>) => request.post('/__dev/rcms/pages', { data: page });

const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw === null ? null : (JSON.parse(raw) as string);
  }, key);

async function openResources(page: Page) {
  await tab(page, 'Resources').click();
  await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
}

test.describe('resource pages', () => {
  test('the tab draws the main page from one request, keeps it for the hour and opens tiles and tabs', async ({ page, gateway }) => {
    await signInStudent(page);
    await gateway.clearRequests();
    const answered = page.waitForResponse((response) => response.url().endsWith(contentPath));
    await openResources(page);
    const bodies = await contentBodies(gateway);
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]!)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'resourceid', 'deploy_type']);
    expect(bodies[0]).toMatchObject({ resourceid: null, deploy_type: 'LIVE' });
    const received = await (await answered).text();
    await expect.poll(() => storedPreference(page, 'vardle_rcms_data_live_main')).toBe(received);
    await page.screenshot({ path: 'test-results/rcms-main.png', fullPage: true, animations: 'disabled' });

    // The second tab's pill shows its items in the 400-point box; the nested tabs draw inside it.
    const tabs = shownPage(page).locator('.rcms-tabs').first();
    await tabs.getByRole('tab', { name: 'For staff' }).click();
    await expect(tabs.getByRole('tab', { name: 'For staff' })).toHaveAttribute('aria-selected', 'true');
    const box = tabs.locator('> .rcms-tab-box');
    await expect(box.getByRole('button', { name: 'Staff handbook' })).toBeVisible();
    await expect(box.getByRole('tab', { name: 'Teaching' })).toBeVisible();
    expect((await box.boundingBox())!.height).toBe(400);

    // The Markdown's script and handler ran nothing; its "javascript:" link has nothing to open.
    const markdown = shownPage(page).locator('.rcms-markdown', { hasText: 'Need help?' });
    await recordHandOvers(page);
    await markdown.getByText('Do not follow').click();
    await markdown.getByRole('link', { name: 'guide' }).click();
    await expect.poll(() => handOvers(page)).toEqual(['https://example.edu/guide']);
    expect(await page.evaluate(() => (window as { rcmsInjected?: boolean }).rcmsInjected)).toBeUndefined();

    // A tile opens its page and records its id.
    for (let opening = 0; opening < 2; opening++) {
      await shownPage(page).getByRole('button', { name: 'Library Services' }).click();
      await expect(page).toHaveURL(/\/rcmsresource$/);
      await expect(routePage(page).getByRole('heading', { name: 'Library Services' })).toBeVisible();
      await expect
        .poll(async () => (await recordedEvents(page.request)).filter((event) => event.name === 'click_resource').length)
        .toBe(opening + 1);
      await routePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
    const clicks = (await recordedEvents(page.request)).filter((event) => event.name === 'click_resource');
    expect(clicks.map((event) => event.parameters)).toEqual([{ resource_id: '101' }, { resource_id: '101' }]);
    // The second opening found the page's answer cached.
    expect((await contentBodies(gateway)).map((body) => body.resourceid)).toEqual([null, '101']);

    // Within the hour the page is drawn again from its cache, with no request.
    await gateway.clearRequests();
    await page.reload();
    await openResources(page);
    await tab(page, 'Home').click();
    await openResources(page);
    expect(await contentBodies(gateway)).toEqual([]);
  });

  test('an outside link opens page 42 without Back, and its Close leaves only it', async ({ page, gateway }) => {
    await signInStudent(page);
    for (let opening = 0; opening < 2; opening++) {
      await openLink(page, 'vardle://rcms_staging_external?id=42&back_button=n');
      await expect(routePage(page).getByRole('heading', { name: 'Page 42' })).toBeVisible();
      await expect(routePage(page).getByRole('heading', { name: 'Staging preview' })).toBeVisible();
      await expect(routePage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
      if (opening === 0) await page.screenshot({ path: 'test-results/rcms-external.png', animations: 'disabled' });
      await routePage(page).getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
    await expect.poll(() => storedPreference(page, 'vardle_rcms_data_staging_42')).toContain('Page 42');
    expect((await contentBodies(gateway)).at(-1)).toMatchObject({ resourceid: '42', deploy_type: 'STG' });

    // With Back shown, Close returns to the home screen from two pages up.
    await openLink(page, 'vardle://rcms_external?id=42');
    await expect(routePage(page).getByRole('heading', { name: 'Page 42' })).toBeVisible();
    await routePage(page).getByRole('button', { name: 'Library Services' }).click();
    await expect(routePage(page).getByRole('heading', { name: 'Library Services' })).toBeVisible();
    await routePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(routePage(page)).toHaveCount(0);
  });

  test('"10008" sends the member back to sign-in, and a 404 shows its status above Refresh', async ({ page, gateway }) => {
    await signInStudent(page);
    await setPage(page.request, { resourceid: null, deploy_type: 'LIVE', code: '10008', msg: 'Device ID is invalid.' });
    await tab(page, 'Resources').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Invalid device id. Please log in again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();

    await gateway.reset();
    await signInStudent(page);
    await gateway.override({ path: contentPath, status: 404 });
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await tab(page, opening ? 'Home' : 'Resources').click();
      if (opening) await tab(page, 'Resources').click();
      const failure = shownPage(page).getByRole('alert');
      await expect(failure).toHaveText('Status code is 404');
      await expect(failure).toHaveCSS('color', 'rgb(244, 67, 54)');
      expect(await contentBodies(gateway)).toHaveLength(1);
    }
    await page.screenshot({ path: 'test-results/rcms-error.png', animations: 'disabled' });
    await gateway.clearRequests();
    await page.request.delete('/__dev/overrides');
    await shownPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
    expect(await contentBodies(gateway)).toHaveLength(1);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the resource pages pass axe (${theme}, and at 200% text)`, async ({ page }) => {
      test.slow();
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', stored), `"${theme}"`);
      await signInStudent(page);
      for (let opening = 0; opening < 2; opening++) {
        await tab(page, opening ? 'Home' : 'Resources').click();
        if (opening) await openResources(page);
        await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
        await expectAccessible(page, `the main resource page (${theme})`, noVideoFrame);
      }
      await shownPage(page).getByRole('button', { name: 'Library Services' }).click();
      await expect(routePage(page).getByRole('heading', { name: 'Library Services' })).toBeVisible();
      await expectAccessible(page, `a pushed resource page (${theme})`, noVideoFrame);
      await routePage(page).getByRole('button', { name: 'Back' }).click();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
      await page.screenshot({ path: `test-results/rcms-${theme}-200.png`, animations: 'disabled' });
      await expectAccessible(page, `the main resource page at 200% text (${theme})`, noVideoFrame);
    });
  }
});
