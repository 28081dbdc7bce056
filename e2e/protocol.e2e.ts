/*
 * Exercises the Protocol tab of the health declaration from its first load to deleting a
 * declaration. The load tests make the configuration call fail and then retry it. The long test
 * declares, amends and deletes in one sitting, comparing what is shown with what the gateway
 * received and which reminders are stored. Another fixes the clock to check timed periods and the
 * refusals made before sending, and the last checks accessibility in three looks. A red-pass
 * warning covers the tab at every opening and must be closed before the form can be used.
 */
import type { Page } from '@playwright/test';
import {
  alertDueAfter,
  declarationDeleted,
  declarationRecorded,
  declarationUnchanged,
  noDeclarationMessages,
  protocolAlert,
} from '../devgateway/fixtures/protocol.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, memberBaseKeys, signInWithoutMessages, test } from './support/fixtures.ts';
import { closeHtd, openHtd, shownPage, tab } from './support/htd_steps.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { isHeld, loadFaults } from './support/load_faults.ts';
import { flushStores } from './support/test_hooks.ts';

const configPath = '/vardle/mobile/jovsafe-protocol/get-config';
/**
 * Declaring and deleting both go to this path; a deletion is told apart by its protocol, VOID.
 */
const insertPath = '/vardle/mobile/jovsafe-protocol/insert-record';
const redPass = (page: Page) => page.getByRole('alertdialog', { name: /You will get a RED PASS/ });
const answerDialog = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });
const protocolChoice = (page: Page) => shownPage(page).getByLabel('Protocol', { exact: true });

/** Today's date plus `days`, in the tab's form ("05 Oct 2021") and as sent ("2021-10-05"). */
function dayFromToday(days: number) {
  const day = new Date();
  // setDate carries days past the end of a month into the next: 29 October plus 5 gives day 34,
  // which becomes 3 November.
  day.setDate(day.getDate() + days);
  const shown = day.toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
  // Built from the local date parts, with 1 added because getMonth counts from 0. toISOString
  // would give the UTC day: at 02:00 on 5 October in a +08:00 zone that is still 4 October.
  const sent = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { shown, sent };
}

/** The pending reminders: id, title, body and when, as the web scheduler keeps them. */
async function pendingReminders(page: Page) {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_local_notifications'));
  // Two rounds of parsing are needed: the stored value is a JSON array of strings, and every
  // string is itself a JSON object. With nothing stored yet the list is empty.
  return (JSON.parse(stored ?? '[]') as string[]).map(
    (item) => JSON.parse(item) as { id: number; title: string; body: string; at: number },
  );
}

async function selfTestConfiguration(page: Page) {
  // Flushed before reading, so that a write still waiting in the app is not missed. The result is
  // the raw stored text, or null if the key is absent.
  await flushStores(page);
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_self_test_upload_config'));
}

/** Opens the Protocol tab and closes the red-pass warning it starts with. */
async function openProtocolTab(page: Page) {
  await openHtd(page);
  await tab(page, 'Protocol').click();
  await expect(redPass(page)).toBeVisible();
  await redPass(page).getByRole('button', { name: 'OK' }).click();
  // Callers look up the form by label and role, so the warning has to be gone, not just closing,
  // before this returns.
  await expect(redPass(page)).toHaveCount(0);
}

async function closeAnswer(page: Page, text: string) {
  await answerDialog(page, text).getByRole('button', { name: 'OK' }).click();
  await expect(answerDialog(page, text)).toHaveCount(0);
}

