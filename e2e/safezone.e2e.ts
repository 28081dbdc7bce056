/*
 * Browser tests of the safe-zone pass, opened by its route over the signed-in dashboard. The
 * helpers look only inside the pass that is in view and read the status calls back from the
 * development gateway, so a test can compare what is shown with what was asked. Tests about the
 * countdown install the page's clock before sign-in, stop it once the pass is open, and then move
 * time by hand. Whatever the app must find in storage at its start is put there by an init script,
 * which has to be registered before the first page load.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, memberBaseKeys, signIn, signInStudent, test } from './support/fixtures.ts';
import { heldRequests } from './support/held_requests.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { loadFaults } from './support/load_faults.ts';
import { pushNamedRoute } from './support/test_hooks.ts';
import { pauseClockAhead } from './support/page_clock.ts';

const statusPath = '/vardle/mobile/safezone/get-status';
const failureText = 'Failed to retrieve JOVsafe status from server. Please click "Back" button and load again.';
const deviceBanner = 'This device is not registered for JOVsafe yet. Tap here for instruction.';
const vaccinatedProfile = JSON.stringify({
  code: '00000',
  msg: 'Success',
  ts: '20250305093000',
  data: { items: [{ key: 'vac_status', label: 'Vaccination', value: 'Vaccinated', desc: '' }] },
});

/**
 * Ionic can keep a covered page in the document and marks it hidden, so the selector leaves such
 * pages out.
 */
const pass = (page: Page) => page.locator('.ion-page.safezone-screen:not(.ion-page-hidden)');
const countdown = (page: Page) => pass(page).getByRole('timer');

async function statusBodies(gateway: DevGateway): Promise<Record<string, unknown>[]> {
  // A request without a body becomes an empty object, so it still counts as a call.
  return (await gateway.requests(statusPath)).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}

/** The safety profile the safety tab would have cached, there before the app starts. */
async function cacheVaccinatedProfile(page: Page) {
  // An init script runs at every page load, ahead of the app's own scripts. The check for an
  // existing value keeps a later load from overwriting what the app has stored since.
  await page.addInitScript((profile) => {
    if (localStorage.getItem('CapacitorStorage.vardle_safetyProfile') === null) {
      // `profile` is already JSON text and is encoded once more, so the stored value is a JSON
      // string that holds JSON.
      localStorage.setItem('CapacitorStorage.vardle_safetyProfile', JSON.stringify(profile));
    }
  }, vaccinatedProfile);
}

async function openPass(page: Page) {
  await pushNamedRoute(page, '/jovsafe/pass');
  await expect(pass(page)).toBeVisible();
}

async function back(page: Page) {
  await pass(page).getByRole('button', { name: 'Back' }).click();
  // Waiting until the pass has left the document makes the next `openPass` meet a new page and not
  // the one going away.
  await expect(pass(page)).toHaveCount(0);
}

/** The left and top of a shape, from its transform. */
async function shapePlace(page: Page, shape: 1 | 2): Promise<[number, number]> {
  const transform = await pass(page).getByTestId(`safezone-shape-${shape}`).getAttribute('style');
  // `translate(170px, 80px)` gives [170, 80]. A missing style or another form of transform gives
  // NaN twice, which fails the comparison in the test without throwing here.
  const [, left, top] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(transform ?? '') ?? [];
  return [Number(left), Number(top)];
}

const smallScreen = { width: 360, height: 640 };

/**
 * With large text on a small screen the page scrolls to the pass: its countdown and `status` (the
 * clock or the checklist) come into view whole, and the app button covers no part of the clock.
 */
