/*
 * Browser tests of the self-test upload, from choosing the kit through the camera and the preview
 * to the result check, and of the stored configuration the first page works from. The picture
 * tests start a browser of their own with a generated clip as its camera, and close it themselves.
 * The configuration tests use the ordinary page and control what is stored, how old it is and how
 * the gateway answers. Counts of gateway requests show whether a page came from storage or from a
 * new call.
 */
import type { Page } from '@playwright/test';
import { formatGatewayTimeStamp } from '../src/core/codec/gateway_time.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, memberBaseKeys, signInWithoutMessages, test } from './support/fixtures.ts';
import { pageWithFakeCamera, writeCartridgeClip } from './support/fake_camera.ts';
import { flushStores } from './support/test_hooks.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { isHeld, loadFaults } from './support/load_faults.ts';
import { openSelfTest, stored, withoutStockLevelsTour } from './support/selftest_steps.ts';

const configPath = '/vardle/mobile/jovsafe-selftest/get-config';
const uploadPath = '/vardle/mobile/jovsafe-selftest/upload-result';

const configRequests = async (gateway: DevGateway) => (await gateway.requests(configPath)).length;

test.describe('the self-test upload', () => {
  test('takes the kit, the upright picture and its upload on to the result check, also after a reload', async ({
    playwright,
    baseURL,
    gateway,
  }, testInfo) => {
    // The clip is higher than wide, as from a phone held upright. The test for a sideways phone
    // swaps the two numbers.
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeCartridgeClip(720, 1280));
    try {
      await signInWithoutMessages(page);
      await openSelfTest(page);
      await expect(page.getByRole('heading', { name: 'Test Result Upload' })).toBeVisible();
      // The tour of Stock Levels, once on this device, white on its blue, the icon on a white disc.
      const tour = page.getByRole('button', { name: /Test Kit Availability/ });
      await expect(tour).toBeVisible();
      await expect(tour).toHaveCSS('background-color', 'rgba(33, 150, 243, 0.96)');
      await expect(page.locator('ion-tab-button .feature-discovery-target')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // The mark that the tour has been seen must be stored before the page is left, or the second
      // opening could show the tour again.
      await expect.poll(() => stored(page, 'feature_discovery_vardle_self_test_stock_levels')).toBe(true);
      // Opened again: the same page, from the stored configuration, without the tour.
      await page.getByRole('button', { name: 'Back' }).click();
      await openSelfTest(page);
      await expect(page.getByLabel('FET Kit Used:')).toBeVisible();
      await expect(page.getByRole('button', { name: /Test Kit Availability/ })).toHaveCount(0);
      // Two openings and one request: the second was served from storage.
      expect(await configRequests(gateway)).toBe(1);

      const message = page.getByTestId('self-test-display-message');
      await expect(message.locator('p')).toHaveText(['Your next FET is due today', 'Upload the result before 10 pm']);
      const kit = page.getByLabel('FET Kit Used:');
      await expect(kit.locator('option')).toHaveText(['SD Biosensor (Saliva)', 'Abbott PanBio', 'QuickVue']);
      // Chosen by its visible label. The upload and the remembered choice use the kit's code,
      // checked further down as "qvueatotc".
      await kit.selectOption({ label: 'QuickVue' });
      await expect(page.getByRole('img', { name: 'The sample picture of the kit' })).toHaveAttribute(
        'src',
        'images/self_test/self_test_qvue.webp',
      );
      await expect(page.getByText('Take the image of your test strip in an upright position with the Q logo on top')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('picture-page.png') });

      // The reminder to come is pending at its wall-clock time; the past one is not.
      const { data } = JSON.parse((await stored(page, 'self_test_upload_config')) as string) as { data: Record<string, string> };
      // With the space replaced by "T" and no zone given, JavaScript reads the date as local time,
      // which is the wall-clock time meant. The stored entries are JSON text, so the order of the
      // fields here is part of the comparison.
      const reminder = {
        id: 1001,
        title: data.alert_msg1,
        body: data.alert_msg1,
        at: new Date(data.alert_date1!.replace(' ', 'T')).getTime(),
        payload: data.alert_date1,
      };
      // A list of exactly one entry also shows that the past reminder was left out.
      await expect.poll(() => stored(page, 'local_notifications')).toEqual([JSON.stringify(reminder)]);

      // The camera page, opened twice.
      for (const opening of ['first', 'second']) {
        await page.getByRole('button', { name: 'Take Picture' }).click();
        await expect(page.getByRole('heading', { name: 'Take Picture' }), opening).toBeVisible();
        await expect(page.getByRole('button', { name: 'Capture' }), opening).toBeVisible();
        // Only the first round goes back, so the loop ends with the camera page open for the steps
        // that follow.
        if (opening === 'first') await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      }
      await page.screenshot({ path: testInfo.outputPath('camera-page.png'), animations: 'disabled' });
      await expectAccessible(page, 'self-test camera page');
      await expect(page.getByTestId('self-test-camera-frame')).toHaveCSS('width', '170px');
      await expect(page.getByTestId('self-test-camera-frame')).toHaveCSS('height', '500px');
      // The preview, opened twice: Retake goes back to the camera, whose live image plays again.
      const liveImage = page.getByLabel("The camera's live image");
      for (const opening of ['first', 'second']) {
        await page.getByRole('button', { name: 'Capture' }).click();
        await expect(page.getByRole('heading', { name: 'Display Picture' }), opening).toBeVisible();
        await expect(page.getByRole('img', { name: 'The picture taken' }), opening).toBeVisible();
        // The second preview stays open, as Submit is pressed on it below.
        if (opening === 'second') break;
        // Under the preview the camera's player has let go of the live image.
        await expect.poll(() => liveImage.evaluate((video: HTMLVideoElement) => video.srcObject)).toBeNull();
        await page.getByRole('button', { name: 'Retake' }).click();
        await expect(page.getByRole('button', { name: 'Capture' })).toBeVisible();
        // A stream that is attached is not enough: the video must be playing and, with
        // `readyState` at 2 or more, have a frame to show. Otherwise the next Capture could come
        // before there is an image.
        await expect
          .poll(() => liveImage.evaluate((video: HTMLVideoElement) => video.srcObject !== null && !video.paused && video.readyState >= 2))
          .toBe(true);
      }
      await page.screenshot({ path: testInfo.outputPath('display-picture.png'), animations: 'disabled' });
      await expectAccessible(page, 'self-test picture check');
      await page.getByRole('button', { name: 'Submit' }).click();

      await expect(page.getByTestId('self-test-flow-step')).toHaveAttribute('data-progress', 'check');
      // Read once, without polling: the flow has already moved on to the check, so the upload must
      // have reached the gateway.
      const uploads = await gateway.requests(uploadPath);
      expect(uploads).toHaveLength(1);
      const body = JSON.parse(uploads[0]!.body ?? '{}') as Record<string, string>;
      // Order counts here too: the member's base keys first, then the three fields of the upload.
      expect(Object.keys(body)).toEqual([...memberBaseKeys, 'file_data', 'file_name', 'testkit_type']);
      expect(body.testkit_type).toBe('qvueatotc');
      expect(body.file_name).toMatch(/^self_test_\d+\.jpg$/);
      // The page decodes the picture, since the browser has a JPEG decoder at hand. `atob` accepts
      // bare base64 only, so a `data:` prefix in the field would make this fail.
      const size = await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        // A JPEG begins with the bytes ff d8, so this looks at the content itself and not at the
        // type given to the Blob.
        return { jpeg: bytes[0] === 0xff && bytes[1] === 0xd8, width: bitmap.width, height: bitmap.height };
      }, body.file_data!);
      expect(size.jpeg).toBe(true);
      // Upper limits, not exact sizes: 850 wide and 2500 high at most.
      expect(size.width).toBeLessThanOrEqual(850);
      expect(size.height).toBeLessThanOrEqual(2500);
      expect(await stored(page, 'self_test_last_used_kit_type')).toBe('qvueatotc');

      // A new start opens home; the screen opened again goes on with today's upload.
      await page.reload();
      await openSelfTest(page);
      await expect(page.getByTestId('self-test-flow-step')).toHaveAttribute('data-progress', 'check');
      await expect(page.getByRole('button', { name: /Test Kit Availability/ })).toHaveCount(0);
      // Still the one upload from before the reload, so going on with the check has not sent the
      // picture again.
      expect(await gateway.requests(uploadPath)).toHaveLength(1);
    } finally {
      // This browser was started by the test itself, so it has to be closed here even when a check
      // above fails.
      await browser.close();
    }
  });

  test('a picture held sideways asks for the phone upright and offers the capture again', async ({ playwright, baseURL }, testInfo) => {
    // Wider than high, which is what the app has to notice in the captured picture.
    const { browser, page } = await pageWithFakeCamera(playwright, baseURL!, writeCartridgeClip(1280, 720));
    try {
      await signInWithoutMessages(page);
      await openSelfTest(page);
      await page.getByRole('button', { name: 'Take Picture' }).click();
      await page.getByRole('button', { name: 'Capture' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Please hold phone vertically to take picture in portrait mode.');
      await page.screenshot({ path: testInfo.outputPath('landscape.png') });
      await dialog.getByRole('button', { name: 'OK' }).click();
      // After the dialog the member is still on the camera page and can capture again without
      // starting over.
      await expect(page.getByRole('button', { name: 'Capture' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Take Picture', exact: true })).toBeVisible();
    } finally {
      await browser.close();
    }
  });
});

test.describe('the self-test configuration', () => {
  for (const [failure, fault] of loadFaults) {
    test(`with nothing stored, ${failure} says the settings could not be loaded, and "Reload Data for FET Kit" loads them`, async ({
      page,
      gateway,
    }) => {
      // Only a held answer needs time moved by hand. The clock has to be installed before sign-in
      // loads the page.
      if (isHeld(fault)) await page.clock.install();
      await signInWithoutMessages(page);
      // The tour would otherwise open on the first visit, and this test is about the page beneath
      // it.
      await withoutStockLevelsTour(page);
      // The `answers` are parts of the page that belong to a loaded configuration, the kit list
      // and the camera button among them. `storedKey` names the entry such a configuration is kept
      // under.
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'self-test picture page',
        path: configPath,
        open: () => openSelfTest(page),
        failed: page.getByRole('alert').filter({ hasText: 'The self-test settings could not be loaded.' }),
        retry: page.getByRole('button', { name: 'Reload Data for FET Kit' }),
        answers: [
          page.getByLabel('FET Kit Used:'),
          page.getByTestId('self-test-display-message'),
          page.getByRole('button', { name: 'Take Picture' }),
          page.getByLabel('Refreshing'),
        ],
        loaded: page.getByLabel('FET Kit Used:'),
        storedKey: 'self_test_upload_config',
      });
      await expect(page.getByRole('button', { name: 'Take Picture' })).toBeVisible();
    });
  }

  /** Stores a successful configuration stamped `ageSeconds` ago, then starts the app anew. */
  async function storeConfigAged(page: Page, ageSeconds: number): Promise<void> {
    // The age is carried by `ts` alone: 3600 gives a stamp one hour before now. The kit and
    // message texts differ from the gateway's, so the page shows which configuration it is using.
    const answer = {
      code: '00000',
      msg: 'Success',
      ts: formatGatewayTimeStamp(new Date(Date.now() - ageSeconds * 1000)),
      data: { testkit_types: [{ abbott: 'Stored Abbott' }], upload_f: 'Y', display_msg: 'Stored message' },
    };
    // Writes still pending go out first, so that none of them lands on top of the value set next.
    await flushStores(page);
    // Encoded twice: the answer as text, then that text as a JSON string, the form in which the
    // first test reads it back.
    await page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.vardle_self_test_upload_config', JSON.stringify(text)),
      JSON.stringify(answer),
    );
    await page.reload();
  }

  // Under an hour by the time the page reads it (the start takes a moment); the exact limit is the unit tests'.
  test('is used for under an hour, then fetched again with the refresh header', async ({ page, gateway }) => {
    await signInWithoutMessages(page);
    // 3540 s is 59 minutes, which leaves one minute for the start of the app before the hour is
    // reached.
    await storeConfigAged(page, 3540);
    await openSelfTest(page);
    await expect(page.getByLabel('FET Kit Used:').locator('option')).toHaveText(['Stored Abbott']);
    await expect(page.getByText('Stored message')).toBeVisible();
    expect(await configRequests(gateway)).toBe(0);

    // Stamped a full hour back, and the reload only adds to that, so this copy is due for a new
    // fetch.
    await storeConfigAged(page, 3600);
    // The answer is slowed by 1.5 s so that the "Refreshing" sign lasts long enough to be seen.
    await gateway.override({ path: configPath, delayMs: 1500, times: 1 });
    await openSelfTest(page);
    await expect(page.getByLabel('Refreshing')).toBeVisible();
    await expect(page.getByLabel('FET Kit Used:').locator('option')).toHaveText(['SD Biosensor (Saliva)', 'Abbott PanBio', 'QuickVue']);
    await expect(page.getByLabel('Refreshing')).toHaveCount(0);
    // The first opening made no call, so this one is the refresh.
    expect(await configRequests(gateway)).toBe(1);
  });

  test('closed uploads say why, and the page reads well in light, dark and at 200% text', async ({ page }, testInfo) => {
    // For this kind of member the gateway's configuration has uploads closed.
    await signInWithoutMessages(page, 'external');
    // The looks build on each other. The theme stored for "dark" survives the next reload, so the
    // last round shows large text in the dark theme.
    for (const look of ['light', 'dark', '200% text'] as const) {
      if (look === 'dark') await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      if (look !== 'light') await page.reload();
      // Set after the reload, because a style put on the document does not outlive one.
      if (look === '200% text') await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await openSelfTest(page);
      await expect(page.getByText('Uploads are closed until Monday 8 am.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Take Picture' })).toHaveCount(0);
      // The sample keeps its 200 × 300 at any text size.
      await expect(page.getByRole('img', { name: 'The sample picture of the kit' })).toHaveJSProperty('complete', true);
      const sample = (await page.getByRole('img', { name: 'The sample picture of the kit' }).boundingBox())!;
      // Rounded, as a box may have fractions of a pixel.
      expect([Math.round(sample.width), Math.round(sample.height)]).toEqual([200, 300]);
      // Taken once the page has come in.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      // Characters other than letters, digits and underscores are dropped from the name: "200%
      // text" becomes `closed-200text.png`.
      await page.screenshot({ path: testInfo.outputPath(`closed-${look.replace(/\W/g, '')}.png`), fullPage: true });
      await expectAccessible(page, `self-test picture page, ${look}`);
      // Each round ends by leaving the page, so the next one opens it afresh.
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });
});
