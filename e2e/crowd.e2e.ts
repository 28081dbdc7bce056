/*
 * Drives the crowd list and the venue details in a browser against the dev gateway, and checks
 * both what is drawn and how many requests reach the get-info path. The tests sign in with a zone
 * profile put into localStorage, open the list from its home tile, and read the outcome from the
 * page, from localStorage or from the gateway's log. Several repeat their steps in a loop, so that
 * the second pass covers a reopening that finds something stored. A count covers what was logged
 * since the last `clearRequests`, so the log is cleared before the action being counted. Tests
 * about age or opening hours install the page's clock before signing in.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { isHeld, loadFaults } from './support/load_faults.ts';
import { pullDown } from './support/pull_down.ts';

const getInfoPath = '/vardle/mobile/crowd/get-info';
/**
 * The entry is JSON text wrapped in a JSON string, so reading it takes two parses, as
 * `storedStamp` does.
 */
const listsKey = 'CapacitorStorage.vardle_crowd_lists';
/**
 * Holds the position of the chosen chip as text, counted from zero.
 */
const tabKey = 'CapacitorStorage.vardle_crowd_tab_index';

/**
 * Ionic keeps a covered page in the DOM and marks it `ion-page-hidden`. Leaving such pages out
 * lets a count of zero stand for "no longer on show".
 */
const crowdPage = (page: Page) => page.locator('.ion-page.crowd-page:not(.ion-page-hidden)');
const detailsPage = (page: Page) => page.locator('.ion-page.crowd-details-page:not(.ion-page-hidden)');
const cards = (page: Page) => crowdPage(page).locator('.crowd-card');
/**
 * `exact` is needed because "Gym" would otherwise match "Gym Annex" as well, and the group because
 * the zone switch has a button named "All" too.
 */
const chip = (page: Page, name: string) =>
  crowdPage(page).getByRole('group', { name: 'Categories' }).getByRole('button', { name, exact: true });

/**
 * Zone "C" decides the four cards that the tests expect under "My Zone"; another value here would
 * change those counts.
 */
const safetyProfile = JSON.stringify({
  code: '00000',
  msg: 'Success',
  ts: '20260101120000',
  data: { items: [{ key: 'actvty_zone_cd', label: 'Activity zone', value: 'C', desc: 'Zone C' }] },
});

/**
 * Reads the log afresh at each call, which makes it fit for `expect.poll`.
 */
const getInfoCount = async (gateway: DevGateway) => (await gateway.requests(getInfoPath)).length;

/** Signs the student in with a stored safety profile of zone "C". */
async function signInWithZone(page: Page) {
  await signInStudent(page);
  // `safetyProfile` is already JSON text and is stringified once more, because the entry holds
  // that text as a JSON string.
  await page.evaluate((profile) => localStorage.setItem('CapacitorStorage.vardle_safetyProfile', JSON.stringify(profile)), safetyProfile);
  // The entry is written after the app has started, so the reload gives the app a start with the
  // profile in place.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * With `withLists`, the wait for the "Sports" chip shows that the lists have arrived, so a count
 * read afterwards belongs to a finished load. Openings that are meant to fail pass false, since no
 * chip will come.
 */
async function openCrowdInsight(page: Page, { withLists = true } = {}) {
  await page.locator('.explore-tile', { hasText: 'Crowd Insight' }).click();
  await expect(crowdPage(page).getByRole('heading', { name: 'Crowd Insight' })).toBeVisible();
  if (withLists) await expect(chip(page, 'Sports')).toBeVisible();
}

/**
 * `scope` is a locator and is looked up again after the press, so the count drops to zero whether
 * the page is removed or just hidden.
 */
async function back(scope: ReturnType<typeof crowdPage>) {
  await scope.getByRole('button', { name: 'Back' }).click();
  await expect(scope).toHaveCount(0);
}

/** The stored answer's "ts" as a moment of the page's clock. */
async function storedStamp(page: Page): Promise<number> {
  // The first parse yields the answer's text and the next one the answer. Without a stored entry
  // the read of `ts` throws, so a test can't go on with a made-up time.
  const text = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), listsKey))!) as string;
  const ts = (JSON.parse(text) as { ts: string }).ts;
  // The 14 digits are cut into an ISO time at +08:00: "20260101120000" becomes
  // "2026-01-01T12:00:00+08:00", which is 04:00 UTC.
  return new Date(
    `${ts.slice(0, 4)}-${ts.slice(4, 6)}-${ts.slice(6, 8)}T${ts.slice(8, 10)}:${ts.slice(10, 12)}:${ts.slice(12, 14)}+08:00`,
  ).getTime();
}

