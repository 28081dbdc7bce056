import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, memberBaseKeys, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';
import { pullDown as pullScreenDown } from './support/pull_down.ts';
import { stored } from './support/selftest_steps.ts';

const initPath = '/vardle/mobile/wifireport/get-init-data';
const submitPath = '/vardle/mobile/wifireport/submit-report';

/**
 * The checker and the form share the class wifi-page, so their text tells them apart. Leaving out
 * hidden pages matters because a page covered by another stays in the DOM, and a count of 0 here
 * means "not on show", not "removed".
 */
const checker = (page: Page) => page.locator('.ion-page.wifi-page:not(.ion-page-hidden)').filter({ hasText: 'JOV Wi-Fi Checker' });
const form = (page: Page) =>
  page.locator('.ion-page.wifi-page:not(.ion-page-hidden)').filter({ hasText: 'You are reporting a network problem at' });
/**
 * Counts failed checks too: the tests that override this path rely on a refused request still
 * being recorded.
 */
const initCount = async (gateway: DevGateway) => (await gateway.requests(initPath)).length;

/**
 * Takes effect on a page already open: tests call it between two checks, and the next pull or
 * Retry meets the new values.
 */
const setFacility = (request: APIRequestContext, values: Record<string, unknown>) => request.post('/__dev/wifi', { data: values });

/**
 * The latitude and longitude come back at the end of user_location in the report. The last group
 * leaves these options out to get a page without location access.
 */
const onCampus = { geolocation: { latitude: 1.296568, longitude: 103.776433, accuracy: 20 }, permissions: ['geolocation'] };

/** Signs in on a device that the stand-in puts on the campus Wi-Fi without an address of its own. */
async function signInOnWifi(page: Page, request: APIRequestContext) {
  // Set before sign-in, so that the app meets this connection from its first load.
  await setFacility(request, { connection: 'wifi', ipAddress: '0.0.0.0' });
  await signInStudent(page);
}

async function openChecker(page: Page) {
  await page.locator('.explore-tile', { hasText: 'JOV Wi-Fi Checker' }).click();
  // Waiting for the heading lets callers go straight on to checks inside the page.
  await expect(checker(page).getByRole('heading', { name: 'JOV Wi-Fi Checker' })).toBeVisible();
}

async function back(page: Page) {
  await checker(page).getByRole('button', { name: 'Back' }).click();
  // Without this wait, a following openChecker could match the page that is still sliding away.
  await expect(checker(page)).toHaveCount(0);
}

/** Drags the page down from its first card, as a member pulls it to refresh. */
const pullDown = (page: Page) => pullScreenDown(page, checker(page), 'JOV Wi-Fi Checker', checker(page).locator('.wifi-card').first());

