/*
 * Follows resource pages from the home screen's tab, from tiles and from outside links, and checks
 * what is requested, cached and drawn each time. The page's content request, the copy kept in
 * local storage and the drawn page are compared with one another, so a test usually clears the
 * gateway's record just before the step it counts. Faults are set on the gateway before the page
 * is opened or pulled, and are limited to a number of answers where a later attempt has to
 * succeed. The last tests run the same pages through the accessibility checks in both themes and
 * with enlarged text.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { pullDown } from './support/pull_down.ts';
import { openLink, recordHandOvers, handOvers } from './support/test_hooks.ts';

const contentPath = '/vardle/mobile/rcms/get-content';
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
/** The home screen's resource page. */
const shownPage = (page: Page) => page.getByTestId('home-page').locator('.rcms-content');
/** The pushed resource page on top. */
// The stand-in player runs no scripts, so axe can't look into it; the home bar, whose tapped item
// is drawn pressed for a moment, is the home screen's own test's.
const noVideoFrame = { exclude: '.rcms-video iframe, ion-tab-bar' };
/**
 * Pages further down the stack carry the hidden class. While one page slides over another both may
 * be unhidden, and the last in the document is taken.
 */
const routePage = (page: Page) => page.locator('.ion-page.rcms-route:not(.ion-page-hidden)').last();

/**
 * Gives the bodies in the order sent since the record was last cleared, so the last one belongs to
 * the latest page asked for.
 */
