/*
 * Takes a staff member through the safety screen's Request page: loading the form's configuration,
 * filling in the form, sending it and recovering from failed loads. Each test seeds and signs in
 * the member first, then goes from the dashboard tile to the Request tab. The gateway fixture
 * stands between app and answers: tests use it to replace or delay a reply, and to read what the
 * app sent. Counting requests for the configuration tells a form drawn from the stored copy from
 * one fetched anew.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signIn, test } from './support/fixtures.ts';
import { inThreeLooks } from './support/looks.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { loadFaults } from './support/load_faults.ts';
import { storedText } from './support/stored_text.ts';
import { holdsSecureKey } from './support/test_hooks.ts';

const configPath = '/vardle/mobile/jovsafe/get-adhocreq-config';
const submitPath = '/vardle/mobile/jovsafe/submit-adhocreq';
const received = 'Your ad hoc request has been submitted for approval.';

/**
 * Ionic keeps pages that were left in the document and marks them hidden, so without the :not part
 * the locator could match a covered page too.
 */
const screen = (page: Page) => page.locator('.ion-page.jovsafe-screen:not(.ion-page-hidden)');
/**
 * Looked up inside the safety screen, because the home page has a bar of ion-tab-button elements
 * of its own.
 */
const barItem = (page: Page, label: string) => screen(page).locator('ion-tab-button', { hasText: label });

async function signInStaff(page: Page) {
  const initData = { alert_msg: [], widget_order: ['explore', 'banner'] };
  // Seeded before the app loads, for the same member who signs in below. The empty message list
  // keeps the start-up dialog away, and the explore widget holds the tile openRequest clicks.
  expect((await page.request.post('/__dev/seed/init', { data: { userid: 'rmartin', initData } })).ok()).toBe(true);
  await page.goto('/');
  await signIn(page, 'JOV Student and Staff', 'Raúl Martín');
  await expect(page).toHaveURL(/\/home$/);
}

/** The safety screen's Request page, from the Explore tile; ready once its title shows. */
async function openRequest(page: Page) {
  // Needs the dashboard to be showing, so a second opening has to follow closeRequest.
  await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
  await barItem(page, 'Request').click();
  await expect(screen(page).getByRole('heading', { name: 'Ad Hoc Request for Staff' })).toBeVisible();
}

