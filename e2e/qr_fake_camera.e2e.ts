/*
 * Runs the QR scanner against a clip that a fake camera plays, in a browser started for each test.
 * One test takes the decoded text straight from the scanner; the other records every script the
 * page asks for, to show that the scanner's code stays out of both a first and a warm start.
 */
import { expect, signInStudent, test } from './support/fixtures.ts';
import { pageWithFakeCamera, writeQrClip } from './support/fake_camera.ts';
import { scanQrCode } from './support/test_hooks.ts';

test.describe('the QR scanner', () => {
  test('reads the code that the camera films and closes its view', async ({ playwright, baseURL }) => {
    // The clip belongs to this browser, so the shared page fixture can't be used, and the test has
    // to close the browser itself, even after a failure.
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('VARDLE-KIT-ELIGIBLE'));
    try {
      await page.goto('/');
      expect(await scanQrCode(page)).toBe('VARDLE-KIT-ELIGIBLE');
      await expect(page.getByRole('dialog', { name: 'Scan QR code' })).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('fetches its code only at the first scan, not with the dashboard', async ({ playwright, baseURL }) => {
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('VARDLE-KIT-ELIGIBLE'));
    // Script files of the page and of its workers, by name: the scanner's view and the QR decoder's.
    const scripts: string[] = [];
    // Listening starts before sign-in, so the scripts of the first load are in the list too. The
    // list is not emptied between the starts.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    });
    const scannerCode = () => scripts.filter((name) => /\/(qr_scanner_view|qr_decode|jsqr)/i.test(name));
    try {
      await signInStudent(page);
      for (const start of ['after sign-in', 'warm start']) {
        if (start === 'warm start') await page.reload();
        await expect(page.locator('.explore-tile').first(), start).toBeVisible();
        // A script fetched late in the start would otherwise arrive after the check.
        await page.waitForLoadState('networkidle');
        // Without this, a listener that caught nothing would let the empty list below pass.
        expect(scripts.length, start).toBeGreaterThan(0);
        expect(scannerCode(), start).toEqual([]);
      }
      await page.getByRole('button', { name: 'QR Code Scanner' }).click();
      // The scan has ended by now, so its fetches are complete. The build's hash is cut from each
      // name, as in "qr_scanner_view-Ab12.js" to "qr_scanner_view.js", and the names are sorted
      // because their order of arrival may vary.
      await expect(page).toHaveURL(/\/qrresponse$/);
      // The worker decodes, so the in-thread decoder is not fetched.
      expect(
        scannerCode()
          .map((name) => name.replace(/-[\w-]+\.js$/, '.js'))
          .sort(),
      ).toEqual(['/assets/qr_decode.worker.js', '/assets/qr_scanner_view.js']);
    } finally {
      await browser.close();
    }
  });
});
