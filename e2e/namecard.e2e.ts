/*
 * Drives a digital name card through the browser and checks both what the pages show and what
 * reached the gateway. The tests sign in, open the card from the eCard page and move on from there
 * to its larger QR code or its edit page, with the locator helpers picking out the page meant.
 * Caching is proved by counting requests to the data path, so where a test clears the recorded
 * requests decides what a later count means. Failures come from gateway overrides that run out
 * after a set number of requests, after which the same page is expected to recover. The first
 * group covers the working card, the second its failed loads and failed refreshes.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import jsqr from 'jsqr';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents } from './support/dev_gateway.ts';
import { back, ecard, openECard, shown, signInWithPasscode } from './support/ecard_steps.ts';
import { flushStores } from './support/test_hooks.ts';
import { expect, memberBaseKeys, test } from './support/fixtures.ts';
import { isHeld, loadFaults } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';
import { pullDown } from './support/pull_down.ts';

const getDataPath = '/vardle/mobile/namecard/get-data';
const updatePath = '/vardle/mobile/namecard/update-data';

const staff = { userid: 'rmartin', name: 'Raúl Martín' };
const plainStaff = { userid: 'tanak', name: 'Tan Ah Kow' };

/** The seeded card of the first staff member as its vCard. */
const seededVCard = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Raúl Martín',
  'N:;Raúl Martín;;;;;',
  'EMAIL;type=WORK,INTERNET:raul.martin@jov.example.edu',
  'TEL;TYPE=CELL:+65 91234567',
  'TEL;TYPE=WORK,VOICE:+65 12345678',
  'TEL;TYPE=WORK,FAX:+65 67771234',
  'ADR;TYPE=WORK;:Block S16\\, Level 3\\, 6 Science Drive 2',
  'TITLE:Senior Lecturer',
  'ORG:Jovian University;Department of Physics - Faculty of Science',
  'URL;type=WORK:site',
  'NOTE:Fellow\\nCentre for Digital Education\\n',
  'URL;TYPE=LinkedIn:https://www.linkedin.com/in/raul-martin-jov',
  'END:VCARD',
].join('\n');

/**
 * A locator is looked up again at each use, so these helpers stay valid when a page is closed and
 * opened anew.
 */
const card = (page: Page) => ecard(page).locator('.namecard');
const qrPage = (page: Page) => shown(page, 'namecard-qr-page');
const editPage = (page: Page) => shown(page, 'namecard-edit-page');

/**
 * Returns only once the heading with the name is visible. Callers rely on that wait, because some
 * read the card straight away with evaluateAll, which does not retry.
 */
async function openBusinessCard(page: Page, name: string) {
  await openECard(page);
  await ecard(page).getByRole('button', { name: 'Business Card' }).click();
  await expect(card(page).getByRole('heading', { name })).toBeVisible();
}

