/*
 * Tests the eCard, the RIR eCard and the exam results against the dev gateway, from opening them
 * to what the app keeps of them. Outcomes are read from the page, from the gateway's request log
 * and from the app's stores, which are flushed before they are read. Renewals and time-outs are
 * brought about by moving the page's clock, so the tests that need them install it before signing
 * in. The first-load failures of the three screens share `failsTwice`, which leaves the third
 * request to be answered. Counts run from the last `clearRequests`, so some expected numbers
 * include earlier steps of the same test.
 */
import type { Locator, Page, Response } from '@playwright/test';
import jsqr from 'jsqr';
import { noResultsMsg, resultsUpdatedAt, seededResultLines } from '../devgateway/fixtures/exam_results.ts';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { back, ecard, openECard, shown, signInWithPasscode as signInAs, throughGate } from './support/ecard_steps.ts';
import { expect, test } from './support/fixtures.ts';
import { isHeld, loadFaults, type LoadFault } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';
import { pullDown } from './support/pull_down.ts';
import { storedText } from './support/stored_text.ts';
import { flushStores, holdsSecureKey, openLink, secureEntryKeys } from './support/test_hooks.ts';
import { pauseClockAhead } from './support/page_clock.ts';

const cardInfoPath = '/vardle/mobile/jovcard/get-card-info';
const qrPath = '/vardle/mobile/jovcard/get-qrcode-string';
const rirPath = '/vardle/mobile/pepcard/get-data';
const examPath = '/vardle/mobile/examresult/get-exam-result';

/**
 * The keys choose who signs in. The names are also the texts expected on the cards, so they have
 * to agree with what the gateway answers.
 */
const members = {
  student: { userid: '23012345', name: 'Zoë Lindqvist' },
  studentWithoutResults: { userid: '23054321', name: 'Mei Chen' },
  staff: { userid: 'rmartin', name: 'Raúl Martín' },
} as const;

const rirCard = (page: Page) => shown(page, 'rir-card-page');
const examResults = (page: Page) => shown(page, 'examresult-page');
/**
 * The code is drawn on a canvas with the role of an image; `decodedQr` relies on it being a
 * canvas.
 */
const qrCode = (page: Page) => ecard(page).getByRole('img', { name: 'eCard QR code' });

const signInWithPasscode = (page: Page, member: keyof typeof members) => signInAs(page, members[member]);

