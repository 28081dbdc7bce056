/*
 * Drives the home screen's news banners and news list in a browser and checks what is drawn, what
 * the gateway was asked and what the app has stored. The helpers above the tests find parts of the
 * page, or read and rewrite the list pages kept in localStorage. A test signs in, then acts
 * through presses, reloads or altered gateway answers. Order matters throughout: an override, a
 * cleared request log or a restamped page must be in place before the reload or press it is meant
 * to affect. Where a test steps time itself, the page's clock is installed before sign-in.
 */
import type { Page } from '@playwright/test';
import { formatGatewayTimeStamp } from '../src/core/codec/gateway_time.ts';
import { expectAccessible } from './support/axe.ts';
import { ageCachedConfiguration } from './support/cached_configuration.ts';
import { recordedEvents } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { handOvers, recordHandOvers } from './support/test_hooks.ts';
import { pauseClockAhead } from './support/page_clock.ts';

const headerPath = '/vardle/mobile/jovnews/get-news-header';
const listPath = '/vardle/mobile/jovnews/get-news-list';
const studentId = '23012345';

const banners = (page: Page) => page.getByRole('region', { name: 'News banners' });
/**
 * The pattern matches the start of labels such as "Show banner 2 of 4", so the count of dots is
 * the count of banners and the Play and Pause buttons stay out of it.
 */
const dots = (page: Page) => banners(page).getByRole('button', { name: /^Show banner/ });
const currentDot = (page: Page) => banners(page).locator('.news-carousel-dot[aria-current="true"]');
/**
 * Rounded because scrollLeft can be a fraction of a pixel, while the tests compare it exactly with
 * 0 and with the track's width.
 */
const trackOffset = (page: Page) => page.getByTestId('news-carousel-track').evaluate((track) => Math.round(track.scrollLeft));
const trackWidth = (page: Page) => page.getByTestId('news-carousel-track').evaluate((track) => track.clientWidth);
const newsRows = (page: Page) => page.getByTestId('news-list').locator('.news-list-row');
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load More' });

/** The stored list keys, without the plugin's own prefix. */
const listKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => key.replace('CapacitorStorage.', ''))
      .filter((key) => key.startsWith('vardle_jovNewsList'))
      .sort(),
  );

/** Restamps a stored list page as cached `minutes` ago. */
async function ageListPage(page: Page, number: number, minutes: number) {
  // The function runs inside the page and can't see the test's variables, so the key and the new
  // stamp are handed over as an argument.
  await page.evaluate(
    ([key, ts]) => {
      // The value is JSON wrapped in a JSON string, so it is parsed twice here and stringified
      // twice below. The spread keeps the page's other fields, and only ts changes.
      const stored = JSON.parse(JSON.parse(localStorage.getItem(key!)!));
      localStorage.setItem(key!, JSON.stringify(JSON.stringify({ ...stored, ts })));
    },
    [`CapacitorStorage.vardle_jovNewsList${number}`, formatGatewayTimeStamp(new Date(Date.now() - minutes * 60_000))],
  );
}

