/*
 * Scans QR codes from the dashboard through a fake camera, and checks that the eligibility page
 * opens for a scanned code but for neither of the links tried. The scanning tests start a browser
 * of their own with a clip of one code, and close it themselves. The link test uses the ordinary
 * page and counts the app's "Could not launch" console messages as proof of a refusal.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { pageWithFakeCamera, writeQrClip } from './support/fake_camera.ts';
import { inThreeLooks } from './support/looks.ts';
import { openLink, printDiagnostics, routeInView } from './support/test_hooks.ts';

/**
 * Filtered by visibility, so that a panel left in the DOM by a page no longer on show is not taken
 * for the current one.
 */
const verdict = (page: Page) => page.locator('.qr-eligibility-panel').filter({ visible: true });
const scanner = (page: Page) => page.getByRole('button', { name: 'QR Code Scanner' });

test.describe('scanning a QR code from the dashboard', () => {
  test("follows the answer's verdict to the green eligibility page with the member and the time, in every look", async ({
    playwright,
    baseURL,
    gateway,
  }, testInfo) => {
    // The clip is handed over when the browser is started, so a test of another code starts
    // another browser.
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('VARDLE-KIT-ELIGIBLE'));
    try {
      await signInStudent(page);
      await inThreeLooks(page, scanner(page), async (look) => {
        await scanner(page).click();
        await expect(page).toHaveURL(/\/qrresponse$/);
        const shown = await routeInView(page);
        // Checks the names and their order. With no arguments at all the fallback gives an empty
        // list, and the comparison fails with a readable difference.
        expect(Object.keys((shown?.args ?? {}) as Record<string, unknown>)).toEqual(['title', 'subtitle', 'msg', 'flag']);
        const panel = verdict(page);
        await expect(panel.locator('img')).toHaveAttribute('src', '/images/self_test/self_test_green_background.png');
        await expect(panel.getByRole('heading', { name: 'Self-Test Kit Collection' })).toBeVisible();
        await expect(panel.getByText('Collection point: Block B, Level 1')).toBeVisible();
        await expect(panel.locator('.qr-eligibility-verdict')).toHaveText('ELIGIBLE\u200b');
        await expect(panel.locator('.qr-eligibility-line')).toHaveText(['Please collect 1 kit', 'Bring your student card']);
        await expect(panel.locator('.qr-eligibility-name')).toHaveText('Zoë Lindqvist');
        // Checks the form and not the moment: "5 Jan 2026 9:07 AM" would pass.
        await expect(panel.locator('.qr-eligibility-time')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} [AP]M$/);
        await page.screenshot({ path: testInfo.outputPath(`qr-verdict-${look}.png`), animations: 'disabled' });
        await expectAccessible(page, `the eligibility page, ${look}`);
        // Closing leads back to the home page, where the next look finds the scanner button again.
        await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
        await expect(page).toHaveURL(/\/home$/);
      });
      const requests = await gateway.requests('/vardle/mobile/qrcode/process-code');
      // One scan in each of the three looks makes three requests, so a code read repeatedly in one
      // scan would show up here.
      expect(requests).toHaveLength(3);
      const body = JSON.parse(requests[0]!.body ?? '{}');
      expect(Object.keys(body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'scan_data', 'scan_ts']);
      expect(body.scan_data).toBe('VARDLE-KIT-ELIGIBLE');
    } finally {
      // The browser was started by this test, so it is closed even when an expectation above has
      // failed.
      await browser.close();
    }
  });

  test('reports a code the gateway cannot process', async ({ playwright, baseURL }) => {
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('SOMETHING-UNKNOWN'));
    try {
      await signInStudent(page);
      await scanner(page).click();
      const dialog = page.locator('ion-modal.alert-msg-modal');
      await expect(dialog).toContainText('Error');
      await expect(dialog).toContainText('Error processing QR Code, please try again.');
    } finally {
      await browser.close();
    }
  });
});

test.describe('the eligibility page', () => {
  test("opens from no link: an event description's link and any in-app link draw nothing", async ({ page }) => {
    const refused: string[] = [];
    // Listening starts before the sign-in, and `refused` keeps growing through both passes.
    page.on('console', (message) => {
      if (message.text().startsWith('Could not launch')) refused.push(message.text());
    });
    await signInStudent(page);
    await printDiagnostics(page);
    // The detail page carries the class `event-page` as well, so it has to be excluded for this
    // locator to mean the list.
    const events = page.locator('.ion-page.event-page:not(.event-detail-page):not(.ion-page-hidden)');
    const detail = page.locator('.ion-page.event-detail-page:not(.ion-page-hidden)');
    for (const opening of [1, 2]) {
      await page.locator('section.events-strip').getByRole('button', { name: 'See More >' }).click();
      await page
        .locator('.ion-page.event-page:not(.event-detail-page):not(.ion-page-hidden) .event-card', { hasText: 'Campus Orientation Fair' })
        .click();
      await expect(detail.getByRole('heading', { name: 'Campus Orientation Fair', level: 2 })).toBeVisible();
      await detail.getByRole('link', { name: 'Collect your kit' }).click();
      // Each pass adds two refusals, one for the description's link and one for the in-app link.
      // The totals are therefore 1 and 2 in the first pass, then 3 and 4 in the second.
      await expect.poll(() => refused).toHaveLength(2 * opening - 1);
      await openLink(page, 'vardle://qrresponse?title=Self-Test%20Kit%20Collection&msg=Please%20collect%201%20kit&flag=G');
      await expect.poll(() => refused).toHaveLength(2 * opening);
      // Checked after the refusal has been logged, so the page had its chance to change and did
      // not.
      await expect(detail.getByRole('heading', { name: 'Campus Orientation Fair', level: 2 })).toBeVisible();
      await expect(verdict(page)).toHaveCount(0);
      await expect(page).not.toHaveURL(/qrresponse/);
      await detail.getByRole('button', { name: 'Back' }).click();
      await events.getByRole('button', { name: 'Back' }).click();
      await expect(scanner(page)).toBeVisible();
    }
    // The set folds the four messages into one, which shows that both kinds of link were refused
    // with the same target.
    expect(new Set(refused)).toEqual(new Set(['Could not launch /qrresponse']));
  });
});