/** The QR code as a scanner reads it off the page. */
async function decodedQr(page: Page): Promise<string | null> {
  // The pixels leave the page as a plain array with four numbers a pixel, and are turned back into
  // the clamped array that the decoder takes. When no code can be read the result is null, which
  // doesn't equal the `undefined` of an empty answer list, so a poll comparing the two goes on.
  const { width, height, pixels } = await qrCode(page).evaluate((canvas: HTMLCanvasElement) => {
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, pixels: Array.from(image.data) };
  });
  // The package's export is the decoder itself, which also carries itself as `default`.
  return jsqr.default(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** The QR texts the gateway has answered the page with, oldest first. */
function qrAnswers(page: Page): string[] {
  // The returned array is live: it starts empty and the listener fills it. Call this before the
  // request whose answer is wanted, as earlier answers are not in it.
  const answers: string[] = [];
  page.on('response', (response: Response) => {
    if (new URL(response.url()).pathname !== qrPath) return;
    // The body is read without being awaited, so an entry appears a little after its response.
    // Tests therefore poll the array.
    void response.text().then((text) => answers.push((JSON.parse(text) as { data: { qrcode_string: string } }).data.qrcode_string));
  });
  return answers;
}

/**
 * The page's clock is set to stand at `fixedAt`, and its timers run for `ms` at once: every timer due
 * within `ms` has run when this settles. Timers then run in real time again.
 */
async function runTimersStill(page: Page, fixedAt: number, ms: number) {
  // Both the time the page reads and the point its timers start from are set to `fixedAt`, so a
  // jump ahead and the timers it makes due are seen together.
  await page.clock.setFixedTime(fixedAt);
  await page.clock.pauseAt(fixedAt);
  await page.clock.runFor(ms);
  // Without this the timers would stay paused, and whatever the app schedules next would not run.
  await page.clock.resume();
}

/** The page as the app sees it when it leaves the foreground ("hidden") and comes back ("visible"). */
function setVisibility(page: Page, state: DocumentVisibilityState) {
  return page.evaluate((visibility) => {
    // `configurable` allows the next call to replace the getter. Redefining the property raises no
    // event of its own, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Gives `undefined` while nothing has been recorded, so a poll on it simply tries again.
 */
const lastEventName = async (page: Page) => (await recordedEvents(page.request)).at(-1)?.name;

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The failure text of a card call: its status, or its own text for any other failure. */
const failureText = (fault: LoadFault, statusText: string, otherText: string) => ('status' in fault ? `${statusText}500` : otherText);

/** Moves the page's clock past the app's time-out when the fault is a held answer. */
async function pastTimeOut(page: Page, fault: LoadFault) {
  // Needs a clock installed beforehand. Other faults end the call by themselves and need no time
  // to pass.
  if (isHeld(fault)) await page.clock.runFor(30_000);
}

/**
 * Gives null when there is no such entry, which is how a test sees that nothing was kept.
 */
const storedPreference = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * A first load whose opening and first Retry meet `fault`, the next Retry being answered: each
 * failure shows `failed` and none of `answers`. Settles once the stores have been flushed, so that
 * the test can read what was kept.
 */
async function failsTwice(
  page: Page,
  gateway: DevGateway,
  {
    path,
    fault,
    open,
    retry,
    failed,
    answers,
  }: { path: string; fault: LoadFault; open: () => Promise<unknown>; retry: Locator; failed: Locator; answers: Locator[] },
) {
  // `times: 2` covers the opening and the first Retry. The caller's next press of Retry is then
  // the first request to be answered.
  await gateway.override({ path, ...fault, times: 2 });
  for (const attempt of [1, 2]) {
    // Cleared for both attempts, so the count of 1 below means one request an attempt, with no
    // repeat hidden in a total.
    await gateway.clearRequests();
    if (attempt === 1) await open();
    else await retry.click();
    // The request has to be under way before the clock is moved. Moving it earlier could pass the
    // time-out before the app has begun to wait.
    await expect.poll(() => gateway.countAt(path)).toBe(1);
    await pastTimeOut(page, fault);
    await expect(failed).toBeVisible();
    // Looked at after the failure is on show, because the absence of an answer would prove nothing
    // while the load is still running.
    for (const answer of answers) await expect(answer).toHaveCount(0);
  }
  await flushStores(page);
}

test.describe('the eCard', () => {
  test("a student's card with its masked number and a QR code that renews 30 s on, never while hidden", async ({
    page,
    gateway,
  }, testInfo) => {
    // The countdown and the renewal run on the page's time, so the clock is put in before the app
    // starts.
    await page.clock.install();
    await signInWithPasscode(page, 'student');
    // The newest answer is read at each try: it is recorded a moment after its response comes.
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
      // Both sides are read afresh at each try, so the code on the page is compared with the
      // newest answer even if another one arrives meanwhile.
      await expect.poll(async () => (await decodedQr(page)) === answers.at(-1)).toBe(true);
      // The card is fetched on the first opening and read from the encrypted store on the second.
      expect(await gateway.countAt(cardInfoPath)).toBe(opening === 0 ? 1 : 0);
      await page.screenshot({ path: testInfo.outputPath(`ecard-student-${opening}.png`), animations: 'disabled' });
      // The second pass stays on the card, where the renewal steps below carry on.
      if (opening === 0) await back(ecard(page));
    }

    // The starting point for the counts that follow, because opening the card has already asked
    // for a code.
    const opened = await gateway.countAt(qrPath);
    const first = answers.at(-1);
    // Half of the 30 s is gone, so the countdown must show 15 s, and no request may have been
    // sent.
    await page.clock.setFixedTime((now += 15_000));
    await expect(ecard(page).getByText('15 s', { exact: true })).toBeVisible();
    expect(await gateway.countAt(qrPath)).toBe(opened);
    // Now 30 s have passed since the clock was stopped, and exactly one renewal is due.
    await page.clock.setFixedTime((now += 15_000));
    await expect.poll(() => gateway.countAt(qrPath)).toBe(opened + 1);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    await expect.poll(async () => (await decodedQr(page)) === answers.at(-1)).toBe(true);
    // The page showing the newest answer is not enough; the answer itself must differ from the one
    // before.
    expect(answers.at(-1)).not.toBe(first);
    // Counted again after the new code is on show, to catch a second request that follows the
    // first.
    expect(await gateway.countAt(qrPath)).toBe(opened + 1);

    // Hidden long past the renewal: no request; shown again, one.
    await setVisibility(page, 'hidden');
    // Goes 90 s ahead, the length of three renewals, and runs 10 s of timers. An app that went on
    // renewing while hidden would send requests here.
    await runTimersStill(page, now + 90_000, 10_000);
    await setVisibility(page, 'visible');
    // One renewal before hiding and one on return make 2. Any request sent while hidden would push
    // the total higher.
    await expect.poll(() => gateway.countAt(qrPath)).toBe(opened + 2);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    await expect.poll(async () => (await decodedQr(page)) === answers.at(-1)).toBe(true);
    expect(await gateway.countAt(qrPath)).toBe(opened + 2);

    await flushStores(page);
    // Shows that the card was kept at all; without it the search for the plain number below would
    // pass on an empty store.
    expect(await holdsSecureKey(page, 'vardle_card_info')).toBe(true);
    const stored = await storedText(page);
    // The page shows this number masked as "A*******Z". Its plain form must appear neither in
    // localStorage nor in the IndexedDB text.
    expect(stored.local + stored.indexed).not.toContain('A1234567Z');
  });

  test('a staff card toggles to the Business Card, which stops the QR code, and back', async ({ page, gateway }) => {
    await page.clock.install();
    await signInWithPasscode(page, 'staff');
    let now = Date.now();
    await page.clock.setFixedTime(now);
    // A function, so that the buttons are looked up under whichever card page is open when it is
    // called.
    const toggle = () => ecard(page).getByRole('group', { name: 'Card or Business Card' }).getByRole('button');
    for (let opening = 0; opening < 2; opening++) {
      await openECard(page);
      // `allTextContents` gives the texts untrimmed, so the space after "Staff Card" is part of
      // what is compared.
      expect(await toggle().allTextContents()).toEqual(['Staff Card ', 'Business Card']);
      await expect(ecard(page).getByText('Staff ID:')).toBeVisible();
      await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
      if (opening === 0) await back(ecard(page));
    }

    // A tap on the selected card counts, and leaves one timer: one request a renewal.
    await toggle().filter({ hasText: 'Staff Card' }).click();
    // The event shows that the tap has been handled, so the log cleared next starts after it.
    await expect.poll(() => lastEventName(page)).toBe('click_ecard_button');
    await gateway.clearRequests();
    // One renewal's time passes. A tap that had left the old timer running beside a new one would
    // bring two requests.
    await page.clock.setFixedTime((now += 30_000));
    await expect.poll(() => gateway.countAt(qrPath)).toBe(1);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    expect(await gateway.countAt(qrPath)).toBe(1);

    await toggle().filter({ hasText: 'Business Card' }).click();
    await expect(ecard(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
    await expect(qrCode(page)).toHaveCount(0);
    await expect.poll(() => lastEventName(page)).toBe('click_biz_card');
    // The same 90 s jump as for a hidden page, now while the Business Card is on show.
    await runTimersStill(page, now + 90_000, 10_000);
    await toggle().filter({ hasText: 'Staff Card' }).click();
    await expect.poll(() => lastEventName(page)).toBe('click_ecard_button');
    // The log has not been cleared since the first renewal: that request and the one made on
    // returning to the card give 2. Requests made behind the Business Card would raise it.
    await expect.poll(() => gateway.countAt(qrPath)).toBe(2);
    await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
    expect(await gateway.countAt(qrPath)).toBe(2);
  });
});

test.describe('the eCard whose loads fail', () => {
  // Two tests are made for each fault, one for the first load of the card and one for a renewal of
  // the code.
  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says the card could not be loaded in its place, and Retry loads it`, async ({
      page,
      gateway,
    }, testInfo) => {
      await page.clock.install();
      await signInWithPasscode(page, 'student');
      // The expected text depends on the fault, as worked out by `failureText`.
      const failed = ecard(page)
        .getByRole('alert')
        .filter({ hasText: failureText(override, 'Status code of fetching card info is ', 'Error when fetch card info.') });
      // Looked up inside the card's own status area, because a failed QR code brings a Retry of
      // its own.
      const retry = ecard(page).locator('.jovcard-card-status').getByRole('button', { name: 'Retry' });
      await failsTwice(page, gateway, {
        path: cardInfoPath,
        fault: override,
        // `openECard` here settles with the page open and doesn't depend on a loaded card, so it
        // can serve as the failing opening.
        open: () => openECard(page),
        retry,
        failed,
        answers: [ecard(page).getByTestId('jovcard-band'), ecard(page).getByText('A*******Z')],
      });
      // `failsTwice` has flushed the stores, so a missing key means that nothing was kept and not
      // that a write is still pending.
      expect(await holdsSecureKey(page, 'vardle_card_info')).toBe(false);
      // The picture and the accessibility check are left to faults with a status, so they aren't
      // repeated for the others.
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('ecard-card-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'eCard whose card failed');
      }
      // The third request for the card. The override was used up by the first two, so this one
      // gets the real answer.
      await retry.click();
      await expect(ecard(page).getByText('Student ID:')).toBeVisible();
      await expect(ecard(page).getByText('A*******Z', { exact: true })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test(`${failure} of a QR renewal takes the expired code away and says so, and Retry shows a new one`, async ({
      page,
      gateway,
    }, testInfo) => {
      await page.clock.install();
      await signInWithPasscode(page, 'student');
      await openECard(page);
      await expect(qrCode(page)).toBeVisible();
      await expect(ecard(page).getByText('30 s', { exact: true })).toBeVisible();
      // The clock stands still from here and moves only as far as the test moves it.
      await pauseClockAhead(page, 1000);
      // No `times` is given, so further renewals meet the fault too, until the overrides are
      // deleted below.
      await gateway.override({ path: qrPath, ...override });
      await gateway.clearRequests();
      // Runs the whole 30 s of the countdown and so brings the renewal about.
      await page.clock.runFor(30_000);
      // More than one request may have come by now, since renewals can go on while the fault
      // lasts, so the count is not fixed.
      await expect.poll(() => gateway.countAt(qrPath)).toBeGreaterThan(0);
      await pastTimeOut(page, override);
      const failed = ecard(page)
        .getByRole('alert')
        .filter({ hasText: failureText(override, 'Status code of fetching QR code string is ', 'Error when fetch QR code string.') });
      await expect(failed).toBeVisible();
      // An expired code must not stay on the page, where it could still be scanned; its countdown
      // has to go with it.
      await expect(qrCode(page)).toHaveCount(0);
      await expect(ecard(page).getByText(/^\d+ s$/)).toHaveCount(0);
      // The card itself stays.
      await expect(ecard(page).getByText('A*******Z', { exact: true })).toBeVisible();
      if (isHeld(override)) {
        // Every renewal asked meanwhile is held too: once they have all timed out, the browser has its connections back.
        await page.clock.runFor(30_000);
        await expect(failed).toBeVisible();
      }
      // From here the clock runs by itself again, as the Retry below needs working timers.
      await page.clock.resume();
      if ('status' in override) {
        await page.screenshot({ path: testInfo.outputPath('ecard-qr-failed.png'), animations: 'disabled' });
        await expectAccessible(page, 'eCard whose QR renewal failed');
      }

      // The fault is lifted just before the Retry, so that the request it sends is answered.
      await page.request.delete('/__dev/overrides');
      // A fresh list that starts now, so its first entry is the answer to the Retry.
      const answers = qrAnswers(page);
      await ecard(page).locator('.jovcard-qr-failure').getByRole('button', { name: 'Retry' }).click();
      await expect(qrCode(page)).toBeVisible();
      await expect.poll(() => answers.length).toBe(1);
      // The single new answer must be the very code that can be read off the canvas.
      await expect.poll(() => decodedQr(page)).toBe(answers[0]);
      await expect(failed).toHaveCount(0);
      // Any number of seconds will do, because the clock is no longer standing still.
      await expect(ecard(page).getByText(/^\d+ s$/)).toBeVisible();
    });
  }
});

test.describe('the RIR eCard', () => {
  test('shows the name over the gallery; one request a visit, a forced one a pull', async ({ page, gateway }, testInfo) => {
    await signInWithPasscode(page, 'student');
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      // Each visit goes through the gate again, even when the data itself is served from the
      // cache.
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      await expect(rirCard(page).getByRole('heading', { name: 'Name: Zoë Lindqvist (23012345)' })).toBeVisible();
      const images = rirCard(page).getByRole('list', { name: 'Card images' }).locator('img');
      await expect(images).toHaveCount(2);
      // `complete` turns true when the browser has finished with a picture, so the screenshot
      // below isn't taken halfway.
      for (const image of await images.all()) await expect(image).toHaveJSProperty('complete', true);
      // The six-hour cache serves the second visit.
      expect(await gateway.countAt(rirPath)).toBe(opening === 0 ? 1 : 0);
      await page.screenshot({ path: testInfo.outputPath(`rir-card-${opening}.png`), animations: 'disabled' });
      if (opening === 0) await back(rirCard(page));
    }

    // Turned sideways and back, the screen redraws and asks nothing; a pull asks, forced.
    await page.setViewportSize({ width: 844, height: 390 });
    // Back to the upright size before the pull, so that the gesture works on the usual layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await pullDown(page, rirCard(page), 'RIR eCard', rirCard(page).locator('.rir-card-name'));
    // The log was last cleared before the second visit, which asked nothing. A total of 1
    // therefore also proves that turning the screen sent no request.
    await expect.poll(() => gateway.countAt(rirPath)).toBe(1);
    await expect(rirCard(page).getByRole('list', { name: 'Card images' }).locator('img')).toHaveCount(2);
  });

  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says "An Error Has Occurs", keeps nothing, and Retry loads the gallery`, async ({
      page,
      gateway,
    }) => {
      await page.clock.install();
      await signInWithPasscode(page, 'student');
      const failed = rirCard(page).getByRole('alert').filter({ hasText: 'An Error Has Occurs' });
      const retry = rirCard(page).getByRole('button', { name: 'Retry' });
      // The waiting text is listed among the answers, so a failure that left "Please Wait."
      // standing would be caught as well.
      await failsTwice(page, gateway, {
        path: rirPath,
        fault: override,
        open: () => throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard'),
        retry,
        failed,
        answers: [rirCard(page).getByText('Please Wait.'), rirCard(page).getByRole('list', { name: 'Card images' })],
      });
      // Null means that the entry does not exist, so the next visit cannot be served from a failed
      // answer.
      expect(await storedPreference(page, 'vardle_initRIRCardData')).toBeNull();
      await retry.click();
      await expect(rirCard(page).getByRole('list', { name: 'Card images' }).locator('img')).toHaveCount(2);
      await expect(failed).toHaveCount(0);
    });
  }

  test('a card picture fetched the first time shows a ring with the share received, and a kept one shows at once', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithPasscode(page, 'student');
    // Built from the page's own origin, as the gateway's address is not fixed in the test.
    const held = `${new URL(page.url()).origin}/stand-in/held-pictures/rir_card_front.png`;
    // One picture in place of the seeded two, which is why the names below say "1 of 1".
    await gateway.override({ path: rirPath, data: { card_image: [held] } });
    const ring = rirCard(page).getByRole('progressbar', { name: 'Loading card image 1 of 1' });
    const picture = rirCard(page).getByRole('img', { name: 'Card image 1 of 1' });
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      if (opening === 0) {
        // Nothing has been sent yet, so the ring has to start at 0.
        await expect(ring).toHaveAttribute('aria-valuenow', '0');
        await page.screenshot({ path: testInfo.outputPath('rir-card-ring.png'), animations: 'disabled' });
        // The ring shows as the picture is asked for: its parts are sent once the gateway holds it.
        await expect.poll(() => gateway.heldPictures()).toBe(1);
        for (const share of ['25', '50', '75']) {
          // Each call releases the next quarter of the picture and the ring must follow: 25, 50,
          // 75. The fourth call after the loop completes it.
          await gateway.sendHeldPictureParts();
          await expect(ring).toHaveAttribute('aria-valuenow', share);
        }
        await gateway.sendHeldPictureParts();
      }
      await expect(picture).toHaveJSProperty('complete', true);
      // Holds for both passes: the ring goes once the picture is complete, and it is gone at the
      // second opening too.
      await expect(ring).toHaveCount(0);
      // The second opening is served by the six-hour cache and the picture cache.
      expect(await gateway.countAt(rirPath)).toBe(opening === 0 ? 1 : 0);
      if (opening === 0) await back(rirCard(page));
    }
    // The log was cleared before the second opening, so 0 means that the picture was not asked for
    // again.
    expect((await gateway.requests('/stand-in/held-pictures/')).length).toBe(0);
  });

  test('a pinch or a double tap zooms a card, Fit and another double tap fit it again, and dots tell the cards', async ({
    page,
  }, testInfo) => {
    await signInWithPasscode(page, 'student');
    const gallery = rirCard(page).getByRole('list', { name: 'Card images' });
    const first = rirCard(page).getByRole('img', { name: 'Card image 1 of 2' });
    const dots = rirCard(page).getByRole('group', { name: 'Cards' }).getByRole('button');
    const fit = rirCard(page).getByRole('button', { name: 'Fit card image 1 of 2' });
    // Measures the picture as drawn, so a zoom shows as a wider box. A picture without a box makes
    // the read fail.
    const width = async () => (await first.boundingBox())!.width;
    for (let opening = 0; opening < 2; opening++) {
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      await expect(first).toHaveJSProperty('complete', true);
      await expect(dots).toHaveCount(2);
      await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
      // Measured in each pass while nothing is zoomed; the expected widths below are multiples of
      // it.
      const fitted = await width();

      // Two fingers 40 px apart move to 80 px apart: twice the size.
      const box = (await first.boundingBox())!;
      // The middle of the width and a third of the way down, which leaves room on both sides for
      // two fingers to move apart.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
      const surface = rirCard(page).locator('.rir-card-zoom').first();
      // Two fingers are imitated by pointer events with ids of their own, sent straight to the
      // zoom surface. `bubbles` lets listeners on elements further up receive them too.
      const touch = (type: string, pointerId: number, clientX: number) =>
        surface.evaluate(
          (element, [name, id, left, top]) =>
            element.dispatchEvent(
              new PointerEvent(name as string, {
                pointerId: id as number,
                pointerType: 'touch',
                isPrimary: id === 1,
                clientX: left as number,
                clientY: top as number,
                bubbles: true,
              }),
            ),
          [type, pointerId, clientX, y] as const,
        );
      // The fingers land at x - 20 and x + 20, which is 40 px apart. Moving one to x + 40 makes it
      // 60, and the other to x - 40 makes it 80, so the scale ends at 80 / 40 = 2.
      await touch('pointerdown', 1, x - 20);
      await touch('pointerdown', 2, x + 20);
      await touch('pointermove', 2, x + 40);
      await touch('pointermove', 1, x - 40);
      await touch('pointerup', 2, x + 40);
      await touch('pointerup', 1, x - 40);
      // Closeness to 0 digits allows a difference of less than half a pixel, and polling leaves
      // time for the size to settle.
      await expect.poll(width).toBeCloseTo(fitted * 2, 0);
      await expect(fit).toBeVisible();
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('rir-card-zoomed.png'), animations: 'disabled' });
      await fit.click();
      await expect.poll(width).toBeCloseTo(fitted, 0);
      // The button belongs to a zoomed card and has to go once the card fits again.
      await expect(fit).toHaveCount(0);

      // A double tap goes to 2.5 times the fitted width, unlike the pinch, whose scale follows the
      // fingers. The next one returns to the fitted size.
      await first.dblclick();
      await expect.poll(width).toBeCloseTo(fitted * 2.5, 0);
      await first.dblclick();
      await expect.poll(width).toBeCloseTo(fitted, 0);
      await expect(fit).toHaveCount(0);

      // Pressing the second dot has to mark it as current and also bring the second card into
      // view.
      await dots.nth(1).click();
      await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
      await expect(rirCard(page).getByRole('img', { name: 'Card image 2 of 2' })).toBeInViewport();
      await expect(gallery).toBeVisible();
      if (opening === 0) await back(rirCard(page));
    }
  });
});

