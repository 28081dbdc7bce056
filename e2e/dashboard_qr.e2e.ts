import { expect, signInStudent, test } from './support/fixtures.ts';
import { pageWithFakeCamera, writeQrClip } from './support/fake_camera.ts';
import { routeInView } from './support/test_hooks.ts';

test.describe('scanning a QR code from the dashboard', () => {
  test('follows an in-app link of the answer to the eligibility page', async ({ playwright, baseURL, gateway }) => {
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('VARDLE-KIT-ELIGIBLE'));
    try {
      await signInStudent(page);
      await page.getByRole('button', { name: 'QR Code Scanner' }).click();
      await expect(page).toHaveURL(/\/qrresponse$/);
      const shown = await routeInView(page);
      expect(Object.keys((shown?.args ?? {}) as Record<string, unknown>)).toEqual(['title', 'subtitle', 'msg', 'flag']);
      const [request] = await gateway.requests('/vardle/mobile/qrcode/process-code');
      const body = JSON.parse(request!.body ?? '{}');
      expect(Object.keys(body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'scan_data', 'scan_ts']);
      expect(body.scan_data).toBe('VARDLE-KIT-ELIGIBLE');
    } finally {
      await browser.close();
    }
  });

  test('reports a code the gateway cannot process', async ({ playwright, baseURL }) => {
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('SOMETHING-UNKNOWN'));
    try {
      await signInStudent(page);
      await page.getByRole('button', { name: 'QR Code Scanner' }).click();
      const dialog = page.locator('ion-modal.alert-msg-modal');
      await expect(dialog).toContainText('Error');
      await expect(dialog).toContainText('Error processing QR Code, please try again.');
    } finally {
      await browser.close();
    }
  });
});