test.describe('the news banners', () => {
  test('are fetched without a cached header, slide every 4 s, come back from the cache, and are fetched again for a new marker', async ({
    page,
    gateway,
  }) => {
    await signInStudent(page);
    await expect(dots(page)).toHaveCount(4);
    await expect(banners(page).getByRole('group')).toHaveCount(4);
    await expect(banners(page)).toContainText('Campus Events Week');
    const [request] = await gateway.requests(headerPath);
    const body = JSON.parse(request!.body ?? '{}');
    // Object.keys follows the order in the JSON body, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'rateapp_count', 'rateapp_f']);
    expect([body.rateapp_count, body.rateapp_f]).toEqual([0, 'N']);
    await page.screenshot({ path: 'test-results/news-banners.png', animations: 'disabled' });

    // Sliding by itself: the second dot, then the third, about 4 s apart.
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Show banner 2 of 4', { timeout: 6000 });
    // Read once the second dot is seen, which may be a little after it changed. The gap to the
    // third dot can then measure less than 4 s, hence the bound of 3000 ms.
    const second = Date.now();
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Show banner 3 of 4', { timeout: 6000 });
    expect(Date.now() - second).toBeGreaterThan(3000);

    // Opened again: from the cache, with no request.
    await gateway.clearRequests();
    // The log is cleared once, before both rounds, so each empty result covers all the reloads so
    // far. The banners and rows are awaited first, so a request needed to draw them would already
    // be in the log.
    for (let round = 0; round < 2; round += 1) {
      await page.reload();
      await expect(dots(page)).toHaveCount(4);
      await expect(newsRows(page)).toHaveCount(3);
      expect(await gateway.requests(headerPath)).toEqual([]);
    }

    // A configuration with another marker: the banners are fetched again.
    await page.request.post('/__dev/seed/init', {
      data: { userid: studentId, initData: { alert_msg: [], jovnews_header: { data_hash: 'news-header-8b41' } } },
    });
    // The answer carries the same data_hash as the configuration seeded above, so the stored
    // header and the configuration agree again after the fetch.
    await gateway.override({
      path: headerPath,
      data: { items: [{ title: 'Only one', link: 'https://news.example.edu/one' }], data_hash: 'news-header-8b41' },
    });
    // Must come before the reload, which has to start from the aged configuration to find the new
    // marker.
    await ageCachedConfiguration(page);
    await page.reload();
    await expect(dots(page)).toHaveCount(1);
    await expect(banners(page)).toContainText('Only one');
    // Nothing has been logged since the log was cleared for the cached reloads, so a length of 1
    // means one fetch for the new marker and no repeat.
    expect(await gateway.requests(headerPath)).toHaveLength(1);
  });

  test('under reduced motion stay where they are for 10 s, each time the dashboard opens, until the member plays them', async ({
    page,
  }) => {
    // Set before sign-in, so that the setting already holds when the dashboard is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await signInStudent(page);
    for (let round = 0; round < 2; round += 1) {
      if (round > 0) await page.reload();
      await expect(dots(page)).toHaveCount(4);
      await expect(banners(page).getByRole('button', { name: 'Play banners' })).toBeVisible();
      // Long enough for two moves at 4 s each: a carousel that played by itself would be on banner
      // 3 by now.
      await page.clock.runFor(10_000);
      await expect(currentDot(page)).toHaveAttribute('aria-label', 'Show banner 1 of 4');
      expect(await trackOffset(page)).toBe(0);
    }
    // The member's Play holds over the setting, and the banners move on at once, without sliding.
    await banners(page).getByRole('button', { name: 'Play banners' }).click();
    // One interval exactly, with no time added for a slide. The offset must therefore be a full
    // track width as soon as the banner changes.
    await page.clock.runFor(4000);
    await expect(currentDot(page)).toHaveAttribute('aria-label', 'Show banner 2 of 4');
    expect(await trackOffset(page)).toBe(await trackWidth(page));
  });

  test('slide in about 800 ms, and stay while paused', async ({ page }) => {
    await page.clock.install();
    await signInStudent(page);
    await expect(dots(page)).toHaveCount(4);
    // The page's clock has run with real time since sign-in: on a busy machine the banners may have
    // begun to slide already. Paused, the track is brought back to the first banner.
    await pauseClockAhead(page, 1000);
    // Paused before the first dot is pressed, so that no timed move can carry the track on while
    // it returns to the start.
    await banners(page).getByRole('button', { name: 'Pause banners' }).click();
    await dots(page).nth(0).click();
    // Longer than the 800 ms slide, so the return has ended before the offset is read.
    await page.clock.runFor(1000);
    const start = await trackOffset(page);
    expect(start).toBe(0);
    // Playing again starts the 4 s anew, from the paused clock.
    await banners(page).getByRole('button', { name: 'Play banners' }).click();
    const width = await trackWidth(page);
    // 4000 ms of waiting and then 400 ms, half of the 800 ms slide.
    await page.clock.runFor(4400);
    // Half way through its time the banner is well on its way, and not yet there.
    const halfWay = (await trackOffset(page)) - start;
    // At half time the banner must be past the middle. On a track 300 px wide, for example, the
    // offset has to lie between 150 and 285.
    expect(halfWay).toBeGreaterThan(width * 0.5);
    expect(halfWay).toBeLessThan(width * 0.95);
    // Brings the total to 4850 ms, 50 ms past the end of the slide at 4800, so the offset must now
    // be exactly one width.
    await page.clock.runFor(450);
    expect((await trackOffset(page)) - start).toBe(width);

    await banners(page).getByRole('button', { name: 'Pause banners' }).click();
    await expect(banners(page).getByRole('button', { name: 'Play banners' })).toBeVisible();
    const paused = await trackOffset(page);
    // Two more moves would fit into this time, so an unchanged offset shows that Pause stopped the
    // timer and not just one slide.
    await page.clock.runFor(10_000);
    expect(await trackOffset(page)).toBe(paused);
  });

  test('open their links: an in-app page, and a web link outside the app', async ({ page }) => {
    await signInStudent(page);
    // Recording has to begin before the press, or the link handed over would be missed.
    await recordHandOvers(page);
    // Index 1 is the second banner: its dot brings it into view before it is pressed.
    await dots(page).nth(1).click();
    await banners(page).getByRole('button', { name: 'Convocation 2027: the ceremonies' }).click();
    await expect.poll(() => handOvers(page)).toEqual(['https://news.example.edu/2027/convocation']);

    for (let round = 0; round < 2; round += 1) {
      await dots(page).nth(0).click();
      await banners(page).getByRole('button', { name: 'Campus Events Week' }).click();
      await expect(page).toHaveURL(/\/events$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
    // Other events are recorded too, so they are filtered out first. The comparison keeps the
    // order of the presses: the web link once, then the in-app link once for each round.
    const clicks = (await recordedEvents(page.request)).filter((event) => event.name === 'click_banner');
    expect(clicks.map((event) => event.parameters.banner_link)).toEqual([
      'https://news.example.edu/2027/convocation',
      'vardle://events',
      'vardle://events',
    ]);
  });
});

test.describe('the news list', () => {
  test('pages with "Load More", each request a second after its press, and opens an outside row outside the app', async ({
    page,
    gateway,
  }) => {
    await signInStudent(page);
    await expect(newsRows(page)).toHaveCount(3);
    // Only the page that has been shown is stored; pages 2 and 3 get their keys as they are
    // loaded.
    expect(await listKeys(page)).toEqual(['vardle_jovNewsList1']);

    // Read before the press: a press that returns late on a busy machine can't shorten the gap.
    const pressed = Date.now();
    await loadMore(page).click();
    await expect(page.getByRole('progressbar', { name: 'Loading more news' })).toBeVisible();
    await expect(newsRows(page)).toHaveCount(5);
    // The first logged request is the one for page 1, made when the dashboard opened, so it is
    // skipped.
    const [, second] = await gateway.requests(listPath);
    // 900 and not 1000, which leaves 100 ms for differences between the time taken here and the
    // time the gateway logs.
    expect(Date.parse(second!.time) - pressed).toBeGreaterThanOrEqual(900);
    expect(JSON.parse(second!.body ?? '{}').page_number).toBe(2);
    // Rows are added at the end: the first row stays where it was, and index 3 is the first row of
    // page 2.
    await expect(newsRows(page).nth(0)).toContainText('Open House 2027');
    await expect(newsRows(page).nth(3)).toContainText('Convocation 2027');

    await loadMore(page).click();
    await expect(newsRows(page)).toHaveCount(6);
    // The third page brings the last row, six in all, and with nothing left to load the button
    // goes away.
    await expect(loadMore(page)).toHaveCount(0);
    expect(await listKeys(page)).toEqual(['vardle_jovNewsList1', 'vardle_jovNewsList2', 'vardle_jovNewsList3']);
    await page.screenshot({ path: 'test-results/news-list.png', animations: 'disabled', fullPage: true });

    await recordHandOvers(page);
    await newsRows(page).nth(3).click();
    await expect.poll(() => handOvers(page)).toEqual(['https://news.example.edu/2027/convocation']);
    const clicks = (await recordedEvents(page.request)).filter((event) => event.name === 'click_news');
    expect(clicks.map((event) => event.parameters.news_link)).toEqual(['https://news.example.edu/2027/convocation']);
  });

  test('reuses a page cached 300 minutes ago, and fetches one cached 301 minutes ago, dropping the other pages', async ({
    page,
    gateway,
  }) => {
    await signInStudent(page);
    await expect(newsRows(page)).toHaveCount(3);
    // Loads a second page so that there is another stored key to be dropped later.
    await loadMore(page).click();
    await expect(newsRows(page)).toHaveCount(5);

    // The limit includes 300 minutes. The reload comes a moment after the stamp is made, so a page
    // very slightly older must still be reused.
    await ageListPage(page, 1, 300);
    await gateway.clearRequests();
    await page.reload();
    await expect(newsRows(page)).toHaveCount(3);
    await expect(loadMore(page)).toBeVisible();
    expect(await gateway.requests(listPath)).toEqual([]);

    // The reload before this made no list request and the log is still empty, so the single
    // request expected below belongs to the next reload.
    await ageListPage(page, 1, 301);
    await page.reload();
    await expect.poll(async () => (await gateway.requests(listPath)).length).toBe(1);
    await expect(newsRows(page)).toHaveCount(3);
    // Polled because the keys may change after the rows are drawn. Page 2 was stored above, and
    // its key must be gone.
    await expect.poll(() => listKeys(page)).toEqual(['vardle_jovNewsList1']);
  });

  test('leads to sign-in on an expired session, and offers "Please refresh" without a dialog after a failed request', async ({
    page,
    gateway,
  }) => {
    // Set before sign-in so that the first list request is the one that fails. It applies once, so
    // the press on "Please refresh" gets the usual answer.
    await gateway.override({ path: listPath, status: 503, times: 1 });
    await signInStudent(page);
    const refresh = page.getByRole('button', { name: 'Please refresh' });
    await expect(refresh).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await refresh.click();
    await expect(newsRows(page)).toHaveCount(3);

    // The refresh has just stored a fresh page 1. Left in place, it would be reused and the
    // refusal set up next would never be met.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vardle_jovNewsList1'));
    await gateway.override({ path: listPath, code: '10007' });
    await page.reload();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Login session is expired. Please log in again.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the banners and the news list pass axe (${theme})`, async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the theme also holds
    // after the reload. The inner quotes belong to the value, which is stored as JSON.
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', stored), `"${theme}"`);
    await signInStudent(page);
    // The first round checks the dashboard after sign-in, the second after a reload. Screenshots
    // are taken in the first only.
    for (let round = 0; round < 2; round += 1) {
      await expect(dots(page)).toHaveCount(4);
      await expect(newsRows(page)).toHaveCount(3);
      await banners(page).scrollIntoViewIfNeeded();
      await expectAccessible(page, `news banners and list (${theme})`);
      if (round === 0) {
        await banners(page).screenshot({ path: `test-results/news-banner-${theme}.png`, animations: 'disabled' });
        await page.getByTestId('news-list').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `test-results/news-${theme}.png`, animations: 'disabled' });
        await page.reload();
      }
    }
  });
}

test('at 200% text the news rows and "Load More" grow instead of clipping', async ({ page }) => {
  await signInStudent(page);
  await expect(newsRows(page)).toHaveCount(3);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // The root size is doubled, so a button sized at 1rem goes from 16px to 32px. Waiting for that
  // ensures the measurements below are taken at the larger size.
  await expect(loadMore(page)).toHaveCSS('font-size', '32px');
  // Content larger than its box by more than 1 px counts as clipped: 41 px in a box of 40 passes,
  // 42 does not. The text of each such element is returned, so a failure names what was cut.
  const clipped = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.news-list-row, .news-list-title, .news-list-date, .news-list-more')]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent),
  );
  expect(clipped).toEqual([]);
  await page.getByTestId('news-list').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/news-list-200.png', animations: 'disabled' });
});