test.describe('the exam results', () => {
  test('the link passes the gate to the result lines, and a reopening within the hour asks nothing', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithPasscode(page, 'student');
    // The expected date is worked out from the test's present day with the gateway's own helper,
    // so no date is written down here.
    const updated = resultsUpdatedAt(new Date());
    const correctAsAt = `Correct as at: ${pad(updated.getDate())}/${pad(updated.getMonth() + 1)}/${updated.getFullYear()} 12:30 AM`;
    // Two ways in, kept as functions so that neither starts before its turn. The link comes first
    // and fetches; the home tile then has to find the results stored.
    const openers = [() => openLink(page, 'vardle://examresult'), () => page.locator('.explore-tile', { hasText: 'Exam Results' }).click()];
    for (const [opening, open] of openers.entries()) {
      await gateway.clearRequests();
      await throughGate(page, open, examResults(page), 'Exam Results');
      await expect(examResults(page).locator('.examresult-lines li')).toHaveText(seededResultLines);
      await expect(examResults(page).getByText(correctAsAt, { exact: true })).toBeVisible();
      if (opening === 0) {
        const [request] = await gateway.requests(examPath);
        // Checks the names of the request's fields and their order.
        expect(Object.keys(JSON.parse(request!.body!) as object)).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version']);
      } else {
        expect(await gateway.countAt(examPath)).toBe(0);
      }
      await page.screenshot({ path: testInfo.outputPath(`exam-results-${opening}.png`), animations: 'disabled' });
      await back(examResults(page));
    }

    await flushStores(page);
    // The entry's names are compared in order, which also proves that the results were stored
    // before the plain text is searched.
    expect(await secureEntryKeys(page, 'vardle_exam_result')).toEqual(['ts', 'start_dt', 'end_dt', 'resultstr', 'userid', 'update_dt']);
    const stored = await storedText(page);
    // Takes the first word of the first result line as a sample; it must not be found in the
    // readable stores.
    expect(stored.local + stored.indexed).not.toContain(seededResultLines[0]!.split(' ')[0]);
  });

  test("without results, the gateway's message and the portal's panel", async ({ page }) => {
    await signInWithPasscode(page, 'studentWithoutResults');
    // The second pass shows that the message and the panel come back on a reopening as well.
    for (let opening = 0; opening < 2; opening++) {
      await throughGate(page, () => page.locator('.explore-tile', { hasText: 'Exam Results' }).click(), examResults(page), 'Exam Results');
      await expect(examResults(page).getByText(noResultsMsg)).toBeVisible();
      await expect(examResults(page).getByRole('button', { name: 'myQarnet Login' })).toBeVisible();
      await back(examResults(page));
    }
  });

  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} shows "Please refresh", keeps nothing, and a press loads the results`, async ({
      page,
      gateway,
    }) => {
      await page.clock.install();
      await signInWithPasscode(page, 'student');
      // The same button is the sign of the failure and the way to try again, so it is handed to
      // `failsTwice` in both roles.
      const refresh = examResults(page).getByRole('button', { name: 'Please refresh' });
      await failsTwice(page, gateway, {
        path: examPath,
        fault: override,
        open: () => throughGate(page, () => openLink(page, 'vardle://examresult'), examResults(page), 'Exam Results'),
        retry: refresh,
        failed: refresh,
        answers: [examResults(page).locator('.examresult-lines li'), examResults(page).getByText(noResultsMsg)],
      });
      // A failed answer must leave no entry, or a reopening could take it for stored results.
      expect(await holdsSecureKey(page, 'vardle_exam_result')).toBe(false);
      // The override is used up after two requests, so this press gets the seeded lines.
      await refresh.click();
      await expect(examResults(page).locator('.examresult-lines li')).toHaveText(seededResultLines);
      await expect(refresh).toHaveCount(0);
    });
  }
});

test.describe('the cards and results', () => {
  test('each page is accessible in light and dark and at 200% text', async ({ page }, testInfo) => {
    // Four pages checked in three looks.
    test.slow();
    // The staff member has the Business Card, which the student tests don't show, and gets the
    // message in place of result lines.
    await signInWithPasscode(page, 'staff');
    // The eCard button stands on the home page, so each look has to end there, which the `back`
    // calls see to.
    await inThreeLooks(page, page.getByRole('button', { name: 'eCard' }), async (look) => {
      await openECard(page);
      // Waits for the code, so that the check and the picture cover the finished card.
      await expect(qrCode(page)).toBeVisible();
      await expectAccessible(page, `eCard, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`ecard-staff-${look}.png`), animations: 'disabled' });
      await ecard(page).getByRole('button', { name: 'Business Card' }).click();
      await expect(ecard(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
      await expectAccessible(page, `eCard, Business Card, ${look}`);
      await back(ecard(page));
      await throughGate(page, () => openLink(page, 'vardle://rir_card'), rirCard(page), 'RIR eCard');
      // The check follows once both pictures are in the list, so the gallery is part of what is
      // examined.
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
    // A separate test with the student, because the staff member above sees the message and not
    // the lines.
    await signInWithPasscode(page, 'student');
    await inThreeLooks(page, page.getByRole('button', { name: 'eCard' }), async (look) => {
      await throughGate(page, () => openLink(page, 'vardle://examresult'), examResults(page), 'Exam Results');
      await expect(examResults(page).locator('.examresult-lines li')).toHaveText(seededResultLines);
      await expectAccessible(page, `exam results, the result lines, ${look}`);
      await page.screenshot({ path: testInfo.outputPath(`exam-results-${look}.png`), animations: 'disabled' });
      // Returns to the home page, where the next look finds its button.
      await back(examResults(page));
    });
  });
});
