/*
 * Drives the calendar page in a browser against a development gateway and checks three things
 * together: what is drawn, which get-data requests were sent, and what the app stored on the
 * device. The tests sign in, open the Calendar tab and then read the gateway's request log,
 * localStorage or the app database. The log runs on through a test, so it is cleared just before
 * the step whose requests are counted. Gateway overrides and clock changes have to be in place
 * before the tap or reload they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { seededCalendar } from '../devgateway/fixtures/calendar.ts';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { queryDatabase } from './support/test_hooks.ts';
import { tapEffectGone } from './support/calendar_steps.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';

/**
 * Used both to override the answer and to read the log, so the request that is delayed or failed
 * is the one that is counted.
 */
const getDataPath = '/vardle/mobile/calendar/get-data';
/**
 * The full localStorage key, prefix included, because an init script writes it directly. The
 * `stored` helper adds that prefix itself and takes the bare name.
 */
const themeKey = 'CapacitorStorage.vardle_app_theme_type';

const calendarTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Calendar' });
/**
 * Also serves as the sign that the calendar's types have arrived: tests wait for the expected
 * chips before they look at the list or the log.
 */
const chips = (page: Page) => page.locator('.calendar-legend-chip');

/**
 * Reads the log afresh at each call. A request without a body becomes an empty object, so the
 * array's length still equals the number of requests.
 */
