/*
 * Checks the next-class card on the dashboard, the page that saves a timetable link, and the link
 * that asks for an app rating. The card's tests share a fixed day: before each one the gateway's
 * classes are dated to it and the page's clock is set to that morning, both ahead of sign-in,
 * because the card loads during sign-in. The tests then compare the rows drawn with the requests
 * logged and the values stored. The request log grows until it is cleared, so a count covers
 * everything since the last clearing.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, memberBaseKeys, signInStudent, test } from './support/fixtures.ts';
import { isHeld, loadFaults, passTimeOut } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';
import { flushStores, handOvers, openLink, recordHandOvers } from './support/test_hooks.ts';

const getDataPath = '/vardle/mobile/next-class/get-data';
// A Friday, with the seeds dated round it: three classes today, two tomorrow, three exams.
const today = '2024-05-10';
/**
 * The offset fixes the moment whatever time zone the machine is in. At 10:07 the first class,
 * 09:00 to 11:00, is under way and must still count among today's three.
 */
const morning = new Date(`${today}T10:07:03+08:00`);
/**
 * In UTC this is still 10 May, 16:05. The new day is found only if days are counted in local time.
 */
const pastMidnight = new Date('2024-05-11T00:05:00+08:00');

const failedText = 'Your classes and exams could not be loaded.';

const card = (page: Page) => page.locator('section.next-class-card');
/**
 * The card's two timelines are told apart by position alone: classes first, exams second.
 */
const classRows = (page: Page) => card(page).locator('.next-class-timeline').first().locator('.next-class-row');
const examRows = (page: Page) => card(page).locator('.next-class-timeline').nth(1).locator('.next-class-row');

/**
 * Reads the log afresh on each call, so it can be polled. A request without a body counts as an
 * empty object.
 */
async function nextClassBodies(gateway: DevGateway): Promise<Record<string, unknown>[]> {
  const logged = await gateway.requests(getDataPath);
  return logged.map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}

async function storedPreference(page: Page, key: string): Promise<unknown> {
  // Pending writes are flushed first, so that localStorage holds the latest value when it is read.
  // A missing key gives null.
  await flushStores(page);
  return page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);
}

/**
 * The button names the view it leads to, so "View Week >" shows that the card is in today view.
 */
async function expectTodayView(page: Page) {
  await expect(card(page).getByText('You have 3 classes today')).toBeVisible();
  await expect(classRows(page)).toHaveCount(3);
  await expect(card(page).getByRole('button', { name: 'View Week >' })).toBeVisible();
}

