import type { Page, Response } from '@playwright/test';
import jsqr from 'jsqr';
import { noResultsMsg, resultsUpdatedAt, seededResultLines } from '../devgateway/fixtures/exam_results.ts';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { back, ecard, openECard, shown, signInWithPasscode as signInAs, throughGate } from './support/ecard_steps.ts';
import { expect, test } from './support/fixtures.ts';
import { inThreeLooks } from './support/looks.ts';
import { pullDown } from './support/pull_down.ts';
import { storedText } from './support/stored_text.ts';
import { flushStores, holdsSecureKey, openLink, secureEntryKeys } from './support/test_hooks.ts';

const cardInfoPath = '/vardle/mobile/jovcard/get-card-info';
const qrPath = '/vardle/mobile/jovcard/get-qrcode-string';
const rirPath = '/vardle/mobile/pepcard/get-data';
const examPath = '/vardle/mobile/examresult/get-exam-result';

const members = {
  student: { userid: '23012345', name: 'Zoë Lindqvist' },
  studentWithoutResults: { userid: '23054321', name: 'Mei Chen' },
  staff: { userid: 'rmartin', name: 'Raúl Martín' },
} as const;

const rirCard = (page: Page) => shown(page, 'rir-card-page');
const examResults = (page: Page) => shown(page, 'examresult-page');
const qrCode = (page: Page) => ecard(page).getByRole('img', { name: 'eCard QR code' });

const signInWithPasscode = (page: Page, member: keyof typeof members) => signInAs(page, members[member]);

/** The QR code as a scanner reads it off the page. */
async function decodedQr(page: Page): Promise<string | null> {
  const { width, height, pixels } = await qrCode(page).evaluate((canvas: HTMLCanvasElement) => {
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, pixels: Array.from(image.data) };
  });
  // The package's export is the decoder itself, which also carries itself as `default`.
  return jsqr.default(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** The QR texts the gateway has answered the page with, oldest first. */
function qrAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname !== qrPath) return;
    void response.text().then((text) => answers.push((JSON.parse(text) as { data: { qrcode_string: string } }).data.qrcode_string));
  });
  return answers;
}

const requestCount = async (gateway: DevGateway, path: string) => (await gateway.requests(path)).filter((r) => r.path === path).length;

/**
 * The page's clock is set to stand at `fixedAt`, and its timers run for `ms` at once: every timer due
 * within `ms` has run when this settles. Timers then run in real time again.
 */
async function runTimersStill(page: Page, fixedAt: number, ms: number) {
  await page.clock.setFixedTime(fixedAt);
  await page.clock.pauseAt(fixedAt);
  await page.clock.runFor(ms);
  await page.clock.resume();
}