async function getDataBodies(gateway: DevGateway): Promise<Array<Record<string, unknown>>> {
  return (await gateway.requests(getDataPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}

/**
 * Waits for the page only, not for its data; callers follow it with a wait on the chips or on the
 * failure message.
 */
async function openCalendar(page: Page) {
  await calendarTab(page).click();
  await expect(page.getByTestId('calendar-page')).toBeVisible();
}

/** The stored value of a preference key, as the app wrote it. */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** How many rows of a half-year the app database holds. */
const rowCount = async (page: Page, period: string) =>
  (await queryDatabase(page, 'SELECT COUNT(*) AS n FROM calendar_events WHERE half_year = ?', [period]))?.[0]?.n;

/** How far below the top of the list the element stands, in pixels. */
const offsetFromTop = async (list: Locator, element: Locator) => Math.abs((await element.boundingBox())!.y - (await list.boundingBox())!.y);

/** How many events the gateway holds for a half-year of the calendar dated round a day. */
const seededCount = (today: Date, period: string) => [...(seededCalendar(today).get(period)?.values() ?? [])].flat().length;

test.describe('the calendar page', () => {
  // The gateway's day and the browser's clock are set to the same date, since the seeded events
  // are dated round the gateway's day while the page works out today from its own clock. Both are
  // set before the app is first used.
  test.beforeEach(async ({ page, gateway }) => {
    await gateway.calendarToday('2024-05-10');
    await page.clock.install({ time: new Date('2024-05-10T10:07:03.123+08:00') });
  });

  test('loads the half-year of today once a day, shows the legend and the days around today', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    // Sign-in traffic is dropped here, so the count of one below covers the opening of the
    // calendar alone.
    await gateway.clearRequests();
    // Held long enough that a busy machine still draws the syncing row before the answer comes.
    await gateway.override({ path: getDataPath, delayMs: 3000, times: 1 });
    await calendarTab(page).click();
    await expect(page.getByText('Syncing your calendar...')).toBeVisible();
    await expect(chips(page)).toHaveText(['Class Timetable', 'Examination', 'My Events']);
    await expect(page.getByText('Syncing your calendar...')).toHaveCount(0);

    // Read once without polling: the syncing row has come and gone by now, so the delayed answer
    // is in.
    const bodies = await getDataBodies(gateway);
    expect(bodies).toHaveLength(1);
    // Comparing the key array fixes the order of the fields as well as their names. There is no
    // event_types field while no choice of types is stored; the filter tests below show it being
    // sent.
    expect(Object.keys(bodies[0]!)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'period']);
    // 10 May lies in January to June, hence the first half of 2024.
    expect(bodies[0]!.period).toBe('2024H1');

    const list = page.getByTestId('calendar-list');
    // The list comes to today's header a moment after the days have landed (only then may the test
    // scroll it), then shows from the top the days before it.
    const todayHeader = list.getByRole('heading', { name: 'Fri, 10 May' });
    await expect(todayHeader).toBeVisible();
    // Polled because the list may still be moving; under two pixels counts as standing at the top.
    await expect.poll(() => offsetFromTop(list, todayHeader)).toBeLessThan(2);
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(list.getByRole('heading', { name: 'Tue, 7 May' })).toBeVisible();
    // The own event from Monday 10:00 to Wednesday 14:00: an entry on each day, here from Tuesday on.
    await expect(list.getByTestId('calendar-event').filter({ hasText: 'Field trip' })).toHaveText([/All-day$/, /00:00 - 14:00$/]);
    // The entry's texts run together without separators: the title with its type, then the place
    // "E-learn 1", then the time "14:00 - 15:00".
    await expect(list.getByTestId('calendar-event').filter({ hasText: 'CS2030S' })).toHaveText('CS2030S TutorialE-learn 114:00 - 15:00');

    // Saving goes on after the list is drawn, so this is polled. The set holds the storage names
    // of the cached half-years.
    await expect.poll(() => stored(page, 'vardle_calendarSet')).toBe('["vardle_calendar-2024H1"]');
    // The stamp is a JSON string, hence the quotes inside the pattern. The clock starts at
    // 10:07:03 and runs on, so minutes up to 10:09 match.
    expect(await stored(page, 'vardle_calendarTimeStamp-2024H1')).toMatch(/^"2024-05-10 10:0\d:\d\d\.\d{3}"$/);
    // Months count from 0 in the Date constructor, so 4 is May. The expected figure comes from the
    // same seed that fills the calendar, not from a number written here.
    await expect.poll(() => rowCount(page, '2024H1')).toBe(seededCount(new Date(2024, 4, 10), '2024H1'));
    // Encoded twice: the outer parse yields a string, and the inner parse turns that string into
    // the object.
    const rest = JSON.parse(JSON.parse((await stored(page, 'vardle_calendar-2024H1'))!) as string) as Record<string, unknown>;
    expect(Object.keys(rest)).toEqual(['event_data', 'event_types', 'ts']);
    // The cached value keeps the types with empty event lists, because the events themselves are
    // rows in calendar_events, counted above.
    expect(rest.event_data).toEqual([
      { event_type: 'class_tt', desc: 'Class Timetable', events: [] },
      { event_type: 'exam', desc: 'Examination', events: [] },
      { event_type: 'my_events', desc: 'My Events', events: [] },
    ]);
    expect(await stored(page, 'vardle_calendarTypes')).toBeNull();
    await page.screenshot({ path: testInfo.outputPath('calendar.png') });
    await tapEffectGone(page);
    await expectAccessible(page, 'calendar');

    // Back on another page and here again: the page kept its data and sends nothing.
    await gateway.clearRequests();
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await openCalendar(page);
    await expect(chips(page)).toHaveCount(3);
    expect(await getDataBodies(gateway)).toHaveLength(0);
  });

  test('reuses the cached half-year for a day, then fetches it again; a failed fetch shows the cache silently', async ({
    page,
    gateway,
  }) => {
    // Three starts of the app after the sign-in.
    test.slow();
    await signInStudent(page);
    await openCalendar(page);
    await expect(chips(page)).toHaveCount(3);
    // The half-year is kept once its rows are stored; a reload before that would find no cache.
    await expect.poll(() => stored(page, 'vardle_calendar-2024H1')).not.toBeNull();
    // The stamp is local time without a zone. Adding "T" and "+08:00" makes it an exact instant,
    // whatever zone the test machine runs in.
    const stamp = JSON.parse((await stored(page, 'vardle_calendarTimeStamp-2024H1'))!) as string;
    const fetchedAt = new Date(`${stamp.replace(' ', 'T')}+08:00`).getTime();

    // The two sides of the one-day limit: one second short of 24 hours still uses the cache,
    // exactly 24 hours fetches. The fetching case comes last because it renews the stamp from
    // which the ages are measured.
    for (const [age, requests] of [
      [86_399_000, 0],
      [86_400_000, 1],
    ] as const) {
      await gateway.clearRequests();
      // Held still: a second of a slow reload would otherwise age the cache past its day.
      await page.clock.setFixedTime(fetchedAt + age);
      // The reload throws away what the page holds in memory, so only stored data can fill the
      // chips without a request.
      await page.reload();
      await openCalendar(page);
      await expect(chips(page)).toHaveCount(3);
      await expect(page.getByText('Syncing your calendar...')).toHaveCount(0);
      expect(await getDataBodies(gateway)).toHaveLength(requests);
    }

    await gateway.override({ path: getDataPath, status: 500 });
    // Seven days after the first fetch is still six days after the refetch in the loop, so the
    // cache is out of date again.
    await page.clock.setSystemTime(fetchedAt + 7 * 86_400_000);
    await gateway.clearRequests();
    await page.reload();
    await openCalendar(page);
    // Waits until the failing request has been sent; otherwise the missing alert below could be
    // observed before anything had failed.
    await expect.poll(async () => (await getDataBodies(gateway)).length).toBe(1);
    await expect(page.getByText('Syncing your calendar...')).toHaveCount(0);
    await expect(chips(page)).toHaveCount(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // One test per entry. The entry is spread before `times: 2`, so the count given here wins over
  // one the entry might carry.
  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says the calendar could not be loaded, and Retry loads it`, async ({
      page,
      gateway,
    }, testInfo) => {
      await signInStudent(page);
      // The first opening and the first Retry fail; the second Retry is answered.
      await gateway.override({ path: getDataPath, ...override, times: 2 });
      await gateway.clearRequests();
      const failed = page.getByRole('alert').filter({ hasText: 'Your calendar could not be loaded.' });
      const retry = page.getByRole('button', { name: 'Retry' });
      // The log is not cleared between the attempts, so the total expected after each one equals
      // its number: 1, then 2.
      for (const attempt of [1, 2]) {
        if (attempt === 1) await openCalendar(page);
        else await retry.click();
        await expect.poll(async () => (await getDataBodies(gateway)).length).toBe(attempt);
        await passTimeOut(page, override, { loading: page.getByText('Syncing your calendar...'), failed });
        await expect(failed).toBeVisible();
        await expect(page.getByText('Syncing your calendar...')).toHaveCount(0);
        // A failed load must not pass for an empty day, so the text for a day without events has
        // to be absent.
        await expect(page.getByText('You have no events on the selected day.')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // Only faults that carry a `status` key get the screenshot and the accessibility check.
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('calendar-load-failed.png') });
        await tapEffectGone(page);
        await expectAccessible(page, 'calendar whose load failed');
      }
      // The third request is past the two overridden ones and gets the normal answer, so the
      // message gives way to the legend and the list.
      await retry.click();
      await expect(chips(page)).toHaveText(['Class Timetable', 'Examination', 'My Events']);
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId('calendar-list').getByRole('heading', { name: 'Fri, 10 May' })).toBeVisible();
    });
  }

  test('the filter sheet hides a type without a request and fetches again when a type comes back', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openCalendar(page);
    await expect(chips(page)).toHaveCount(3);
    const list = page.getByTestId('calendar-list');
    await expect(list.getByText('CS1231S Final')).toBeVisible();

    await gateway.clearRequests();
    await page.getByRole('button', { name: 'Choose event types and week start' }).click();
    const sheet = page.locator('ion-modal');
    // Three chips but two boxes: My Events is not offered as a choice, and it stays in the stored
    // list when Examination is unticked.
    await expect(sheet.getByRole('checkbox')).toHaveCount(2);
    await expect(sheet.getByRole('checkbox', { name: 'Class Timetable' })).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('calendar-filter.png') });
    await expectAccessible(page, 'calendar filter sheet');
    await sheet.getByRole('checkbox', { name: 'Examination' }).click();
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(chips(page)).toHaveText(['Class Timetable', 'My Events']);
    await expect(list.getByText('CS1231S Final')).toHaveCount(0);
    expect(await stored(page, 'vardle_calendarTypes')).toBe('["class_tt","my_events"]');
    // Hiding a type works on data the page already holds. Bringing one back, below, costs a
    // request.
    expect(await getDataBodies(gateway)).toHaveLength(0);

    await page.getByRole('button', { name: 'Choose event types and week start' }).click();
    await sheet.getByRole('checkbox', { name: 'Examination' }).click();
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    // The field is a plain string with bare names, not JSON. The type that came back is appended
    // last, while the chips return to their usual order with Examination in the middle.
    await expect.poll(async () => (await getDataBodies(gateway)).map((body) => body.event_types)).toEqual(['[class_tt, my_events, exam]']);
    await expect(chips(page)).toHaveText(['Class Timetable', 'Examination', 'My Events']);
    await expect(list.getByText('CS1231S Final')).toBeVisible();
  });

  test('the filter sheet keeps at least one type', async ({ page, gateway }) => {
    // An init script runs before the app's own scripts, so the first opening already finds this
    // choice. It leaves out my_events, which is what lets the two boxes empty the choice entirely.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_calendarTypes', '["class_tt","exam"]'));
    await signInStudent(page);
    await openCalendar(page);
    await expect(chips(page)).toHaveText(['Class Timetable', 'Examination']);
    expect((await getDataBodies(gateway)).map((body) => body.event_types)).toEqual(['[class_tt, exam]']);

    await page.getByRole('button', { name: 'Choose event types and week start' }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByRole('checkbox', { name: 'Class Timetable' }).click();
    await sheet.getByRole('checkbox', { name: 'Examination' }).click();
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    // The refused save leaves the sheet open and the stored choice as it was.
    await expect(page.getByText('Please select at least one type to display')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'SAVE' })).toBeVisible();
    expect(await stored(page, 'vardle_calendarTypes')).toBe('["class_tt","exam"]');
  });

  // The selected day's number takes the theme's button text colour: white on the orange circle in
  // light, black in dark.
  for (const [theme, number] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`draws in the ${theme} theme, the selected day's number in its button text colour`, async ({ page }, testInfo) => {
      // The key and theme are passed as an argument because the function runs in the page and
      // cannot see the test's variables. The value is stored as JSON, so dark becomes "dark" with
      // its quotes.
      await page.addInitScript(([key, type]) => localStorage.setItem(key, `"${type}"`), [themeKey, theme] as const);
      await signInStudent(page);
      await openCalendar(page);
      await expect(chips(page)).toHaveCount(3);
      const today = page.getByRole('button', { name: 'Friday, May 10, 2024', exact: true });
      await expect(today).toHaveAttribute('aria-pressed', 'true');
      // The circle has the same colour in both themes; only the number on it differs.
      await expect(today.locator('.calendar-cell-circle')).toHaveCSS('background-color', 'rgb(255, 93, 57)');
      await expect(today.locator('.calendar-cell-circle')).toHaveCSS('color', number);
      await page.screenshot({ path: testInfo.outputPath(`calendar-${theme}.png`) });
      await tapEffectGone(page);
      await expectAccessible(page, `calendar in the ${theme} theme`);
    });
  }
});
