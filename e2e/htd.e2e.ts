/*
 * Exercises the health-declaration screen for several kinds of member: vaccination status,
 * certificate upload, pre-event test, reminders, first-opening tour and accessibility. The
 * signed-in role decides which tabs appear, and shared steps open the screen, close it and find
 * the page in front. The tests repeatedly clear the gateway's request log before an action and
 * then count or read what was recorded, so the place of each clearing matters. Storage is flushed
 * before it is read or altered, so that the checks see settled data.
 */
import type { Page } from '@playwright/test';
import { declarationRefused, uploadAccepted } from '../devgateway/fixtures/htd.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, memberBaseKeys, signInWithoutMessages, test } from './support/fixtures.ts';
import { closeHtd, openHtd, screen, shownPage, tab, tabLabels } from './support/htd_steps.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';
import { flushStores, holdsSecureKey } from './support/test_hooks.ts';
import { storedText } from './support/stored_text.ts';

const getDataPath = '/vardle/mobile/jovsafe-vac/get-data';
const uploadPath = '/vardle/mobile/jovsafe-vac/upload-report';
const petGetDataPath = '/vardle/mobile/jovsafe-unvac/get-data';
const insertPath = '/vardle/mobile/jovsafe-unvac/insert-record';

/** A file the picker is given: PDF bytes padded to the size. */
const pdfOfSize = (size: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(size - 9, 0x20)]);

/**
 * Works only on the upload page, where the button named exactly "Upload" is shown.
 */