/** The page as the app sees it when it leaves the foreground ("hidden") and comes back ("visible"). */
function setVisibility(page: Page, state: DocumentVisibilityState) {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const lastEventName = async (page: Page) => (await recordedEvents(page.request)).at(-1)?.name;

const pad = (value: number) => String(value).padStart(2, '0');

test.describe('the eCard', () => {
  test("a student's card with its masked number and a QR code that renews 30 s on, never while hidden", async ({
    page,
    gateway,
  }, testInfo) => {
    await page.clock.install();
    await signInWithPasscode(page, 'student');
    const answers = qrAnswers(page);
    // The page's clock stands still from here, so that the countdown moves only as the test moves it.
    let now = Date.now();
    await page.clock.setFixedTime(now);
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await openECard(page);
      await expect(ecard(page).getByTestId('jovcard-band')).toHaveCSS('background-color', 'rgb(239, 124, 0)');
      await expect(ecard(page).getByText('Student ID:')).toBeVisible();
      await expect(ecard(page).getByText('A*******Z', { exact: true })).toBeVisible();
      await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
      await expect.poll(() => decodedQr(page)).toBe(answers.at(-1));
      // The card is fetched on the first opening and read from the encrypted store on the second.
      expect(await requestCount(gateway, cardInfoPath)).toBe(opening === 0 ? 1 : 0);
      await page.screenshot({ path: testInfo.outputPath(`ecard-student-${opening}.png`), animations: 'disabled' });
      if (opening === 0) await back(ecard(page));
    }

    const opened = await requestCount(gateway, qrPath);
    const first = answers.at(-1);
    await page.clock.setFixedTime((now += 15_000));
    await expect(ecard(page).getByText('15 s', { exact: true })).toBeVisible();
    expect(await requestCount(gateway, qrPath)).toBe(opened);
    await page.clock.setFixedTime((now += 15_000));
    await expect.poll(() => requestCount(gateway, qrPath)).toBe(opened + 1);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    await expect.poll(() => decodedQr(page)).toBe(answers.at(-1));
    expect(answers.at(-1)).not.toBe(first);
    expect(await requestCount(gateway, qrPath)).toBe(opened + 1);

    // Hidden long past the renewal: no request; shown again, one.
    await setVisibility(page, 'hidden');
    await runTimersStill(page, now + 90_000, 10_000);
    await setVisibility(page, 'visible');
    await expect.poll(() => requestCount(gateway, qrPath)).toBe(opened + 2);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    await expect.poll(() => decodedQr(page)).toBe(answers.at(-1));
    expect(await requestCount(gateway, qrPath)).toBe(opened + 2);

    await flushStores(page);
    expect(await holdsSecureKey(page, 'vardle_card_info')).toBe(true);
    const stored = await storedText(page);
    expect(stored.local + stored.indexed).not.toContain('A1234567Z');
  });

  test('a staff card toggles to the Business Card, which stops the QR code, and back', async ({ page, gateway }) => {
    await page.clock.install();
    await signInWithPasscode(page, 'staff');
    let now = Date.now();
    await page.clock.setFixedTime(now);
    const toggle = () => ecard(page).getByRole('group', { name: 'Card or Business Card' }).getByRole('button');
    for (let opening = 0; opening < 2; opening++) {
      await openECard(page);
      expect(await toggle().allTextContents()).toEqual(['Staff Card ', 'Business Card']);
      await expect(ecard(page).getByText('Staff ID:')).toBeVisible();
      await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
      if (opening === 0) await back(ecard(page));
    }

    // A tap on the selected card counts, and leaves one timer: one request a renewal.
    await toggle().filter({ hasText: 'Staff Card' }).click();
    await expect.poll(() => lastEventName(page)).toBe('click_ecard_button');
    await gateway.clearRequests();
    await page.clock.setFixedTime((now += 30_000));
    await expect.poll(() => requestCount(gateway, qrPath)).toBe(1);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    expect(await requestCount(gateway, qrPath)).toBe(1);

    await toggle().filter({ hasText: 'Business Card' }).click();
    await expect(ecard(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
    await expect(qrCode(page)).toHaveCount(0);
    await expect.poll(() => lastEventName(page)).toBe('click_biz_card');
    await runTimersStill(page, now + 90_000, 10_000);
    await toggle().filter({ hasText: 'Staff Card' }).click();
    await expect.poll(() => lastEventName(page)).toBe('click_ecard_button');
    await expect.poll(() => requestCount(gateway, qrPath)).toBe(2);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    expect(await requestCount(gateway, qrPath)).toBe(2);
  });
});

test.describe('the RIR eCard', () => {
  test('shows the name over the gallery; one request a visit, a forced one a pull', async ({ page, gateway }, testInfo) => {
    await signInWithPasscode(page, 'student');
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      await expect(rirCard(page).getByRole('heading', { name: 'Name: Zoë Lindqvist (23012345)' })).toBeVisible();
      const images = rirCard(page).getByRole('list', { name: 'Card images' }).locator('img');
      await expect(images).toHaveCount(2);
      for (const image of await images.all()) await expect(image).toHaveJSProperty('complete', true);
      // The six-hour cache serves the second visit.
      expect(await requestCount(gateway, rirPath)).toBe(opening === 0 ? 1 : 0);
      await page.screenshot({ path: testInfo.outputPath(`rir-card-${opening}.png`), animations: 'disabled' });
      if (opening === 0) await back(rirCard(page));
    }

    // Turned sideways and back, the screen redraws and asks nothing; a pull asks, forced.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    await pullDown(page, rirCard(page), 'RIR eCard', rirCard(page).locator('.rir-card-name'));
    await expect.poll(() => requestCount(gateway, rirPath)).toBe(1);
    await expect(rirCard(page).getByRole('list', { name: 'Card images' }).locator('img')).toHaveCount(2);
  });
});

test.describe('the exam results', () => {
  test('the link passes the gate to the result lines, and a reopening within the hour asks nothing', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithPasscode(page, 'student');
    const updated = resultsUpdatedAt(new Date());
    const correctAsAt = `Correct as at: ${pad(updated.getDate())}/${pad(updated.getMonth() + 1)}/${updated.getFullYear()} 12:30 AM`;
    const openers = [() => openLink(page, 'vardle://examresult'), () => page.locator('.explore-tile', { hasText: 'Exam Results' }).click()];
    for (const [opening, open] of openers.entries()) {
      await gateway.clearRequests();
      await throughGate(page, open, examResults(page), 'Exam Results');
      await expect(examResults(page).locator('.examresult-lines li')).toHaveText(seededResultLines);
      await expect(examResults(page).getByText(correctAsAt, { exact: true })).toBeVisible();
      if (opening === 0) {
        const [request] = await gateway.requests(examPath);
        expect(Object.keys(JSON.parse(request!.body!) as object)).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version']);
      } else {
        expect(await requestCount(gateway, examPath)).toBe(0);
      }
      await page.screenshot({ path: testInfo.outputPath(`exam-results-${opening}.png`), animations: 'disabled' });
      await back(examResults(page));
    }

    await flushStores(page);
    expect(await secureEntryKeys(page, 'vardle_exam_result')).toEqual(['ts', 'start_dt', 'end_dt', 'resultstr', 'userid', 'update_dt']);
    const stored = await storedText(page);
    expect(stored.local + stored.indexed).not.toContain(seededResultLines[0]!.split(' ')[0]);
  });

  test("without results, the gateway's message and the portal's panel", async ({ page }) => {
    await signInWithPasscode(page, 'studentWithoutResults');
    for (let opening = 0; opening < 2; opening++) {
      await throughGate(page, () => page.locator('.explore-tile', { hasText: 'Exam Results' }).click(), examResults(page), 'Exam Results');
      await expect(examResults(page).getByText(noResultsMsg)).toBeVisible();
      await expect(examResults(page).getByRole('button', { name: 'myQarnet Login' })).toBeVisible();
      await back(examResults(page));
    }
  });
});

