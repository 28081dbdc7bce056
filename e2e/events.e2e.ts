/*
 * Drives the events strip, list, search, period filter and event page in a browser, and checks
 * both what they draw and what the gateway was asked. The usual path is sign-in, "See More >" on
 * the dashboard, then a card, taken through helpers that wait for the next page's heading. The
 * page locators skip pages Ionic has hidden but left in the DOM. Request checks read the gateway's
 * record, which several tests clear right before the step they measure. Loops that open or search
 * twice hold the second pass to the same result.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { descriptionTrackerOrigin } from '../devgateway/fixtures/events.ts';
import { expect, memberBaseKeys, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { handOvers, recordHandOvers } from './support/test_hooks.ts';

/**
 * These strings both aim overrides and pick recorded requests, so they must equal the paths the
 * app calls: with another path an override would go unmet and a list of bodies would stay empty.
 */
const listPath = '/vardle/mobile/events/get-list';
const searchPath = '/vardle/mobile/events/search';
const detailPath = '/vardle/mobile/events/get-detail';

const strip = (page: Page) => page.locator('section.events-strip');
/**
 * The two :not() parts do different work: one keeps this locator off an event's page, the other
 * off a list that is still in the DOM beneath the page on top. Without the second, toHaveCount(0)
 * after going back could not hold.
 */
const eventsPage = (page: Page) => page.locator('.ion-page.event-page:not(.event-detail-page):not(.ion-page-hidden)');
const detailPage = (page: Page) => page.locator('.ion-page.event-detail-page:not(.ion-page-hidden)');
/**
 * Strip and list use the same title class, so the caller passes the part of the screen it means.
 */
const cardTitles = (scope: Locator) => scope.locator('.event-title');

