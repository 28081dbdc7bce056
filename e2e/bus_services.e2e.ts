/*
 * Follows a student from the bus card, or straight by route, to the nearby stops screen and works
 * through what it offers. Selecting a stop fills one panel with its services, and the destination
 * field, the route details and the map button all act on that selection. The long first test
 * therefore depends on its order: rows are awaited before they are used, and boxes are closed
 * before they are opened again. The others cover looks, a position far from all stops, failing bus
 * data and a missing location.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { seededPoint } from '../devgateway/fixtures/bus_stops.ts';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { pushNamedRoute } from './support/test_hooks.ts';

async function allowLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...seededPoint, accuracy: 20 });
}

const panel = (page: Page) => page.locator('section.bus-panel');
const serviceNumbers = (page: Page) => panel(page).locator('.bus-service-number');

/** Signs in, waits for the card's first merge and opens "Bus Services" from "See More >". */
async function openBusServices(page: Page) {
  await signInStudent(page);
  const seeMore = page.locator('section.bus-card').getByRole('button', { name: 'See More >' });
  // The button belongs to the loaded card, so waiting for it also waits for the first stop list.
  // That takes many spaced requests, hence the 30 s.
  await expect(seeMore).toBeVisible({ timeout: 30_000 });
  await seeMore.click();
  await expect(page.getByRole('heading', { name: 'Bus Services' })).toBeVisible();
}

