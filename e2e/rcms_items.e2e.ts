/*
 * Exercises what stands on resource pages: the search bar, accordions, map, contacts, events, and
 * pages whose whole content comes inside a link. Searches are judged by the gateway's record
 * together with the drawn results, and taps that leave the app by the addresses handed over. The
 * library page serves as the common ground for the items, reached through the Resources tab. Pages
 * passed in a link are built from JSON in the test and must draw without asking for content.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { inThreeLooks } from './support/looks.ts';
import { handOvers, openLink, printDiagnostics, recordHandOvers } from './support/test_hooks.ts';

const searchPath = '/vardle/mobile/rcms/search-text';
const contentPath = '/vardle/mobile/rcms/get-content';
const tab = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const shownPage = (page: Page) => page.getByTestId('home-page').locator('.rcms-content');
const routePage = (page: Page) => page.locator('.ion-page.rcms-route:not(.ion-page-hidden)').last();

/**
 * Needs the tab bar on show, so callers go back from a pushed page before they call it again.
 */
async function openLibrary(page: Page) {
  await tab(page, 'Resources').click();
  await shownPage(page).getByRole('button', { name: 'Library Services' }).click();
  await expect(routePage(page).getByRole('heading', { name: 'Library Services' })).toBeVisible();
}

test.describe('resource items', () => {
  test('the search bar asks once after the last key, narrows the tiles and shows grouped results', async ({ page, gateway }) => {
    await signInStudent(page);
    // The second round leaves the tab and returns, since the search bar must also be there when
    // the page is shown again.
    for (let opening = 0; opening < 2; opening++) {
      await tab(page, opening ? 'Home' : 'Resources').click();
      if (opening) await tab(page, 'Resources').click();
      await expect(shownPage(page).getByRole('searchbox', { name: 'Search resources' })).toBeVisible();
    }
    await gateway.clearRequests();
    // The keys come 300 ms apart, so the app has to wait longer than that after a key before it
    // asks. A shorter wait would send "l" and "li" as well and make three requests instead of one.
    await shownPage(page).getByRole('searchbox').pressSequentially('lib', { delay: 300 });
    const results = shownPage(page).locator('.rcms-search-results');
    await expect(results.getByRole('heading', { name: 'Libraries' })).toBeVisible();
    const bodies = (await gateway.requests(searchPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]!)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'search_text', 'deploy_type']);
    expect(bodies[0]).toMatchObject({ search_text: 'lib', deploy_type: 'LIVE' });
    await expect(results.getByRole('button', { name: 'See More' })).toHaveCount(3);
    // The page's own tiles are narrowed by the same text: "lib" leaves Library Services alone.
    await expect(shownPage(page).locator('.rcms-tiles .rcms-tile-title')).toHaveText(['Library Services']);
    await page.screenshot({ path: 'test-results/rcms-search.png', fullPage: true, animations: 'disabled' });
    await expectAccessible(page, 'the search results', { exclude: '.rcms-video iframe, ion-tab-bar' });
    await results.getByRole('button', { name: 'Quiet rooms' }).click();
    await expect(routePage(page).getByRole('heading', { name: 'Wellbeing' })).toBeVisible();
    // The result's page is fetched by its own id, so the last content request names the page that
    // the tapped result leads to.
    const last = (await gateway.requests(contentPath)).at(-1)!;
    expect(JSON.parse(last.body ?? '{}')).toMatchObject({ resourceid: '102' });
  });

  test('an answer without categories shows its words, one without words an empty line, and a failed search says so with Retry', async ({
    page,
    gateway,
  }) => {
    await signInStudent(page);
    await tab(page, 'Resources').click();
    const field = shownPage(page).getByRole('searchbox', { name: 'Search resources' });
    const message = shownPage(page).locator('.rcms-search-message');
    for (const [text, msg] of [
      ['nothing here', 'No resources match your search.'],
      ['nothing at all', ''],
    ] as const) {
      // The prepared answer is tied to its search text and has to be there before the text is
      // typed. Its code reports success, so the empty list counts as an answer and not as a
      // failure.
      await page.request.post('/__dev/rcms/search-answers', { data: { search_text: text, code: '00000', msg, data: [] } });
      await gateway.clearRequests();
      await field.fill(text);
      await expect.poll(async () => (await gateway.requests(searchPath)).length).toBe(1);
      // For the empty text this still needs the line to exist, since a missing element doesn't
      // match.
      await expect(message).toHaveText(msg);
      // One line of the message's size, whether or not it has words.
      const { height, lineHeight } = await message.evaluate((line) => ({
        height: line.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(line).lineHeight) || 18 * 1.2,
      }));
      // A line height of "normal" can't be parsed, so 18 × 1.2 = 21.6 stands in. The line must
      // then be at least 21 and less than 43.2 high: neither collapsed nor wrapped to a second
      // line.
      expect(height).toBeGreaterThanOrEqual(Math.floor(lineHeight));
      expect(height).toBeLessThan(2 * lineHeight);
    }
    await page.screenshot({ path: test.info().outputPath('rcms-search-empty-line.png'), animations: 'disabled' });

    // A search that fails says so above the earlier answer it leaves on show, with Retry.
    await gateway.override({ path: searchPath, status: 500, times: 1 });
    await gateway.clearRequests();
    await field.fill('lib');
    const failed = shownPage(page).getByRole('alert');
    await expect(failed).toHaveText('Status code of fetching rcms search result is 500');
    await shownPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(shownPage(page).locator('.rcms-search-results').getByRole('heading', { name: 'Libraries' })).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The failed search and its Retry make two. Retry sends the text again without the field being
    // changed.
    expect(await gateway.requests(searchPath)).toHaveLength(2);
  });

  test('accordions, the map, contacts and the event programme', async ({ page }) => {
    await signInStudent(page);
    await recordHandOvers(page);
    await openLibrary(page);
    // Going back and opening the page again makes the items below run on a page shown for the
    // second time.
    await routePage(page).getByRole('button', { name: 'Back' }).click();
    await openLibrary(page);
    const shown = routePage(page);

    // Only one entry of the first accordion stays open; the second can't close.
    await shown.getByRole('button', { name: 'When is the library open?' }).click();
    await shown.getByRole('button', { name: 'Can I borrow laptops?' }).click();
    // Given as a list, the text must match exactly one expanded entry, so a first entry left open
    // would fail here.
    await expect(shown.locator('.rcms-accordion').first().locator('[aria-expanded="true"]')).toHaveText(['Can I borrow laptops?']);
    await shown.getByRole('button', { name: 'House rules' }).click();
    await expect(shown.getByText('Quiet on levels 4 and 5')).toBeVisible();

    // A tap while the map still lays itself out reads as a drag: tap again until the popup shows.
    await expect(async () => {
      await shown.locator('.rcms-map-pin').click();
      // The short limit ends a try whose tap was lost, so the outer block can tap again.
      await expect(shown.locator('.rcms-map-popup')).toHaveText(/Central Library\s*12 Kent Ridge Crescent/, { timeout: 1000 });
    }).toPass();

    await shown.getByRole('button', { name: '6123 4567' }).first().click();
    await shown.getByRole('button', { name: 'Central Library, level 1' }).click();
    // The number loses its space on the way to the dialler, and the address goes to the map search
    // as coordinates, not as its words.
    await expect
      .poll(() => handOvers(page))
      .toEqual(['tel:61234567', expect.stringMatching(/\/stand-in\/webmap\/maps\/search\/\?api=1&query=1\.3,103\.0$/)]);

    const lines: string[] = [];
    // Listening starts before the diagnostics are printed and the button is tapped, because
    // console lines already written are not given to a new listener.
    page.on('console', (message) => lines.push(message.text()));
    await printDiagnostics(page);
    await shown.getByRole('button', { name: 'Open in Google map' }).click();
    // The browser can't open a geo: address, so the line that reports the failed launch shows that
    // the button tried one.
    await expect.poll(() => lines.some((line) => line.includes('Could not launch geo:'))).toBe(true);

    const events = shown.locator('.rcms-events > li');
    await expect(events).toHaveCount(5);
    // Positions count from 0, so these are the fourth and fifth of the five events.
    await expect(events.nth(3)).toContainText('09:30');
    await expect(events.nth(4)).toContainText('14:00');
    await events.nth(4).getByRole('button').click();
    const details = page.locator('ion-modal');
    await expect(details.getByRole('heading', { name: 'Event Details' })).toBeVisible();
    // The space in front and the end mark require the time range to close a longer line, not to
    // stand alone.
    await expect(details.getByText(/ 14:00 - 16:00$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/rcms-event.png', animations: 'disabled' });
    await expectAccessible(page, 'the event details');
    await details.getByRole('button', { name: 'Book' }).click();
    // The telephone and map addresses are still in the list, so only the last one is compared.
    await expect.poll(async () => (await handOvers(page)).at(-1)).toMatch(/\/stand-in\/site\/features$/);
  });

  test('the library page, its event details and a page passed whole read in light, at 200% text and in dark', async ({
    page,
  }, testInfo) => {
    test.slow();
    await signInStudent(page);
    // The JSON is encoded because its "#" would otherwise start the link's fragment and cut the
    // content off there.
    const staticLink = `vardle://rcms_static?back_button=y&content=${encodeURIComponent(
      JSON.stringify({
        code: '00000',
        data: {
          header: [{ widget_type: 'RICHTEXT', content: '# Welcome week' }],
          body: [{ widget_type: 'ACCORDION', data_list: [{ key: 'Where?', value: 'University Hall' }] }],
        },
      }),
    )}`;
    await inThreeLooks(page, tab(page, 'Resources'), async (look) => {
      // Runs of other characters become a hyphen, so "200% text" gives "200-text" in the file
      // names.
      const name = look.replace(/\W+/g, '-');
      if (look !== '200% text') await openLibrary(page);
      const shown = routePage(page);
      await expect(shown.getByRole('button', { name: 'House rules' })).toBeVisible();
      await expect(shown.locator('.rcms-events > li')).toHaveCount(5);
      await page.screenshot({ path: testInfo.outputPath(`library-${name}.png`), fullPage: true, animations: 'disabled' });
      await expectAccessible(page, `the library page (${look})`);

      await shown.locator('.rcms-events > li').nth(4).getByRole('button').click();
      const details = page.locator('ion-modal');
      await expect(details.getByRole('heading', { name: 'Event Details' })).toBeVisible();
      await expect(details.getByRole('button', { name: 'Book' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`event-details-${name}.png`), animations: 'disabled' });
      await expectAccessible(page, `the event details (${look})`);
      await details.getByRole('button', { name: 'Back' }).click();
      // The details have to be gone before the link is opened, or they would lie over the page it
      // brings.
      await expect(details.getByRole('heading', { name: 'Event Details' })).toBeHidden();

      // The call isn't awaited; the wait for the page's own button below shows that the link has
      // arrived.
      void openLink(page, staticLink);
      const passed = page.locator('.ion-page.rcms-static:not(.ion-page-hidden)').last();
      await expect(passed.getByRole('button', { name: 'Where?' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`static-${name}.png`), animations: 'disabled' });
      await expectAccessible(page, `a page passed whole (${look})`);
      await passed.getByRole('button', { name: 'Back' }).click();
      // The passed page must leave first, so that the library page beneath it is on top again for
      // its Close or for the next look.
      await expect(passed).toBeHidden();
      // Light and 200% text share one opening of the library page; dark starts again at home.
      if (look !== 'light') await shown.getByRole('button', { name: 'Close' }).click();
    });
  });

  test('a page passed whole draws without a request, over its background', async ({ page, gateway }) => {
    await signInStudent(page);
    const content = JSON.stringify({
      code: '00000',
      data: {
        header: [{ widget_type: 'RICHTEXT', content: '# Welcome week' }],
        body: [
          { widget_type: 'ACCORDION', data_list: [{ key: 'Where?', value: 'University Hall' }] },
          { widget_type: 'PLAIN_TEXT', content: 'Not on this page' },
        ],
      },
    });
    // Both parts are encoded separately, so a character such as "&" or "#" inside them can't end a
    // parameter early.
    const link = (background: string) =>
      `vardle://rcms_static?content=${encodeURIComponent(content)}&background=${encodeURIComponent(background)}&back_button=y`;
    // The record is cleared for each round, so neither the first opening nor the second may ask
    // for content.
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      void openLink(page, link('asset_image://images/jov_signage.svg'));
      const shown = page.locator('.ion-page.rcms-static:not(.ion-page-hidden)').last();
      await expect(shown.getByRole('heading', { name: 'Welcome week' })).toBeVisible();
      await expect(shown.locator('img.rcms-static-background')).toHaveAttribute('src', /images\/jov_signage\.svg$/);
      // The body's PLAIN_TEXT entry is passed over, and the page is drawn without it.
      await expect(shown.getByText('Not on this page')).toHaveCount(0);
      expect(await gateway.requests(contentPath)).toHaveLength(0);
      if (opening === 0) await page.screenshot({ path: 'test-results/rcms-static.png', animations: 'disabled' });
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect(shown).toBeHidden();
    }
    // A path that climbs out with ".." gets no background element at all, while the content of the
    // page is drawn as before.
    void openLink(page, link('asset_image://../x.png'));
    const shown = page.locator('.ion-page.rcms-static:not(.ion-page-hidden)').last();
    await expect(shown.getByRole('heading', { name: 'Welcome week' })).toBeVisible();
    await expect(shown.locator('.rcms-static-background')).toHaveCount(0);
  });
});