test.describe('the cards and results', () => {
  test('each page is accessible in light and dark and at 200% text', async ({ page }, testInfo) => {
    // Four pages checked in three looks.
    test.slow();
    await signInWithPasscode(page, 'staff');
    await inThreeLooks(page, page.getByRole('button', { name: 'eCard' }), async (look) => {
      await openECard(page);
      await expect(qrCode(page)).toBeVisible();
      await expectAccessible(page, `eCard, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`ecard-staff-${look}.png`), animations: 'disabled' });
      await ecard(page).getByRole('button', { name: 'Business Card' }).click();
      await expect(ecard(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
      await expectAccessible(page, `eCard, Business Card, ${look}`);
      await back(ecard(page));
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      await expect(rirCard(page).getByRole('list', { name: 'Card images' }).locator('img')).toHaveCount(2);
      await expectAccessible(page, `RIR eCard, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`rir-card-${look}.png`), animations: 'disabled' });
      await back(rirCard(page));
      await throughGate(page, () => openLink(page, 'vardle://examresult'), examResults(page), 'Exam Results');
      await expect(examResults(page).getByText(noResultsMsg)).toBeVisible();
      await expectAccessible(page, `exam results, the message, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`exam-message-${look}.png`), animations: 'disabled' });
      await back(examResults(page));
    });
  });

  test('the result lines are accessible in light and dark and at 200% text', async ({ page }, testInfo) => {
    await signInWithPasscode(page, 'student');
    await inThreeLooks(page, page.getByRole('button', { name: 'eCard' }), async (look) => {
      await throughGate(page, () => openLink(page, 'vardle://examresult'), examResults(page), 'Exam Results');
      await expect(examResults(page).locator('.examresult-lines li')).toHaveText(seededResultLines);
      await expectAccessible(page, `exam results, the result lines, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`exam-results-${look}.png`), animations: 'disabled' });
      await back(examResults(page));
    });
  });
});
