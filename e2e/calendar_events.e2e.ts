/*
 * Takes the user's own calendar events through adding, editing and deleting, and checks the detail
 * sheet that opens from the list. A change usually runs from a tap on a list entry to the detail,
 * from there to the edit form, and then to a config-event request whose body is read back from the
 * gateway's log. Results are checked in the list and, in places, after a reload or in the app's
 * storage, because the screen is updated before the data is written. Waiting for one sheet to
 * close before the next step keeps the steps from overlapping.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { tapEffectGone } from './support/calendar_steps.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { handOvers, pushNamedRoute, queryDatabase, recordHandOvers } from './support/test_hooks.ts';

/**
 * Add, update and delete all go to this one path and are told apart by the `action` field of the
 * body, so an override on it affects all three.
 */
const configPath = '/vardle/mobile/calendar/config-event';

/**
 * Searches for a title go through the list, since the same title can also stand in an open detail
 * or form.
 */
const list = (page: Page) => page.getByTestId('calendar-list');
/**
 * A locator is looked up again at each use, so one `form` constant serves the new-event sheet and
 * the later edit sheet, even after a page reload.
 */
const sheet = (page: Page) => page.locator('ion-modal.event-sheet-modal');

/**
 * Three chips mean the usual types have loaded. A test whose gateway answer holds fewer types
 * cannot use this and has to tap the tab itself.
 */
async function openCalendar(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
  await expect(page.locator('.calendar-legend-chip')).toHaveCount(3);
}