test.describe('the Protocol tab', () => {
  for (const [failure, fault] of loadFaults) {
    test(`with nothing stored, ${failure} says the status could not be loaded, with no form, and Retry loads it`, async ({
      page,
      gateway,
    }) => {
      // A held answer does not come back, so the failure shown is the app's own time-out. The fake
      // clock has to be installed before sign-in loads the app, or the app's timers would run on
      // real time.
      if (isHeld(fault)) await page.clock.install();
      await signInWithoutMessages(page, 'student');
      // The warning over the tab hides the tab from the accessibility tree until it is closed.
      const hiddenToo = { includeHidden: true };
      const updateCard = shownPage(page).getByRole('heading', { name: 'Update Status', ...hiddenToo });
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'Protocol tab',
        path: configPath,
        // The red-pass warning is closed only once the first load has failed: closing it takes a
        // moment of the clock that runs the time-out.
        open: async () => {
          await openHtd(page);
          await tab(page, 'Protocol').click();
          await expect(redPass(page)).toBeVisible();
        },
        afterFailure: async () => {
          // count() reads at once without waiting, so if the warning is already closed the step
          // ends here instead of waiting for a button that won't appear.
          if ((await redPass(page).count()) === 0) return;
          await redPass(page).getByRole('button', { name: 'OK' }).click();
          await expect(redPass(page)).toHaveCount(0);
        },
        failed: shownPage(page).getByRole('alert', hiddenToo).filter({ hasText: 'Your health protocol status could not be loaded.' }),
        retry: shownPage(page).getByRole('button', { name: 'Retry', ...hiddenToo }),
        answers: [
          updateCard,
          shownPage(page).getByRole('heading', { name: 'Health Protocol Status', ...hiddenToo }),
          shownPage(page).getByRole('combobox', { name: 'Protocol', exact: true, ...hiddenToo }),
          shownPage(page).getByRole('progressbar', { name: 'Refreshing', ...hiddenToo }),
        ],
        loaded: updateCard,
        storedKey: 'health_protocol_config_response',
      });
      await expect(protocolChoice(page)).toBeVisible();
    });
  }

  test('a member without a declaration declares P1, is reminded, and deletes it', async ({ page, gateway }, testInfo) => {
    await signInWithoutMessages(page, 'student');
    // Opened twice to compare a fetched configuration with a stored one. The tab is closed after
    // the first round and left open after the second, for the declaration that follows.
    for (let opening = 0; opening < 2; opening++) {
      // Emptied at the start of every round, so the counts below belong to that opening alone.
      await gateway.clearRequests();
      await openHtd(page);
      await tab(page, 'Protocol').click();
      await expect(redPass(page)).toBeVisible();
      await expect(redPass(page).getByText('RED PASS', { exact: true })).toHaveCSS('color', 'rgb(244, 67, 54)');
      await expect(redPass(page)).toContainText(
        'Please proceed only if you are under ISOLATION ORDER (IO) or PROTOCOL P1/P2/P3(HEALTH RISK NOTICE)',
      );
      await page.screenshot({ path: testInfo.outputPath(`protocol-red-pass-${opening}.png`), animations: 'disabled' });
      await redPass(page).getByRole('button', { name: 'OK' }).click();
      await expect(shownPage(page).getByRole('heading', { name: 'Health Protocol Status' })).toBeVisible();
      await expect(shownPage(page).getByText(noDeclarationMessages.display_msg)).toBeVisible();
      await expect(shownPage(page).getByText(noDeclarationMessages.display_msg2)).toBeVisible();
      await expect(shownPage(page).getByRole('heading', { name: 'Update Status' })).toBeVisible();
      await expect(shownPage(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
      // The second opening, within the hour, shows the stored configuration without a call.
      if (opening === 0) await expect.poll(async () => gateway.countAt(configPath)).toBe(1);
      else expect(await gateway.bodiesAt(configPath)).toHaveLength(0);
      await page.screenshot({ path: testInfo.outputPath(`protocol-declare-${opening}.png`), animations: 'disabled' });
      if (opening === 0) await closeHtd(page);
    }

    // P1 is offered with an end five days after its start: a start on 05 Oct gives 10 Oct.
    const [today, fifthDay] = [dayFromToday(0), dayFromToday(5)];
    await protocolChoice(page).selectOption({ label: 'Protocol 1 (P1)' });
    await expect(
      shownPage(page).getByText('For low-risk individuals with mild symptoms (e.g. fever, cough, sore throat etc.)'),
    ).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: `Start Date: ${today.shown}` })).toBeVisible();
    // P1's end may be moved: it opens a date picker.
    await shownPage(page)
      .getByRole('button', { name: `End Date: ${fifthDay.shown}` })
      .click();
    const sheet = page.locator('ion-modal.htd-picker-modal ion-datetime');
    const cancel = sheet.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeInViewport();
    // Not with animations stopped: a sheet stands on a paused animation of Ionic's, which a stopping
    // screenshot runs to its end, below the screen.
    await page.screenshot({ path: testInfo.outputPath('protocol-end-picker.png') });
    await cancel.click();
    await expect(sheet).toHaveCount(0);

    // Cleared just before submitting, so the first insert body is this declaration and a
    // configuration call counted later is the refresh after it.
    await gateway.clearRequests();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(answerDialog(page, declarationRecorded)).toBeVisible();
    const [declared] = await gateway.bodiesAt(insertPath);
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(declared!)).toEqual([...memberBaseKeys, 'protocol', 'start_dtm', 'end_dtm']);
    // P1 runs in whole days, so its first day counts from midnight and its last up to 23:59:59.
    expect(declared).toMatchObject({ protocol: 'P1', start_dtm: `${today.sent} 00:00:00`, end_dtm: `${fifthDay.sent} 23:59:59` });
    const [inserted] = await gateway.requests(insertPath);
    // The reminder's time is worked out from the moment the gateway noted the request, not from
    // the test's own clock, so a slow run does not shift the expected value.
    const due = alertDueAfter(new Date(inserted!.time));
    // What follows the answer waits for its dialog to close.
    await closeAnswer(page, declarationRecorded);
    // Exactly one reminder may be pending. Replacing the space with T turns the due time into the
    // ISO form that Date parses reliably, and the result is compared in milliseconds.
    await expect
      .poll(() => pendingReminders(page))
      .toEqual([
        expect.objectContaining({
          id: 2001,
          title: 'Health Protocol Alert',
          body: protocolAlert,
          at: new Date(due.replace(' ', 'T')).getTime(),
        }),
      ]);
    await expect.poll(() => selfTestConfiguration(page)).toBe('""');
    await expect.poll(async () => (await gateway.requests(configPath)).length).toBe(1);
    const [refreshed] = await gateway.requests(configPath);
    // The configuration is fetched again at least 300 ms after the insert, measured between the
    // two times the gateway recorded.
    expect(Date.parse(refreshed!.time) - Date.parse(inserted!.time)).toBeGreaterThanOrEqual(300);

    // In force: the choice between amending and deleting it.
    await expect(shownPage(page).getByRole('radio', { name: 'Amend' })).not.toBeChecked();
    await expect(shownPage(page).getByRole('radio', { name: 'Delete' })).not.toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('protocol-choose.png'), animations: 'disabled' });

    // The same period again is refused: its message is shown and the reminder stays.
    await shownPage(page).getByRole('radio', { name: 'Amend' }).check();
    await protocolChoice(page).selectOption({ label: 'Protocol 1 (P1)' });
    await page.screenshot({ path: testInfo.outputPath('protocol-amend.png'), animations: 'disabled' });
    await gateway.clearRequests();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(answerDialog(page, declarationUnchanged)).toBeVisible();
    await closeAnswer(page, declarationUnchanged);
    // A refused declaration is followed by a fresh configuration too. The reminders are read after
    // that call, so a removal made before it would be noticed.
    await expect.poll(async () => (await gateway.requests(configPath)).length).toBe(1);
    expect((await pendingReminders(page)).map(({ id }) => id)).toEqual([2001]);

    await shownPage(page).getByRole('radio', { name: 'Delete' }).check();
    await expect(shownPage(page).getByText('Protocol 1 (P1)', { exact: true })).toBeVisible();
    await expect(shownPage(page).getByText(fifthDay.shown, { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('protocol-delete.png'), animations: 'disabled' });
    await gateway.clearRequests();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(answerDialog(page, declarationDeleted)).toBeVisible();
    const [deleted] = await gateway.bodiesAt(insertPath);
    // The deletion repeats the start and end of the declaration it cancels; the protocol is what
    // changes, from P1 to VOID.
    expect(deleted).toMatchObject({ protocol: 'VOID', start_dtm: declared!.start_dtm, end_dtm: declared!.end_dtm });
    await closeAnswer(page, declarationDeleted);
    // Polled, since the reminder is withdrawn after the answer's dialog has closed.
    await expect.poll(async () => (await pendingReminders(page)).map(({ id }) => id)).toEqual([]);
    await expect(shownPage(page).getByText(noDeclarationMessages.display_msg)).toBeVisible();
  });

  test('a timed protocol is declared to the minute, and the period is checked before anything is sent', async ({ page, gateway }) => {
    // Set before sign-in so that the app starts at this time. Date stands still while timers go on
    // running, which keeps 14:30 true for the whole test. The times expected below hold for a page
    // running in the +08:00 zone.
    await page.clock.setFixedTime(new Date('2021-10-05T14:30:00+08:00'));
    await signInWithoutMessages(page, 'student');
    await openProtocolTab(page);
    // Disabled options are left out, so the count covers the protocols that can be chosen.
    await expect(protocolChoice(page).locator('option:not([disabled])')).toHaveCount(4);
    // Cleared once here and not between the two refusals, so the later check for no inserts covers
    // both.
    await gateway.clearRequests();

    // P3 has no length: no end to send.
    await protocolChoice(page).selectOption({ label: 'Protocol 3 (P3)' });
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await closeAnswer(page, 'Please select dates.');

    // P1's end moved before its start.
    await protocolChoice(page).selectOption({ label: 'Protocol 1 (P1)' });
    await shownPage(page).getByRole('button', { name: 'End Date: 10 Oct 2021' }).click();
    const sheet = page.locator('ion-modal.htd-picker-modal ion-datetime');
    await expect(sheet).toBeVisible();
    // Sets the picker's value directly on the element instead of turning its wheels; Done then
    // confirms it. The end goes from 10 October to 2 October, before the start on 5 October.
    await sheet.evaluate((wheel) => ((wheel as HTMLElement & { value: string }).value = '2021-10-02T14:30:00'));
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(shownPage(page).getByRole('button', { name: 'End Date: 02 Oct 2021' })).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await closeAnswer(page, 'End date is before start date.');
    expect(await gateway.requests(insertPath)).toHaveLength(0);

    // Changing protocol replaces the end left over from P1: the 2 October date gives way to 8
    // October 14:30, three days to the minute after the start.
    await protocolChoice(page).selectOption({ label: 'Isolation Order (IO)' });
    await expect(shownPage(page).getByText('Start Date/Time')).toBeVisible();
    await expect(shownPage(page).getByText('End Date/Time')).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: 'Start Date/Time: 05 Oct 2021 14:30' })).toBeVisible();
    // The order's end is fixed: plain text.
    await expect(shownPage(page).getByText('08 Oct 2021 14:30', { exact: true })).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: /End Date\/Time/ })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(answerDialog(page, declarationRecorded)).toBeVisible();
    const [declared] = await gateway.bodiesAt(insertPath);
    // The isolation order is sent as P1-IO, and its period keeps the hour and minute where P1
    // would send the edges of the day.
    expect(declared).toMatchObject({ protocol: 'P1-IO', start_dtm: '2021-10-05 14:30:00', end_dtm: '2021-10-08 14:30:00' });
  });

  test('the tab is accessible in light and dark and at 200% text', async ({ page }) => {
    // Triples the time-out: three looks with two accessibility checks each make six in one test.
    test.slow();
    await signInWithoutMessages(page, 'student');
    const check = async (look: string) => {
      await openHtd(page);
      await tab(page, 'Protocol').click();
      await expect(redPass(page)).toBeVisible();
      // Checked once it has come in: its colours are its own only at the end of its animation.
      await expect
        .poll(() =>
          page
            .locator('ion-modal.protocol-dialog-modal')
            .evaluate((modal) => getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).opacity),
        )
        .toBe('1');
      await expectAccessible(page, `Protocol tab, red-pass warning, ${look}`);
      await redPass(page).getByRole('button', { name: 'OK' }).click();
      await expect(redPass(page)).toHaveCount(0);
      await protocolChoice(page).selectOption({ label: 'Protocol 1 (P1)' });
      // The end date appears once P1 is chosen, so waiting for it means the whole form is drawn
      // when it is checked.
      await expect(shownPage(page).getByRole('button', { name: /^End Date: / })).toBeVisible();
      await expectAccessible(page, `Protocol tab, ${look}`);
      await closeHtd(page);
    };
    await check('light');
    // Set on the root element, this enlarges text sized in rem. It stays in force for the next
    // round because the page is not reloaded in between.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await check('200% text');
    // Flushed first, so that a store write still waiting does not come after the theme is put in
    // by hand.
    await flushStores(page);
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
      localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"');
    });
    // The theme was written behind the running app's back, so the app has to start again to pick
    // it up.
    await page.reload();
    await expect(page.locator('.explore-tile', { hasText: 'Health Declaration' })).toBeVisible();
    await check('dark');
  });
});
