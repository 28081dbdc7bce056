/*
 * Drives the Explore screen, the app directory behind the dashboard's "More" tile, and checks its
 * cards, favourites, search, cache and the ways an entry opens. Tests reach it through the tile
 * with openExplore, or push its route directly when they expect a failure or cached cards. They
 * compare three views of the same state: what is drawn, what the gateway recorded, and what lies
 * in localStorage. The order of steps matters throughout: storage and overrides are prepared
 * before the screen opens, and records are cleared before the step being counted.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInFromStart, signInStudent, test } from './support/fixtures.ts';
import { setPasscode, typePasscode, keypad } from './support/passcode_steps.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { handOvers, pushNamedRoute, recordHandOvers } from './support/test_hooks.ts';

const listPath = '/vardle/mobile/jovapp/get-app-list';
const updatePath = '/vardle/mobile/jovapp/update-favourite';
const tokenPath = '/vardle/mobile/authen/get-app-access-token';

/**
 * Looks inside the frame, at the page of the opened entry. The address of that page is read from
 * the iframe element itself, through the outer page.
 */
const webView = (page: Page) => page.frameLocator('iframe.vardle-webview-frame');
const favouritesPanel = (page: Page) => page.getByRole('region', { name: 'Favourites' });
const discover = (page: Page) => page.getByRole('list', { name: 'Discover' });
/**
 * The button's name is matched in part, so a name that begins another entry's name finds both
 * cards: "JOVmail" would also match "JOVmail for iPhone". The names passed in here are free of
 * that.
 */
const card = (page: Page, name: string) =>
  discover(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `Open ${name}` }) });

/** The names on the Discover cards, in their order. */
const cardNames = (page: Page) => discover(page).locator('.jovapp-card-name').allTextContents();

/**
 * Gives the raw text under the prefix the storage uses on the web, or null when the key is absent,
 * which is how the tests tell a dropped cache.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Ends once the Discover list is visible, because cardNames reads the names at that moment without
 * waiting for them.
 */
async function openExplore(page: Page) {
  await page.locator('.explore-tile', { hasText: 'More' }).first().click();
  await expect(page.getByRole('heading', { name: 'Explore', level: 1 })).toBeVisible();
  await expect(discover(page)).toBeVisible();
}

