/*
 * Drives the safety screen in a browser and reads the gateway's record of requests to tell a fresh
 * load from one served out of the app's storage. Tests seed the member's dashboard, sign in, open
 * the screen from its Explore tile and go back to home, which leaves the next opening the same
 * starting point. The first group covers the pages for staff and students, downloads, the age at
 * which a stored profile is fetched again, and accessibility. The second runs shared steps for
 * failing first loads against the profile and the contacts.
 */
import type { Page } from '@playwright/test';
import { formatGatewayTimeStamp } from '../src/core/codec/gateway_time.ts';
import { safetyFileName } from '../devgateway/fixtures/jovsafe.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, signIn, test } from './support/fixtures.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { loadFaults } from './support/load_faults.ts';
import { flushStores } from './support/test_hooks.ts';

const profilePath = '/vardle/mobile/safetyprofile/get-safetyprofile';
const exceptionPath = '/vardle/mobile/safetyprofile/get-safetyprofile-exception';
const contactsPath = '/vardle/mobile/safezone/get-contacts';

const members = {
  student: { userid: '23012345', name: 'Zoë Lindqvist' },
  staff: { userid: 'rmartin', name: 'Raúl Martín' },
} as const;

/**
 * Ionic keeps pages below the current one in the DOM and marks them hidden. Without the :not()
 * part, a locator could match a copy that is not on show.
 */
const screen = (page: Page) => page.locator('.ion-page.jovsafe-screen:not(.ion-page-hidden)');
const barLabels = (page: Page) => screen(page).locator('ion-tab-button ion-label');
/**
 * hasText matches any part of the label, ignoring case, so this works only while no label is
 * contained in another.
 */
const barItem = (page: Page, label: string) => screen(page).locator('ion-tab-button', { hasText: label });

const testingAlert = 'Staff on campus this week: self-test by Wednesday.';

