/*
 * Checks what is left of a session once it ends, with two members on one device and with two tabs
 * of one browser. In the first two tests the gateway holds an answer back, the request for it is
 * seen to arrive, and the first member logs out before the answer is due. The second member signs
 * in only after the app has reported on the console that it dropped the answer. Page text, request
 * log and database are then searched for traces, before and after a reload.
 */
import type { Page } from '@playwright/test';
import { busPairings, seededPoint } from '../devgateway/fixtures/bus_stops.ts';
import { calendarTypes } from '../devgateway/fixtures/calendar.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { openLink, printDiagnostics, queryDatabase } from './support/test_hooks.ts';

// A member logs out while an answer to their session is still on its way; the next member to sign
// in on the device sees nothing of it, and the app asks the gateway afresh for them.

const getDataPath = '/vardle/mobile/calendar/get-data';
const initDataPath = '/vardle/mobile/buswidget/get-init-data';
/**
 * Compared for equality with the app's console line, so a change of wording there makes the wait
 * in `logOutWhileHeld` time out.
 */
const droppedLine = 'An answer that came after its session ended was dropped.';
// Long enough for the settings page to open and LOGOUT to be tapped on a busy machine before the
// held answer comes: an answer that came sooner would land in the live session.
const heldMs = 10_000;

/** The bodies of the requests to `path` that carried `userid`. */
async function requestsOf(gateway: DevGateway, path: string, userid: string) {
  // Both members' requests stand in the same log, so they are told apart by the `userid` in the
  // body. A request without a body parses to an empty object and matches nobody.
  return (await gateway.requests(path)).filter((request) => (JSON.parse(request.body ?? '{}') as { userid?: string }).userid === userid);
}

/** Taps LOGOUT in the settings and waits until the held answer has come and been dropped. */
async function logOutWhileHeld(page: Page) {
  // Comes before the wait below, as the drop is known to the test only through a line on the
  // console.
  await printDiagnostics(page);
  // The wait starts before the log-out and is not awaited yet, so a line printed during the taps
  // is not missed. Its 30 seconds, the ten of the hold plus twenty, run from here.
  const dropped = page.waitForEvent('console', { predicate: (message) => message.text() === droppedLine, timeout: heldMs + 20_000 });
  await openLink(page, 'vardle://settings');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
  // Awaited last: on return the late answer has already been dealt with, so what the next member
  // sees can be judged at once.
  await dropped;
}

async function signInStaff(page: Page) {
  await signIn(page, 'JOV Student and Staff', 'Raúl Martín');
  await expect(page).toHaveURL(/\/home$/);
  // The message lies over the home screen and has to go before the tabs beneath can be tapped.
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
}

test.describe('an answer that comes after log-out', () => {
  test('of the calendar shows the next member none of the first one’s events', async ({ page, gateway }) => {
    // The page's clock and the gateway's calendar are set to the same day, the one on which the
    // held event falls.
    await page.clock.install({ time: new Date('2024-05-10T10:07:03.123+08:00') });
    await gateway.calendarToday('2024-05-10');
    const calendarTab = page.locator('ion-tab-button', { hasText: 'Calendar' });
    const ownEvent = {
      eventid: 'own-zoe',
      title: 'Dentist for Zoë',
      desc: null,
      attributes: [],
      start_dtm: '2024-05-10 09:00:00',
      end_dtm: '2024-05-10 10:00:00',
      alert_dtm: null,
    };
    // `times: 1` spends the override on the first member's request, so the second member gets the
    // gateway's usual answer without delay.
    await gateway.override({
      path: getDataPath,
      delayMs: heldMs,
      times: 1,
      data: { event_data: [{ event_type: 'my_events', desc: 'My Events', events: [ownEvent] }], event_types: calendarTypes },
    });
    await signInStudent(page);
    await calendarTab.click();
    // The log-out may start only once the request is out; otherwise no answer would be on its way
    // when the session ends.
    await expect.poll(async () => (await requestsOf(gateway, getDataPath, '23012345')).length).toBe(1);
    await logOutWhileHeld(page);

    await signInStaff(page);
    // The first visit follows the sign-in, the second a reload, which would bring up anything that
    // had been stored. The count of one request holds for both, so the second visit is served
    // without asking again.
    for (let visit = 0; visit < 2; visit += 1) {
      await calendarTab.click();
      const list = page.getByTestId('calendar-list');
      await expect(list.getByTestId('calendar-event').filter({ hasText: 'Dinner with Ana' })).toBeVisible();
      await expect(page.getByText(ownEvent.title)).toHaveCount(0);
      expect(await requestsOf(gateway, getDataPath, 'rmartin')).toHaveLength(1);
      // Searches the stored rows by the event's id, since a row could be kept without being drawn.
      expect(await queryDatabase(page, 'SELECT COUNT(*) AS n FROM calendar_events WHERE data LIKE ?', ['%own-zoe%'])).toEqual([{ n: 0 }]);
      await page.reload();
    }
  });

  test('of the bus init data leaves the next member none of the first one’s tokens', async ({ page, context, gateway }) => {
    // The hold takes ten seconds and each of the two waits for the card may take thirty, which
    // makes 70 before any other step.
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...seededPoint, accuracy: 20 });
    // Distinctive texts, so that either can be searched for in whatever the app sends later.
    const firstTokens = { datamall_token: 'first-member-account-key', lumavan_token2: 'first-member-van-token' };
    await gateway.override({ path: initDataPath, delayMs: heldMs, times: 1, data: { tokens: firstTokens, bus_stops: busPairings } });
    await signInStudent(page);
    await expect.poll(async () => (await requestsOf(gateway, initDataPath, '23012345')).length).toBe(1);
    await logOutWhileHeld(page);

    await signInStaff(page);
    const card = page.locator('section.bus-card');
    for (let visit = 0; visit < 2; visit += 1) {
      await expect(card.getByText('University Hall')).toBeVisible({ timeout: 30_000 });
      expect(await requestsOf(gateway, initDataPath, 'rmartin')).toHaveLength(1);
      // Whole requests are turned into text, so a token is found whichever logged part carries it.
      // The log also covers the first member's session, where the tokens must be missing too, as
      // their answer came after its end.
      const sent = JSON.stringify(await gateway.requests('/apiy/')) + JSON.stringify(await gateway.requests('/ltaodataservice/'));
      expect(sent).not.toContain(firstTokens.lumavan_token2);
      expect(sent).not.toContain(firstTokens.datamall_token);
      await page.reload();
    }
  });
});

test.describe('a log-out in one tab', () => {
  test('takes every other open tab back to sign-in as well', async ({ page, context }) => {
    await signInStudent(page);
    // A page of the same context shares its storage and session with the first, as two tabs of one
    // browser do.
    const other = await context.newPage();
    // In the second round the first tab signs in again after having been through a log-out, and
    // must still take the other tab along.
    for (const opening of [1, 2]) {
      if (opening === 2) await signInStudent(page);
      await other.goto('/home');
      await expect(other.getByText('Hi, Zoë Lindqvist')).toBeVisible();
      await openLink(page, 'vardle://settings');
      await page.getByRole('button', { name: 'LOGOUT' }).click();
      await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
      // Nothing is tapped or reloaded in the other tab after the log-out, so it has to get here by
      // itself.
      await expect(other.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
      await expect(other.getByText('Hi, Zoë Lindqvist')).toHaveCount(0);
    }
  });
});