test.describe('the next-class card', () => {
  test.beforeEach(async ({ page, gateway }) => {
    await gateway.nextClassToday(today);
    await page.clock.install({ time: morning });
  });

  test("shows today's or the week's classes and the exams, loaded once a day", async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await expectTodayView(page);
    await expect(classRows(page).first()).toContainText('MA1521 Calculus for Computing LEC');
    await expect(classRows(page).first()).toContainText('Fri, 10 May');
    await expect(classRows(page).first()).toContainText('09:00 - 11:00');
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('next-class-today.png'), animations: 'disabled' });
    await expectAccessible(page, 'dashboard with the next-class card');

    await card(page).getByRole('button', { name: 'View Week >' }).click();
    // Today's three classes and tomorrow's two.
    await expect(card(page).getByText('You have 5 classes this week')).toBeVisible();
    await expect(classRows(page)).toHaveCount(5);
    await expect(card(page).getByRole('button', { name: 'View Today >' })).toBeVisible();

    await expect(card(page).getByText('You have 3 upcoming exams')).toBeVisible();
    // The heading counts all three exams, but only two rows are drawn until "View All >" is
    // pressed.
    await expect(examRows(page)).toHaveCount(2);
    await card(page).getByRole('button', { name: 'View All >' }).click();
    await expect(examRows(page)).toHaveCount(3);
    await expect(examRows(page).nth(1)).toContainText('All-day');
    await expect(card(page).getByRole('button', { name: 'View Less >' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('next-class-week.png'), animations: 'disabled', fullPage: true });

    const bodies = await nextClassBodies(gateway);
    // One request served both views and the full exam list: switching between them asks for
    // nothing more.
    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]!)).toEqual(memberBaseKeys);

    // A row with a venue opens its timetable page; an e-learning row opens nothing.
    await recordHandOvers(page);
    // Pressed before the row with a venue, so that anything it opened would stand first in the
    // list checked below.
    await classRows(page).filter({ hasText: 'E-learn' }).locator('.next-class-box').click();
    await classRows(page).filter({ hasText: 'MA1521' }).getByRole('button').click();
    await expect.poll(() => handOvers(page)).toEqual(['https://timetable.example.edu/venues/LT19']);

    // Opened again the same day, the card draws from the day's cache, starting in today view.
    for (let opening = 0; opening < 2; opening++) {
      // Cleared before each reload, so the zero below speaks for that opening alone.
      await gateway.clearRequests();
      await page.reload();
      await expectTodayView(page);
      await expect(examRows(page)).toHaveCount(2);
      expect(await nextClassBodies(gateway)).toHaveLength(0);
    }

    await gateway.clearRequests();
    // Moved before the reload, so that the page starts on 11 May and finds its cache to be from
    // the day before. Tomorrow's two classes become today's.
    await page.clock.setSystemTime(pastMidnight);
    await page.reload();
    await expect(card(page).getByText('You have 2 classes today')).toBeVisible();
    await expect.poll(async () => (await nextClassBodies(gateway)).length).toBe(1);
  });

  test('a refused answer says the card failed, with no dialog and no sign-in', async ({ page, gateway }) => {
    // No number of times is given, so the refusal meets the second opening as well as the first.
    await gateway.override({ path: getDataPath, code: '10007', msg: 'Login session is expired. Kindly log in again.' });
    await signInStudent(page);
    for (let opening = 0; opening < 2; opening++) {
      if (opening > 0) await page.reload();
      // The log is not cleared between openings, so the count must reach 1 and then 2: a refused
      // answer isn't kept, and the next opening asks again.
      await expect.poll(async () => (await nextClassBodies(gateway)).length).toBe(opening + 1);
      await expect(card(page).getByRole('alert')).toHaveText(failedText);
      // A failed load must not read like an empty timetable.
      await expect(card(page).getByText('You have no upcoming classes.')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  // Makes one test for each kind of failure, all with the same steps.
  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says the card failed, stores nothing, and Retry loads it`, async ({
      page,
      gateway,
    }, testInfo) => {
      // The first load and the first Retry fail; the second Retry is answered.
      await gateway.override({ path: getDataPath, ...override, times: 2 });
      await signInStudent(page);
      const failed = card(page).getByRole('alert');
      for (const attempt of [1, 2]) {
        if (attempt === 2) await card(page).getByRole('button', { name: 'Retry' }).click();
        // Counts from the start of the test: the load at sign-in is request 1 and the first Retry
        // is request 2.
        await expect.poll(async () => (await nextClassBodies(gateway)).length).toBe(attempt);
        if (isHeld(override) && attempt === 1) {
          // The load began during the sign-in, at a time the test can't pin: past the time-out at any rate.
          await page.clock.runFor(30_000);
        } else {
          // A Retry begins at a press the test makes itself, so here the loading and failed states
          // can both be handed over to be watched.
          await passTimeOut(page, override, {
            loading: card(page).getByRole('progressbar', { name: 'Loading your classes' }),
            failed: failed,
          });
        }
        await expect(failed).toHaveText(failedText);
        await expect(card(page).getByText(/You have no/)).toHaveCount(0);
        await expect(card(page).getByRole('heading', { name: 'Upcoming Exams' })).toHaveCount(0);
        // Without a timestamp the failed load doesn't count as the day's load, so a later opening
        // would ask again.
        expect(await storedPreference(page, 'vardle_nextClassTimestamp')).toBeNull();
      }
      // Pictures and the accessibility check are limited to failures that answer with a status,
      // since the card looks the same for the others.
      if ('status' in override) {
        await card(page).scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath('next-class-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'next-class card whose load failed');
      }
      // The third request: the override has been used up by the two before it, so this one gets
      // the real answer.
      await card(page).getByRole('button', { name: 'Retry' }).click();
      await expectTodayView(page);
      await expect(failed).toHaveCount(0);
    });
  }

  test('in the dark theme and at 200% text', async ({ page }, testInfo) => {
    await signInStudent(page);
    await expectTodayView(page);
    // Written straight into storage as JSON, quotes included; the reloads below are what put the
    // theme into effect.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    for (let opening = 0; opening < 2; opening++) {
      await page.reload();
      await expectTodayView(page);
    }
    await card(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('next-class-dark.png'), animations: 'disabled' });
    await expectAccessible(page, 'next-class card, dark');

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await card(page).scrollIntoViewIfNeeded();
    const width = page.viewportSize()!.width;
    const box = (await card(page).boundingBox())!;
    // The right edge must stay inside the view: in one 390 px wide, a card starting at 16 may be
    // at most 374 px wide.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: testInfo.outputPath('next-class-200.png'), animations: 'disabled' });
    await expectAccessible(page, 'next-class card at 200% text');
  });
});

test.describe('Update Timetable', () => {
  test('keeps the saved link and shows it on every visit', async ({ page }, testInfo) => {
    await signInStudent(page);
    const link = 'https://timetable.example.edu/timetable/sem-2/share?CS2030=LEC:1';
    await openLink(page, 'vardle://settings');
    // The first visit finds no link and saves one. The second must find it there without saving
    // again.
    for (let opening = 0; opening < 2; opening++) {
      await page.getByRole('button', { name: 'Enable "Next Class/Exam"' }).click();
      await expect(page.getByRole('heading', { name: 'Update Timetable' })).toBeVisible();
      if (opening === 0) {
        await expect(page.getByText('No timetable saved.')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('timetable-empty.png'), animations: 'disabled' });
        await expectAccessible(page, 'timetable page');
        await page.getByRole('textbox', { name: 'Timetable link' }).fill(link);
        await page.getByRole('button', { name: 'Save' }).click();
        // The emptied field shows that the press on Save has been dealt with.
        await expect(page.getByRole('textbox', { name: 'Timetable link' })).toHaveValue('');
      }
      await expect(page.locator('.timetable-saved')).toHaveText(link);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    }
    // The link comes back from storage unchanged, with the "?", "=" and ":" of its query intact.
    expect(await storedPreference(page, 'my_timetable_key')).toBe(link);
    await expect.poll(async () => (await recordedEvents(page.request)).map((event) => event.name)).toContain('enable_class_widget');
  });

  test('reads in both themes and at 200% text', async ({ page }, testInfo) => {
    await signInStudent(page);
    // The steps are run for each look, whose name goes into the screenshot's file name. They end
    // back on the settings page, so the timetable page is opened anew each time.
    await inThreeLooks(page, page.locator('.explore-tile').first(), async (look) => {
      await openLink(page, 'vardle://settings');
      await page.getByRole('button', { name: 'Enable "Next Class/Exam"' }).click();
      await expect(page.getByText('No timetable saved.')).toBeVisible();
      // Read once the page has come in whole: while it fades in, its text is drawn nearly white.
      await expect(page.locator('.timetable-page')).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath(`timetable-${look}.png`), animations: 'disabled' });
      await expectAccessible(page, `timetable page, ${look}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    });
  });
});

test.describe('the rate-app link', () => {
  test('counts the app as rated, opens its store listing outside the app and closes', async ({ page }) => {
    await signInStudent(page);
    await recordHandOvers(page);
    // Counts from 1, so that the number of the opening is also the total of links handed over by
    // then: the second opening must hand over its own.
    for (let opening = 1; opening <= 2; opening++) {
      await openLink(page, 'vardle://rateapp');
      await expect.poll(async () => (await handOvers(page)).length).toBe(opening);
      await expect(page).toHaveURL(/\/home$/);
    }
    const [listing] = await handOvers(page);
    // Only the id is compared, which leaves the rest of the listing's address free to differ.
    expect(new URL(listing!).searchParams.get('id')).toBe('edu.example.vardle');
    // Polled because the flag may be stored after the link has been handed over.
    await expect.poll(() => storedPreference(page, 'vardle_rateApp')).toBe(true);
    // This key has two underscores after "vardle", unlike the one above. The value must be 0 after
    // both openings.
    expect(await storedPreference(page, 'vardle__rateAppThresholdKey')).toBe(0);
  });
});