/** A member signed in to a dashboard without start-up messages, its Explore tiles first, with a testing alert. */
async function signInAs(page: Page, member: keyof typeof members) {
  const { userid, name } = members[member];
  const initData = { alert_msg: [], widget_order: ['explore', 'banner'], covid_test: { alert_f: 'N', alert_msg: testingAlert } };
  // Seeded before the page is opened, so that the first dashboard the member sees is already built
  // from this data.
  const seeded = await page.request.post('/__dev/seed/init', { data: { userid, initData } });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await signIn(page, 'JOV Student and Staff', name);
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Needs the home page on show, because it starts from the Explore tile there.
 */
async function openJovsafe(page: Page) {
  await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
  await expect(screen(page).getByText('YOUR SAFETY PROFILE')).toBeVisible();
}

/**
 * Waiting for /home lets the caller open the screen again at once.
 */
async function closeJovsafe(page: Page) {
  await screen(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('the safety screen', () => {
  test('staff see five pages, the tour once, their profile, the maps and the contacts with a file download', async ({ page, gateway }) => {
    // Two openings of every page of the screen.
    test.setTimeout(90_000);
    await signInAs(page, 'staff');
    // Both openings run in one page without a reload. The second shows what the first left behind:
    // the tour already seen, and the profile and contacts already stored.
    for (let opening = 0; opening < 2; opening++) {
      // Must come before the screen opens, so that the counts below belong to this opening alone.
      await gateway.clearRequests();
      await openJovsafe(page);
      // An array makes toHaveText check the number of labels and their order too, so an extra page
      // would fail here.
      await expect(barLabels(page)).toHaveText(['Profile', 'Pass', 'Map', 'Contacts', 'Request']);
      await expect(screen(page).getByText('New JOVsafe contact tab')).toHaveCount(opening === 0 ? 1 : 0);
      await expect(screen(page).getByText('Hi Raúl Martín!')).toBeVisible();
      await expect(screen(page).locator('.sp-alert')).toHaveText(testingAlert);
      // The label ends in a colon and two spaces before the zone.
      await expect(screen(page).locator('.sp-top-tile .sp-zone-label').first()).toHaveJSProperty('textContent', 'Activity Zone:  ');
      await expect(screen(page).locator('.sp-top-tile .sp-zone-desc').first()).toHaveText('B');
      await expect(screen(page).getByRole('tab', { name: 'Safety Profile' })).toBeVisible();
      await expect(screen(page).getByRole('tab', { name: 'Exceptions' })).toBeVisible();
      // A row without a label is not drawn.
      await expect(screen(page).getByText('not shown')).toHaveCount(0);
      if (opening === 0) {
        // The exceptions call goes out in its own time, so it is polled for. Once it is recorded,
        // the profile call can be counted without waiting.
        await expect.poll(async () => gateway.countAt(exceptionPath)).toBe(1);
        expect(await gateway.requestsAt(profilePath)).toHaveLength(1);
        await page.screenshot({ path: 'test-results/jovsafe-profile.png', animations: 'disabled' });
        await screen(page).locator('ion-segment-button', { hasText: 'Exceptions' }).click();
        await expect(screen(page).getByText('Open House helper')).toBeVisible();
        await screen(page).getByText('New JOVsafe contact tab').click();
      } else {
        // Within the hour the cached profile is shown without a call.
        expect(await gateway.requestsAt(profilePath)).toHaveLength(0);
      }

      // Map pushes a page of its own instead of switching the tab, so after Back the Profile item
      // is still the selected one.
      await barItem(page, 'Map').click();
      await expect(page).toHaveURL(/\/jovmap$/);
      await page.locator('.ion-page.jovmap-screen').getByRole('button', { name: 'Back' }).click();
      await expect(barItem(page, 'Profile')).toHaveClass(/tab-selected/);

      await barItem(page, 'Contacts').click();
      await expect(screen(page).locator('.szc-group-name')).toHaveText(['Health and Well-being', 'Campus Safety']);
      // One pattern per row, so the group must have exactly three rows. The anchored middle
      // pattern allows no class besides szc-row, which pins the shading to the first and third
      // rows.
      await expect(screen(page).locator('.szc-group').first().locator('.szc-row')).toHaveClass([
        /szc-row-shaded/,
        /^szc-row$/,
        /szc-row-shaded/,
      ]);
      await expect(screen(page).getByRole('link', { name: 'Health Centre site' })).toBeVisible();
      if (opening === 0) {
        const contacts = await gateway.requestsAt(contactsPath);
        expect(contacts).toHaveLength(1);
        // Object.keys keeps the order of the parsed text, so this checks the order of the fields
        // in the body as well as their names.
        expect(Object.keys(JSON.parse(contacts[0]!.body!) as object)).toEqual([
          'userid',
          'domain',
          'deviceid',
          'ipaddr',
          'token',
          'version',
        ]);
        await page.screenshot({ path: 'test-results/jovsafe-contacts.png', animations: 'disabled' });
      } else {
        expect(await gateway.requestsAt(contactsPath)).toHaveLength(0);
      }
      // The wait starts before the click, or a quick download could be missed. It is awaited only
      // after the click.
      const download = page.waitForEvent('download');
      await screen(page).getByRole('button', { name: 'JOVsafe contacts (PDF)' }).click();
      expect((await download).suggestedFilename()).toBe(safetyFileName);
      // The last entry is the newest call, the one this click caused.
      const fileCalls = await gateway.requests(`/vardle/files/jovsafe/${safetyFileName}`);
      expect(fileCalls.at(-1)!.method).toBe('GET');
      expect(fileCalls.at(-1)!.headers['x-vardle-file']).toBeTruthy();
      await closeJovsafe(page);
    }
  });

  test('a file that answers 404 gives no download, and a link ending in "/" fetches nothing', async ({ page, gateway }) => {
    await signInAs(page, 'staff');
    await openJovsafe(page);
    await barItem(page, 'Contacts').click();
    let downloads = 0;
    // Listening starts before the first link is tapped, so a download wrongly caused by either of
    // the two links would be counted.
    page.on('download', () => (downloads += 1));
    await screen(page).getByRole('button', { name: 'Circulars folder' }).click();
    await screen(page).getByRole('button', { name: 'Circular of last term' }).click();
    // Waiting for the failing call fixes the order of the two requests that the list at the end
    // compares.
    await expect.poll(async () => (await gateway.requests('/vardle/files/jovsafe/Circular_2023.pdf')).length).toBe(1);
    // The good file after both: its download is the first and only one.
    const download = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: 'JOVsafe contacts (PDF)' }).click();
    await download;
    expect(downloads).toBe(1);
    // The shorter path gathers the calls for files below it. The list has no third entry, which is
    // how the folder link is shown to fetch nothing.
    expect((await gateway.requests('/vardle/files/jovsafe/')).map((request) => request.path)).toEqual([
      '/vardle/files/jovsafe/Circular_2023.pdf',
      `/vardle/files/jovsafe/${safetyFileName}`,
    ]);
  });

  test('a student sees four pages; a profile an hour old is kept, one older is fetched with its exceptions', async ({ page, gateway }) => {
    await signInAs(page, 'student');
    await openJovsafe(page);
    await expect(barLabels(page)).toHaveText(['Profile', 'Pass', 'Map', 'Contacts']);
    await expect.poll(async () => gateway.countAt(exceptionPath)).toBe(1);
    await closeJovsafe(page);
    // The stored profile is edited straight in localStorage below, so pending writes have to be
    // there first.
    await flushStores(page);
    // Each pair is the age in minutes given to the stored profile and the number of profile calls
    // expected. In the first round a little time passes before the screen opens, so a profile
    // slightly over 60 minutes old must still be kept, while one of 61 is fetched.
    for (const [minutes, calls] of [
      [60, 0],
      [61, 1],
    ] as const) {
      // The stored value is JSON text wrapped in a JSON string, so it is parsed twice here and
      // stringified twice on the way back.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_safetyProfile'));
      const answer = JSON.parse(JSON.parse(stored!) as string) as { ts: string };
      answer.ts = formatGatewayTimeStamp(new Date(Date.now() - minutes * 60_000));
      await page.evaluate(
        (text) => localStorage.setItem('CapacitorStorage.vardle_safetyProfile', JSON.stringify(text)),
        JSON.stringify(answer),
      );
      // The reload makes the app start from the edited text and not from what it holds in memory.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      // Cleared after the reload, so that calls made at start-up are not counted.
      await gateway.clearRequests();
      await openJovsafe(page);
      await expect(screen(page).locator('.sp-zone-desc').first()).toHaveText('C');
      // Each branch waits for a sign that loading is over: the exceptions call when a fetch is
      // due, stored content when none is. Only then does the exact count below mean anything,
      // above all a count of 0.
      if (calls === 1) await expect.poll(async () => gateway.countAt(exceptionPath)).toBe(1);
      else await expect(screen(page).getByText('Prince George Park Residences')).toBeVisible();
      expect(await gateway.requestsAt(profilePath)).toHaveLength(calls);
      await closeJovsafe(page);
    }
  });

  test('each page is accessible in light and dark and at 200% text', async ({ page }) => {
    // Three looks of several screens, each checked with axe once it is still.
    test.setTimeout(90_000);
    await signInAs(page, 'staff');
    // Starts and ends at home, so the looks can follow one another. Each page's data is awaited
    // before axe runs, or a page still loading would be checked.
    const pages = async (look: string) => {
      await openJovsafe(page);
      await expect(screen(page).locator('.sp-zone-desc').first()).toHaveText('B');
      await expectAccessible(page, `safety screen, Profile, ${look}`);
      await page.screenshot({ path: test.info().outputPath(`jovsafe-profile-${look}.png`) });
      await barItem(page, 'Contacts').click();
      await expect(screen(page).locator('.szc-group-name').first()).toBeVisible();
      await expectAccessible(page, `safety screen, Contacts, ${look}`);
      await page.screenshot({ path: test.info().outputPath(`jovsafe-contacts-${look}.png`) });
      await barItem(page, 'Request').click();
      await expect(screen(page).getByLabel('Designation')).toHaveValue('Senior Lecturer');
      await expectAccessible(page, `safety screen, Request, ${look}`);
      await closeJovsafe(page);
    };
    await pages('light');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await pages('200% text');
    // The theme is stored as JSON, hence the quotes inside the string. The reload that applies it
    // also drops the inline font size, so the dark look runs at normal text size.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await pages('dark');
  });
});

test.describe('first loads of the safety screen that fail', () => {
  test.beforeEach(async ({ page }) => {
    // Marks the contact tour as seen before the app's code runs, so that it does not appear over a
    // failed load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_feature_discovery_jovsafe_tab_contact', 'true'));
    // Installed before signInAs opens the app, so the page uses the controlled clock from its
    // first timer on.
    await page.clock.install();
    await signInAs(page, 'staff');
  });

  /** The 200% text check of a screen whose load failed, beside the shared one at 100%. */
  const largeTextToo = (page: Page, name: string, fault: object) => async (attempt: number) => {
    // Runs after the first attempt only, and only for faults that carry a status; the others
    // return without a check.
    if (attempt !== 1 || !('status' in fault)) return;
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectAccessible(page, `${name} whose load failed, 200% text`);
    // An empty value removes the inline size, so the retry that follows runs at normal text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  };

  // Each fault yields two tests, one for the profile and one for the contacts.
  for (const [failure, fault] of loadFaults) {
    test(`with nothing cached, ${failure} of the profile says so, and Retry shows the profile`, async ({ page, gateway }) => {
      const content = screen(page).locator('.sp-content');
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'safety screen, Profile',
        path: profilePath,
        // Opening the screen is itself what starts the failing load, so the tap is handed to the
        // shared steps instead of being done beforehand.
        open: () => page.locator('.explore-tile', { hasText: 'JOVsafe' }).click(),
        retry: content.getByRole('button', { name: 'Retry' }),
        loading: content.getByRole('progressbar', { name: 'Loading' }),
        failed: content.getByRole('alert'),
        answers: [screen(page).locator('.sp-top-tile')],
        storedKey: 'safetyProfile',
        afterFailure: largeTextToo(page, 'safety screen, Profile', fault),
        loaded: screen(page).locator('.sp-top-tile .sp-zone-desc').first(),
      });
      await expect(screen(page).locator('.sp-top-tile .sp-zone-desc').first()).toHaveText('B');
    });

    test(`with nothing cached, ${failure} of the contacts says so, and Please refresh shows them`, async ({ page, gateway }) => {
      // The profile loads normally here; only the step to the Contacts page meets the fault.
      await openJovsafe(page);
      const content = screen(page).locator('.sp-content');
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'safety screen, Contacts',
        path: contactsPath,
        open: () => barItem(page, 'Contacts').click(),
        retry: content.getByRole('button', { name: 'Please refresh' }),
        loading: content.getByRole('progressbar', { name: 'Loading' }),
        failed: content.getByRole('alert'),
        answers: [screen(page).locator('.szc-group-name'), screen(page).getByText('No contacts yet.')],
        storedKey: 'safeZoneContacts',
        afterFailure: largeTextToo(page, 'safety screen, Contacts', fault),
        loaded: screen(page).locator('.szc-group-name').first(),
      });
      await expect(screen(page).locator('.szc-group-name')).toHaveText(['Health and Well-being', 'Campus Safety']);
    });
  }
});
