/*
 * Checks the dashboard's bus card from its first merge of two stop lists to later visits served
 * from storage. With a location granted, the card picks the nearest stop and loads its arrivals.
 * The gateway's log shows which calls were made, with what credentials and how far apart, so
 * clearing it marks where each stretch of checking begins. Storage is searched directly to make
 * sure that the tokens don't lie there in readable form.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { busTokens, seededPoint } from '../devgateway/fixtures/bus_stops.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import type { DevGateway } from './support/dev_gateway.ts';

const card = (page: Page) => page.locator('section.bus-card');
const refreshButton = (page: Page) => card(page).getByRole('button', { name: 'Refresh' });

async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  // The position is the seeded point the stop distances are measured from, so figures such as 87m
  // in the tests depend on it.
  await context.setGeolocation({ ...seededPoint, accuracy: 20 });
}

/** Every text held in IndexedDB (strings, and bytes read as UTF-8), and in localStorage. */
async function storedTexts(page: Page): Promise<string> {
  // This function runs inside the browser, so everything it uses must be defined within it;
  // helpers of the test module can't be reached from there.
  return page.evaluate(async () => {
    const texts: string[] = Object.entries(localStorage).map(([key, value]) => `${key}=${value}`);
    // Walks arrays and objects down to their strings and bytes, so a token nested deep in a record
    // is found too. Numbers and other plain values are passed over.
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer. Its offset and length keep neighbouring bytes
        // out of the text.
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // By default the decoder replaces invalid sequences instead of throwing, so encrypted or
        // other binary values don't stop the search.
        texts.push(new TextDecoder().decode(bytes));
      } else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands and triggers no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        values.forEach(collect);
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return texts.join('\n');
  });
}

const stopListPaths = ['/apiy/JOVETA//BusStops', '/ltaodataservice/BusStops'];
/**
 * The results are grouped by path, not by time, which is enough for the checks that no list was
 * asked for at all.
 */
const stopListRequests = async (gateway: DevGateway) => (await Promise.all(stopListPaths.map((path) => gateway.requests(path)))).flat();