async function closeRequest(page: Page) {
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Picks a day on the calendar, then the time on the wheel, which opens at `opensAt`. */
async function pickDateTime(page: Page, field: 'Start Date Time' | 'End Date Time', day: string, opensAt: string, time: string) {
  await screen(page).getByRole('button', { name: field }).click();
  const calendar = page.locator(`ion-modal.adhoc-picker-modal ion-datetime[aria-label="${field}: date"]`);
  // Ionic sets this class once the picker has been laid out; the value is set only after that.
  await expect(calendar).toHaveClass(/datetime-ready/);
  // Sets the element's property directly, which spares paging through months to reach the day.
  await calendar.evaluate((element, value) => ((element as HTMLElement & { value: string }).value = value), `${day}T00:00:00`);
  await page.locator('ion-modal.adhoc-picker-modal').getByRole('button', { name: 'Choose Time' }).click();
  const wheel = page.locator(`ion-modal.adhoc-picker-modal ion-datetime[aria-label="${field}: time"]`);
  // Checks that the chosen day was carried over to the wheel: day 2030-03-05 with opensAt 08:00
  // must give 2030-03-05T08:00:00.
  await expect(wheel).toHaveJSProperty('value', `${day}T${opensAt}:00`);
  await wheel.evaluate((element, value) => ((element as HTMLElement & { value: string }).value = value), `${day}T${time}:00`);
  await page.locator('ion-modal.adhoc-picker-modal').getByRole('button', { name: 'Done' }).click();
  // Start and end use the same modal class, so the first picker must be gone before the next one
  // opens, or its Done button could be matched twice.
  await expect(page.locator('ion-modal.adhoc-picker-modal ion-datetime')).toHaveCount(0);
}

test.describe('the ad-hoc access request', () => {
  test('a staff member fills in the form, zones only for a zone crossing, and the accepted request hands back to Profile', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInStaff(page);
    for (const visit of [1, 2]) {
      await openRequest(page);
      await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');
      await expect(screen(page).getByLabel('Department')).toHaveValue('Department of Chemistry');
      // Exact, because a label lookup matches parts of a name by default and would find Alternate
      // Approver as well.
      await expect(screen(page).getByLabel('Approver', { exact: true })).toHaveValue('Prof. Amara Osei. Dr. Ingrid Halvorsen');
      // Empty required fields say so before SUBMIT; the copy of today serves the second opening.
      await expect(screen(page).getByText('This field cannot be empty.')).toHaveCount(4);
      // The count is 1 after the first visit and must still be 1 after the second, which shows
      // that the second form came without a request.
      expect(await gateway.countAt(configPath)).toBe(1);
      // Only the first visit is closed. The second stays open, and the rest of the test fills in
      // that form, drawn from the stored copy.
      if (visit === 1) {
        await page.screenshot({ path: testInfo.outputPath('adhoc-form.png'), animations: 'disabled', fullPage: true });
        await closeRequest(page);
      }
    }
    // Read after the second opening, when a copy is known to exist, so a missing name means it is
    // not kept as plain text here rather than not kept at all.
    const stored = await storedText(page);
    for (const secret of ['Department of Chemistry', 'Prof. Amara Osei', 'hkwan', 'rmartin']) {
      expect(stored.local).not.toContain(secret);
      expect(stored.indexed).not.toContain(secret);
    }

    const form = screen(page);
    // The option is picked by its full label, while the request further down carries only the id
    // in brackets, hkwan.
    await form.getByLabel('Alternate Approver').selectOption({ label: 'Hana Kwan (hkwan)' });
    await form.getByRole('checkbox', { name: 'Cross to another zone' }).check();
    await expect(form.getByRole('group', { name: 'Cross to Which Zone?' })).toBeVisible();
    await expect(form.getByText('Kindly specify which zone.')).toBeVisible();
    // Next year's date lies in the future on whatever day the test runs.
    const year = new Date().getFullYear() + 1;
    await pickDateTime(page, 'Start Date Time', `${year}-03-05`, '08:00', '08:00');
    // The end wheel opens at 18:00, not at the start's 08:00. Choosing 18:30 differs from that
    // default, so the result shows that the choice was taken over.
    await pickDateTime(page, 'End Date Time', `${year}-03-05`, '18:00', '18:30');
    // The fifth of March has a different day and month, so a swapped order would show: 2030-03-05
    // reads 05/03/2030.
    await expect(form.getByRole('button', { name: 'Start Date Time' })).toHaveText(`05/03/${year} 08:00`);
    await expect(form.getByRole('button', { name: 'End Date Time' })).toHaveText(`05/03/${year} 18:30`);
    await form.getByLabel('Reason/Justification').fill('Night-time measurements in the lab');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form.getByText('Kindly specify which zone.')).toBeVisible();

    await form.getByRole('checkbox', { name: 'Zone B (Engineering)' }).check();
    await expect(form.getByText('Kindly specify which zone.')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('adhoc-filled.png'), animations: 'disabled', fullPage: true });
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    const answer = page.locator('ion-alert', { hasText: received });
    await expect(answer).toBeVisible();
    // The SUBMIT without a zone sent nothing: only the complete form's request reached the gateway.
    const sent = (await gateway.requests(submitPath)).map((logged) => JSON.parse(logged.body!) as Record<string, unknown>);
    expect(sent).toHaveLength(1);
    // Comparing arrays also compares order, so this fixes the sequence of the keys in the JSON
    // body, common fields first and the form's own after them.
    expect(Object.keys(sent[0]!)).toEqual([
      ...['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version'],
      ...['authority_code', 'alternate_approver', 'request_types', 'request_zones'],
      ...['start_date', 'start_time', 'end_date', 'end_time', 'justification', 'email'],
    ]);
    // Times lose their colon, so 18:30 goes out as 1830, while dates keep the year first. The
    // e-mail field left empty is sent as null, not as an empty string.
    expect(sent[0]).toMatchObject({
      authority_code: 'AUTH_DEPT',
      alternate_approver: 'hkwan',
      request_types: ['RT_ZONE'],
      request_zones: ['ZONE_B'],
      start_date: `${year}-03-05`,
      start_time: '0800',
      end_date: `${year}-03-05`,
      end_time: '1830',
      justification: 'Night-time measurements in the lab',
      email: null,
    });
    await answer.getByRole('button', { name: 'OK' }).click();
    await expect(barItem(page, 'Profile')).toHaveClass(/tab-selected/);
    await barItem(page, 'Request').click();
    // The accepted request has emptied the form, so the reason typed before is not offered again.
    await expect(screen(page).getByLabel('Reason/Justification')).toHaveValue('');
  });

  test('a stored copy of another member is not shown and is fetched anew; a bad e-mail is refused before sending', async ({
    page,
    gateway,
  }) => {
    const other = { bio: { userid: 'hkwan', designation: 'Visiting Fellow', dept_desc: 'Physics' }, request_types: [] };
    // Used up by the first load, so the next request gets the gateway's normal answer, with the
    // signed-in member's own details.
    await gateway.override({ path: configPath, data: other, times: 1 });
    await signInStaff(page);
    await openRequest(page);
    await expect(screen(page).getByLabel('Designation')).toHaveValue('Visiting Fellow');
    await closeRequest(page);

    // No data is given, so the normal answer comes, only 1.5 seconds late. That leaves time to see
    // the loading state before the form appears.
    await gateway.override({ path: configPath, delayMs: 1500, times: 1 });
    await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
    await barItem(page, 'Request').click();
    await expect.poll(() => gateway.countAt(configPath)).toBe(2);
    await expect(screen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Checked while the answer is still held back: the stored copy belongs to another user id, so
    // its form must not fill the wait.
    await expect(screen(page).getByLabel('Designation')).toHaveCount(0);
    await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');

    // SUBMIT is not pressed: the message has to come from the typed text alone.
    await screen(page).getByLabel('Email (Optional)').fill('abc');
    await expect(screen(page).getByText('This field requires a valid email address.')).toBeVisible();
  });

  for (const [failure, fault] of loadFaults) {
    test(`with nothing stored, ${failure} says so in place of the form, and Retry brings the form`, async ({ page, gateway }) => {
      // Marks the contact tab's tour bubble as shown already, so that it does not lie over the
      // screen.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_feature_discovery_jovsafe_tab_contact', 'true'));
      // Installed before sign-in loads the app, so that the app's timers run on this clock from
      // the start.
      await page.clock.install();
      await signInStaff(page);
      // Stops short of the Request tab, unlike openRequest, because the shared steps below open it
      // themselves and expect a failure where openRequest expects the title.
      await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
      // The progress bar, alert and Retry button are looked for inside the form's area, so the
      // same roles elsewhere on the screen don't count.
      const body = screen(page).locator('.adhoc-form');
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'safety screen, Request',
        path: configPath,
        open: () => barItem(page, 'Request').click(),
        retry: body.getByRole('button', { name: 'Retry' }),
        loading: body.getByRole('progressbar', { name: 'Loading' }),
        failed: body.getByRole('alert').filter({ hasText: 'Opps... something went wrong! Please try again later!' }),
        answers: [screen(page).getByLabel('Designation')],
        // The configuration is kept in the secure store, not among the preferences.
        afterFailure: async () => expect(await holdsSecureKey(page, 'vardle_ad_hoc_request_config')).toBe(false),
        loaded: screen(page).getByLabel('Designation'),
      });
      await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');
    });
  }

  test('with nothing stored, the header refresh after a failed load brings the form', async ({ page, gateway }) => {
    // Only the first request fails, so the refresh reaches the normal answer.
    await gateway.override({ path: configPath, status: 500, times: 1 });
    await signInStaff(page);
    await openRequest(page);
    await expect(screen(page).getByRole('alert')).toHaveText('Opps... something went wrong! Please try again later!');
    await screen(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');
  });

  test('reads in light, at 200% text and in dark', async ({ page }) => {
    // Three looks of several screens, each checked with axe once it is still.
    test.setTimeout(90_000);
    await signInStaff(page);
    // Each look starts and ends on the dashboard: the callback opens the page from the tile and
    // closes it again, ready for the next round.
    await inThreeLooks(page, page.locator('.explore-tile', { hasText: 'JOVsafe' }), async (look) => {
      await openRequest(page);
      await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');
      // Ticked so that the zone choices are on screen for axe and the screenshot too.
      await screen(page).getByRole('checkbox', { name: 'Cross to another zone' }).check();
      // The read-only lines wrap rather than cut their text.
      for (const label of ['Department', 'Approver']) {
        const cut = await screen(page)
          .getByLabel(label, { exact: true })
          .evaluate((field) => field.scrollWidth > field.clientWidth || field.scrollHeight > field.clientHeight);
        expect(cut, `${label} is cut at ${look}`).toBe(false);
      }
      await expectAccessible(page, `safety screen, Request, ${look}`);
      await page.screenshot({ path: test.info().outputPath(`adhoc-${look}.png`), animations: 'disabled' });
      await closeRequest(page);
    });
  });
});