/** A QR code as a scanner reads it off the page. */
async function decoded(code: Locator): Promise<string | null> {
  // The canvas can only be read inside the browser, so its pixels travel to the test as a plain
  // array of numbers, four per pixel, and are rebuilt below as the clamped byte array the decoder
  // takes.
  const { width, height, pixels } = await code.evaluate((canvas: HTMLCanvasElement) => {
    const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: image.width, height: image.height, pixels: Array.from(image.data) };
  });
  // The decoder gives null when it finds no code. Passing null on makes an unreadable canvas fail
  // the caller's comparison with the expected text.
  return jsqr.default(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

/** Taps Share Link and reads the file the browser was handed. */
async function sharedFile(page: Page, button: Locator): Promise<{ name: string; text: string }> {
  // Waiting starts before the click and is awaited after it. Begun after the click, the wait could
  // miss a download that had already started.
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  // The path is given once the download has finished, so the file is complete when read. Reading
  // it as UTF-8 keeps accented names comparable with the seeded text.
  return { name: file.suggestedFilename(), text: await readFile((await file.path())!, 'utf8') };
}

test.describe('the digital name card', () => {
  test('shows the card once fetched and then from the cache, shares it as a .vcf, and its QR code carries the same text', async ({
    page,
    gateway,
  }) => {
    await signInWithPasscode(page, staff);
    // The first pass has to fetch and the second has to do without. Only the first goes back,
    // which leaves the card open for the sharing checks below.
    for (let opening = 0; opening < 2; opening++) {
      await openBusinessCard(page, 'Raúl Martín');
      const details = card(page).locator('.namecard-details');
      // The vCard's ORG value is split at its dash into two lines under the title, and the NOTE
      // gives the second appointment. Comparing nested arrays also fixes the order of lines and
      // entries.
      expect(
        await details
          .locator('.namecard-appointment')
          .evaluateAll((entries) => entries.map((entry) => [...entry.children].map((line) => line.textContent))),
      ).toEqual([
        ['Senior Lecturer', 'Department of Physics', 'Faculty of Science'],
        ['Fellow', 'Centre for Digital Education'],
      ]);
      expect(await details.locator('.namecard-contacts p').evaluateAll((rows) => rows.map((row) => row.textContent))).toEqual([
        'Work  :  +65 1234 5678',
        'Mobile  :  +65 9123 4567',
        'Fax :  +65 6777 1234',
        'Email : raul.martin@jov.example.edu',
        'Block S16, Level 3, 6 Science Drive 2',
        'https://site',
      ]);
      await expect(details.getByRole('button', { name: 'raul-martin-jov' })).toBeVisible();
      if (opening === 0) await back(ecard(page));
    }
    // The second opening, within the hour, is drawn from the cache.
    expect(await gateway.requestsAt(getDataPath)).toHaveLength(1);

    const shared = await sharedFile(page, card(page).getByRole('button', { name: 'Share Link' }));
    // In the file name the ú, the space and the í each become an underscore, so "Raúl Martín"
    // gives Ra_l_Mart_n, while the text inside keeps its accents.
    expect(shared).toEqual({ name: 'Ra_l_Mart_n.vcf', text: seededVCard });
    // Polled, because the event may reach the gateway later than the download reaches the test.
    await expect.poll(async () => (await recordedEvents(page.request)).map((event) => event.name)).toContain('click_biz_card_sharing');
    expect(await decoded(card(page).getByRole('img', { name: 'Name card QR code' }))).toBe(seededVCard);

    for (let opening = 0; opening < 2; opening++) {
      await card(page).getByRole('button', { name: 'Open the larger QR code' }).click();
      await expect(qrPage(page).getByRole('heading', { name: 'Sharing JOV Namecard' })).toBeVisible();
      await expect(qrPage(page).getByText('Place your camera at the QR Code')).toBeVisible();
      expect(await decoded(qrPage(page).getByRole('img', { name: 'Name card QR code' }))).toBe(seededVCard);
      // Sharing from the larger page must give the same file name and text as sharing from the
      // card.
      if (opening === 1) expect(await sharedFile(page, qrPage(page).getByRole('button', { name: 'Share Link' }))).toEqual(shared);
      await back(qrPage(page));
    }
    // Two files have been shared by now, one from the card and one from the larger page. The
    // card's share was already recorded above, so a single event means the larger page adds none.
    const sharings = (await recordedEvents(page.request)).filter((event) => event.name === 'click_biz_card_sharing');
    expect(sharings).toHaveLength(1);
  });

  test('a card without website or LinkedIn id shows the university domain, is fetched afresh on a pull and shared under the name made safe', async ({
    page,
    gateway,
  }) => {
    await signInWithPasscode(page, plainStaff);
    for (let opening = 0; opening < 2; opening++) {
      await openBusinessCard(page, 'Tan Ah Kow');
      await expect(card(page).getByText('https://www.jov.example.edu', { exact: true })).toBeVisible();
      // Without a LinkedIn id the element is left out altogether, not drawn empty.
      await expect(card(page).locator('.namecard-linkedin')).toHaveCount(0);
      if (opening === 0) await back(ecard(page));
    }
    // Two openings made one request. The records are not cleared here, so the count of 2 after the
    // pull means exactly one further fetch, past a cache that was still good enough for the second
    // opening.
    expect(await gateway.requestsAt(getDataPath)).toHaveLength(1);
    await ecard(page).getByRole('heading', { name: 'eCard', exact: true }).focus();
    await pullDown(page, ecard(page), /^eCard$/, card(page).locator('.namecard-name'));
    await expect.poll(async () => gateway.countAt(getDataPath)).toBe(2);
    await expect(card(page).getByRole('heading', { name: 'Tan Ah Kow' })).toBeVisible();
    const shared = await sharedFile(page, card(page).getByRole('button', { name: 'Share Link' }));
    expect(shared.name).toBe('Tan_Ah_Kow.vcf');
    expect(shared.text.split('\n')).toContain('URL;type=WORK:www.jov.example.edu');
  });

  test('Edit checks the numbers, updates at the gateway and fetches the card 1.18 s after "Update Successfully"', async ({
    page,
    gateway,
  }) => {
    // Installed before the app loads so that its timers run on the controlled clock, which the end
    // of this test moves forward by hand.
    await page.clock.install();
    await signInWithPasscode(page, staff);
    await openBusinessCard(page, 'Raúl Martín');
    // The exact match keeps a short label such as "Work" from also matching a longer one that
    // contains it.
    const field = (name: string) => editPage(page).getByRole('textbox', { name, exact: true });
    for (let opening = 0; opening < 2; opening++) {
      await card(page).getByRole('button', { name: 'Edit' }).click();
      await expect(editPage(page).getByRole('heading', { name: 'Update Business Card' })).toBeVisible();
      await expect(field('Work')).toHaveValue('12345678');
      await expect(field('Address')).toHaveValue('Block S16, Level 3, 6 Science Drive 2');
      await expect(field('LinkedIn ID')).toHaveValue('raul-martin-jov');
      if (opening === 0) {
        // Back reloads the card, from the cache.
        await gateway.clearRequests();
        await back(editPage(page));
        await expect(card(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
      }
    }
    // The records were cleared before going back, so this zero covers both the return to the card
    // and the second opening of the edit page.
    expect(await gateway.requestsAt(getDataPath)).toHaveLength(0);

    // Seven digits, one short of the eight the check asks for.
    await field('Work').fill('1234567');
    // Typed key by key, so the field handles each character as it comes. It accepts neither the
    // underscore nor the capital X, and the value stays as it was.
    await field('LinkedIn ID').pressSequentially('_X');
    await expect(field('LinkedIn ID')).toHaveValue('raul-martin-jov');
    await editPage(page).getByRole('button', { name: 'Update' }).click();
    const warning = page.locator('ion-alert').filter({ hasText: 'Error in Work Number!' });
    await expect(warning.getByText('Please fill at least 8 numerical number')).toBeVisible();
    await warning.getByRole('button', { name: 'Done' }).click();
    await expect(warning).toBeHidden();
    // Closing the warning empties the faulty field and puts the focus in it, so the typing below
    // starts from nothing.
    await expect(field('Work')).toHaveValue('');
    await expect(field('Work')).toBeFocused();
    // The letter is dropped on the way in: nine keys leave the eight digits 87654321, and the
    // counter reads 8/8.
    await field('Work').pressSequentially('8765a4321');
    await expect(field('Work')).toHaveValue('87654321');
    await expect(field('Work')).toHaveAccessibleDescription('8/8');
    await editPage(page)
      .getByRole('radio', { name: /Fellow/ })
      .check();
    await editPage(page).getByRole('button', { name: 'Clear Website' }).click();
    await editPage(page).getByRole('button', { name: 'Clear LinkedIn ID' }).click();
    // The update tried with the short number was stopped in the page and never reached the
    // gateway.
    expect(await gateway.requestsAt(updatePath)).toHaveLength(0);

    // Refused: the page stays with what was entered.
    await gateway.override({ path: updatePath, status: 500, times: 1 });
    await editPage(page).getByRole('button', { name: 'Update' }).click();
    const failure = page.locator('ion-alert').filter({ hasText: 'Status code is 500' });
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).toBeHidden();
    await expect(field('Work')).toHaveValue('87654321');
    await expect(page.getByRole('dialog', { name: 'Update Successfully' })).toHaveCount(0);

    // Drops the refused update from the records, so the first entry read below is the accepted one
    // and the count of card fetches starts at zero.
    await gateway.clearRequests();
    await editPage(page).getByRole('button', { name: 'Update' }).click();
    const success = page.getByRole('dialog', { name: 'Update Successfully' });
    await expect(success).toBeVisible();
    await expect(editPage(page)).toHaveCount(0);
    const [sent] = await gateway.requestsAt(updatePath);
    const body = JSON.parse(sent!.body!) as Record<string, string>;
    // Comparing the key list as an array checks the order of the fields too, base keys first, and
    // fails on an extra or missing one.
    expect(Object.keys(body)).toEqual([
      ...memberBaseKeys,
      'addr_t',
      'tel_n',
      'fax_n',
      'mobile_n',
      'email_addr_t',
      'website_t',
      'qualification',
      'preferred_fac_c',
      'preferred_dept_c',
      'preferred_position',
    ]);
    // With website and LinkedIn ID both cleared, website_t is just ";". The three preferred fields
    // describe the appointment picked with the radio button.
    expect(body).toMatchObject({
      tel_n: '87654321',
      fax_n: '67771234',
      website_t: ';',
      qualification: '',
      preferred_fac_c: 'PVO',
      preferred_dept_c: 'CDE',
      preferred_position: 'Fellow',
    });
    await expect.poll(async () => gateway.countAt(getDataPath)).toBe(1);
    const [fetched] = await gateway.requestsAt(getDataPath);
    // The card is asked for once the note has stood its 1.18 s, counted from when the update came in.
    expect(Date.parse(fetched!.time) - Date.parse(sent!.time)).toBeGreaterThanOrEqual(1180);
    await expect(success).toBeHidden();
    // The fetched card reflects the edit: the new number in groups of four, the university domain
    // in place of the cleared website, and the chosen appointment first.
    await expect(card(page).getByText('Work  :  +65 8765 4321')).toBeVisible();
    await expect(card(page).getByText('https://www.jov.example.edu', { exact: true })).toBeVisible();
    await expect(card(page).locator('.namecard-appointment').first()).toContainText('Fellow');

    // A success note closed early fetches nothing.
    await card(page).getByRole('button', { name: 'Edit' }).click();
    await gateway.clearRequests();
    await editPage(page).getByRole('button', { name: 'Update' }).click();
    await expect(success).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(success).toBeHidden();
    // Runs 2000 ms, well past the note's 1180 ms, so a fetch still scheduled after the early close
    // would show up in the count below.
    await page.clock.runFor(2000);
    await expect(card(page).getByText('Work  :  +65 8765 4321')).toBeVisible();
    // The update itself did go out once; closing the note early only spares the fetch that would
    // have followed.
    expect(await gateway.requestsAt(updatePath)).toHaveLength(1);
    expect(await gateway.requestsAt(getDataPath)).toHaveLength(0);
  });

  test("the name's note has the name field's icon as its title", async ({ page }, testInfo) => {
    await signInWithPasscode(page, staff);
    await openBusinessCard(page, 'Raúl Martín');
    await card(page).getByRole('button', { name: 'Edit' }).click();
    await expect(editPage(page).getByRole('heading', { name: 'Update Business Card' })).toBeVisible();
    // Ionic names the dialog in its own shadow: its content is the modal's.
    const note = page.locator('ion-modal.namecard-name-note-modal');
    for (let opening = 0; opening < 2; opening++) {
      await editPage(page).getByRole('button', { name: 'About the name' }).click();
      // The dialog's title is the icon alone.
      await expect(page.getByRole('dialog', { name: 'About the name' })).toBeVisible();
      const title = note.locator('h2');
      await expect(title.getByRole('img', { name: 'About the name' })).toBeVisible();
      // The heading holds no text of its own, so its name has to come from the image checked
      // above.
      await expect(title).toHaveText('');
      await expect(note.getByText('This field is taken from ZAVLO. Kindly update your Preferred Name in ZAVLO if needed')).toBeVisible();
      if (opening === 0) {
        await page.screenshot({ path: testInfo.outputPath('namecard-name-note.png'), animations: 'disabled' });
        await expectAccessible(page, "the name's note");
      }
      await note.getByRole('button', { name: 'Close' }).click();
      // The modal must be gone from the page, not just hidden, before the next pass opens it
      // again.
      await expect(note).toHaveCount(0);
    }
  });

  test('the card, its QR code page and its edit page are accessible in light and dark and at 200% text', async ({ page }, testInfo) => {
    // Three pages checked in three looks.
    test.slow();
    await signInWithPasscode(page, staff);
    // The look is part of the file name, so one look's pictures do not overwrite another's.
    const screenshot = (name: string, look: string) =>
      page.screenshot({ path: testInfo.outputPath(`${name}-${look}.png`), animations: 'disabled', fullPage: true });
    await inThreeLooks(page, page.getByRole('button', { name: 'eCard' }), async (look) => {
      await openBusinessCard(page, 'Raúl Martín');
      await expect(card(page).getByRole('img', { name: 'Name card QR code' })).toBeVisible();
      await expectAccessible(page, `name card, ${look}`);
      await screenshot('namecard', look);
      await card(page).getByRole('button', { name: 'Open the larger QR code' }).click();
      await expect(qrPage(page).getByRole('heading', { name: 'Sharing JOV Namecard' })).toBeVisible();
      // The page has come in once the one below is hidden: colours are measured at their end.
      await expect(ecard(page)).toHaveCount(0);
      await expectAccessible(page, `name card QR code, ${look}`);
      await screenshot('namecard-qr', look);
      await back(qrPage(page));
      await card(page).getByRole('button', { name: 'Edit' }).click();
      await expect(editPage(page).getByRole('heading', { name: 'Update Business Card' })).toBeVisible();
      // The same wait as on the QR code page: the check starts only when the page underneath has
      // gone.
      await expect(ecard(page)).toHaveCount(0);
      await expectAccessible(page, `name card edit page, ${look}`);
      await screenshot('namecard-edit', look);
      // Two steps back, from the edit page to the card and then out of the eCard page, so the next
      // look can open it from the start.
      await back(editPage(page));
      await back(ecard(page));
    });
  });
});

test.describe('the digital name card whose loads fail', () => {
  // Makes one test per fault, with the fault's description in the title.
  for (const [failure, override] of loadFaults) {
    test(`with nothing cached, ${failure} says "Currently Not Available", keeps nothing, and Retry loads the card`, async ({
      page,
      gateway,
    }) => {
      await page.clock.install();
      await signInWithPasscode(page, staff);
      // Exactly two requests fail: the first load and the first Retry. The third load, at the end,
      // gets a normal answer.
      await gateway.override({ path: getDataPath, ...override, times: 2 });
      const failed = ecard(page).getByRole('alert').filter({ hasText: 'Currently Not Available' });
      const retry = ecard(page).getByRole('button', { name: 'Retry' });
      for (const attempt of [1, 2]) {
        // Cleared on each attempt, so a count of 1 below belongs to this attempt alone.
        await gateway.clearRequests();
        if (attempt === 1) {
          await openECard(page);
          await ecard(page).getByRole('button', { name: 'Business Card' }).click();
        } else {
          await retry.click();
        }
        await expect.poll(async () => gateway.countAt(getDataPath)).toBe(1);
        // For a held request the clock moves on by 30 seconds instead of the test waiting them
        // out. That happens only after the request has been counted, so the load is already under
        // way when the time passes.
        if (isHeld(override)) await page.clock.runFor(30_000);
        await expect(failed).toBeVisible();
        await expect(card(page)).toHaveCount(0);
      }
      // The stores are flushed before the key is read, so that null means nothing was kept, not
      // that a write is still waiting. getItem gives null only for a key that is absent.
      await flushStores(page);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_namecard_data'))).toBeNull();
      await retry.click();
      await expect(card(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('a pull that fails keeps the card and says the refresh failed; the next load clears the note', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithPasscode(page, staff);
    const failedNote = ecard(page).getByRole('status').filter({ hasText: 'The refresh failed. Pull down to try again.' });
    // Opens the card twice so that it is drawn from the cache before the pull; the override set
    // afterwards therefore hits the pull's request.
    for (let opening = 0; opening < 2; opening++) {
      await openBusinessCard(page, 'Raúl Martín');
      if (opening === 0) await back(ecard(page));
    }
    await gateway.override({ path: getDataPath, status: 500, times: 1 });
    await gateway.clearRequests();
    await ecard(page).getByRole('heading', { name: 'eCard', exact: true }).focus();
    await pullDown(page, ecard(page), /^eCard$/, card(page).locator('.namecard-name'));
    await expect.poll(async () => gateway.countAt(getDataPath)).toBe(1);
    await expect(failedNote).toBeVisible();
    await expect(card(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
    // The message for a load with nothing to show must not appear, since the card is still on the
    // page.
    await expect(ecard(page).getByText('Currently Not Available')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('namecard-refresh-failed.png'), animations: 'disabled' });
    await expectAccessible(page, 'name card whose refresh failed');

    // Drawn anew, the card loads again (the pull dropped the cache) and the note goes.
    await ecard(page).getByRole('button', { name: 'Staff Card' }).click();
    await ecard(page).getByRole('button', { name: 'Business Card' }).click();
    // Counted from before the pull: the failed refresh is the first request and this new load the
    // second.
    await expect.poll(async () => gateway.countAt(getDataPath)).toBe(2);
    await expect(card(page).getByRole('heading', { name: 'Raúl Martín' })).toBeVisible();
    await expect(failedNote).toHaveCount(0);
  });
});