async function expectPassInReach(page: Page, status: Locator) {
  // The two parts need not fit on the screen together: each is scrolled to and checked in its
  // turn. `status` comes last, so it is the part in view when the boxes are measured below.
  for (const part of [countdown(page), status]) {
    await part.scrollIntoViewIfNeeded();
    await expect(part).toBeInViewport({ ratio: 1 });
  }
  const appButton = pass(page).getByRole('button', { name: 'Open the contact-tracing app' });
  // Without the app button there is nothing that could cover the status.
  if ((await appButton.count()) === 0) return;
  const [clock, button] = [await status.boundingBox(), await appButton.boundingBox()];
  // The boxes are clear of each other when the clock ends above the button or lies wholly to one
  // side of it. Touching edges pass: a clock at y 100 with height 50 clears a button at y 150.
  expect(clock!.y + clock!.height <= button!.y || button!.x + button!.width <= clock!.x || clock!.x + clock!.width <= button!.x).toBe(true);
}

test.describe('the safe-zone pass', () => {
  // The shapes' starting places checked below hold for this width of 400.
  test.use({ viewport: { width: 400, height: 844 } });

  test('a vaccinated green pass: zone, access point, clock, countdown, moving shapes and the next status call at 0', async ({
    page,
    gateway,
  }, testInfo) => {
    // Both the stored profile and the clock must be in place before sign-in loads the first page.
    await cacheVaccinatedProfile(page);
    await page.clock.install();
    await signInStudent(page);
    await expect(page.getByText(deviceBanner)).toBeVisible();
    // The answer is held until the clock has stopped, so that each tick after it is one the test moves.
    const answer = await heldRequests(page, `**${statusPath}`);
    answer.hold();
    await openPass(page);
    await expect(pass(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await pauseClockAhead(page, 300);
    answer.release();

    await expect(pass(page).getByText('Your Activity Zone is C')).toBeVisible();
    await expect(pass(page).getByText('AP-1', { exact: true })).toBeVisible();
    await expect(pass(page).getByText('Hi, Zoë Lindqvist!')).toBeVisible();
    await expect(pass(page).locator('.safezone-pass-background')).toHaveAttribute(
      'src',
      '/images/safezone/safezone_greenpass_vaccinated.svg',
    );
    await expect(pass(page).getByRole('button', { name: 'Open the contact-tracing app' })).toBeVisible();

    const [body] = await statusBodies(gateway);
    // The order of the keys is compared as well as their names, with the member's base keys first.
    expect(Object.keys(body ?? {})).toEqual([...memberBaseKeys, 'wifi_ipaddr', 'wifi_name', 'tt_flag', 'bt_flag']);
    expect(body).toMatchObject({ wifi_ipaddr: '0.0.0.0', wifi_name: '', tt_flag: 'N', bt_flag: 'U' });

    // "HorizontalSameDirection" at 400 wide: left 170 and 50, top 80, one pixel right per 50 ms.
    expect([await shapePlace(page, 1), await shapePlace(page, 2)]).toEqual([
      [170, 80],
      [50, 80],
    ]);
    // One step of 50 ms moves both shapes by one pixel. Only the first is polled, and the second
    // is then read once.
    await page.clock.runFor(50);
    await expect.poll(() => shapePlace(page, 1)).toEqual([171, 80]);
    expect(await shapePlace(page, 2)).toEqual([51, 80]);

    // The countdown: one less at each tick of the 1 s clock. The clock's ticks keep the phase they had
    // before the pause, so the first tick after the answer shows 120 or, when it falls just over a
    // second after the answer, already 119. A tick's sign is the clock's second, drawn with it.
    const clock = pass(page).locator('.safezone-clock');
    // Stays undefined until the first tick, which may show either of two values. From then on each
    // tick must be exactly one lower: 120, 119, 118 or 119, 118, 117.
    let previous: number | undefined;
    for (let tick = 0; tick < 3; tick++) {
      // The clock's text from before the step is kept, so that the countdown is read only after
      // the tick has been drawn.
      const before = await clock.textContent();
      await page.clock.runFor(1000);
      await expect.poll(() => clock.textContent()).not.toBe(before);
      const shown = Number(await countdown(page).textContent());
      if (previous === undefined) expect([120, 119]).toContain(shown);
      else expect(shown).toBe(previous - 1);
      previous = shown;
    }
    // The clock as "yyyy MMM dd\nHH:mm:ss", of the last tick, which came less than a second ago.
    const lastTickTimes = await page.evaluate(() =>
      [Date.now(), Date.now() - 999].map((time) => {
        // Formatted inside the page, so the page's own stopped clock and time zone apply and not
        // those of the test runner. Now and 999 ms ago together cover the second in which the last
        // tick came.
        const at = new Date(time);
        const pad = (n: number) => String(n).padStart(2, '0');
        const month = at.toLocaleString('en-US', { month: 'short' });
        return `${at.getFullYear()} ${month} ${pad(at.getDate())}\n${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
      }),
    );
    // `innerText` follows the line breaks as rendered, which the "\n" in the expected text needs.
    expect(lastTickTimes).toContain(await clock.evaluate((element) => (element as HTMLElement).innerText));
    await page.screenshot({ path: testInfo.outputPath('safezone-green.png') });

    // Shape 1 turns back once its left edge passes 300.
    const [left] = await shapePlace(page, 1);
    // 50 ms for each pixel still to go. The 3050 ms run so far are 61 steps, so the left edge is
    // at 231 and 70 more steps, or 3500 ms, bring it to 301. The following step goes back to 300.
    await page.clock.runFor(50 * (301 - left));
    await expect.poll(async () => (await shapePlace(page, 1))[0]).toBe(301);
    await page.clock.runFor(50);
    await expect.poll(async () => (await shapePlace(page, 1))[0]).toBe(300);

    // The VE Wi-Fi answer is stored, and the dashboard below has dropped its notice.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_safe_zone_ve_wifi'))).toBe('true');

    // `fastForward` fires a due timer at most once, so a countdown that lost one per tick would
    // hardly move. About 6.6 s have run already, and 120 less 6.6 and 100 leaves about 13, hence
    // the limit of 15.
    await page.clock.fastForward(100_000);
    await expect.poll(async () => Number(await countdown(page).textContent())).toBeLessThan(15);
    // The last seconds are stepped singly to stop at 1, where there must still be only the first
    // status call. The next second brings the second call, and its answer shows another access
    // point.
    while (Number(await countdown(page).textContent()) > 1) await page.clock.runFor(1000);
    expect(await statusBodies(gateway)).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await statusBodies(gateway)).length).toBe(2);
    await expect(pass(page).getByText('AP-2', { exact: true })).toBeVisible();

    // Time runs by itself again before leaving, since `back` waits for the page to go and moves no
    // clock.
    await page.clock.resume();
    await back(page);
    await expect(page.getByRole('heading', { name: 'Hi, Zoë Lindqvist' })).toBeVisible();
    // The same notice was visible on the dashboard before the pass was opened.
    await expect(page.getByText(deviceBanner)).toHaveCount(0);
  });

  test('a red pass lists the one broken condition of three, opened twice', async ({ page, gateway }, testInfo) => {
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', 'Raúl Martín');
    // This member's home opens with a message over it, which has to be closed before the pass can
    // be used.
    await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
    for (let opening = 0; opening < 2; opening++) {
      // Cleared at each opening, so the single status call expected below belongs to this opening
      // alone.
      await gateway.clearRequests();
      await openPass(page);
      await expect(pass(page).locator('.safezone-pass-background')).toHaveAttribute('src', '/images/safezone/safezone_red.svg');
      // An array of one text demands exactly one row, so conditions that are met must not be
      // listed.
      await expect(pass(page).locator('.safezone-checklist-row')).toHaveText(['Self-test result of the week uploaded']);
      await expect(pass(page).getByText('Your Activity Zone is B')).toBeVisible();
      // A red pass has the checklist and no clock, which is why `expectPassInReach` is told which
      // status part to look for.
      await expect(pass(page).locator('.safezone-clock')).toHaveCount(0);
      expect(await statusBodies(gateway)).toHaveLength(1);
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('safezone-red.png') });
      await back(page);
    }
    await openPass(page);
    await page.setViewportSize(smallScreen);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectPassInReach(page, pass(page).locator('.safezone-checklist'));
    await page.screenshot({ path: testInfo.outputPath('safezone-red-200.png') });
    await expectAccessible(page, 'safe-zone pass, red, 200% text');
  });

  test('"10007" shows its dialog and leads back to sign-in', async ({ page, gateway }) => {
    await signInStudent(page);
    // Set after sign-in and for one answer only, so just the pass's first status call gets the
    // expired code.
    await gateway.override({ path: statusPath, code: '10007', msg: 'expired', times: 1 });
    await openPass(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Login session is expired. Please log in again.')).toBeVisible();
    // The failure text stands on the pass itself, so it is there while the dialog is still open.
    await expect(pass(page).getByText(failureText)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
  });

  test('a status call that fails with 500 is asked again 120 s later, not every second', async ({ page, gateway }, testInfo) => {
    await page.clock.install();
    await signInStudent(page);
    // No `times` here, so the repeated call fails as well and the failure text has to stay.
    await gateway.override({ path: statusPath, status: 500 });
    await gateway.clearRequests();
    await openPass(page);
    await expect(pass(page).getByText(failureText)).toBeVisible();
    // A plain server failure is told on the page alone, unlike the expired session above, which
    // also opens a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pauseClockAhead(page, 300);
    // 25 steps of 5 s make 125 s, enough for one wait of 120 s and too short for a second, so the
    // calls must come to 2.
    for (let second = 0; second < 125; second += 5) await page.clock.runFor(5000);
    await expect.poll(async () => (await statusBodies(gateway)).length).toBe(2);
    // One more second after the second failure: an app that then asked at every tick would reach a
    // third call.
    await page.clock.runFor(1000);
    expect(await statusBodies(gateway)).toHaveLength(2);
    await expect(pass(page).getByText(failureText)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('safezone-failed.png') });
  });

  for (const [failure, fault] of loadFaults) {
    test(`${failure} says the status could not be had, and Retry shows the pass`, async ({ page, gateway }) => {
      await page.clock.install();
      await signInStudent(page);
      // The shared steps do the failing, the waiting and the retry. This test only supplies how to
      // open the page and where its loading, failed and loaded states are found.
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'safe-zone pass',
        path: statusPath,
        open: () => openPass(page),
        retry: pass(page).getByRole('button', { name: 'Retry' }),
        loading: pass(page).getByRole('progressbar', { name: 'Loading' }),
        failed: pass(page).getByRole('alert').filter({ hasText: failureText }),
        answers: [pass(page).locator('.safezone-pass'), pass(page).getByText('Your Activity Zone is')],
        storedKey: 'safe_zone_ve_wifi',
        loaded: pass(page).getByText('Your Activity Zone is C'),
      });
      // The pass reached through Retry must have its countdown too, not only the zone text.
      await expect(countdown(page)).toBeVisible();
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`passes axe in the ${theme} theme and at 200% text, opened twice`, async ({ page }, testInfo) => {
      // Stored as JSON, so the value is `"dark"` with its quotes. As an init script it is in place
      // before the app first reads its theme.
      await page.addInitScript((type) => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', JSON.stringify(type)), theme);
      await signInStudent(page);
      for (let opening = 0; opening < 2; opening++) {
        await openPass(page);
        await expect(pass(page).getByText('Your Activity Zone is C')).toBeVisible();
        await expectAccessible(page, `safe-zone pass, ${theme}`);
        await back(page);
      }
      await openPass(page);
      await expect(pass(page).getByRole('timer')).toBeVisible();
      // The screen shrinks and the text grows while the pass is open, so the page has to lay
      // itself out anew. The earlier openings were checked at normal size.
      await page.setViewportSize(smallScreen);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expect(pass(page).getByText('Your Activity Zone is C')).toBeVisible();
      await expectPassInReach(page, pass(page).locator('.safezone-clock'));
      await page.screenshot({ path: testInfo.outputPath(`safezone-${theme}-200.png`) });
      await expectAccessible(page, `safe-zone pass, ${theme}, 200% text`);
    });
  }
});
