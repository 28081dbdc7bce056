/*
 * Drives the self-test screens in a browser against a dev gateway whose answers the tests script
 * or make fail. The result tests plant an upload in the browser's storage, script the answer for
 * it and reopen the self-test, and two of them move the page's clock on by hand so that the calls
 * to get-result can be counted. The tab tests make the first load of a tab fail and then retry it,
 * and go on to check content, layout and accessibility in three looks. What the app sent is judged
 * from the gateway's request log, which is cleared after the setup so that later counts start from
 * zero.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, memberBaseKeys, signInWithoutMessages, test } from './support/fixtures.ts';
import { flushStores } from './support/test_hooks.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expectFailedFirstLoads, type FirstLoad } from './support/first_load_steps.ts';
import { isHeld, loadFaults } from './support/load_faults.ts';
import { openSelfTest, stored, withoutStockLevelsTour } from './support/selftest_steps.ts';

/**
 * Both paths select entries in the gateway's request log; the tests themselves never call them.
 */
const resultPath = '/vardle/mobile/jovsafe-selftest/get-result';
const updatePath = '/vardle/mobile/jovsafe-selftest/update-result';

/** Leaves the page opened over the self-test for the History tab it came from. */
async function backToHistory(page: Page) {
  // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
  // working where both a Back and a Close button are found.
  await page
    .locator('.vardle-webview')
    .getByRole('button', { name: /Back|Close/ })
    .first()
    .click();
  // Waiting for the heading lets callers read the history rows as soon as this returns.
  await expect(page.getByRole('heading', { name: 'Result History' })).toBeVisible();
}

/**
 * Finds a tab by its role or by its Ionic element containing the label, whichever the page offers.
 * Should both lookups match, `first()` takes the one that comes earlier in the document.
 */
const tab = (page: Page, name: string) =>
  page
    .locator('nav[aria-label="Self-test"]')
    .getByRole('tab', { name })
    .or(page.locator('nav[aria-label="Self-test"] ion-tab-button', { hasText: name }))
    .first();

/**
 * The student's configuration stored by a first visit, then today's upload of `transid` stored as
 * the picture page would (stamped by the browser's own clock), and get-result scripted for it.
 */
async function storeUpload(page: Page, gateway: DevGateway, transid: string, script: Record<string, unknown>): Promise<void> {
  // The visit has to get as far as the kit field before it is left again; that field is the sign
  // that the form has been drawn.
  await openSelfTest(page);
  await expect(page.getByLabel('FET Kit Used:')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Flushed before localStorage is written by hand and the page reloaded, so that the reload does
  // not cut off what the app still had to write.
  await flushStores(page);
  await page.evaluate((id) => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    // `getMonth()` counts from zero, hence the added one, and the padding keeps the stamp at 14
    // digits: 5 March 2024, 09:07:02 becomes 20240305090702.
    const ts = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
    const answer = JSON.stringify({ code: '00000', msg: 'Success', ts, data: { transid: id } });
    // Encoded twice on purpose: the preference holds the answer as a text, and the preference
    // itself is kept as JSON. Parsing the entry once gives back the answer's text, and only a
    // second parse gives the object.
    localStorage.setItem('CapacitorStorage.vardle_self_test_upload_result_response', JSON.stringify(answer));
  }, transid);
  // The script is tied to the same `transid` as the stored upload. Its outcome is checked at once,
  // since a script that was not taken would otherwise show up only later, as a wrong number of
  // calls.
  const scripted = await page.request.post('/__dev/selftest/result', { data: { transid, ...script } });
  expect(scripted.ok()).toBe(true);
  // The reload makes the app start from the entry just written. The log is cleared only
  // afterwards, so calls made during the first visit do not count towards the polling.
  await page.reload();
  await gateway.clearRequests();
}

/**
 * Counts every get-result call since the log was last cleared, whatever `transid` it carried.
 */
const resultCalls = async (gateway: DevGateway) => (await gateway.requests(resultPath)).length;