/** A 14-digit gateway stamp of this many minutes ago, in the page's own zone. */
const stampMinutesAgo = (page: Page, minutes: number) =>
  page.evaluate((ago) => {
    // The local getters run inside the page, and getMonth counts from 0. 7 March 2030, 09:05:02
    // becomes "20300307090502"; without the padding the stamp would lose digits.
    const date = new Date(Date.now() - ago * 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  }, minutes);

test.describe('the Explore screen', () => {
  test('opens from More without favourites, marks one and the dashboard shows its tile', async ({ page, gateway }, testInfo) => {
    // This member starts with no favourites, while the one signInStudent uses already has Library
    // Portal among them.
    await signInFromStart(page, 'Kai Okafor');
    await openExplore(page);

    await expect(favouritesPanel(page).getByText('No favourites yet!')).toBeVisible();
    // Without a favourite the cards stand in alphabetical order; the check after the heart expects
    // the marked entry to move to the front.
    expect(await cardNames(page)).toEqual([
      'Campus Events',
      'JOVmail',
      'JOVmail for iPhone',
      'Library Portal',
      'Partner Careers',
      'Staff Portal',
      'Student Portal',
      'University Website',
    ]);
    await expect(page.getByRole('list', { name: 'Categories' }).getByRole('button')).toHaveText([
      'All',
      'Campus Life',
      'Services',
      'Study',
      'Work',
    ]);
    await page.screenshot({ path: testInfo.outputPath('explore.png'), animations: 'disabled', fullPage: true });
    await expectAccessible(page, 'explore');
    // The directory must have been cached before the heart is pressed, otherwise finding the key
    // empty afterwards would not show that it was dropped.
    await expect.poll(() => stored(page, 'vardle_jovApp')).not.toBeNull();
    // The dashboard caches its inbox answer some seconds after sign-in: it must have done so before
    // the heart drops the caches, or it would store it again after.
    await expect.poll(() => stored(page, 'vardle_appDataInbox'), { timeout: 15_000 }).not.toBeNull();

    await gateway.clearRequests();
    await card(page, 'University Website').getByRole('button', { name: 'Favourite University Website' }).click();
    // The panel is awaited first, since cardNames further down takes the order as it is at that
    // instant.
    await expect(favouritesPanel(page).getByText('University Website')).toBeVisible();
    await expect(card(page, 'University Website').getByRole('button', { name: 'Favourite University Website' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect((await cardNames(page))[0]).toBe('University Website');
    await page.screenshot({ path: testInfo.outputPath('explore-favourite.png'), animations: 'disabled', fullPage: true });

    const [update] = await gateway.requestsAt(updatePath);
    // The body is kept as text so that its exact form can be compared: the order of the fields,
    // and "appid" sent as a string although the directory delivers it as a number.
    const body = update!.body ?? '';
    expect(Object.keys(JSON.parse(body))).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', 'action', 'appid']);
    expect(body).toContain('"action":"ADD","appid":"102"');
    // The update drops the caches of the directory, the start data and the inbox together, so that
    // whatever reads them next can not show the old favourites.
    for (const key of ['vardle_jovApp', 'vardle_initData', 'vardle_appDataInbox']) expect(await stored(page, key)).toBeNull();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.explore-tile', { hasText: 'University Website' })).toBeVisible();

    // Opened again, the directory comes afresh from the gateway, which has kept the change.
    await gateway.clearRequests();
    await openExplore(page);
    await expect(favouritesPanel(page).getByRole('button', { name: 'University Website', exact: true })).toBeVisible();
    // One request, because the heart emptied the cache; an opening with a fresh copy would send
    // none.
    expect(await gateway.requestsAt(listPath)).toHaveLength(1);
  });

  test('turns a card over to its description, searches and filters by category', async ({ page }) => {
    await signInStudent(page);
    await openExplore(page);
    const library = card(page, 'Library Portal');
    await library.getByRole('button', { name: 'About Library Portal' }).click();
    await expect(library.getByRole('region', { name: 'About Library Portal' })).toContainText('renew your loans');
    await library.getByRole('button', { name: 'Close description of Library Portal' }).click();
    await expect(library.getByRole('button', { name: 'Open Library Portal' })).toBeVisible();

    // The chip narrows the cards to two entries, neither of which matches the search typed next.
    // That is what shows the search looking beyond the chosen category.
    await page.getByRole('button', { name: 'Work' }).click();
    expect(await cardNames(page)).toEqual(['Partner Careers', 'Staff Portal']);
    // The search runs over every entry, whichever chip is highlighted.
    await page.getByRole('textbox', { name: 'Search For Features' }).fill('mAiL');
    // "mAiL" finds both names in spite of the mixed case.
    expect(await cardNames(page)).toEqual(['JOVmail', 'JOVmail for iPhone']);
    await expect(page.getByRole('button', { name: 'Work' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing the search brings back the whole directory of eight, not the two entries of "Work".
    await expect(discover(page).getByRole('listitem')).toHaveCount(8);
  });

  test('says when a search matches no entry', async ({ page }) => {
    await signInStudent(page);
    // The second round opens the screen anew, so nothing of the first search may remain to narrow
    // the list.
    for (let round = 0; round < 2; round += 1) {
      await openExplore(page);
      await page.getByRole('textbox', { name: 'Search For Features' }).fill('no such app');
      await expect(page.getByText('No app matches your search.')).toBeVisible();
      await expect(discover(page).getByRole('listitem')).toHaveCount(0);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(discover(page).getByRole('listitem')).toHaveCount(8);
      await expect(page.getByText('No app matches your search.')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
  });

  test('with nothing cached, says why a list it could not read failed, and loads it on Retry', async ({ page, gateway }) => {
    await signInStudent(page);
    // Two answers fail at different stages: the first is not JSON at all, the second parses but
    // has a text where "appid" must be a whole number. The texts are compared in full, so each
    // failure has to name its own reason.
    const unreadable = [
      { override: { malformed: true }, text: 'The answer is not JSON.' },
      { override: { data: [{ appid: 'twelve', name: 'Unreadable' }] }, text: '"appid" should be a whole number, not string' },
    ];
    for (const { override, text } of unreadable) {
      await gateway.override({ path: listPath, ...override, times: 1 });
      await gateway.clearRequests();
      // The route is pushed directly because openExplore would wait for the Discover list, which a
      // failed load does not bring.
      await pushNamedRoute(page, '/jovapp_list');
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect.poll(async () => gateway.countAt(listPath)).toBe(1);
      // An answer that could not be read must not be stored, or the next opening would start from
      // it.
      expect(await stored(page, 'vardle_jovApp')).toBeNull();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(discover(page).getByRole('listitem')).toHaveCount(8);
      // The failed load and its Retry, with no further attempt in between.
      expect(await gateway.requestsAt(listPath)).toHaveLength(2);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The next opening starts from no cache again.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.vardle_jovApp'));
      // Emptying the storage leaves alone what the running app holds in memory; the reload starts
      // it afresh.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  // Adds a case that the shared faults lack: the gateway accepts the request, but the data is a
  // single object in place of a list. "as const" keeps each entry a pair, so the loop can take
  // label and override apart with their own types.
  const directoryFaults = [...loadFaults, ['an accepted answer whose data is no list', { data: { name: 'Library Portal' } }]] as const;
  for (const [failure, override] of directoryFaults) {
    test(`with nothing cached, ${failure} says the directory failed, stores nothing, and Retry loads it`, async ({
      page,
      gateway,
    }, testInfo) => {
      // As the faults may include a time-out, the clock is put under control before the app starts
      // its timers.
      await page.clock.install();
      await signInStudent(page);
      // The opening and the first Retry fail; the second Retry is answered.
      await gateway.override({ path: listPath, ...override, times: 2 });
      await gateway.clearRequests();
      const failed = page.getByRole('alert');
      // Both failures must look alike, so the checks run after the opening and again after the
      // first Retry, with the request count rising to match.
      for (const attempt of [1, 2]) {
        if (attempt === 1) await pushNamedRoute(page, '/jovapp_list');
        else await page.getByRole('button', { name: 'Retry' }).click();
        await expect.poll(async () => gateway.countAt(listPath)).toBe(attempt);
        await passTimeOut(page, override, { loading: page.getByRole('progressbar', { name: 'Loading' }), failed });
        await expect(failed).toBeVisible();
        // A failed load must not read as an empty directory, so neither of the texts for "nothing
        // there" may appear beside the alert, nor may a dialog cover it.
        await expect(page.getByText('There is no app in the directory yet.')).toHaveCount(0);
        await expect(page.getByText('No favourites yet!')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // With nothing stored after either failure, the last Retry has to get its eight cards from
        // the gateway.
        expect(await stored(page, 'vardle_jovApp')).toBeNull();
      }
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('explore-load-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'Explore whose load failed');
      }
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(discover(page).getByRole('listitem')).toHaveCount(8);
      await expect(failed).toHaveCount(0);
    });
  }

  test('unmarks a favourite by its badge from the keyboard, and puts it back when the gateway refuses', async ({ page, gateway }) => {
    await signInStudent(page);
    await openExplore(page);
    // The exact name is needed because "Remove Library Portal from favourites" contains it, and
    // that button appears in the same panel.
    const tile = favouritesPanel(page).getByRole('button', { name: 'Library Portal', exact: true });
    // The context-menu key stands in for the long press.
    await tile.focus();
    await page.keyboard.press('Shift+F10');
    // The gateway does answer here, but with a code other than "00000"; its "msg" is what the
    // dialog must show. The override serves one request, so the second removal goes through.
    await gateway.override({ path: updatePath, code: '20001', msg: 'The favourites can not be changed now.', times: 1 });
    await page.keyboard.press('Tab');
    // One Tab from the tile must reach the badge, which makes the removal possible without a
    // pointer.
    await expect(favouritesPanel(page).getByRole('button', { name: 'Remove Library Portal from favourites' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert').filter({ hasText: 'The favourites can not be changed now.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After the refusal the tile is back in the panel.
    await expect(tile).toBeVisible();

    // The badge is pressed again without another Shift+F10, so the refusal must not have ended the
    // mode that shows the badges.
    await favouritesPanel(page).getByRole('button', { name: 'Remove Library Portal from favourites' }).click();
    await expect(favouritesPanel(page).getByText('No favourites yet!')).toBeVisible();
    // The focused badge vanishes with its tile. Focus moves to the panel, so that a keyboard user
    // does not start again from the top of the page.
    await expect(favouritesPanel(page)).toBeFocused();
    // Two updates in total, the refused one and the accepted one.
    await expect.poll(async () => gateway.countAt(updatePath)).toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('opens web entries in the app, and signs on with a token, through the gate unless the entry opts out', async ({ page }) => {
    // With biometrics off, the gate further down asks for the passcode set in the next step, which
    // the test can type.
    await signInStudent(page, { biometricsOff: true });
    await setPasscode(page, '135792');
    await openExplore(page);

    await page.getByRole('button', { name: 'Open Library Portal' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Library Portal' })).toBeVisible();
    // The exact name keeps this apart from buttons such as "Close description of Library Portal".
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // "twofa_f" "N": straight to the sign-on page, the token added to the query it had.
    await page.getByRole('button', { name: 'Open Student Portal' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Student Portal' })).toBeVisible();
    const token = await webView(page).locator('#etoken').textContent();
    // The token ends in characters that matter in a query: an unescaped "+" would be read as a
    // space. A token "apptoken-x+one/time" has to appear in the address as
    // "apptoken-x%2Bone%2Ftime", and the page must show it decoded again.
    expect(token).toMatch(/^apptoken-.*\+one\/time$/);
    expect(await page.locator('iframe.vardle-webview-frame').getAttribute('src')).toContain(
      `?lang=en&etoken=${encodeURIComponent(token!)}`,
    );
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // Otherwise the gate comes first, and the page opens only once it is passed.
    await page.getByRole('button', { name: 'Open Staff Portal' }).click();
    await expect(keypad(page).getByText('Please enter passcode')).toBeVisible();
    // Limited to visible frames, because a frame that is in the DOM but hidden would not break the
    // rule: no page is shown before the passcode.
    await expect(page.locator('iframe.vardle-webview-frame:visible')).toHaveCount(0);
    await typePasscode(page, '135792');
    await expect(webView(page).getByRole('heading', { name: 'Staff Portal' })).toBeVisible();
    await expect(webView(page).locator('#etoken')).toHaveText(/^apptoken-/);
  });

  test('shows a cached directory of 60 minutes without asking, and asks again at 61', async ({ page, gateway }) => {
    await signInStudent(page);
    // Plants a whole gateway answer in the storage. The entry's name is one the gateway does not
    // deliver, so a card with it can only come from the cache. The answer is turned into JSON
    // twice, since the storage holds it as a JSON string, and the reload makes the app start from
    // it.
    const cached = async (minutes: number, name: string) => {
      const ts = await stampMinutesAgo(page, minutes);
      const body = JSON.stringify({ code: '00000', msg: 'Success', ts, data: [{ appid: 7, name, platform: 'WEB', favourite_f: 'N' }] });
      await page.evaluate((text) => localStorage.setItem('CapacitorStorage.vardle_jovApp', JSON.stringify(text)), body);
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
    };

    // The limit itself still counts as fresh. Some seconds pass between stamp and opening, so the
    // age is slightly above 60 minutes by then and must still not lead to a request.
    await cached(60, 'Cached Sixty');
    await gateway.clearRequests();
    await pushNamedRoute(page, '/jovapp_list');
    await expect(discover(page).getByRole('button', { name: 'Open Cached Sixty' })).toBeVisible();
    // A heart's update is the sign that the page has done what it does on opening.
    await page.getByRole('button', { name: 'Favourite Cached Sixty' }).click();
    await expect.poll(async () => gateway.countAt(updatePath)).toBe(1);
    // Checked after the update has arrived, so a list request made on opening would already be on
    // record.
    expect(await gateway.requestsAt(listPath)).toEqual([]);

    // One minute more makes the copy stale: it is still shown at once, but the gateway is asked
    // behind it.
    await cached(61, 'Cached Sixty-one');
    await gateway.clearRequests();
    // Slow enough that the cached cards are seen before the answer replaces them.
    await gateway.override({ path: listPath, delayMs: 1500, times: 1 });
    await pushNamedRoute(page, '/jovapp_list');
    await expect(discover(page).getByRole('button', { name: 'Open Cached Sixty-one' })).toBeVisible();
    // The request goes out while the cached cards are on screen, without waiting for the user.
    await expect.poll(async () => gateway.countAt(listPath)).toBe(1);
    // The fresh answer replaces the cards.
    await expect(discover(page).getByRole('button', { name: 'Open Library Portal' })).toBeVisible();
    // The old entry must go, as the answer replaces the list and is not merged into it.
    await expect(discover(page).getByRole('button', { name: 'Open Cached Sixty-one' })).toHaveCount(0);
  });

  test('is readable in the dark theme', async ({ page }, testInfo) => {
    await page.goto('/');
    // The inner quotes belong to the value, which is stored as JSON text.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await signInStudent(page);
    await pushNamedRoute(page, '/jovapp_list');
    await expect(favouritesPanel(page).getByRole('button', { name: 'Library Portal', exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('explore-dark.png'), animations: 'disabled', fullPage: true });
    await expectAccessible(page, 'explore-dark');
  });
});

test('at 200% text the cards and tiles grow with their texts, and only the chips scroll sideways', async ({ page }, testInfo) => {
  await signInStudent(page);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // The dashboard's Explore tiles keep each word of a label on one line.
  await expect(page.locator('.explore-label', { hasText: 'Health Declaration' })).toBeVisible();
  await page.locator('.explore-section').screenshot({ path: testInfo.outputPath('explore-tiles-large-text.png'), animations: 'disabled' });
  // Finds words that are split over two lines. "Health Declaration" yields the ranges 0 to 6 and 7
  // to 18. A range on one line has rectangles with one top; if "Declaration" were broken, its
  // parts might lie at 100 and 124, and two different tops put it in the result.
  const brokenWords = await page.locator('.explore-label').evaluateAll((labels) =>
    labels.flatMap((label) => {
      const text = label.firstChild;
      // The offsets below count characters of a single text node, so a label that begins with
      // anything else is passed over.
      if (!(text instanceof Text)) return [];
      const words = [...text.data.matchAll(/\S+/g)];
      return words
        .filter((word) => {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          // Rounding merges tops that differ by a fraction of a pixel, and the Set counts the
          // lines that remain.
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
        })
        .map((word) => word[0]);
    }),
  );
  expect(brokenWords).toEqual([]);
  await pushNamedRoute(page, '/jovapp_list');
  await expect(discover(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('explore-large-text.png'), animations: 'disabled' });
  const overflowing = await page.locator('.jovapp-body').evaluate((body) => {
    // One pixel of slack on each side absorbs fractional layout: inside a card whose right edge is
    // at 300, a text ending at 301 passes and one ending at 302 is reported.
    const inside = (inner: Element, outer: Element) => {
      const [a, b] = [inner.getBoundingClientRect(), outer.getBoundingClientRect()];
      return a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
    };
    // A row that scrolls within itself does not widen the body, so the chips may be longer than
    // the screen without setting this.
    const wide = body.scrollWidth > body.clientWidth + 1;
    // Names are measured against their card front, tiles against the favourites panel. The "!"
    // relies on each match having such an ancestor.
    const clipped = [...body.querySelectorAll('.jovapp-card-name, .jovapp-favourite-tile')].filter(
      (text) => !inside(text, text.closest('.jovapp-card-front, .jovapp-favourite')!),
    );
    // Elements can not be handed from the page to the test as plain data, so their texts are
    // returned; a failure then names what was cut off.
    return { wide, clipped: clipped.map((text) => text.textContent) };
  });
  expect(overflowing).toEqual({ wide: false, clipped: [] });
  await expectAccessible(page, 'Explore at 200% text');
});

test.describe('entries that leave the app', () => {
  test('hand an outside page, and the store page of an app that is not installed, to the system', async ({ page }) => {
    await signInStudent(page);
    await openExplore(page);
    // Recording has to begin before the first entry is opened, as the three clicks follow without
    // a wait in between.
    await recordHandOvers(page);
    await page.getByRole('button', { name: 'Open University Website' }).click();
    // Needs the exact name, since "Open JOVmail for iPhone" contains it as well.
    await page.getByRole('button', { name: 'Open JOVmail', exact: true }).click();
    await page.getByRole('button', { name: 'Open JOVmail for iPhone' }).click();
    const origin = new URL(page.url()).origin;
    // Sorted, so the order in which the three addresses arrive does not matter; the expected list
    // is written in sorted order. Polling gives the last click time to be recorded.
    await expect
      .poll(async () => (await handOvers(page)).sort())
      .toEqual([
        `${origin}/stand-in/apps/university-site`,
        `${origin}/stand-in/store/android?id=edu.example.jovmail`,
        `${origin}/stand-in/store/ios?id=1234567890`,
      ]);
    // None of the three may also have opened inside the app.
    await expect(page.locator('iframe.vardle-webview-frame')).toHaveCount(0);
  });
});

test.describe('tokens only for the directory', () => {
  test('asks no token for an entry on an untrusted host, and opens its plain page', async ({ page, gateway }) => {
    await signInStudent(page);
    await openExplore(page);
    await page.getByRole('button', { name: 'Open Partner Careers' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Partner Careers' })).toBeVisible();
    expect(await page.locator('iframe.vardle-webview-frame').getAttribute('src')).not.toContain('etoken');
    // The entry's page is already showing, so a token asked for on the way to it would be on
    // record. The address check alone would miss a token that was fetched but not used.
    expect(await gateway.requestsAt(tokenPath)).toEqual([]);
  });
});