/** Today on the page's clock at a time of day, in the test's zone. */
async function todayAt(page: Page, time: string): Promise<number> {
  // The day is asked of the page and not of the test process, because the page's clock may have
  // been set to another moment. `getMonth` counts from zero, hence the 1 added.
  const day = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  // "07:01" gives 07:01 at +08:00, which is 23:01 UTC of the day before. The day above comes from
  // the browser's local date, so the two agree as long as the browser runs at that offset.
  return new Date(`${day}T${time}:00+08:00`).getTime();
}

test.describe('Crowd Insight', () => {
  test('lists the venues by chip, zone and search, sorted by occupancy; a pull asks again, a reopening within 5 minutes does not', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithZone(page);
    // The first pass has to fetch the lists and the second finds them stored; the same screen is
    // expected from both.
    for (let opening = 0; opening < 2; opening++) {
      // Without this the second pass would still count the first one's request and could not find
      // 0.
      await gateway.clearRequests();
      await openCrowdInsight(page);
      await expect(crowdPage(page).getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText([
        'All',
        'Canteen',
        'Gym',
        'Gym Annex',
        'Sports',
      ]);
      // Computed colours are reported as `rgb(...)`, so the expected values are written that way.
      // The pair tells the chosen chip from one that is not chosen.
      await expect(chip(page, 'All')).toHaveCSS('background-color', 'rgb(255, 93, 57)');
      await expect(chip(page, 'Canteen')).toHaveCSS('background-color', 'rgb(89, 135, 199)');
      // The legend's entries are separate elements, and their texts join without a space between
      // them.
      await expect(crowdPage(page).locator('.crowd-legend')).toHaveText(
        'Crowd Status: Not crowded (<60%)Some crowd (60%-79%)Crowded (80%-99%)Max (100%)No data',
      );
      // My Zone: zone "C" alone, the fewest-crowded first and the one without a number last.
      await expect(crowdPage(page).locator('.crowd-card-capacity')).toHaveText([
        'Capacity: 15',
        'Capacity: 60',
        'Capacity: 85%',
        'Capacity: N/A',
      ]);
      // One read is enough here: the chips and the sorted cards are on show, so a fetch needed for
      // them has already been logged.
      expect(await getInfoCount(gateway)).toBe(opening === 0 ? 1 : 0);
      if (opening === 0) {
        await expect(cards(page).locator('img')).toHaveCount(4);
        await page.screenshot({ path: testInfo.outputPath('crowd-list.png'), animations: 'disabled' });
        await expectAccessible(page, 'Crowd Insight');
      }

      // Two buttons are named exactly "All": the category chip and, later in the page, the one
      // beside "My Zone". `last()` takes the latter, which widens the list from 4 cards to 6.
      await crowdPage(page).getByRole('button', { name: 'All', exact: true }).last().click();
      await expect(cards(page)).toHaveCount(6);
      await expect(cards(page).filter({ hasText: 'Science Food Court' })).toBeVisible();
      await expect(cards(page).filter({ hasText: 'Sports Centre Gym' })).toBeVisible();
      // The search below relies on this step: under "All" the word "gym" could find "Sports Centre
      // Gym" too.
      await crowdPage(page).getByRole('button', { name: 'My Zone' }).click();
      await expect(cards(page)).toHaveCount(4);

      await crowdPage(page).getByRole('textbox', { name: 'Search Location' }).fill('gym');
      // Case plays no part in the search, since "gym" finds "Main GYM Hall". The array also fixes
      // the number of hits and their order.
      await expect(crowdPage(page).locator('.crowd-card-name')).toHaveText(['Main GYM Hall', 'Gym Annex Studio']);
      await crowdPage(page).getByRole('textbox', { name: 'Search Location' }).fill('zzz');
      await expect(crowdPage(page).getByText('No locations match your search.')).toBeVisible();
      await crowdPage(page).getByRole('button', { name: 'Clear search' }).click();
      await expect(cards(page)).toHaveCount(4);
      await back(crowdPage(page));
    }

    await openCrowdInsight(page);
    await expect(cards(page)).toHaveCount(4);
    // Cleared once the cards are on show, so that the single request expected below can be put
    // down to the pull.
    await gateway.clearRequests();
    await pullDown(page, crowdPage(page), 'Crowd Insight', crowdPage(page).locator('.crowd-head p'));
    await expect.poll(() => getInfoCount(gateway)).toBe(1);
    await expect(cards(page)).toHaveCount(4);
  });

  test('a failed pull keeps the venues and says so, until a pull brings an answer', async ({ page, gateway }, testInfo) => {
    await signInWithZone(page);
    // A locator looks nothing up until it is used, so it can be made before the page is open and
    // serve both passes.
    const failedText = crowdPage(page).getByRole('status').filter({ hasText: 'The refresh failed. Pull down to try again.' });
    for (let opening = 0; opening < 2; opening++) {
      await openCrowdInsight(page);
      await expect(cards(page)).toHaveCount(4);
      // Set after the cards are on show, since the first opening's own fetch would otherwise use
      // it up. With `times: 1` the first pull gets the 500 and the second pull is answered.
      await gateway.override({ path: getInfoPath, status: 500, times: 1 });
      await gateway.clearRequests();
      await pullDown(page, crowdPage(page), 'Crowd Insight', crowdPage(page).locator('.crowd-head p'));
      await expect(failedText).toBeVisible();
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('crowd-refresh-failed.png'), animations: 'disabled' });
      // Still 1 once the message shows: the failed request was not repeated without a new pull.
      expect(await getInfoCount(gateway)).toBe(1);
      await expect(cards(page)).toHaveCount(4);
      // The first pull's indicator has closed, and the press took the focus from the heading, where the helper looks for it.
      await expect(crowdPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|cancelling)/);
      await crowdPage(page).getByRole('heading', { name: 'Crowd Insight' }).focus();
      await pullDown(page, crowdPage(page), 'Crowd Insight', crowdPage(page).locator('.crowd-head p'));
      // The log was not cleared between the pulls, so 2 is the failed request plus the answered
      // one.
      await expect.poll(() => getInfoCount(gateway)).toBe(2);
      await expect(failedText).toHaveCount(0);
      await expect(cards(page)).toHaveCount(4);
      await back(crowdPage(page));
    }
  });

  test('a chip is kept for the next opening; "Gym" takes "Gym Annex" too, "Sports" offers the capacity page', async ({ page }) => {
    await signInWithZone(page);
    for (let opening = 0; opening < 2; opening++) {
      await openCrowdInsight(page);
      if (opening === 0) {
        await chip(page, 'Gym').click();
        // "Gym" is third in the row: "All" is 0, "Canteen" 1, "Gym" 2. Waiting for the entry keeps
        // the test from leaving the page before the choice is written.
        await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), tabKey)).toBe('2');
      }
      // On the second pass no chip has been pressed, so this colour comes from the kept choice.
      await expect(chip(page, 'Gym')).toHaveCSS('background-color', 'rgb(255, 93, 57)');
      // "Annex Climbing Wall" has no "gym" in its name, so the chip selects by something other
      // than the name, unlike the search.
      await expect(crowdPage(page).locator('.crowd-card-name')).toHaveText(['Main GYM Hall', 'Gym Annex Studio', 'Annex Climbing Wall']);
      await back(crowdPage(page));
    }

    await openCrowdInsight(page);
    await chip(page, 'Sports').click();
    const link = crowdPage(page).getByRole('button', { name: /Click here for Gyms & Swimming/ });
    // Awaited before the two zero counts below, which could otherwise pass on a screen not yet
    // redrawn.
    await expect(link).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(crowdPage(page).getByRole('button', { name: 'My Zone' })).toHaveCount(0);
    await expectAccessible(page, 'Crowd Insight, Sports');
    // The wait starts before the press, because the new page's event could otherwise be over
    // before anyone listens for it.
    const opened = page.context().waitForEvent('page');
    await link.click();
    const capacity = await opened;
    await expect(capacity.getByRole('heading', { name: 'Gyms and swimming pools' })).toBeVisible();
  });

  test('a stored answer 4 min 59 s old is used, one 5 min old is fetched again; a refused answer is not stored', async ({
    page,
    gateway,
  }) => {
    // Installed before the app loads, so that its timers and its reads of the time go through the
    // controlled clock from the start.
    await page.clock.install();
    await signInWithZone(page);
    await openCrowdInsight(page);
    await expect(cards(page)).toHaveCount(4);
    await back(crowdPage(page));
    // Ages are counted from the stamp in the stored answer, not from the test's own time, so the
    // one-second margin below is exact.
    const fetchedAt = await storedStamp(page);

    // The limit is tested from both sides: at 299,000 ms (4 min 59 s) the stored answer serves,
    // and at exactly 300,000 ms a request goes out.
    for (const [age, calls] of [
      [299_000, 0],
      [300_000, 1],
    ] as const) {
      await gateway.clearRequests();
      // Moved while the list is closed, so that the next opening meets the stored answer at this
      // age.
      await page.clock.setFixedTime(fetchedAt + age);
      await openCrowdInsight(page);
      await expect(cards(page)).toHaveCount(4);
      // A due request is polled for, because four cards on show don't prove that it has been
      // logged. For the other case the count is read once, after the cards have come.
      if (calls) await expect.poll(() => getInfoCount(gateway)).toBe(calls);
      else expect(await getInfoCount(gateway)).toBe(0);
      await back(crowdPage(page));
    }

    // A "10001" answer brings no dialog and is not stored; the old answer is not shown either.
    const stored = await page.evaluate((key) => localStorage.getItem(key), listsKey);
    // The stamp is read again because the second pass above fetched again. 600,000 ms is ten
    // minutes, well past the five-minute limit.
    await page.clock.setFixedTime((await storedStamp(page)) + 600_000);
    await gateway.override({ path: getInfoPath, code: '10001', msg: 'No data.' });
    await gateway.clearRequests();
    await openCrowdInsight(page, { withLists: false });
    await expect(crowdPage(page).getByText('Opps... something went wrong! Please try again later!')).toBeVisible();
    expect(await getInfoCount(gateway)).toBe(1);
    // Compares the raw text, so even a rewrite with another stamp would be noticed.
    expect(await page.evaluate((key) => localStorage.getItem(key), listsKey)).toBe(stored);
    await expect(page.getByText('No data.')).toHaveCount(0);
  });

  // Makes one test per fault, with the fault's name as part of the title.
  for (const [failure, fault] of loadFaults) {
    test(`with nothing stored, ${failure} says so with no venue or chip, and Retry loads`, async ({ page, gateway }) => {
      // A held answer leaves the app waiting, so its time has to be moved by the clock instead of
      // sat through.
      if (isHeld(fault)) await page.clock.install();
      await signInWithZone(page);
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'Crowd Insight',
        path: getInfoPath,
        // Opens without waiting for the "Sports" chip, which a failed load doesn't bring. That
        // chip serves as the sign of a successful load further down.
        open: () => openCrowdInsight(page, { withLists: false }),
        failed: crowdPage(page).getByRole('alert').filter({ hasText: 'Opps... something went wrong! Please try again later!' }),
        retry: crowdPage(page).getByRole('button', { name: 'Retry' }),
        answers: [
          cards(page),
          crowdPage(page).getByRole('group', { name: 'Categories' }).getByRole('button'),
          crowdPage(page).getByText('There are no locations in this category.'),
          crowdPage(page).getByRole('progressbar', { name: 'Loading' }),
        ],
        loaded: chip(page, 'Sports'),
        storedKey: 'crowd_lists',
      });
      // The chip proves that the categories are back; this proves that the venues of the zone are
      // too.
      await expect(cards(page)).toHaveCount(4);
    });
  }

  test('a card opens the venue: open between its hours with its capacity in its colour, closed outside them', async ({
    page,
  }, testInfo) => {
    await page.clock.install();
    await signInWithZone(page);
    await openCrowdInsight(page);
    await expect(cards(page)).toHaveCount(4);
    // The venue opens at 7:00 AM and closes at 10:00 PM. The times lie one minute after opening,
    // one minute before opening and one minute after closing.
    for (const [time, status] of [
      ['07:01', 'Open'],
      ['06:59', 'Closed'],
      ['22:01', 'Closed'],
    ] as const) {
      // Set before the card is tapped, so that the details are drawn with this time from the
      // start.
      await page.clock.setFixedTime(await todayAt(page, time));
      await cards(page).filter({ hasText: 'Central Canteen' }).click();
      const details = detailsPage(page);
      await expect(details.getByRole('heading', { name: 'Crowd Insight', level: 1 })).toBeVisible();
      await expect(details.getByRole('heading', { name: 'Central Canteen' })).toBeVisible();
      await expect(details.locator('.crowd-details-status')).toHaveText(`Status: ${status}`);
      await expect(details.getByText('Hours: 7:00 AM - 10:00 PM')).toBeVisible();
      await expect(details.getByText(/^Last updated: /)).toBeVisible();
      if (status === 'Open') {
        await expect(details.locator('.crowd-details-capacity')).toHaveText('Capacity: 85%');
        // 85% falls into the "Crowded (80%-99%)" band of the list's legend, and the number is
        // checked for its colour.
        await expect(details.locator('.crowd-details-capacity strong')).toHaveCSS('color', 'rgb(239, 124, 0)');
        await expect(details.locator('img.crowd-details-heatmap')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('crowd-details.png'), animations: 'disabled' });
        await expectAccessible(page, 'crowd details');
      } else {
        // Outside the hours the number is left out altogether, though the list gives this venue
        // 85%.
        await expect(details.getByText('Capacity: ')).toHaveCount(0);
      }
      await back(details);
    }

    // "Science Food Court" is looked for under "All", where the first test finds it too.
    await crowdPage(page).getByRole('button', { name: 'All', exact: true }).last().click();
    await cards(page).filter({ hasText: 'Science Food Court' }).click();
    await expect(detailsPage(page).locator('.crowd-details-status')).toHaveText('Status: Closed');
    // A venue without hours is shown as closed and without a capacity.
    await expect(detailsPage(page).getByText('Hours: Not Available')).toBeVisible();
    await expect(detailsPage(page).getByText('Capacity: ')).toHaveCount(0);

    // Polled, as the events reach the gateway after the taps. Three openings of the canteen and
    // one of the food court must give exactly these four entries, in this order.
    await expect
      .poll(async () =>
        (await recordedEvents(page.request)).filter((event) => event.name === 'click_crowd_insight').map((event) => event.parameters),
      )
      .toEqual([{ amenity_id: 'CAN01' }, { amenity_id: 'CAN01' }, { amenity_id: 'CAN01' }, { amenity_id: 'CAN02' }]);
  });

  test('reads in dark and at 200% text', async ({ page }, testInfo) => {
    // An init script runs before the page's own scripts, so the app finds the theme at its very
    // first start. The inner quotes belong to the value, which is JSON text.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await signInWithZone(page);
    await openCrowdInsight(page);
    await expect(cards(page).locator('img')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('crowd-list-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'Crowd Insight, dark');
    await cards(page).first().click();
    await expect(detailsPage(page).locator('.crowd-details-status')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('crowd-details-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'crowd details, dark');
    await back(detailsPage(page));

    // Sizes given in `rem` follow the root's font size. It is set on the live document and would
    // be lost in a reload, so the rest of the test moves within the app.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.screenshot({ path: testInfo.outputPath('crowd-list-200.png'), animations: 'disabled' });
    const width = page.viewportSize()!.width;
    // For each target the left edge must not lie before 0 nor the right edge beyond the viewport,
    // so that doubled text pushes none of them off the side.
    for (const target of [crowdPage(page).getByRole('textbox', { name: 'Search Location' }), cards(page).first(), chip(page, 'All')]) {
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await expectAccessible(page, 'Crowd Insight at 200% text');
    await cards(page).first().click();
    await expect(detailsPage(page).locator('.crowd-details-status')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('crowd-details-200.png'), animations: 'disabled' });
    await expectAccessible(page, 'crowd details at 200% text');
  });
});