/** Runs the page's clock on until get-result has been asked `count` times. */
async function pollUntil(page: Page, gateway: DevGateway, count: number): Promise<void> {
  // Each probe moves the page's clock on by 500 ms and then counts. The calls only add up, so a
  // count that has gone past the wanted number can never match again and the wait fails. The 60
  // seconds are real time, not time on the page's clock, which must have been installed
  // beforehand.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return resultCalls(gateway);
      },
      { timeout: 60_000 },
    )
    .toBe(count);
}

test.describe('the self-test result', () => {
  test('a positive result found at the third call, confirmed as unwell, closes on History with its link open', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithoutMessages(page);
    // `pending: 2` keeps the result back for two calls: the first and second leave the page
    // checking, and the third brings the P.
    await storeUpload(page, gateway, 'FET-E2E-P', { pending: 2, result: 'P' });
    // Installed after the upload has been stamped by the browser's own clock, yet before the
    // self-test opens, so that the polling timers are set on the clock the test controls.
    await page.clock.install();
    await openSelfTest(page);
    await expect(page.getByRole('heading', { name: 'Checking for result' })).toBeVisible();
    await expect(page.getByText('Please stay at this page')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('checking.png'), animations: 'disabled' });
    await pollUntil(page, gateway, 3);

    const positive = page.locator('.self-test-result-column').first();
    // `toHaveText` folds white space when given a string, so the line break here stands for any
    // gap between the two words.
    await expect(positive.locator('.self-test-detected')).toHaveText('DETECTED\nRESULT');
    // The count covers the whole page, which shows that the other columns are left unmarked.
    await expect(page.locator('.self-test-detected', { hasText: 'DETECTED' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('choose.png'), animations: 'disabled' });
    await expectAccessible(page, 'self-test result choice');

    // "Back" sends nothing; the member may tap again.
    await page.getByRole('button', { name: 'Positive, detected result' }).click();
    await expect(page.getByRole('alertdialog').getByText('Confirm test results')).toBeVisible();
    // The page has a Back button of its own, so `last()` takes the match that comes latest in the
    // document, and `exact` rules out longer names containing the word.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The dialog's leave runs on the page's stopped clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.getByRole('alertdialog').count();
      })
      .toBe(0);
    await page.getByRole('button', { name: 'Positive, detected result' }).click();
    await page.getByRole('button', { name: 'Confirm Results' }).click();
    await expect(page.getByRole('heading', { name: 'Are you well or unwell?' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('unwell.png'), animations: 'disabled' });
    await page.getByRole('button', { name: "I'm unwell." }).click();

    await expect(page.getByText('Thank you for submitting your result.')).toBeVisible();
    // Lets page timers due within the next 200 ms fire before the address is checked.
    await page.clock.runFor(200);
    await expect(page).toHaveURL(/\/webview$/);
    await expect(page.locator('iframe.vardle-webview-frame')).toHaveAttribute('src', /\/stand-in\/self-test-result$/);

    // A single update in the log also proves that the choice withdrawn with "Back" earlier sent
    // nothing.
    const updates = await gateway.requests(updatePath);
    expect(updates).toHaveLength(1);
    // A request logged without a body is read as an empty object, so it fails on the key list
    // below with a readable difference.
    const body = JSON.parse(updates[0]!.body ?? '{}') as Record<string, string>;
    // Comparing arrays fixes the order as well as the set: the keys common to member requests come
    // first, then these three. An extra, missing or moved key fails here, while the next line
    // looks only at the three values.
    expect(Object.keys(body)).toEqual([...memberBaseKeys, 'transid', 'user_result_code', 'unwell_f']);
    expect(body).toMatchObject({ transid: 'FET-E2E-P', user_result_code: 'P', unwell_f: 'Y' });

    // Flushed first, because storage read too early could still show what was there before the
    // submission.
    await flushStores(page);
    expect(await stored(page, 'self_test_upload_result_response')).toBe('');
    expect(await stored(page, 'self_test_upload_config')).toBe('');
    expect(await stored(page, 'health_protocol_config_response')).toBe('');
    expect(await stored(page, 'initData')).toBeNull();
    // The preference is a list of texts, each holding one reminder as JSON, so every entry needs a
    // parse of its own.
    const pending = ((await stored(page, 'local_notifications')) as string[]).map(
      (text) => JSON.parse(text) as { id: number; payload: string },
    );
    // `sort()` without a comparer orders numbers as text. That is right for these two ids of equal
    // length, but 999 would land after 1001.
    expect(pending.map((reminder) => reminder.id).sort()).toEqual([1001, 1002]);

    // Back from the result page: History, with the submitted result first.
    await backToHistory(page);
    await expect(page.locator('.self-test-history-row').first()).toContainText('Positive');
  });

  test('a rejected picture says why, shows the reason picture and "Retake Picture" leads back to the picture page', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInWithoutMessages(page);
    // With `pending: 0` the verdict comes with the first call, so this test needs no clock moved
    // by hand.
    await storeUpload(page, gateway, 'FET-E2E-R', { pending: 0, result: 'R', reject_msg: 'The cartridge is too dark.' });
    await openSelfTest(page);
    await expect(page.getByText('The cartridge is too dark.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Why the picture was rejected' })).toBeVisible();
    // A rejected picture offers no columns to choose from, only the way back to a new picture.
    await expect(page.locator('.self-test-result-column')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('rejected.png'), animations: 'disabled' });
    await expectAccessible(page, 'self-test rejected picture');
    await page.getByRole('button', { name: 'Retake Picture' }).click();
    await expect(page.getByRole('heading', { name: 'Test Result Upload' })).toBeVisible();
  });

  test('without a result the page asks 11 times, then offers the choice with no column marked', async ({ page, gateway }) => {
    await signInWithoutMessages(page);
    // The answer is ready at once but carries no result, so it is the page's own limit that ends
    // the asking.
    await storeUpload(page, gateway, 'FET-E2E-NONE', { pending: 0, result: null });
    await page.clock.install();
    await openSelfTest(page);
    await pollUntil(page, gateway, 11);
    await expect(page.getByText('Please tap on the image that corresponds to your observed image.')).toBeVisible();
    // `pollUntil` returns as soon as the eleventh call is seen. Another ten seconds on the page's
    // clock show that no twelfth follows.
    await page.clock.runFor(10_000);
    expect(await resultCalls(gateway)).toBe(11);
    await expect(page.locator('.self-test-detected', { hasText: 'DETECTED' })).toHaveCount(0);
  });
});