async function contentBodies(gateway: DevGateway): Promise<Record<string, unknown>[]> {
  return (await gateway.requests(contentPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}

/** Answers one page differently until the gateway is reset. */
const setPage = (request: APIRequestContext, page: Record<string, unknown>) => request.post('/__dev/rcms/pages', { data: page });

/**
 * Values are stored as JSON under the Preferences plugin's web prefix, so a stored string comes
 * back without its outer quotes. Null means that the key is absent, which the tests of failed
 * loads rely on.
 */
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
    // The wait is set up before the tap and awaited later; set up after it, it could miss a quick
    // answer.
    const answered = page.waitForResponse((response) => response.url().endsWith(contentPath));
    await openResources(page);
    const bodies = await contentBodies(gateway);
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]!)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'resourceid', 'deploy_type']);
    // The main page is asked for with a null id, while a tile sends its id as a string.
    expect(bodies[0]).toMatchObject({ resourceid: null, deploy_type: 'LIVE' });
    const received = await (await answered).text();
    // The cache keeps the answer's text exactly as received, not a version written anew from the
    // parsed data.
    await expect.poll(() => storedPreference(page, 'vardle_rcms_data_live_main')).toBe(received);
    await page.screenshot({ path: 'test-results/rcms-main.png', fullPage: true, animations: 'disabled' });

    // The second tab's pill shows its items in the 400-point box; the nested tabs draw inside it.
    const tabs = shownPage(page).locator('.rcms-tabs').first();
    await tabs.getByRole('tab', { name: 'For staff' }).click();
    await expect(tabs.getByRole('tab', { name: 'For staff' })).toHaveAttribute('aria-selected', 'true');
    // Nested tabs bring a box of their own, so only the direct child is this tab set's box.
    const box = tabs.locator('> .rcms-tab-box');
    await expect(box.getByRole('button', { name: 'Staff handbook' })).toBeVisible();
    await expect(box.getByRole('tab', { name: 'Teaching' })).toBeVisible();
    expect((await box.boundingBox())!.height).toBe(400);

    // The Markdown's script and handler ran nothing; its "javascript:" link has nothing to open.
    const markdown = shownPage(page).locator('.rcms-markdown', { hasText: 'Need help?' });
    // Inset as the rich text above it.
    const left = async (heading: string) => (await shownPage(page).getByRole('heading', { name: heading }).boundingBox())!.x;
    expect(await left('Need help?')).toBe(await left('Campus Resources'));
    // Recording must be on before the taps. The dead link is tapped first, so if it opened
    // something, the list would hold an entry ahead of the guide's address.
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
      // The event may reach the record after the page is drawn, so it is polled. It is counted for
      // each opening, 1 and then 2, although the second opening sends no content request.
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
    // Leaving for Home and coming back draws the page a second time, so the empty record covers
    // both the restart and a change of tab.
    await tab(page, 'Home').click();
    await openResources(page);
    expect(await contentBodies(gateway)).toEqual([]);
  });

  test('an outside link opens page 42 without Back, and its Close leaves only it', async ({ page, gateway }) => {
    await signInStudent(page);
    // The second round shows that the first Close left the app ready to take the same link again.
    for (let opening = 0; opening < 2; opening++) {
      await openLink(page, 'vardle://rcms_staging_external?id=42&back_button=n');
      await expect(routePage(page).getByRole('heading', { name: 'Page 42' })).toBeVisible();
      await expect(routePage(page).getByRole('heading', { name: 'Staging preview' })).toBeVisible();
      await expect(routePage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
      if (opening === 0) await page.screenshot({ path: 'test-results/rcms-external.png', animations: 'disabled' });
      await routePage(page).getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
    // The staging link keeps its answer under a staging key and asks with the type STG, so it
    // doesn't mix with the live copy of the same page.
    await expect.poll(() => storedPreference(page, 'vardle_rcms_data_staging_42')).toContain('Page 42');
    expect((await contentBodies(gateway)).at(-1)).toMatchObject({ resourceid: '42', deploy_type: 'STG' });

    // With Back shown, Close returns to the home screen from two pages up.
    await openLink(page, 'vardle://rcms_external?id=42');
    await expect(routePage(page).getByRole('heading', { name: 'Page 42' })).toBeVisible();
    // The tile puts a second page on top of page 42, so a Close that went up by a single page
    // would leave page 42 on show.
    await routePage(page).getByRole('button', { name: 'Library Services' }).click();
    await expect(routePage(page).getByRole('heading', { name: 'Library Services' })).toBeVisible();
    await routePage(page).getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(routePage(page)).toHaveCount(0);
  });

  test('"10008" sends the member back to sign-in, and a 404 shows its status above Refresh', async ({ page, gateway }) => {
    await signInStudent(page);
    // The answer has to be in place before the tab is first opened, while nothing is cached.
    await setPage(page.request, { resourceid: null, deploy_type: 'LIVE', code: '10008', msg: 'Device ID is invalid.' });
    await tab(page, 'Resources').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Invalid device id. Please log in again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();

    // The reset takes away the "10008" answer, which would otherwise end the next session in the
    // same way.
    await gateway.reset();
    await signInStudent(page);
    await gateway.override({ path: contentPath, status: 404 });
    // The second round leaves for Home and returns. A failed load is not kept, so each opening
    // sends one request of its own.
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
    // The record is cleared and the fault lifted before Refresh is pressed, so the single request
    // counted below is the one that Refresh sent.
    await gateway.clearRequests();
    await page.request.delete('/__dev/overrides');
    await shownPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
    expect(await contentBodies(gateway)).toHaveLength(1);
  });

  // Each fault gets a test of its own, so one that fails doesn't hide the result of the others.
  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} shows its text above Refresh, and Refresh loads the page`, async ({
      page,
      gateway,
    }, testInfo) => {
      // The clock is replaced before sign-in, so timers started from then on run on it and time
      // can be moved on without real waiting.
      await page.clock.install();
      await signInStudent(page);
      // The first opening and the first Refresh fail; the second Refresh is answered.
      await gateway.override({ path: contentPath, ...override, times: 2 });
      await gateway.clearRequests();
      // A fault with a status is reported by its number; one without a status, where no answer can
      // be read, gets the general text.
      const text = 'status' in override ? 'Status code is 500' : 'Opps... something went wrong! Please try again later!';
      const failed = shownPage(page).getByRole('alert');
      const refresh = shownPage(page).getByRole('button', { name: 'Refresh' });
      for (const attempt of [1, 2]) {
        // The record isn't cleared between the attempts, so the count expected below equals the
        // attempt: 1 after the tab, 2 after the first Refresh.
        if (attempt === 1) await tab(page, 'Resources').click();
        else await refresh.click();
        await expect.poll(async () => (await contentBodies(gateway)).length).toBe(attempt);
        await passTimeOut(page, override, { loading: shownPage(page).getByRole('progressbar', { name: 'Loading' }), failed });
        await expect(failed).toHaveText(text);
        await expect(refresh).toBeVisible();
        await expect(shownPage(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
        await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toHaveCount(0);
        // Nothing may be stored from a failed load, or a later opening could draw it as if it were
        // the page.
        expect(await storedPreference(page, 'vardle_rcms_data_live_main')).toBeNull();
      }
      // The failure looks the same apart from its text, so the screenshot and the accessibility
      // check run only for a fault with a status.
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('rcms-load-failed.png') });
        await expectAccessible(page, 'resource page whose load failed', noVideoFrame);
      }
      await refresh.click();
      await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
      await expect(failed).toHaveCount(0);
      await expect.poll(() => storedPreference(page, 'vardle_rcms_data_live_main')).toContain('Campus Resources');
    });
  }

  test('a pull that fails keeps the page and says it could not be refreshed; the next pull clears it', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInStudent(page);
    await openResources(page);
    await shownPage(page).getByRole('button', { name: 'Library Services' }).click();
    const pushed = routePage(page);
    await expect(pushed.getByRole('heading', { name: 'Library Services' })).toBeVisible();
    // Kept whole, so that the comparison after each failed pull shows any change to the stored
    // copy and not just a missing title.
    const kept = await storedPreference(page, 'vardle_rcms_data_live_101');
    expect(kept).toContain('Library Services');
    const note = pushed.getByRole('alert');
    // A pull moves focus to where it was pressed; each pull starts, as the first, from the page's heading.
    const pull = async () => {
      await pushed.getByRole('heading', { name: /^Resources$/ }).focus();
      await pullDown(page, pushed, /^Resources$/, pushed.getByRole('heading', { name: 'Library Services' }));
    };
    for (const attempt of [1, 2]) {
      await gateway.clearRequests();
      // The fault is set anew for each round and serves one answer. Two pulls use up both, and the
      // third reaches the normal answer without anything being lifted.
      await gateway.override({ path: contentPath, status: 500, times: 1 });
      await pull();
      await expect.poll(async () => (await contentBodies(gateway)).length).toBe(1);
      await expect(note).toHaveText('This page could not be refreshed. Status code is 500');
      await expect(pushed.getByRole('heading', { name: 'Library Services' })).toBeVisible();
      // Refresh belongs to a page that has nothing to show. Here the earlier content stays, and
      // the note alone tells of the failure.
      await expect(pushed.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
      // The failed answer must not replace the stored copy that the page was drawn from.
      expect(await storedPreference(page, 'vardle_rcms_data_live_101')).toBe(kept);
      if (attempt === 1) {
        await page.screenshot({ path: testInfo.outputPath('rcms-refresh-failed.png') });
        await expectAccessible(page, 'resource page whose refresh failed', noVideoFrame);
      }
    }
    await gateway.clearRequests();
    await pull();
    await expect.poll(async () => (await contentBodies(gateway)).length).toBe(1);
    await expect(note).toHaveCount(0);
    await expect(pushed.getByRole('heading', { name: 'Library Services' })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the resource pages pass axe (${theme}, and at 200% text)`, async ({ page }) => {
      test.slow();
      // The init script runs before the page's own scripts, so the app starts in the theme. The
      // quotes are part of the value, because preferences are stored as JSON.
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', stored), `"${theme}"`);
      await signInStudent(page);
      // The page is checked as first drawn and again after a return from Home.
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
      // The size is set on the running document and would be lost in a reload, so the checks below
      // stay on the page that is already open.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expect(shownPage(page).getByRole('heading', { name: 'Campus Resources' })).toBeVisible();
      // Each tile's title shows whole, or its two first lines whole (the ellipsis ends the second), inside its tile.
      const cut = await shownPage(page)
        .locator('.rcms-tile-title > span')
        .evaluateAll((titles) =>
          titles
            .filter((title) => {
              // With a line height of 20, a title cut to two lines has a client height of 40 and
              // passes, since 40 is at least 2 × 20 − 1. At a height of 30 with 60 of content it
              // fails, because its second line is sliced. The 1 allows for rounding.
              const whole =
                title.scrollHeight <= title.clientHeight || title.clientHeight >= 2 * parseFloat(getComputedStyle(title).lineHeight) - 1;
              // A whole title still counts as cut when it reaches more than one pixel below its
              // tile's button.
              return !whole || title.getBoundingClientRect().bottom > title.closest('button')!.getBoundingClientRect().bottom + 1;
            })
            .map((title) => title.textContent),
        );
      expect(cut).toEqual([]);
      // With no titles at all the list of cut ones would be empty too, so at least one has to be
      // on show.
      await expect(shownPage(page).locator('.rcms-tile-title').first()).toBeVisible();
      await page.screenshot({ path: `test-results/rcms-${theme}-200.png`, animations: 'disabled' });
      await expectAccessible(page, `the main resource page at 200% text (${theme})`, noVideoFrame);
    });
  }
});