test.describe('the nearby stops screen', () => {
  test('lists the stops within 500 m nearest first, loads the nearest at once, another on a tap, and narrows to a destination', async ({
    page,
    context,
    gateway,
  }) => {
    test.setTimeout(120_000);
    await allowLocation(context);
    await openBusServices(page);
    await expect(page.getByText('Hello! Which Bus Stop are you at?')).toBeVisible();
    // A locator is looked up anew at each use, so this one stays valid when the selection changes
    // or the list is drawn again.
    const stops = page.getByRole('list', { name: 'Bus stops within 500 m' }).getByRole('button');
    // Name and distance run together in the text: "University Hall | 18331" and "87m" give
    // "1833187m". The distances rise from 87 to 499, so the last stop lies just inside the 500 m
    // limit.
    await expect(stops).toHaveText([
      'University Hall | 1833187m',
      'Central Library249m',
      'Opp Science Park | 18341360m',
      'Science Library | 18339420m',
      'Computing499m',
    ]);
    // Each stop is read as its name, then its distance.
    await expect(stops.first()).toHaveAccessibleName('University Hall | 18331, 87m');
    await expect(stops.nth(1)).toHaveAccessibleName('Central Library, 249m');
    await expect(stops.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page).locator('.bus-stop-texts')).toHaveText('University Hall | 1833187m');
    // Nothing has been tapped on this screen yet, so these rows show that the nearest stop was
    // selected and loaded by itself.
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2'], { timeout: 15_000 });
    await page.screenshot({ path: 'test-results/bus-services.png', animations: 'disabled', fullPage: true });

    // Refresh and map buttons are off during a load and for a second after it.
    await expect(panel(page).getByRole('button', { name: 'Refresh arrivals' })).toBeEnabled();
    await expect(panel(page).getByRole('button', { name: 'Route map to the stop' })).toBeVisible();

    // A destination: suggestions 500 ms after the last key, only its routes' shuttle rows once picked.
    await gateway.clearRequests();
    const field = panel(page).getByRole('textbox', { name: 'Going to which JOV bus stop?' });
    await field.click();
    // Real key presses 50 ms apart leave the pauses between them far below the 500 ms wait, so
    // three letters should cause one search.
    await field.pressSequentially('lib', { delay: 50 });
    const destinations = panel(page).getByRole('list', { name: 'Destinations' });
    const suggestions = destinations.getByRole('button');
    // Science Library also contains "lib" but isn't offered. In A2's stops, checked further down,
    // it comes before the stop the member is at.
    await expect(suggestions).toHaveText(['Central Library']);
    // Exactly one request for three keys shows that the search waited for the typing to end.
    expect(await gateway.requests('/apiy/JOVETA//BusStopsAllPickups')).toHaveLength(1);
    // One suggestion in a box of 55 px, more in one of 165 px.
    expect((await destinations.boundingBox())!.height).toBeCloseTo(55, 0);
    // Typing and seeing suggestions must not filter yet. The rows narrow only when a suggestion is
    // picked, and then the public services 95 and 151 go as well as A2.
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2']);
    await suggestions.first().click();
    await expect(field).toHaveValue('Central Library');
    await expect(serviceNumbers(page)).toHaveText(['A1']);
    await panel(page).getByRole('button', { name: 'Clear destination' }).click();
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2']);

    await field.click();
    // With the field empty, a click offers all the destinations. The four of them share 165 px,
    // three times the height a single one gets.
    await expect(suggestions).toHaveText(['Central Library', 'Computing', 'Kent Vale', 'Prince George Park']);
    expect((await destinations.boundingBox())!.height).toBeCloseTo(165, 0);

    // A text that matches nothing, wiped when the field loses the focus.
    await field.fill('zzz');
    await expect(panel(page).getByText('No matching items.')).toBeVisible();
    // The greeting serves as a neutral place to click, just to take the focus from the field.
    await page.getByText('Hello! Which Bus Stop are you at?').click();
    await expect(field).toHaveValue('');

    // A shuttle row's details: the schedule, and the route's stops with this one bold.
    await gateway.clearRequests();
    await panel(page).getByRole('button', { name: 'Route details of A2' }).click();
    await expect(panel(page).getByText('Schedule')).toBeVisible();
    const routeStops = panel(page).getByRole('list', { name: 'Stops of A2' }).getByRole('listitem');
    await expect(routeStops).toHaveText(['Prince George Park', 'Science Library', 'University Hall', 'Kent Vale']);
    // The index counts from zero, so 2 is the third stop of the route, the one selected in the
    // list.
    await expect(routeStops.nth(2).locator('strong')).toHaveText('University Hall');
    // Framed on all four sides, its top corners square under the row it opens from.
    const box = panel(page).locator('.bus-details');
    await expect(box).toHaveCSS('border-top-width', '1px');
    await expect(box).toHaveCSS('border-top-left-radius', '0px');
    await expect(box).toHaveCSS('border-bottom-left-radius', '10px');
    const [times] = await gateway.requests('/apiy/JOVETA//RouteMinMaxTime');
    // The token only has to be present and not empty. The anchors at both ends rule out further
    // parameters, and route_code must name the opened row.
    expect(times!.path).toMatch(/^\/apiy\/JOVETA\/\/RouteMinMaxTime\?token=[^&]+&ServiceID=JOV&route_code=A2$/);
    const [pickups] = await gateway.requests('/apiy/JOVETA//BusStopsAllPickups');
    // Unlike the times, the pickups are asked for without a route code, so this request is the
    // same for each route.
    expect(pickups!.path).toMatch(/^\/apiy\/JOVETA\/\/BusStopsAllPickups\?token=[^&]+&ServiceID=JOV$/);
    await page.screenshot({ path: 'test-results/bus-services-details.png', animations: 'disabled', fullPage: true });

    // Each opened box asks for its own pair; with the vendor unreachable a box keeps waiting.
    await gateway.clearRequests();
    const a1 = panel(page).getByRole('button', { name: 'Route details of A1' });
    await a1.click();
    await expect(panel(page).getByRole('list', { name: 'Stops of A1' })).toBeVisible();
    // The log was cleared after A2 was opened, so a single entry for A1 shows that opening one box
    // doesn't ask for the other's times again.
    expect((await gateway.requests('/apiy/JOVETA//RouteMinMaxTime')).map((request) => request.path)).toEqual([
      expect.stringMatching(/&route_code=A1$/),
    ]);
    expect(await gateway.requests('/apiy/JOVETA//BusStopsAllPickups')).toHaveLength(1);
    // The same button opens and closes the box, so the taps that follow come in pairs. Each change
    // of the gateway is made while the box is closed, and the next opening meets it. One tap more
    // or less would turn the later checks around.
    await a1.click();
    // This switch holds until it is set back, so the vendor is made reachable again before the
    // steps that need its answers.
    await page.request.post('/__dev/jovbus/vendor', { data: { reachable: false } });
    await a1.click();
    await expect(panel(page).getByText('Loading..')).toBeVisible();
    await expect(panel(page).getByRole('progressbar', { name: 'Loading schedule' })).toBeVisible();
    await page.request.post('/__dev/jovbus/vendor', { data: { reachable: true } });
    await a1.click();
    // An answer that can't be read is a failure, said as one.
    await gateway.override({ path: '/apiy/JOVETA//BusStopsAllPickups', malformed: true, times: 1 });
    // The override is good for one answer, and this opening uses it up. The stops loaded
    // afterwards get normal data again.
    await a1.click();
    await expect(panel(page).getByText('Error :The answer of the shuttle service could not be read.')).toBeVisible();
    await a1.click();

    // Another stop loads its own rows; a public-only stop whose service fails keeps its indicator.
    await stops.nth(1).click();
    await expect(stops.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page).locator('.bus-stop-texts')).toHaveText('Central Library249m');
    await expect(serviceNumbers(page)).toHaveText(['A1', 'D1'], { timeout: 15_000 });
    // Going back to the first stop shows that its rows replace those of Central Library instead of
    // being added to them.
    await stops.first().click();
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2'], { timeout: 15_000 });
    await stops.nth(2).click();
    await expect(panel(page).locator('.bus-stop-texts')).toHaveText('Opp Science Park | 18341360m');
    // The indicator staying up is the expected end here, so the test moves on without waiting for
    // rows.
    await expect(panel(page).getByRole('progressbar')).toBeVisible();
    // Its destinations are its own rows' (none), not the last stop's.
    await field.pressSequentially('lib', { delay: 50 });
    // The same letters found Central Library at the first stop. An empty result shows that the
    // suggestions were replaced along with the stop.
    await expect(panel(page).getByText('No matching items.')).toBeVisible();
    await page.getByText('Hello! Which Bus Stop are you at?').click();
    await expect(field).toHaveValue('');

    // The map button opens the route page to the stop, its End popup listing the services.
    await stops.first().click();
    // The popup is checked for these same services at the end, so they are awaited before the map
    // is opened.
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2'], { timeout: 15_000 });
    await panel(page).getByRole('button', { name: 'Route map to the stop' }).click();
    // Names are otherwise matched as parts of longer ones, regardless of case, so "End" could also
    // hit another button.
    await page.getByRole('button', { name: 'End', exact: true }).click();
    const popup = page.getByTestId('route-popup');
    await expect(popup.getByRole('heading', { name: 'University Hall | 18331' })).toBeVisible();
    for (const service of ['95', '151', 'A1', 'A2']) await expect(popup.getByText(service, { exact: true })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`is accessible in the ${theme} theme`, async ({ page, context }) => {
      test.setTimeout(90_000);
      await allowLocation(context);
      if (theme === 'dark') {
        // The app has to be open once before its localStorage can be written, and the theme must
        // be there before the sign-in starts the dashboard.
        await page.goto('/');
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      }
      await openBusServices(page);
      await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2'], { timeout: 15_000 });
      await panel(page).getByRole('button', { name: 'Route details of A1' }).click();
      await expect(panel(page).getByText('Schedule')).toBeVisible();
      await expectAccessible(page, `the nearby stops screen (${theme})`);
      await page.screenshot({ path: `test-results/bus-services-${theme}.png`, animations: 'disabled', fullPage: true });
      // At 200% text the page grows and wraps instead of running off the screen's side.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expect(panel(page).getByRole('button', { name: 'Route details of A1' })).toBeVisible();
      // One control from the stop list and one from the panel stand for the two halves of the
      // page; each must fit whole into the viewport.
      for (const control of [
        page.getByRole('button', { name: /^University Hall/ }),
        panel(page).getByRole('button', { name: 'Route details of A1' }),
      ]) {
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      await page.screenshot({ path: `test-results/bus-services-${theme}-large.png`, animations: 'disabled' });
    });
  }

  test('far from every stop: the card finds the nearest however far, the screen has none within 500 m', async ({ page, context }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(['geolocation']);
    // The position is set here instead of through the helper, whose seeded point lies close to
    // stops. The way in still passes through the card's "See More >", so the card must have found
    // a stop at any distance.
    await context.setGeolocation({ latitude: 1.1, longitude: 103.5, accuracy: 20 });
    await openBusServices(page);
    // Playwright treats a line break in the searched text as ordinary white space, so this matches
    // however the two lines are laid out.
    await expect(page.getByText('No Bus Stop Available.\nWithin 500m Range.')).toBeVisible();
    await expect(panel(page).getByText('Please Select the Bus Stop to View Arrival')).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Refresh arrivals' })).toBeDisabled();
    await expect(panel(page).getByRole('button', { name: 'Route map to the stop' })).toHaveCount(0);
  });

  test('without the bus init data says the load failed, and a retry lists the stops once the gateway answers', async ({
    page,
    context,
    gateway,
  }) => {
    test.setTimeout(90_000);
    await allowLocation(context);
    // Placed before the sign-in and without a number of times, the failure meets the card's first
    // load and the later retries until it is deleted.
    await gateway.override({ path: '/vardle/mobile/buswidget/get-init-data', status: 500 });
    await signInStudent(page);
    await expect(page.getByText('Unable to get bus information.')).toBeVisible({ timeout: 30_000 });
    // Limited to the region of this screen, because the dashboard's card shows a similar text and
    // its page may still be in the DOM.
    const failure = page
      .getByRole('region', { name: 'Bus Stops Near You' })
      .getByText('Unable to get bus information.\nPlease try again later.');
    const retry = page.getByRole('button', { name: 'Retry' });
    // Opening the screen twice shows that a failed load is reported again and doesn't turn into an
    // empty list on the second visit.
    for (let time = 0; time < 2; time++) {
      await pushNamedRoute(page, '/bus_services');
      await expect(page.getByRole('heading', { name: 'Bus Services' })).toBeVisible();
      await expect(failure).toBeVisible();
      await expect(retry).toBeVisible();
      // A failed load must not read as "no stops here", which would tell the member something
      // untrue about the place.
      await expect(page.getByText('No Bus Stop Available.')).toHaveCount(0);
      if (time === 0) await page.screenshot({ path: 'test-results/bus-services-failed.png', animations: 'disabled' });
      // Pages left in the DOM may have a back button too, so only the visible one is taken.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/home$/);
    }

    await pushNamedRoute(page, '/bus_services');
    await gateway.clearRequests();
    await retry.click();
    await expect(failure).toBeVisible();
    // The failure text was already there before the tap, so it can't prove that a retry took
    // place. The logged request does.
    await expect.poll(async () => (await gateway.requests('/vardle/mobile/buswidget/get-init-data')).length).toBeGreaterThan(0);
    // Removing the override makes the gateway answer normally. The next retry must recover on the
    // open screen, without a reload or a new visit.
    await page.request.delete('/__dev/overrides');
    await retry.click();
    await expect(page.getByRole('list', { name: 'Bus stops within 500 m' }).getByRole('button')).toHaveCount(5, { timeout: 30_000 });
    await expect(serviceNumbers(page)).toHaveText(['95', '151', 'A1', 'A2'], { timeout: 15_000 });
  });

  test('without location says no stop is available', async ({ page }) => {
    await signInStudent(page);
    // The card's message shows that the missing permission has been noticed before the screen is
    // opened.
    await expect(page.getByText('Allow Location Access to use this feature.')).toBeVisible();
    await pushNamedRoute(page, '/bus_services');
    await expect(page.getByRole('heading', { name: 'Bus Services' })).toBeVisible();
    // The exact match tells this message from the one of a located member, which goes on with
    // "Within 500m Range."
    await expect(page.getByText('No Bus Stop Available.', { exact: true })).toBeVisible();
  });
});