test.describe('the self-test tabs', () => {
  /** The tabs that load on opening, each with its failure, its retry and what would pass for an answer. */
  const firstLoads = (page: Page): Array<[string, Omit<FirstLoad, 'open' | 'name'>]> => [
    [
      'History',
      {
        path: '/vardle/mobile/jovsafe-selftest/get-all-result',
        failed: page.getByRole('alert').filter({ hasText: 'Your results could not be loaded.' }),
        retry: page.getByRole('button', { name: 'Retry' }),
        answers: [page.locator('.self-test-history-row'), page.getByText('No results submitted yet.')],
        loaded: page.locator('.self-test-history-row').first(),
      },
    ],
    [
      'Kit Collection',
      {
        path: '/vardle/mobile/jovsafe-testkit/get-collection-history',
        failed: page.getByRole('alert').filter({ hasText: 'Your collections could not be loaded.' }),
        retry: page.getByRole('button', { name: 'Retry' }),
        answers: [
          page.getByText(/ELIGIBLE/),
          page.getByText('Code will be generated once you are eligible for collection.'),
          page.getByText('No collections yet.'),
          page.getByRole('img', { name: 'QR code for the vending machine' }),
        ],
        loaded: page.getByText('ELIGIBLE', { exact: true }),
      },
    ],
    [
      'Stock Levels',
      {
        path: '/v1/entity/R6652033/nearest',
        failed: page.getByRole('alert').filter({ hasText: 'The stock levels could not be loaded.' }),
        retry: page.getByRole('button', { name: 'Retry' }),
        answers: [page.getByText(/\(\d+%\)/)],
        loaded: page.getByText('Central Library (50%)'),
      },
    ],
  ];

  // These names must match the first entries of the `firstLoads` table letter for letter, as each
  // is looked up there. The two loops register one test for each pair of tab and fault.
  for (const name of ['History', 'Kit Collection', 'Stock Levels']) {
    for (const [failure, fault] of loadFaults) {
      test(`${name}: ${failure} says so with nothing shown as an answer, and Retry loads it`, async ({ page, gateway }) => {
        // For a fault that holds the answer, the clock goes in before sign-in, so that timers set
        // from then on can be moved by the test.
        if (isHeld(fault)) await page.clock.install();
        await signInWithoutMessages(page);
        await withoutStockLevelsTour(page);
        await openSelfTest(page);
        // The self-test opens on the picture page. Waiting for it here means the tab's load starts
        // with the tap made later, not with this opening.
        await expect(page.getByRole('heading', { name: 'Test Result Upload' })).toBeVisible();
        // The lookup skips the name and keeps the description of the screen. The `!` holds as long
        // as each name in the loop has its entry in the table.
        const [, screen] = firstLoads(page).find(([tabName]) => tabName === name)!;
        // `open` is handed over as a function, so the helper decides when the tab is tapped.
        await expectFailedFirstLoads(page, gateway, fault, { ...screen, name: `self-test ${name}`, open: () => tab(page, name).click() });
      });
    }
  }

  test('History, Kit Collection and Stock Levels, each opened twice, in light, dark and at 200% text', async ({
    page,
    gateway,
  }, testInfo) => {
    // Nine pages checked by axe.
    test.slow();
    await signInWithoutMessages(page);
    await openSelfTest(page);
    // The round's name is passed to each `expect` as its message, so a failure tells whether the
    // first or the second opening broke.
    for (const opening of ['first', 'second']) {
      await tab(page, 'History').click();
      await expect(page.getByText('Name: Zoë Lindqvist (23012345)'), opening).toBeVisible();
      await expect(page.locator('.self-test-history-row'), opening).toHaveCount(3);
      await tab(page, 'Kit Collection').click();
      await expect(page.getByText('ELIGIBLE', { exact: true }), opening).toBeVisible();
      await tab(page, 'Stock Levels').click();
      await expect(page.getByText('Central Library (50%)'), opening).toBeVisible();
    }
    // Two openings make two requests: History asks again each time it is opened, and asks only
    // once.
    expect(await gateway.requests('/vardle/mobile/jovsafe-selftest/get-all-result')).toHaveLength(2);

    // History: the heads, the rows in the answer's order, an info icon only where a row has a link.
    await tab(page, 'History').click();
    // Given an array, `toHaveText` checks the number of paragraphs and their order along with the
    // words.
    await expect(page.getByTestId('self-test-history-message').locator('p')).toHaveText([
      'Thank you for keeping the campus safe',
      'Your next FET is due in 3 days',
    ]);
    await expect(page.getByRole('columnheader')).toHaveText(['Date', 'Submitted Result']);
    const rows = page.locator('.self-test-history-row');
    await expect(rows.locator('[role=cell]:nth-child(2)')).toHaveText(['Negative', 'Negative', 'Invalid']);
    // The third row is the one without a link, so it must have no button; the first row has one,
    // which is tapped next.
    await expect(rows.nth(2).getByRole('button')).toHaveCount(0);
    await rows.nth(0).getByRole('button').click();
    await expect(page).toHaveURL(/\/webview$/);
    await backToHistory(page);

    // Kit Collection: the QR code of the seeded text, 250 × 250.
    await tab(page, 'Kit Collection').click();
    await expect(page.getByRole('heading', { name: 'QR Code for Vending Machine' })).toBeVisible();
    const qr = page.getByRole('img', { name: 'QR code for the vending machine' });
    await expect(qr).toBeVisible();
    // The encoded text is read from the attribute, which spares the test from decoding the
    // picture.
    await expect(page.getByTestId('self-test-qr-code')).toHaveAttribute('data-text', 'FETKIT-23012345-7Q4M');
    // `toMatchObject` leaves the position in the box out of the comparison, so only the size is
    // fixed.
    expect(await qr.boundingBox()).toMatchObject({ width: 250, height: 250 });

    // Stock Levels: one GET, no gateway headers; whole and fractional levels.
    await tab(page, 'Stock Levels').click();
    await expect(page.getByText('Sports Centre (100%)')).toBeVisible();
    await expect(page.getByText('Engineering Block E2 (70%)')).toBeVisible();
    await expect(page.getByText('Student Union (45%)')).toBeVisible();
    await expect(page.getByText('Harbour Hall (28%)')).toBeVisible();
    const stock = await gateway.requests('/v1/entity/R6652033/nearest');
    expect(stock.length).toBeGreaterThanOrEqual(1);
    // Filtering to the names keeps a failure readable: it lists the headers that should not have
    // been sent.
    expect(Object.keys(stock[0]!.headers ?? {}).filter((name) => name.startsWith('x-'))).toEqual([]);

    // The looks build on one another. Light uses the page as it stands, and the other two reload
    // first. The stored dark theme is not taken back before the 200% round, which therefore starts
    // with it too.
    for (const look of ['light', 'dark', '200% text'] as const) {
      // The inner quotes belong to the value, as preferences are kept as JSON. It is written
      // before the reload so that the app starts with it.
      if (look === 'dark') await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      if (look !== 'light') {
        await page.reload();
        await openSelfTest(page);
      }
      // Set after the reload, because an inline style on the root element does not survive one.
      if (look === '200% text') await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      for (const name of ['History', 'Kit Collection', 'Stock Levels']) {
        await tab(page, name).click();
        // The tap's ripple fades out before the colours are read.
        await expect(page.locator('nav[aria-label="Self-test"] .ripple-effect')).toHaveCount(0);
        await expect(page.locator('.self-test-tab h1').first()).toBeVisible();
        // A screen still loading would be pictured and checked by axe without its content.
        await expect(page.getByLabel(/Loading/)).toHaveCount(0);
        // Characters other than letters, digits and underscores are dropped, so Kit Collection at
        // 200% text is saved as KitCollection-200text.png.
        await page.screenshot({ path: testInfo.outputPath(`${name.replace(/\W/g, '')}-${look.replace(/\W/g, '')}.png`), fullPage: true });
        await expectAccessible(page, `self-test ${name}, ${look}`);
      }
      // The bar reaches the bottom of the screen, its labels at the text size, their content centred in it.
      const bar = page.locator('nav[aria-label="Self-test"]');
      const label = bar.locator('ion-tab-button', { hasText: 'Stock Levels' }).locator('ion-label');
      await expect(label).toHaveCSS('font-size', look === '200% text' ? '24px' : '12px');
      const [barBox, labelBox, viewport] = [await bar.boundingBox(), await label.boundingBox(), page.viewportSize()!];
      // With zero digits, `toBeCloseTo` allows a difference of less than half a pixel, which
      // absorbs fractional layout sizes.
      expect(barBox!.y + barBox!.height).toBeCloseTo(viewport.height, 0);
      expect(barBox!.y + barBox!.height - (labelBox!.y + labelBox!.height)).toBeLessThan(20);
      if (look === '200% text') {
        // Relies on the inner loop ending on Stock Levels, whose text is still on screen. Twice
        // the usual 16 px gives 32 px.
        await expect(page.getByText('Central Library (50%)')).toHaveCSS('font-size', '32px');
      }
    }
  });
});