async function pickFile(page: Page, name: string, buffer: Buffer) {
  // Waiting starts before the tap and is awaited after it, or the chooser could open before anyone
  // listens.
  const chooser = page.waitForEvent('filechooser');
  // Without the exact match, a longer name such as "Upload Singapore Certificate" would fit as
  // well.
  await shownPage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

test.describe('the health-declaration screen', () => {
  test('a member under review sees their status, uploads a certificate and is shown the tour once', async ({ page, gateway }, testInfo) => {
    await signInWithoutMessages(page, 'student');
    for (let opening = 0; opening < 2; opening++) {
      // Cleared per opening, so the counts below belong to this one alone: 1 for the first, 0 for
      // the second.
      await gateway.clearRequests();
      await openHtd(page);
      await expect(tabLabels(page)).toHaveText(['Vaccination', 'Protocol', 'FAQ']);
      await expect(screen(page).getByText('New Health Declaration')).toHaveCount(opening === 0 ? 1 : 0);
      await expect(shownPage(page).getByRole('button', { name: /Click here for additional instructions/ })).toHaveText(
        'Click here for additional instructions on how to update your status to Vaccinated.',
      );
      await expect(shownPage(page).getByText('Under review')).toBeVisible();
      await expect(shownPage(page).getByText('Last updated on N/A')).toBeVisible();
      // The second opening shows the stored answer without a call.
      if (opening === 0) await expect.poll(async () => gateway.countAt(getDataPath)).toBe(1);
      else expect(await gateway.bodiesAt(getDataPath)).toHaveLength(0);
      await page.screenshot({ path: testInfo.outputPath(`htd-vaccination-${opening}.png`), animations: 'disabled' });
      // Tapping the tour bubble dismisses it, and the stored flag checked after the loop keeps it
      // from returning.
      if (opening === 0) await screen(page).getByText('New Health Declaration').click();
      await closeHtd(page);
    }
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_feature_discovery_new_health_protocol_declaration')),
    ).toBe('true');

    await openHtd(page);
    await shownPage(page).getByRole('button', { name: 'Upload Singapore Certificate' }).click();
    await expect(shownPage(page).getByText('Upload Your Singapore Certificate', { exact: true })).toBeVisible();
    // Cleared after the screen is open, so the uploads and status requests counted below come from
    // the file picking alone.
    await gateway.clearRequests();

    // Too large: told at once, nothing sent.
    await pickFile(page, 'large.pdf', pdfOfSize(1_024_000));
    await expect(shownPage(page).getByText('The size of selected file is larger than 1 MB.')).toBeVisible();

    // Kept in a variable because its base64 form is compared with the uploaded body.
    const certificate = pdfOfSize(500_000);
    await pickFile(page, 'certificate.pdf', certificate);
    await expect(shownPage(page).getByText(uploadAccepted)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('htd-upload.png'), animations: 'disabled' });
    const uploads = await gateway.requests(uploadPath);
    // A single upload also proves that the oversized file picked before was not sent.
    expect(uploads).toHaveLength(1);
    const body = JSON.parse(uploads[0]!.body!) as Record<string, unknown>;
    // The upload adds its two fields after the base ones, and the comparison fixes that order.
    expect(Object.keys(body)).toEqual([...memberBaseKeys, 'pdf_data', 'file_name']);
    expect(body).toMatchObject({ pdf_data: certificate.toString('base64'), file_name: 'certificate.pdf' });

    // Back on the landing page, which fetches the status again a second later.
    await expect(shownPage(page).getByRole('button', { name: 'Upload Singapore Certificate' })).toBeVisible();
    // The log was cleared with the screen already open, so this one request is the refresh that
    // follows the upload.
    await expect.poll(async () => (await gateway.requests(getDataPath)).length).toBe(1);
    const [refreshed] = await gateway.requests(getDataPath);
    // Measured between the times the gateway recorded: an upload logged at 10.0 seconds needs a
    // refresh at 13.0 or later.
    expect(Date.parse(refreshed!.time) - Date.parse(uploads[0]!.time)).toBeGreaterThanOrEqual(3000);
    // The upload page kept its message.
    await shownPage(page).getByRole('button', { name: 'Upload Singapore Certificate' }).click();
    await expect(shownPage(page).getByText(uploadAccepted)).toBeVisible();

    // Pending writes must be finished first, or the checks could read storage before the status is
    // in it.
    await flushStores(page);
    expect(await holdsSecureKey(page, 'vardle_vaccination_data')).toBe(true);
    const stored = await storedText(page);
    // Both kinds of storage are joined so one check covers them. The status has to be kept under
    // its secure key without its wording being readable.
    expect(stored.local + stored.indexed).not.toContain('Under review');
  });

  // The name of the fault goes into the title, giving a separate test for each way of failing.
  for (const [failure, override] of loadFaults) {
    test(`with nothing stored, ${failure} says the status could not be loaded, stores nothing, and Retry loads it`, async ({
      page,
      gateway,
    }, testInfo) => {
      // The clock is replaced before sign-in so a request that never gets an answer can time out
      // without a real wait.
      await page.clock.install();
      await signInWithoutMessages(page, 'student');
      // The opening and the first Retry fail; the second Retry is answered.
      await gateway.override({ path: getDataPath, ...override, times: 2 });
      await gateway.clearRequests();
      const failed = shownPage(page).getByRole('alert');
      // The log is cleared once before the loop, so the count equals the attempt: 1 after opening,
      // 2 after the first Retry.
      for (const attempt of [1, 2]) {
        if (attempt === 1) await openHtd(page);
        else await shownPage(page).getByRole('button', { name: 'Retry' }).click();
        await expect.poll(async () => gateway.countAt(getDataPath)).toBe(attempt);
        // Given both the progress bar and the alert, as the way from one to the other depends on
        // the fault.
        await passTimeOut(page, override, { loading: shownPage(page).getByRole('progressbar'), failed });
        await expect(failed).toHaveText('Your vaccination status could not be loaded.');
        // A failed load must not look like an answer that says there is no record, and it must not
        // offer the upload either.
        await expect(shownPage(page).getByText('No Vaccination Record')).toHaveCount(0);
        await expect(shownPage(page).getByRole('button', { name: 'Upload Singapore Certificate' })).toHaveCount(0);
        await flushStores(page);
        // Had a failure been stored, a later opening could show it as if it were the member's
        // status.
        expect(await holdsSecureKey(page, 'vardle_vaccination_data')).toBe(false);
      }
      // Narrows the work to faults with a status, so the picture and the accessibility check are
      // not repeated for the others.
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('htd-load-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'declaration screen whose status failed to load');
      }
      // This is the third request, with both failures used up, so the real answer arrives.
      await shownPage(page).getByRole('button', { name: 'Retry' }).click();
      await expect(shownPage(page).getByText('Under review')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('a member with "PET" declares a pre-event test; a refused one is told, and a second one waits', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithoutMessages(page, 'staff');
    // The second opening is left open on Pre-Event Testing, and the declarations below start from
    // there.
    for (let opening = 0; opening < 2; opening++) {
      await openHtd(page);
      await expect(tabLabels(page)).toHaveText(['Vaccination', 'Pre-Event Testing', 'FAQ']);
      await tab(page, 'Pre-Event Testing').click();
      await expect(shownPage(page).getByText('Your PET result is valid until')).toBeVisible();
      // Checks the form of the date and time, not its value, which depends on when the test runs.
      await expect(
        shownPage(page)
          .getByText(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} [AP]M$/)
          .first(),
      ).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`htd-pet-${opening}.png`), animations: 'disabled' });
      if (opening === 0) await closeHtd(page);
    }
    await gateway.clearRequests();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    // A locator is looked up at each use, so this one serves both the accepted declaration and the
    // refused one.
    const confirm = page.locator('ion-alert', { hasText: 'Are you sure you want to proceed?' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // Waiting for the refresh first means the declaration before it is already recorded, so its
    // body can be read without polling.
    await expect.poll(async () => (await gateway.requests(petGetDataPath)).length).toBe(1);
    const [declared] = await gateway.bodiesAt(insertPath);
    expect(Object.keys(declared!)).toEqual([...memberBaseKeys, 'user_result_code', 'end_dtm']);
    // The end time moves with the clock, so only its layout is matched, while the result code is
    // fixed.
    expect(declared).toMatchObject({ user_result_code: 'N', end_dtm: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    const [inserted, refreshed] = [(await gateway.requests(insertPath))[0]!, (await gateway.requests(petGetDataPath))[0]!];
    // The refresh must come at least 200 ms after the declaration: one logged at 5.0 seconds
    // allows a refresh from 5.2.
    expect(Date.parse(refreshed.time) - Date.parse(inserted.time)).toBeGreaterThanOrEqual(200);

    // Refused, slowly: Submit again while it runs sends nothing more; its message is shown.
    await gateway.clearRequests();
    // The 1500 ms delay leaves a window in which Submit can be tapped again while the first
    // request is still unanswered.
    await gateway.override({ path: insertPath, code: '30001', msg: declarationRefused, delayMs: 1500, times: 1 });
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // The request must have reached the gateway before the second tap, otherwise that tap would
    // not meet a running declaration.
    await expect.poll(async () => (await gateway.requests(insertPath)).length).toBe(1);
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    const refusal = page.locator('ion-alert', { hasText: declarationRefused });
    await expect(refusal).toBeVisible();
    // The second tap raised no confirmation, so there is nothing left to answer behind the
    // refusal.
    await expect(confirm).toHaveCount(0);
    await refusal.getByRole('button', { name: 'OK' }).click();
    // A refused declaration is followed by a status refresh too.
    await expect.poll(async () => (await gateway.requests(petGetDataPath)).length).toBe(1);
    // Checked last, when a second declaration would have had time to show up in the log.
    expect(await gateway.requests(insertPath)).toHaveLength(1);
  });

  test('"UVS-BC" leaves two tabs; FAQ cancels reminders 1 and 2 and no other', async ({ page }, testInfo) => {
    await signInWithoutMessages(page, 'external');
    // Settles the app's own writes before the reminder list is planted, so a late one does not
    // replace it.
    await flushStores(page);
    await page.evaluate(() => {
      // One day ahead in milliseconds, so no reminder falls due while the test runs.
      const at = Date.now() + 86_400_000;
      // The list is stored as JSON text whose items are JSON text themselves, which is why the
      // check below parses twice.
      const item = (id: number) => JSON.stringify({ id, title: `Reminder ${id}`, body: 'Soon', at, payload: String(id) });
      localStorage.setItem('CapacitorStorage.vardle_local_notifications', JSON.stringify([item(1), item(2), item(3)]));
    });
    // The app is started again so that it reads the planted reminders.
    await page.reload();
    await expect(page.locator('.explore-tile', { hasText: 'Health Declaration' })).toBeVisible();
    for (let opening = 0; opening < 2; opening++) {
      await openHtd(page);
      await expect(tabLabels(page)).toHaveText(['Vaccination', 'FAQ']);
      await expect(shownPage(page).getByText('Medically Exempted')).toBeVisible();
      // The gateway's processing message is shown once: the stored answer, shown next time, goes without it.
      await expect(shownPage(page).getByText('The certificate you uploaded could not be read. Please upload a clearer copy.')).toHaveCount(
        opening === 0 ? 1 : 0,
      );
      await tab(page, 'FAQ').click();
      await expect(shownPage(page).getByText('Medical Authority for the health information in the app:')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`htd-faq-${opening}.png`), animations: 'disabled' });
      // Cancelling finishes some time after the tab is tapped, so storage is polled. A missing
      // list reads as empty and fails, since reminder 3 must remain.
      await expect
        .poll(async () => {
          const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_local_notifications'));
          return (JSON.parse(stored ?? '[]') as string[]).map((item) => (JSON.parse(item) as { id: number }).id);
        })
        .toEqual([3]);
      await closeHtd(page);
    }
  });

  test("the tour wears the screen's own look, ends when Protocol is tapped, and reads in both themes and at 200% text", async ({
    page,
  }, testInfo) => {
    // Three starts of the app, each with the tour looked at and read by axe.
    test.slow();
    await signInWithoutMessages(page, 'student');
    // Matched by the start of its name, because the bubble's accessible name goes on after the
    // title.
    const bubble = screen(page).getByRole('button', { name: /^New Health Declaration/ });
    for (const look of ['light', '200% text', 'dark']) {
      // Each look meets the tour as a first opening does: its flag gone and the app started again.
      await flushStores(page);
      // The function runs in the browser and cannot see the test's variables, so the theme is
      // passed in. Only the dark look passes true; the 200% look uses the light theme.
      await page.evaluate((dark) => {
        localStorage.removeItem('CapacitorStorage.vardle_feature_discovery_new_health_protocol_declaration');
        localStorage.setItem('CapacitorStorage.vardle_app_theme_type', dark ? '"dark"' : '"light"');
      }, look === 'dark');
      await page.reload();
      await expect(page.locator('.explore-tile', { hasText: 'Health Declaration' })).toBeVisible();
      // Set after the reload, which would have dropped a style put on the document before it.
      if (look === '200% text') await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await openHtd(page);
      await expect(bubble).toBeVisible();
      await expect(shownPage(page).getByText('Under review')).toBeVisible();
      await expect(bubble).toHaveCSS('background-color', 'rgba(33, 150, 243, 0.96)');
      // The title has to follow the root font size: 20px normally, 40px when the root is doubled.
      await expect(bubble.locator('.feature-discovery-title')).toHaveCSS('font-size', look === '200% text' ? '40px' : '20px');
      await expect(screen(page).locator('.feature-discovery-target')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // The bubble stays within the screen, above the bar, and breaks no word.
      const [box, bar] = [(await bubble.boundingBox())!, (await screen(page).locator('ion-tab-bar').boundingBox())!];
      // The four edges are compared in page pixels. A bubble at y 500 with height 120 ends at 620,
      // so the bar must begin at 620 or lower.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      await page.screenshot({ path: testInfo.outputPath(`htd-tour-${look}.png`), animations: 'disabled' });
      await expectAccessible(page, `declaration screen with its tour, ${look}`);
      // Tapping Protocol ends the tour: its red-pass warning comes alone.
      await tab(page, 'Protocol').click();
      const warning = page.getByRole('alertdialog', { name: /You will get a RED PASS/ });
      await expect(warning).toBeVisible();
      await expect(bubble).toHaveCount(0);
      await warning.getByRole('button', { name: 'OK' }).click();
      await expect(warning).toHaveCount(0);
      // Counted again once the warning is closed, so a tour that was only covered or came back
      // afterwards would fail.
      await expect(bubble).toHaveCount(0);
      // Leaves the dashboard in front, from which the next look reloads and opens the screen
      // again.
      await closeHtd(page);
    }
  });

  test('each page is accessible in light and dark and at 200% text', async ({ page }, testInfo) => {
    // Four pages checked in three looks.
    test.slow();
    // This role has the Pre-Event Testing tab, which the walk below needs.
    await signInWithoutMessages(page, 'staff');
    // Run once per look. It starts by opening the screen and ends by closing it, so the looks do
    // not depend on one another's last page.
    const pages = async (look: string) => {
      await openHtd(page);
      await expectAccessible(page, `declaration screen, Vaccination, ${look}`);
      await shownPage(page).getByRole('button', { name: 'Upload Singapore Certificate' }).click();
      await expect(shownPage(page).getByRole('button', { name: 'Upload', exact: true })).toBeVisible();
      await expectAccessible(page, `declaration screen, certificate upload, ${look}`);
      // Returns from the upload page to the landing page before another tab is chosen.
      await shownPage(page).getByRole('button', { name: 'Back' }).click();
      await tab(page, 'Pre-Event Testing').click();
      // Waits for the result to be drawn, so that axe reads the filled page and not one still
      // loading.
      await expect(shownPage(page).getByText('Your PET result is valid until')).toBeVisible();
      await expectAccessible(page, `declaration screen, Pre-Event Testing, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`htd-pet-${look}.png`), animations: 'disabled' });
      await tab(page, 'FAQ').click();
      await expect(shownPage(page).getByText('Reference Link to the health information:')).toBeVisible();
      await expectAccessible(page, `declaration screen, FAQ, ${look}`);
      await closeHtd(page);
    };
    await inThreeLooks(page, page.locator('.explore-tile', { hasText: 'Health Declaration' }), pages);
  });
});