test.describe('JOV Wi-Fi Checker', () => {
  test.use(onCampus);

  test('shows the access-point group and its crowd, asks once per opening and pull, and a report ends with the thank-you', async ({
    page,
    gateway,
    request,
  }, testInfo) => {
    await signInOnWifi(page, request);
    // The first visit ends with Back; the second stays open, since the pull below needs a checker
    // on show.
    for (const visit of [1, 2]) {
      await openChecker(page);
      const area = checker(page);
      await expect(area.getByRole('heading', { name: 'Connected!' })).toBeVisible();
      await expect(area.getByText('Not Available')).toBeVisible();
      await expect(area.getByRole('heading', { name: 'You are connected to:' })).toBeVisible();
      // One group is expected although the report sent later lists two access points, B12-02-AP05
      // and B12-02-AP07: they are shown together.
      await expect(area.locator('.wifi-group')).toHaveCount(1);
      const card = area.locator('.wifi-group');
      await expect(card.getByRole('heading', { name: 'Science Hall East Wing' })).toBeVisible();
      await expect(card.getByText('Level : 02')).toBeVisible();
      await expect(card.getByText('Some Crowd')).toBeVisible();
      // The exact count ties one request to one opening. An extra request would push a later count
      // past its number: 1 and 2 for the visits, then 3 for the pull.
      await expect.poll(() => initCount(gateway)).toBe(visit);
      if (visit === 1) {
        await page.screenshot({ path: testInfo.outputPath('wifi-checker.png'), animations: 'disabled' });
        await expectAccessible(page, 'Wi-Fi checker');
        await back(page);
      }
    }
    await pullDown(page);
    await expect.poll(() => initCount(gateway)).toBe(3);

    // The first round leaves the form by its own Back button and must find the checker still
    // filled; the second keeps the form open for the submission.
    for (const visit of [1, 2]) {
      await checker(page).locator('.wifi-group').getByRole('button', { name: 'Report a problem' }).click();
      await expect(form(page).getByRole('heading', { name: 'Report a problem' })).toBeVisible();
      await expect(form(page).getByRole('textbox', { name: 'You are reporting a network problem at' })).toHaveValue(
        'Science Hall East Wing, Level: 02',
      );
      await expect(form(page).getByText('Please select location type')).toHaveCount(0);
      if (visit === 1) {
        await page.screenshot({ path: testInfo.outputPath('wifi-form.png'), animations: 'disabled' });
        await expectAccessible(page, 'Wi-Fi report form');
        await form(page).getByRole('button', { name: 'Back' }).click();
        await expect(checker(page).getByRole('heading', { name: 'Connected!' })).toBeVisible();
      }
    }
    // Two presses must give two events, so reopening the form records the press again.
    await expect
      .poll(async () => (await recordedEvents(request)).filter((event) => event.name === 'click_network_report_problem_button').length)
      .toBe(2);

    // Installed before Submit, so that the timer which closes the thank-you is set on the fake
    // clock that runFor moves below.
    await page.clock.install();
    // The spaces at both ends are deliberate: the body must arrive with "Pages load slowly."
    // trimmed.
    await form(page).getByRole('textbox', { name: 'Please provide more details to the problem.' }).fill('  Pages load slowly.  ');
    await form(page).getByRole('button', { name: 'Submit' }).click();
    const thanks = page.getByRole('dialog', { name: 'Thank you for your submission' });
    await expect(thanks).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('wifi-thank-you.png'), animations: 'disabled' });
    // Read without polling, because the thank-you on show means the gateway has already answered
    // the report.
    const [sent] = await gateway.requests(submitPath);
    const body = JSON.parse(sent!.body!) as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order as well as the set: a field added,
    // dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      ...memberBaseKeys,
      'user_location',
      'report_category',
      'report_description',
      'report_datetime',
      'wifi_strength',
      'link_speed',
      'hostel_flag',
      'devices_info_list',
    ]);
    // The place is the form's text, a space, then latitude and longitude joined by a comma, as
    // given in onCampus.
    expect(body).toMatchObject({
      user_location: 'Science Hall East Wing, Level: 02 1.296568,103.776433',
      report_category: 'Overall Internet is slow',
      report_description: 'Pages load slowly.',
      hostel_flag: 0,
    });
    // Anchored at both ends, so a trailing Z, a zone offset or milliseconds would fail.
    expect(body.report_datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const devices = body.devices_info_list as Array<Record<string, unknown>>;
    expect(devices.map((device) => device.apName)).toEqual(['B12-02-AP05', 'B12-02-AP07']);
    expect(Object.keys(devices[0]!)).toEqual([
      'apName',
      'building',
      'connectedtime',
      'userMacAddress',
      'userIP',
      'usercount',
      'wsgflag',
      'vardleflag',
    ]);
    // Moves the page's timers on by 1180 ms, by which the thank-you must have closed itself and
    // led back to the checker.
    await page.clock.runFor(1180);
    await expect(thanks).toHaveCount(0);
    await expect(checker(page).getByRole('heading', { name: 'Connected!' })).toBeVisible();
  });

  test('a refused report shows the failure dialog and no thank-you; Close lets Submit again', async ({ page, gateway }) => {
    await signInStudent(page);
    // Signing in comes first and the override names the submit path alone, so the checker still
    // loads and the refusal meets the report.
    await gateway.override({ path: submitPath, code: '10007', msg: 'Login session is expired.' });
    await openChecker(page);
    await checker(page).locator('.wifi-group').getByRole('button', { name: 'Report a problem' }).click();
    await form(page).getByRole('button', { name: 'Submit' }).click();
    const failure = page.getByRole('alertdialog').filter({ hasText: 'Unable to submit report' });
    await expect(failure).toContainText(
      'Something went wrong. Please try again later. If problem persists, kindly email to vardle-support@example.edu',
    );
    // One press makes one request; the button stays disabled behind the dialog, so no second
    // report can start until Close.
    await expect.poll(async () => (await gateway.requests(submitPath)).length).toBe(1);
    // The dialog hides the page from assistive technology: the button is found by its class.
    await expect(form(page).locator('ion-button.wifi-submit')).toHaveAttribute('disabled', '');
    await failure.getByRole('button', { name: 'Close' }).click();
    // Found by its role again, since closing the dialog gives the page back to assistive
    // technology.
    await expect(form(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(page.getByRole('dialog', { name: 'Thank you for your submission' })).toHaveCount(0);
  });

  test('on mobile data asks the member to join the campus Wi-Fi; reads in dark and at 200% text', async ({
    page,
    gateway,
    request,
  }, testInfo) => {
    await setFacility(request, { connection: 'mobile' });
    // An init script runs before the page's own scripts at every load, so it is added before
    // sign-in for the first drawing to be dark. The stored value is JSON, hence the quotes inside
    // the string.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    await signInStudent(page);
    await openChecker(page);
    const text = 'You are not connected to the JOV Wi-Fi. Make sure that you are connected to JOV network before tracking connectivity.';
    await expect(checker(page).getByText(text)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('wifi-not-connected-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'Wi-Fi checker, not on Wi-Fi, dark');
    await setFacility(request, { connection: 'wifi' });
    await pullDown(page);
    await expect(checker(page).getByRole('heading', { name: 'Connected!' })).toBeVisible();
    // Opened anew, the page shows no refresher's spinner to check.
    await back(page);
    await openChecker(page);
    await expect(checker(page).getByRole('heading', { name: 'Connected!' })).toBeVisible();
    // Doubles the root font size in the open page, so the form opened next is checked at that size
    // too.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectAccessible(page, 'Wi-Fi checker at 200% text, dark');
    await checker(page).locator('.wifi-group').getByRole('button', { name: 'Report a problem' }).click();
    await expect(form(page).getByRole('heading', { name: 'Report a problem' })).toBeVisible();
    await expectAccessible(page, 'Wi-Fi report form at 200% text, dark');
    // Three checks ran, but the one on mobile data asked the gateway nothing: the pull makes 1 and
    // the reopening 2. Opening the form adds none.
    expect(await initCount(gateway)).toBe(2);
  });
});

test.describe('JOV Wi-Fi Checker whose check fails', () => {
  test.use(onCampus);

  // The alert stands for a failed check with nothing to show; notRefreshed below is the milder
  // status shown beside an answer kept from before. Tests expect one and rule out the other.
  const failed = (page: Page) =>
    checker(page).getByRole('alert').filter({ hasText: 'Your connection to the JOV Wi-Fi could not be checked.' });
  const retry = (page: Page) => checker(page).getByRole('button', { name: 'Retry' });
  const waiting = (page: Page) => checker(page).getByText('Please Wait.');
  const connected = (page: Page) => checker(page).getByRole('heading', { name: 'Connected!' });
  const notRefreshed = (page: Page) =>
    checker(page).getByRole('status').filter({ hasText: 'The check failed; this is what it last found. Pull down to try again.' });

  // Makes one test per fault, so a fault added to loadFaults is covered here without further code.
  for (const [failure, override] of loadFaults) {
    test(`with nothing kept, ${failure} says the check failed, keeps nothing, and Retry checks again`, async ({
      page,
      gateway,
      request,
    }, testInfo) => {
      // The clock goes in before the app loads, so that passTimeOut can move the time-out of a
      // request held open.
      await page.clock.install();
      await signInOnWifi(page, request);
      // The opening and the first Retry fail; the second Retry is answered.
      await gateway.override({ path: initPath, ...override, times: 2 });
      // Starts the record afresh after sign-in, so that the count equals the attempt number below.
      await gateway.clearRequests();
      for (const attempt of [1, 2]) {
        if (attempt === 1) await openChecker(page);
        else await retry(page).click();
        // Waiting for the request first makes sure it is under way before the clock is moved. The
        // exact count also shows that a failure is not repeated unasked.
        await expect.poll(() => initCount(gateway)).toBe(attempt);
        // Held until the time-out, the check is still under way before it.
        await passTimeOut(page, override, { loading: waiting(page), failed: failed(page) });
        await expect(failed(page)).toBeVisible();
        await expect(waiting(page)).toHaveCount(0);
        await expect(connected(page)).toHaveCount(0);
        await expect(checker(page).getByRole('heading', { name: 'Be Connected!' })).toHaveCount(0);
      }
      // A failed check must leave nothing behind that a later opening could show as an answer.
      expect(await stored(page, 'initWifiReportData')).toBeNull();
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('wifi-check-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'Wi-Fi checker whose check failed');
      }
      // The third request is past the override's two times, so it gets the normal answer and both
      // failure notes must be gone.
      await retry(page).click();
      await expect(connected(page)).toBeVisible();
      await expect(failed(page)).toHaveCount(0);
      await expect(notRefreshed(page)).toHaveCount(0);
    });
  }

  // No gateway override here: the failure comes from the device's own address reads. Two openings
  // show that it is reported again after Back, and a third stays open for Retry.
  test('both address reads failing say the check failed; Retry checks again', async ({ page, request }) => {
    await setFacility(request, { connection: 'wifi', ipAddress: { error: 'no_ip' }, wifiIpAddress: { error: 'no_wifi_ip' } });
    await signInStudent(page);
    for (const _visit of [1, 2]) {
      await openChecker(page);
      await expect(failed(page)).toBeVisible();
      await expect(waiting(page)).toHaveCount(0);
      await back(page);
    }
    await openChecker(page);
    await expect(failed(page)).toBeVisible();
    await setFacility(request, { ipAddress: '0.0.0.0' });
    await retry(page).click();
    await expect(connected(page)).toBeVisible();
  });

  test('a failed pull and a failed reopening keep the answer last found and say so; the checker and form in every look', async ({
    page,
    gateway,
    request,
  }, testInfo) => {
    await signInOnWifi(page, request);
    await openChecker(page);
    await expect(connected(page)).toBeVisible();
    // The answer must be in storage before the gateway starts to fail; otherwise there would be
    // nothing kept to fall back on.
    await expect.poll(async () => stored(page, 'initWifiReportData')).not.toBeNull();
    // Set without a number of times, unlike the override above, because the reopening in every
    // look has to fail as well.
    await gateway.override({ path: initPath, status: 500 });
    await pullDown(page);
    // The opening made 1 and the pull 2, so the note below comes from a request that was really
    // sent.
    await expect.poll(() => initCount(gateway)).toBe(2);
    await expect(notRefreshed(page)).toBeVisible();
    await expect(connected(page)).toBeVisible();
    await expect(checker(page).locator('.wifi-group').getByText('Some Crowd')).toBeVisible();
    const home = page.locator('.explore-tile', { hasText: 'JOV Wi-Fi Checker' });
    await back(page);
    // Each round opens the checker from its tile and ends with Back, leaving the next look to
    // start from the same place.
    await inThreeLooks(page, home, async (look) => {
      await openChecker(page);
      await expect(notRefreshed(page)).toBeVisible();
      await expect(connected(page)).toBeVisible();
      await expect(failed(page)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`wifi-not-refreshed-${look}.png`), animations: 'disabled' });
      await expectAccessible(page, `Wi-Fi checker not refreshed, ${look}`);
      await checker(page).locator('.wifi-group').getByRole('button', { name: 'Report a problem' }).click();
      const place = form(page).getByRole('textbox', { name: 'You are reporting a network problem at' });
      // The kept answer is enough to fill in the place, even though the latest check failed.
      await expect(place).toHaveValue('Science Hall East Wing, Level: 02');
      // Still until the checker has slid away below the form.
      await expect(checker(page)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`wifi-form-${look}.png`), animations: 'disabled' });
      await expectAccessible(page, `Wi-Fi report form, ${look}`);
      await form(page).getByRole('button', { name: 'Back' }).click();
      await expect(connected(page)).toBeVisible();
      await back(page);
    });
  });
});

test.describe('JOV Wi-Fi Checker without the location', () => {
  test('asks for location access and sends nothing', async ({ page, gateway }) => {
    await signInStudent(page);
    for (const _visit of [1, 2]) {
      await openChecker(page);
      await expect(checker(page).getByText('Allow Location Access to use this feature.')).toBeVisible();
      await back(page);
    }
    // Two openings and still 0: without a location the check stops before the gateway is asked.
    expect(await initCount(gateway)).toBe(0);
  });
});
