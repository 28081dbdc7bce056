import { expect, test } from './support/fixtures.ts';
import { pageWithFakeCamera, writeQrClip } from './support/fake_camera.ts';
import { scanQrCode } from './support/test_hooks.ts';

test.describe('the QR scanner', () => {
  test('reads the code that the camera films and closes its view', async ({ playwright, baseURL }) => {
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeQrClip('VARDLE-KIT-ELIGIBLE'));
    try {
      await page.goto('/');
      expect(await scanQrCode(page)).toBe('VARDLE-KIT-ELIGIBLE');
      await expect(page.getByRole('dialog', { name: 'Scan QR code' })).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });
});