/** Opens the events list from the strip's "See More >". */
async function openListFromStrip(page: Page) {
  await strip(page).getByRole('button', { name: 'See More >' }).click();
  // The heading belongs to a loaded, unfiltered list. A failed load does not show it, so tests
  // that expect a failure click "See More >" themselves instead of calling this helper.
  await expect(eventsPage(page).getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
}

/**
 * The page to leave is passed in, because a covered page may hold a Back button of its own.
 */
async function back(scope: Locator) {
  await scope.getByRole('button', { name: 'Back' }).click();
}

/**
 * hasText matches part of a card's text, whatever its case, so the title must pick out one card;
 * the click fails when two match. The heading does not depend on the detail request, as the test
 * with a failing detail comes through here too. A caller that needs the loaded details waits for
 * "Event Description" as well.
 */
async function openCard(page: Page, title: string) {
  await eventsPage(page).locator('.event-card', { hasText: title }).click();
  await expect(detailPage(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

/** Picks a day with the period's wheel picker and its Done action. */
async function pickDay(page: Page, field: 'Start date' | 'End date', day: string) {
  // Matched by its beginning only, since the button's name goes on with the chosen day, as in "End
  // date: 2030-03-07".
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  const wheel = page.locator('ion-modal.event-date-picker ion-datetime');
  await expect(wheel).toBeVisible();
  // The value is set on the element itself rather than by turning the wheel; the day takes effect
  // in the form through "Done" below. It has the YYYY-MM-DD form that dayFromNow returns.
  await wheel.evaluate((element, value) => {
    (element as HTMLElement & { value: string }).value = value;
  }, day);
  await page.locator('ion-modal.event-date-picker').getByRole('button', { name: 'Done' }).click();
  // Waiting for the new day in the button's name makes sure that the form holds it before the
  // caller presses "Save".
  await expect(page.getByRole('button', { name: `${field}: ${day}` })).toBeVisible();
}

/**
 * Counts in local days: toISOString would give the UTC day, which can be the neighbouring one.
 * setDate carries an overflow into the next month, so 28 January plus 10 becomes day 38, which is
 * 7 February, and the result ends in "-02-07". The month gets + 1 because getMonth counts from 0.
 */
const dayFromNow = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

test.describe('events', () => {
  test('the strip shows six cards; "See More >" opens the list, which pages with "Load More"', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    // An array given to toHaveText fixes the number and the order of the titles as well as their
    // texts.
    await expect(cardTitles(strip(page))).toHaveText([
      'Campus Orientation Fair',
      'Alumni Homecoming Dinner',
      'Arts & Crafts Workshop',
      'Robotics Open House',
      'Career Talk: Green Energy',
      'Chamber Music Evening',
    ]);
    await strip(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('events-strip.png'), animations: 'disabled' });
    await expectAccessible(page, 'dashboard with the events strip');

    // The second opening must start again from the first page: ten cards, then thirteen, with the
    // same three requests. Pages or a position kept from the first opening would show up here.
    for (let opening = 0; opening < 2; opening++) {
      // Drops the strip's own request to the same path and those of the previous round, so that
      // the three bodies below belong to this opening.
      await gateway.clearRequests();
      await openListFromStrip(page);
      await expect(cardTitles(eventsPage(page))).toHaveCount(10);
      await eventsPage(page).getByRole('button', { name: 'Load More' }).click();
      // The second page adds three events to the ten already shown rather than replacing them.
      await expect(cardTitles(eventsPage(page))).toHaveCount(13);
      await expect(cardTitles(eventsPage(page)).last()).toHaveText('Hall Cultural Night');
      // The page after the second has no events: the button and the note go.
      await eventsPage(page).getByRole('button', { name: 'Load More' }).click();
      // The end is found by asking: thirteen cards still offer "Load More", and it takes an empty
      // answer to remove it. The thirteen cards stay.
      await expect(eventsPage(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
      await expect(cardTitles(eventsPage(page))).toHaveCount(13);

      const bodies = await gateway.bodiesAt(listPath);
      // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as
      // well as their presence; "eventid" comes after the base keys, and the first request lacks
      // it.
      expect(bodies.map((body) => Object.keys(body))).toEqual([
        memberBaseKeys,
        [...memberBaseKeys, 'eventid'],
        [...memberBaseKeys, 'eventid'],
      ]);
      // The id sent moves with the list: none on opening, 1010 while ten cards are shown, 1013
      // with thirteen.
      expect(bodies.map((body) => body.eventid)).toEqual([undefined, 1010, 1013]);
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('events-list.png'), animations: 'disabled' });
      await back(eventsPage(page));
      // Waits until the page has gone, or the next round's locators could still find the one that
      // is closing.
      await expect(eventsPage(page)).toHaveCount(0);
    }
  });

  // Each pair in the table becomes a test of its own. Its label is part of the title, and
  // Playwright refuses two tests with the same title in one file, so labels must differ.
  for (const [failure, override] of loadFaults) {
    test(`with no list yet, ${failure} shows "Error " and its text with Retry, and Retry loads the list`, async ({
      page,
      gateway,
    }, testInfo) => {
      // Installed before sign-in, so that the timers the app starts from then on run on the clock
      // the test controls.
      await page.clock.install();
      await signInStudent(page);
      // The strip loads from listPath too. Its six cards must be there before the override is set,
      // or the strip's request would use up one of the two failures.
      await expect(cardTitles(strip(page))).toHaveCount(6);
      // The list's opening and its first Retry fail; the second Retry is answered.
      await gateway.override({ path: listPath, ...override, times: 2 });
      await gateway.clearRequests();
      const failed = eventsPage(page).getByRole('alert');
      const retry = eventsPage(page).getByRole('button', { name: 'Retry' });
      // The loop variable is also the expected request count: 1 after the opening, 2 after the
      // first Retry.
      for (const attempt of [1, 2]) {
        if (attempt === 1) await strip(page).getByRole('button', { name: 'See More >' }).click();
        else await retry.click();
        // The request has to reach the gateway before time is moved on, so that the failure shown
        // belongs to this attempt.
        await expect.poll(async () => gateway.countAt(listPath)).toBe(attempt);
        await passTimeOut(page, override, { loading: eventsPage(page).getByRole('progressbar', { name: 'Loading' }), failed });
        // At least one visible character must follow "Error ", so a failure with an empty text
        // does not pass.
        await expect(failed).toHaveText(/^Error \S/);
        // The exact wording is compared for faults given as an HTTP status; the others are held to
        // the pattern above.
        if ('status' in override) await expect(failed).toHaveText('Error Events - Get list - Status code is not 200.');
        await expect(retry).toBeVisible();
        await expect(eventsPage(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
        // The events the strip has already loaded must not fill the failed list.
        await expect(cardTitles(eventsPage(page))).toHaveCount(0);
        await expect(eventsPage(page).getByRole('heading', { name: 'Upcoming Events' })).toHaveCount(0);
      }
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('events-load-failed.png') });
        await expectAccessible(page, 'events list whose load failed');
      }
      // The third request: both overrides are spent, so the gateway answers it normally.
      await retry.click();
      await expect(eventsPage(page).getByRole('heading', { name: 'Upcoming Events' })).toBeVisible();
      await expect(cardTitles(eventsPage(page)).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('the strip asks once for the first page, without "eventid"', async ({ page, gateway }) => {
    await signInStudent(page);
    await expect(cardTitles(strip(page))).toHaveCount(6);
    // One body in the record means one request since the test began, and its keys being just the
    // base keys shows that "eventid" was left out, not sent empty.
    expect((await gateway.bodiesAt(listPath)).map((body) => Object.keys(body))).toEqual([memberBaseKeys]);
  });

  test('cards tell the state, the mode and the price', async ({ page }) => {
    await signInStudent(page);
    await openListFromStrip(page);
    const card = (title: string) => eventsPage(page).locator('.event-card', { hasText: title });
    await expect(card('Robotics Open House').locator('.event-status')).toHaveText('This event is cancelled.');
    // toHaveText compares the whole text. On a card this sentence has no full stop, while the
    // banner of the event page ends with one.
    await expect(card('Alumni Homecoming Dinner').locator('.event-status')).toHaveText('This event has ended');
    await expect(card('Campus Orientation Fair').locator('.event-chip')).toHaveText(['ON-SITE', 'FREE']);
    // One chip with an empty text is expected here; an empty array would mean no chip.
    await expect(card('Sunset Run Around Campus').locator('.event-chip')).toHaveText(['']);
    // Pictures only behind links that name one.
    await expect(card('Campus Orientation Fair').locator('img')).toHaveCount(1);
    await expect(card('Alumni Homecoming Dinner').locator('img')).toHaveCount(0);
    await expect(card('Arts & Crafts Workshop').locator('img')).toHaveCount(0);

    await eventsPage(page).getByRole('button', { name: 'Show as list' }).click();
    await expect(eventsPage(page).locator('.event-row')).toHaveCount(10);
    await expectAccessible(page, 'events list as rows');
  });

  test('a search shows its results and the clear button brings the list back', async ({ page, gateway }) => {
    await signInStudent(page);
    await openListFromStrip(page);
    // The second round repeats the same words and expects a request again, so a result kept from
    // the first search would fail the body check.
    for (let search = 0; search < 2; search++) {
      await gateway.clearRequests();
      const field = eventsPage(page).getByRole('searchbox', { name: 'Search Events' });
      await field.fill('campus');
      await field.press('Enter');
      await expect(cardTitles(eventsPage(page))).toHaveText(['Campus Orientation Fair', 'Sunset Run Around Campus']);
      // A search result is not paged: the button is absent and the request below carries no
      // "eventid".
      await expect(eventsPage(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
      const bodies = await gateway.bodiesAt(searchPath);
      expect(bodies.map((body) => Object.keys(body))).toEqual([[...memberBaseKeys, 'search_text']]);
      expect(bodies[0]!.search_text).toBe('campus');

      await eventsPage(page).getByRole('button', { name: 'Clear search' }).click();
      await expect(field).toHaveValue('');
      await expect(cardTitles(eventsPage(page))).toHaveCount(10);
    }
    await eventsPage(page).getByRole('searchbox', { name: 'Search Events' }).fill('no such event');
    // Submits with the button, where the loop above used Enter. The name has to be exact because
    // "Search" is also found in "Clear search".
    await eventsPage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(eventsPage(page).getByText('Sorry, no events were found. Please try a new search.')).toBeVisible();
  });

  test("a same-day period leaves that day's events; one that keeps nothing says so", async ({ page }, testInfo) => {
    // The dialog's colours are checked once it stands still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInStudent(page);
    await openListFromStrip(page);
    const filterButton = eventsPage(page).getByRole('button', { name: 'Filter by period' });
    await expect(filterButton).toHaveAttribute('aria-pressed', 'false');
    await filterButton.click();
    const dialog = page.locator('ion-modal.event-filter-modal');
    await expect(dialog.getByText('Period')).toBeVisible();
    await expectAccessible(page, 'the period filter');

    // The Library Research Clinic takes place ten days from now; the calendar test reads the same
    // day from its form.
    const day = dayFromNow(10);
    await pickDay(page, 'Start date', day);
    // With a start but no end, "Save" keeps the dialog open and names just the missing day.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Please select End Date')).toBeVisible();
    await expect(dialog.getByText('Please select Start Date')).toHaveCount(0);
    // The dialog's own colours: a deep orange "Clear filter", a blue "Cancel", the caption colour for what is missing.
    await expect(dialog.getByRole('button', { name: 'Clear filter' })).toHaveCSS('color', 'rgb(255, 112, 67)');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(dialog.getByText('Please select End Date')).toHaveCSS('color', 'rgb(255, 61, 0)');
    await page.screenshot({ path: testInfo.outputPath('events-filter.png'), animations: 'disabled' });

    // Start and end on one day must keep that day's events, so both ends of the period count as
    // inside it.
    await pickDay(page, 'End date', day);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(cardTitles(eventsPage(page))).toHaveText(['Library Research Clinic', 'Sunset Run Around Campus']);
    await expect(filterButton).toHaveAttribute('aria-pressed', 'true');
    // A filtered list has neither the heading nor "Load More", which is why neither can serve as a
    // sign that it has loaded.
    await expect(eventsPage(page).getByRole('heading', { name: 'Upcoming Events' })).toHaveCount(0);
    await expect(eventsPage(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);

    // Opened again, the dialog shows the saved days; a later day keeps nothing.
    await filterButton.click();
    await expect(page.getByRole('button', { name: `End date: ${day}` })).toBeVisible();
    const later = dayFromNow(30);
    // The end has to move first. The start wheel goes no further than the end day, so with the end
    // still at day 10 a start at day 30 would lie beyond its limit.
    await pickDay(page, 'End date', later);
    // Each wheel is bounded by the other day.
    await page.getByRole('button', { name: /^Start date/ }).click();
    await expect(page.locator('ion-modal.event-date-picker ion-datetime')).toHaveJSProperty('max', later);
    await page.locator('ion-modal.event-date-picker').getByRole('button', { name: 'Cancel' }).click();
    // pickDay finds the wheel by this same locator, so the cancelled picker must be out of the DOM
    // before the next one opens.
    await expect(page.locator('ion-modal.event-date-picker ion-datetime')).toHaveCount(0);
    await pickDay(page, 'Start date', later);
    await page.getByRole('button', { name: /^End date/ }).click();
    await expect(page.locator('ion-modal.event-date-picker ion-datetime')).toHaveJSProperty('min', later);
    await page.locator('ion-modal.event-date-picker').getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(eventsPage(page).getByText('Sorry, no events were found. Please try a new filter.')).toBeVisible();

    // "Cancel" ends the filter as "Clear filter" does.
    await filterButton.click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(cardTitles(eventsPage(page))).toHaveCount(10);
    await expect(filterButton).toHaveAttribute('aria-pressed', 'false');
  });

  test('a running event shows its facts and its description without the script; "Register Now" opens its page', async ({
    page,
    gateway,
  }, testInfo) => {
    // Whatever the description tries to load from another host is recorded, and goes nowhere.
    const tracked: string[] = [];
    // Set on the context before sign-in, so it is in place before the description is first drawn.
    // The address is noted before the request is aborted, so even a failed attempt counts.
    await page.context().route(`${descriptionTrackerOrigin}/**`, (route) => {
      tracked.push(route.request().url());
      return route.abort();
    });
    await signInStudent(page);
    await openListFromStrip(page);
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await openCard(page, 'Campus Orientation Fair');
      const detail = detailPage(page);
      await expect(detail.getByRole('heading', { name: 'Event Description' })).toBeVisible();
      await expect(detail.locator('.event-tags li')).toHaveText(['#music', '#free food']);
      // The date and times depend on the day of the run, so patterns check their form, such as
      // "07-Mar-2030" and "9:00 AM - 5:30 PM". The first pattern has no end mark and lets more
      // text follow the date.
      await expect(detail.locator('.event-fact')).toHaveText([
        /^\d{2}-[A-Z][a-z]{2}-\d{4}/,
        /^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/,
        'University Cultural Centre, Hall 2',
        'Student Life Office',
      ]);
      await expect(detail.locator('.event-description')).toContainText('Meet clubs, societies and student services.');
      await expect(detail.locator('.event-description script')).toHaveCount(0);
      // The gateway's own picture is drawn from the picture cache, and nothing else of the description loads or links.
      const picture = detail.locator('.event-description img');
      await expect(picture).toHaveCount(1);
      await expect(picture).toHaveAttribute('alt', 'Cultural Centre, Hall 2');
      await expect(picture).toHaveAttribute('src', /^blob:/);
      // Yields false until loading has ended, then the width. A picture that can not be decoded is
      // complete with width 0, so just one with real pixels passes.
      await expect.poll(() => picture.evaluate((drawn: HTMLImageElement) => drawn.complete && drawn.naturalWidth)).toBeGreaterThan(0);
      await expect(detail.locator('.event-description :is(map, area, svg, video, audio, picture, source, [srcset], [poster])')).toHaveCount(
        0,
      );
      // Three addresses are left in the description, among them those of the two links clicked
      // below. "Old link" keeps its text but is not one of the three.
      await expect(detail.locator('.event-description [href]')).toHaveCount(3);
      // Browsers make an element with an id reachable as a global of that name, so markup carrying
      // this id must not get into the page.
      await expect(page.locator('#vardleTestHooks')).toHaveCount(0);
      // Behind the sanitiser, the page's policy would refuse a script or a plug-in that got through.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
        'content',
        /script-src 'self'.*object-src 'none'/,
      );
      // Read after the picture has been drawn, when the description has had its chance to load
      // things.
      expect(tracked).toEqual([]);
      expect(
        await page.evaluate(() => (window as unknown as { eventDescriptionScriptRan?: boolean }).eventDescriptionScriptRan),
      ).toBeUndefined();
      await expect(detail.locator('.event-banner')).toHaveCount(0);
      await expect(detail.getByRole('button', { name: 'Add to Calendar' })).toBeVisible();
      const bodies = await gateway.bodiesAt(detailPath);
      // The number of detail requests is left open. This line demands at least one of the right
      // shape, and without it the next check would pass on an empty record.
      expect(bodies.map((body) => Object.keys(body))).toContainEqual([...memberBaseKeys, 'eventid']);
      expect(bodies.every((body) => body.eventid === 1001)).toBe(true);
      if (opening === 0) {
        await page.screenshot({ path: testInfo.outputPath('event-detail.png'), animations: 'disabled', fullPage: true });
        await expectAccessible(page, 'event page');
        // Recording starts before "Register Now" is pressed, and the list keeps growing: one entry
        // after that button, two after the first link.
        await recordHandOvers(page);
        await detail.getByRole('button', { name: 'Register Now' }).click();
        await expect.poll(() => handOvers(page)).toEqual([expect.stringMatching(/\/stand-in\/events\/register\/1001$/)]);
        // A javascript: link of the description loses its address; the other opens through the launcher.
        await expect(detail.locator('.event-description a', { hasText: 'Old link' })).not.toHaveAttribute('href');
        await detail.getByRole('link', { name: 'Programme and sign-up' }).click();
        await expect.poll(() => handOvers(page)).toHaveLength(2);
        // An in-app link of the description opens the app's own page, through the same launcher.
        await detail.getByRole('link', { name: 'Account Settings' }).click();
        await expect(page).toHaveURL(/\/settings$/);
        await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
        // Going back in the browser's history must return to the event, not to the list, so that
        // the steps after this block find it open.
        await page.goBack();
        await expect(detailPage(page).getByRole('heading', { name: 'Campus Orientation Fair', level: 2 })).toBeVisible();
      }
      await back(detail);
      await expect(detailPage(page)).toHaveCount(0);
    }
  });

  test('"Add to Calendar" opens New Event prefilled, and saving says so', async ({ page, gateway }) => {
    await signInStudent(page);
    await openListFromStrip(page);
    await openCard(page, 'Library Research Clinic');
    await detailPage(page).getByRole('button', { name: 'Add to Calendar' }).click();
    const sheet = page.locator('ion-modal.event-sheet-modal');
    await expect(sheet.getByRole('heading', { name: 'New Event' })).toBeVisible();
    await expect(sheet.getByPlaceholder('Event Title')).toHaveValue('Library Research Clinic');
    await expect(sheet.getByPlaceholder('Location')).toHaveValue('University Cultural Centre, Hall 2');
    // "2030-03-07" is split and reversed into 07, 03 and 2030, the order in which the form shows a
    // day.
    const [day, month, year] = dayFromNow(10).split('-').reverse();
    // toHaveText folds runs of white space into one space on both sides, so it is the date and
    // time that are compared, not the width of the gap.
    await expect(sheet.getByRole('button', { name: /^Start Day/ })).toHaveText(`${day}-${month}-${year}   10:00`);
    await expect(sheet.getByRole('button', { name: /^End Day/ })).toHaveText(`${day}-${month}-${year}   11:30`);
    await gateway.clearRequests();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Event has been added into vArdLE calendar.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const added = await gateway.bodiesAt('/vardle/mobile/calendar/config-event');
    // The outer array asks for exactly one request since "Save"; objectContaining leaves its other
    // fields open.
    expect(added).toEqual([expect.objectContaining({ action: 'add', event_title: 'Library Research Clinic' })]);
  });

  test('an ended event says so and offers no buttons; a failed detail shows its text, and Retry loads it', async ({ page, gateway }) => {
    await signInStudent(page);
    await openListFromStrip(page);
    await openCard(page, 'Alumni Homecoming Dinner');
    await expect(detailPage(page).locator('.event-banner')).toHaveText('This event has ended.');
    await expect(detailPage(page).getByRole('button', { name: 'Register Now' })).toHaveCount(0);
    await expect(detailPage(page).getByRole('button', { name: 'Add to Calendar' })).toHaveCount(0);
    await back(detailPage(page));

    // Set after the ended event has been loaded, so the one failure meets the detail request of
    // the next card.
    await gateway.override({ path: detailPath, status: 500, times: 1 });
    await openCard(page, 'Robotics Open House');
    await expect(detailPage(page).getByRole('alert')).toHaveText('Error Events - Get detail - Status code is not 200.');
    // The banner is there although the detail failed, so the cancelled state does not depend on
    // that answer.
    await expect(detailPage(page).locator('.event-banner')).toHaveText('This event is cancelled.');
    // Forgets the failed request, so the count at the end is that of Retry alone.
    await gateway.clearRequests();
    await detailPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(detailPage(page).getByRole('heading', { name: 'Event Description' })).toBeVisible();
    await expect(detailPage(page).getByRole('alert')).toHaveCount(0);
    expect(await gateway.bodiesAt(detailPath)).toHaveLength(1);
  });

  test('the list and the event page in the dark theme', async ({ page }, testInfo) => {
    // localStorage belongs to an origin, so a page of the app must be open before the theme can be
    // written. The stored value is JSON text, hence the quotes inside the quotes.
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await signInStudent(page);
    await openListFromStrip(page);
    await expectAccessible(page, 'events list, dark');
    await openCard(page, 'Campus Orientation Fair');
    await expect(detailPage(page).getByRole('heading', { name: 'Event Description' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('event-detail-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'event page, dark');
  });

  test('at 200% text the list and the event page wrap and nothing leaves the screen', async ({ page }, testInfo) => {
    await signInStudent(page);
    await openListFromStrip(page);
    // Set on the root of the one document that holds both pages, so it still applies after the
    // card has been opened.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    const width = page.viewportSize()!.width;
    // Checks the left and right edges only, as the page may scroll downwards. On a screen 390
    // wide, a box at 16 with width 374 ends at 390 and passes; one pixel more fails.
    const inside = async (locator: Locator) => {
      // boundingBox gives null for an element that is not drawn, so callers must pass one that is
      // visible.
      const box = (await locator.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    };
    for (const name of ['Search', 'Show as list', 'Filter by period'])
      await inside(eventsPage(page).getByRole('button', { name, exact: true }));
    await inside(eventsPage(page).locator('.event-card').first());
    await page.screenshot({ path: testInfo.outputPath('events-list-200.png'), animations: 'disabled' });
    await openCard(page, 'Campus Orientation Fair');
    await expect(detailPage(page).getByRole('heading', { name: 'Event Description' })).toBeVisible();
    for (const name of ['Register Now', 'Add to Calendar']) await inside(detailPage(page).getByRole('button', { name }));
    await page.screenshot({ path: testInfo.outputPath('event-detail-200.png'), animations: 'disabled' });
  });
});