test.describe('the bus card', () => {
  test('merges the stop list once, shows the nearest stop and its arrivals, refreshes, and keeps the list', async ({
    page,
    context,
    gateway,
  }) => {
    // The first merge is slow by design: eleven pages with at least 800 ms between them take 8 s
    // or more before the card can appear.
    test.setTimeout(90_000);
    await allowLocation(context);
    await signInStudent(page);

    await expect(card(page).getByText('University Hall')).toBeVisible({ timeout: 30_000 });
    // Name, stop code and distance are separate elements whose texts run together, giving
    // "University Hall1833187m".
    await expect(card(page).locator('.bus-stop-texts')).toHaveText(['University Hall' + '18331' + '87m'].join(''));
    await expect(card(page).locator('.bus-service-number')).toHaveText(['95', '151', 'A1', 'A2']);
    const first = card(page).locator('.bus-arrival-entry').first();
    await expect(first.locator('.bus-crowd-SEA')).toHaveText('3');
    await expect(first.locator('.bus-crowd-LSD')).toHaveText('12');
    await expect(card(page).locator('.bus-arrival-entry').nth(1).locator('.bus-crowd-SDA')).toHaveText('Arr');
    await expect(card(page).locator('.bus-legend')).toHaveText('Crowd Level:Seats availableLimited seatsNo Data');
    await expect(refreshButton(page)).toBeEnabled();

    // The requests of the first merge, from the gateway's log.
    const [initData] = await gateway.requests('/vardle/mobile/buswidget/get-init-data');
    const [vendor] = await gateway.requests('/apiy/JOVETA//BusStops');
    expect(vendor!.path).toBe(`/apiy/JOVETA//BusStops?token=${encodeURIComponent(busTokens.lumavan_token2)}&ServiceID=JOV&TenantCode=JOV`);
    // The gateway's own timestamps are compared, so slowness in the test process can't distort the
    // gap. The shuttle list must follow the init data by at least half a second.
    expect(Date.parse(vendor!.time) - Date.parse(initData!.time)).toBeGreaterThanOrEqual(500);
    const pages = await gateway.requests('/ltaodataservice/BusStops');
    // The pages are asked for in order, 500 stops at a time: n = 0 gives $skip=0, n = 1 gives 500,
    // and n = 10 gives 5000.
    expect(pages.map((request) => request.path)).toEqual(
      Array.from({ length: 11 }, (_, n) => `/ltaodataservice/BusStops?$skip=${n * 500}`),
    );
    pages.forEach((request) => expect(request.headers.accountkey).toBe(busTokens.datamall_token));
    for (let n = 1; n < pages.length; n += 1) {
      // Each page is compared with the one before it, so the loop starts at 1. Requests sent in
      // parallel would fail here.
      expect(Date.parse(pages[n]!.time) - Date.parse(pages[n - 1]!.time)).toBeGreaterThanOrEqual(800);
    }
    await page.screenshot({ path: 'test-results/bus-card.png', animations: 'disabled' });

    // Refresh: greyed out, new rows, enabled again about a second later; the list is not asked again.
    await gateway.clearRequests();
    await refreshButton(page).click();
    await expect(refreshButton(page)).toBeDisabled();
    await expect(card(page).getByRole('progressbar')).toBeVisible();
    await expect(card(page).locator('.bus-service-number')).toHaveText(['95', '151', 'A1', 'A2']);
    await expect(refreshButton(page)).toBeEnabled();
    // Timed from the gateway's log of the refresh's call, which came before the rows: a busy
    // machine can only make the time seen longer.
    const arrivals = await gateway.requests('/ltaodataservice/BusArrivalv2?BusStopCode=18331');
    // One refresh makes one arrivals call for the shown stop. The entry's time is then the start
    // from which the button's pause is measured.
    expect(arrivals).toHaveLength(1);
    expect(Date.now() - Date.parse(arrivals[0]!.time)).toBeGreaterThanOrEqual(700);
    expect(await stopListRequests(gateway)).toEqual([]);

    // The list is stored as rows with its mark; no token is readable as plain text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.vardle_initBusStopData'))).not.toBeNull();
    // Read only after the mark is seen in localStorage. A search made before anything was stored
    // would find no token and prove nothing.
    const stored = await storedTexts(page);
    expect(stored).not.toContain(busTokens.datamall_token);
    expect(stored).not.toContain(busTokens.lumavan_token2);

    // A reload reads the stored list: the card comes back without any stop-list request.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.reload();
      await expect(card(page).getByText('University Hall')).toBeVisible({ timeout: 15_000 });
    }
    // The log was last cleared before the refresh, so this covers both reloads as well.
    expect(await stopListRequests(gateway)).toEqual([]);
  });

  test('without the location grant says so', async ({ page }) => {
    await signInStudent(page);
    for (let visit = 0; visit < 2; visit += 1) {
      // The first round checks the state right after the sign-in, the second the same state after
      // a fresh start of the app.
      if (visit) await page.reload();
      await expect(card(page).getByText('Allow Location Access to use this feature.')).toBeVisible();
      await expect(refreshButton(page)).toBeDisabled();
    }
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`is accessible in the ${theme} theme, also at 200% text`, async ({ page, context }) => {
      test.setTimeout(90_000);
      await allowLocation(context);
      if (theme === 'dark') {
        // localStorage belongs to an origin, so a page of the app has to be loaded before the
        // theme can be written. The sign-in comes afterwards.
        await page.goto('/');
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      }
      await signInStudent(page);
      await expect(card(page).getByText('University Hall')).toBeVisible({ timeout: 30_000 });
      await card(page).scrollIntoViewIfNeeded();
      await expectAccessible(page, `the bus card (${theme})`);
      await page.screenshot({ path: `test-results/bus-card-${theme}.png`, animations: 'disabled' });
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // The stop's texts wrap; "See More >" stays whole inside the screen's width.
      const seeMore = card(page).getByRole('button', { name: 'See More >' });
      await seeMore.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole button inside the viewport; a part cut off at the side
      // would fail.
      await expect(seeMore).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/bus-card-${theme}-large.png`, animations: 'disabled' });
    });
  }
});