const configBodies = async (gateway: DevGateway) =>
  (await gateway.requests(configPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
/**
 * Gives back the raw stored text, so a flag is compared with 'true' or 'false' as a string, and a
 * missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

test.describe('own calendar events', () => {
  test.beforeEach(async ({ page }) => {
    // The time of day matters: the form's suggested times are worked out from 14:07. The date is a
    // Saturday, the day the calendar opens on.
    await page.clock.install({ time: new Date('2022-03-05T14:07:00+08:00') });
  });

  test('adds an event from the selected day, edits its title and deletes it', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openCalendar(page);
    // Cleared once for the whole test, so the add, the update and the delete stand at positions 0,
    // 1 and 2 of the log, across the reloads.
    await gateway.clearRequests();

    await page.getByRole('button', { name: 'Add event' }).click();
    const form = sheet(page);
    await expect(form.getByRole('heading', { name: 'New Event' })).toBeVisible();
    // 14:07 goes up to the next quarter hour, 14:15, and the end is set one hour later, 15:15.
    await expect(form.getByRole('button', { name: /^Start Day/ })).toHaveText('05-03-2022   14:15');
    await expect(form.getByRole('button', { name: /^End Day/ })).toHaveText('05-03-2022   15:15');
    // Save stays disabled while the title is empty; other tests here save with a title alone.
    await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
    await form.getByPlaceholder('Event Title').fill('Study group');
    await form.getByPlaceholder('Location').fill('Central Library');
    await page.screenshot({ path: testInfo.outputPath('calendar-new-event.png') });
    await tapEffectGone(page);
    await expectAccessible(page, 'new event sheet', { exclude: '.vardle-home-nav' });
    // A second press while the first is on its way adds nothing.
    await form.getByRole('button', { name: 'Save' }).evaluate((button: HTMLButtonElement) => {
      // Both presses happen inside one script call, closer together than two separate Playwright
      // clicks, each of which waits for the button to be ready.
      button.click();
      button.click();
    });
    await expect(page.getByText('Event has been added into vArdLE calendar.')).toBeVisible();
    await expect(form).toHaveCount(0);
    const added = await configBodies(gateway);
    // One body proves that the second press sent no request of its own.
    expect(added).toHaveLength(1);
    expect(Object.keys(added[0]!)).toEqual([
      'token',
      'userid',
      'domain',
      'deviceid',
      'ipaddr',
      'version',
      'action',
      'event_title',
      'event_desc',
      'start_dtm',
      'end_dtm',
      'alert_dtm',
      'attributes',
    ]);
    // Only the listed fields are compared. The location has no field of its own but travels as a
    // label and value pair in `attributes`, and `alert_dtm` is null because no alert was chosen.
    expect(added[0]).toMatchObject({
      action: 'add',
      event_title: 'Study group',
      start_dtm: '2022-03-05 14:15:00',
      end_dtm: '2022-03-05 15:15:00',
      alert_dtm: null,
      attributes: [{ label: 'Location', value: 'Central Library' }],
    });

    await list(page).getByTestId('calendar-event').filter({ hasText: 'Study group' }).getByRole('button').click();
    // The edit button is a 40 by 40 circle holding a 20 by 20 pencil.
    const edit = page.getByRole('button', { name: 'Edit event' });
    // An element that is not visible has no box, so its sizes come out undefined and the poll
    // below tries again until all four numbers fit.
    const sizes = async () => {
      const [button, icon] = [await edit.boundingBox(), await edit.locator('ion-icon').boundingBox()];
      return [button?.width, button?.height, icon?.width, icon?.height];
    };
    await expect.poll(sizes).toEqual([40, 40, 20, 20]);
    await edit.click();
    await expect(form.getByRole('heading', { name: 'Edit Event' })).toBeVisible();
    await form.getByPlaceholder('Event Title').fill('Study group moved');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(list(page).getByText('Study group moved')).toBeVisible();
    const updated = (await configBodies(gateway))[1]!;
    // The first six fields are the common ones seen in the add. Positions 6 and 7 show that an
    // update puts `eventid` in front of `action`.
    expect(Object.keys(updated).slice(6, 8)).toEqual(['eventid', 'action']);
    // The id is checked for being a string; its value is not compared.
    expect(updated).toMatchObject({ action: 'update', event_title: 'Study group moved', eventid: added[0] && expect.any(String) });

    // The cached half-year holds the edit: a reload the same day shows it without asking the gateway.
    // The list shows the edit before its row is written, so the reload waits for the row.
    await expect
      .poll(() => queryDatabase(page, 'SELECT COUNT(*) AS n FROM calendar_events WHERE data LIKE ?', ['%Study group moved%']))
      .toEqual([{ n: 1 }]);
    await page.reload();
    await openCalendar(page);
    await expect(list(page).getByText('Study group moved')).toBeVisible();

    await list(page).getByTestId('calendar-event').filter({ hasText: 'Study group moved' }).getByRole('button').click();
    await page.getByRole('button', { name: 'Edit event' }).click();
    // Delete only opens a question; the request goes out after OK.
    await form.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete this event?')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(form).toHaveCount(0);
    await expect(list(page).getByText('Study group moved')).toHaveCount(0);
    // The whole log in order: each step sent exactly one request, and neither the reload nor the
    // reopened forms added another.
    expect((await configBodies(gateway)).map((body) => body.action)).toEqual(['add', 'update', 'delete']);
    await page.reload();
    await openCalendar(page);
    // An entry has to be on screen first, because a list that is still empty would also show no
    // "Study group moved".
    await expect(list(page).getByTestId('calendar-event').first()).toBeVisible();
    await expect(list(page).getByText('Study group moved')).toHaveCount(0);
  });

  test('a new event opens from the list at once and after its message, and is edited and deleted there, twice', async ({ page }) => {
    const faults: string[] = [];
    // Collects uncaught errors from the page, starting before sign-in, so that the empty array at
    // the end covers the whole run.
    page.on('pageerror', (error) => faults.push(error.message));
    const added = page.getByText('Event has been added into vArdLE calendar.');
    // The filter matches part of the text, so "Study group 1" also finds "Study group 1 moved".
    // The moved title is used where the edit itself must be seen.
    const row = (title: string) => list(page).getByTestId('calendar-event').filter({ hasText: title }).getByRole('button');
    await signInStudent(page);
    await openCalendar(page);

    // The second round repeats every step after the sheets have already been opened and closed
    // once, under a title of its own so that the rounds cannot be confused.
    for (const round of [1, 2]) {
      const title = `Study group ${round}`;
      await page.getByRole('button', { name: 'Add event' }).click();
      await sheet(page).getByPlaceholder('Event Title').fill(title);
      await sheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(added).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);

      // Tapped while the message shows; the message then goes and the detail stays.
      await row(title).click();
      await expect(page.locator('.event-detail')).toContainText(title);
      // Waits for the message to go away by itself. This also means that the message seen in round
      // 2 belongs to the second add.
      await expect(added).toHaveCount(0);
      await expect(page.locator('.event-detail')).toContainText(title);
      await page.getByRole('button', { name: 'Edit event' }).click();
      await sheet(page).getByPlaceholder('Event Title').fill(`${title} moved`);
      await sheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(row(`${title} moved`)).toBeVisible();

      await row(`${title} moved`).click();
      await page.getByRole('button', { name: 'Edit event' }).click();
      await sheet(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(sheet(page)).toHaveCount(0);
      // Searching for the title without "moved" catches the event under both its old and its new
      // name.
      await expect(list(page).getByText(title)).toHaveCount(0);
      await expect(page.getByTestId('calendar-page')).toBeVisible();
    }
    expect(faults).toEqual([]);
  });

  test('keeps the sheet and its values when the add fails, and keeps the event when its delete fails', async ({ page, gateway }) => {
    await signInStudent(page);
    await openCalendar(page);
    // This failure comes as an error code in the answer, whereas the delete below fails by HTTP
    // status. With `times: 1` the second Save gets the normal answer.
    await gateway.override({ path: configPath, code: '50000', msg: 'Down', times: 1 });
    await page.getByRole('button', { name: 'Add event' }).click();
    await sheet(page).getByPlaceholder('Event Title').fill('Kept');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Unable to add event. Please try again in a while.')).toBeVisible();
    await expect(sheet(page).getByPlaceholder('Event Title')).toHaveValue('Kept');

    // Nothing is typed again: the save works with the values the failed attempt left in the form.
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Set only after the sheet has closed, when the add has been answered; set any earlier, it
    // could hit the add, which uses the same path.
    await gateway.override({ path: configPath, status: 500 });
    await list(page).getByTestId('calendar-event').filter({ hasText: 'Kept' }).getByRole('button').click();
    await page.getByRole('button', { name: 'Edit event' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Failed to delete event, please try again later!')).toBeVisible();
    // After the failed delete the form still stands in edit mode, so the event is still there to
    // be worked on.
    await expect(sheet(page).getByRole('heading', { name: 'Edit Event' })).toBeVisible();
  });

  test('an event saved from the route makes the next Calendar tap reload the half-year', async ({ page }) => {
    await signInStudent(page);
    await openCalendar(page);
    // Leaving the calendar first means that the event is saved away from it and that the later tap
    // really opens the page again.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    // The route's arguments fill the form: the title is already there, so Save can be pressed
    // straight away.
    await pushNamedRoute(page, '/calendar_add_event', { title: 'X', start_dtm: '2022-03-09 10:00:00.000' });
    await expect(page.getByRole('heading', { name: 'New Event' })).toBeVisible();
    await expect(page.getByPlaceholder('Event Title')).toHaveValue('X');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'New Event' })).toHaveCount(0);
    // The stored flag carries the news from the form to the calendar: saving sets it to 'true',
    // and the next opening reads it and puts it back to 'false'.
    await expect.poll(() => stored(page, 'vardle_NewEventFromInbox')).toBe('true');
    // The tap reloads the half-year: from its fresh cache, which the save has put the event in.
    await openCalendar(page);
    await expect.poll(() => stored(page, 'vardle_NewEventFromInbox')).toBe('false');
    // The new event lies four days after today, so its day is selected before the list is
    // searched. The exact match matters for the title "X", since a loose search would find any
    // text with that letter in it.
    await page.locator('.calendar-view').getByRole('button', { name: 'Wednesday, March 9, 2022', exact: true }).click();
    await expect(list(page).getByText('X', { exact: true })).toBeVisible();
  });

  test('a class location opens its timetable venue page', async ({ page }) => {
    await signInStudent(page);
    await openCalendar(page);
    // Recording has to start before the tap on the location, or the address handed over would be
    // missed.
    await recordHandOvers(page);
    await list(page).getByTestId('calendar-event').filter({ hasText: 'CS1010 Lecture' }).getByRole('button').click();
    await expect(page.getByRole('button', { name: 'Edit event' })).toHaveCount(0);
    await page.locator('.event-detail-location').click();
    await expect.poll(() => handOvers(page)).toEqual(['https://timetable.example.edu/venues/COM1-0208']);
  });

  test("a class's detail keeps its note to two lines and its place to two lines, under its day and smaller times", async ({
    page,
    gateway,
  }, testInfo) => {
    const place = 'Lecture Theatre 27, Level 2 of the Faculty of Science Building, beside the long corridor to the library';
    // Four copies of a 57-character sentence, 228 characters in all, which is far more than two
    // lines. The last copy ends in a space, which the comparison below trims off.
    const note = 'Bring the lab sheet, a calculator and the printed notes. '.repeat(4);
    // Replaces the whole answer with one type and one event. It is set before the calendar is
    // first opened, because the half-year is cached from that first answer.
    await gateway.override({
      path: '/vardle/mobile/calendar/get-data',
      data: {
        event_types: [{ event_type: 'class_tt', desc: 'Class Timetable', color: '#5987C7' }],
        event_data: [
          {
            event_type: 'class_tt',
            desc: 'Class Timetable',
            events: [
              {
                eventid: 'long-1',
                title: 'CS2040',
                eventdate: '2022-03-05',
                start_time: '09:00',
                end_time: '11:00',
                desc: note,
                attributes: [
                  { label: 'Type', value: 'Lecture' },
                  { label: 'Location', value: place },
                ],
              },
            ],
          },
        ],
      },
    });
    await signInStudent(page);
    // The tab is tapped directly because this answer gives a single chip, and `openCalendar` would
    // wait for three.
    await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
    const detail = page.locator('.event-detail');
    // How many of its own lines an element shows: its height over that of a copy holding one letter.
    const linesOf = (element: ReturnType<Page['locator']>) =>
      element.evaluate((node) => {
        // A copy without children keeps the element's classes, and under the same parent it gets
        // the same styles and width, so one letter in it measures one line. It is removed before
        // the element itself is measured. With a line of 20 pixels, a text 40 high gives 2.
        const probe = node.cloneNode(false) as HTMLElement;
        probe.textContent = 'x';
        node.parentElement!.append(probe);
        const one = probe.getBoundingClientRect().height;
        probe.remove();
        return node.getBoundingClientRect().height / one;
      });
    // The second opening repeats the checks, so the cut to two lines must also hold when the
    // detail is shown again.
    for (const opening of [1, 2]) {
      // The entry's name joins the title "CS2040" with the value of its Type attribute, "Lecture".
      await list(page).getByTestId('calendar-event').filter({ hasText: 'CS2040 Lecture' }).getByRole('button').click();
      await expect(detail).toContainText('Sat, 5 Mar');
      await expect(detail.locator('.event-detail-dates strong').first()).toHaveCSS('font-size', '18px');
      await expect(detail.locator('.event-detail-dates strong').last()).toHaveText('09:00 - 11:00');
      await expect(detail.locator('.event-detail-dates strong').last()).toHaveCSS('font-size', '14px');
      // The whole texts are there, cut to two lines each on screen.
      await expect(detail.locator('.event-detail-desc')).toHaveText(note.trim());
      await expect(detail.locator('.event-detail-location-text')).toHaveText(place);
      // The 0.05 above two lines allows for fractions of a pixel; a third line would give about 3.
      expect(await linesOf(detail.locator('.event-detail-desc'))).toBeLessThanOrEqual(2.05);
      expect(await linesOf(detail.locator('.event-detail-location-text'))).toBeLessThanOrEqual(2.05);
      for (const icon of await detail.locator('.event-detail-location ion-icon').all()) {
        // With 0 digits of precision, a width within half a pixel of 15 passes.
        expect((await icon.boundingBox())!.width).toBeCloseTo(15, 0);
      }
      if (opening === 1) await page.screenshot({ path: testInfo.outputPath('calendar-detail-long.png') });
      await page.keyboard.press('Escape');
      await expect(detail).toHaveCount(0);
    }
  });

  test('the detail and the new-event sheets in the dark theme', async ({ page }, testInfo) => {
    // Stored as JSON, hence the inner quotes, and written before sign-in so that the app starts in
    // the dark theme.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await signInStudent(page);
    await openCalendar(page);
    await list(page).getByTestId('calendar-event').filter({ hasText: 'CS1010 Lecture' }).getByRole('button').click();
    // The day and the time are awaited first, so that the screenshot and the accessibility check
    // see a filled sheet.
    await expect(page.locator('.event-detail')).toContainText('Sat, 5 Mar');
    await expect(page.locator('.event-detail')).toContainText('10:00 - 12:00');
    await page.screenshot({ path: testInfo.outputPath('calendar-detail-dark.png') });
    await tapEffectGone(page);
    await expectAccessible(page, 'event detail sheet, dark', { exclude: '.vardle-home-nav' });
    // The detail is closed and gone before Add event is pressed, so the next check covers the form
    // alone.
    await page.keyboard.press('Escape');
    await expect(page.locator('.event-detail')).toHaveCount(0);
    await page.getByRole('button', { name: 'Add event' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'New Event' })).toBeVisible();
    await sheet(page).getByPlaceholder('Event Title').fill('Dark');
    await page.screenshot({ path: testInfo.outputPath('calendar-new-event-dark.png') });
    await expectAccessible(page, 'new event sheet, dark', { exclude: '.vardle-home-nav' });
  });
});
