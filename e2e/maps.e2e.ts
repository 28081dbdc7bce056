/*
 * Drives the map pages in a browser: the pin map, the route drawn from it, and the campus maps
 * reached through the safety screen. Each test signs in with a dashboard whose message strip
 * carries a map link, then opens pages from the strip, by a link, by a pushed route or from the
 * JOVsafe tile. The browser's position is simulated for the whole file, and some tests move it or
 * take it away. The gateway's record shows when a token or a route was asked for, and its
 * overrides make routing fail. Pages left behind can stay in the DOM, hence the many filters for
 * visible elements.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInFromStart, test } from './support/fixtures.ts';
import { escapeFrom, tabTo } from './support/keyboard.ts';
import { storedText } from './support/stored_text.ts';
import { openLink, pushNamedRoute, recordShares, shares } from './support/test_hooks.ts';

const tokenPath = '/vardle/mobile/map/get-data';
const routingPath = '/privateapi/routingsvc/route';
/**
 * Title and description are percent-encoded, so the page is expected to show "Central Library" and
 * "Level 1 entrance". The coordinates come back as the end of the route request.
 */
const pinLink = 'vardle://onemap_pin?latitude=1.3521&longitude=103.8198&title=Central%20Library&description=Level%201%20entrance';

// Gives each test in the file a granted permission and this starting position. The first route
// request must start at 1.30000,103.80000, and an accuracy of 20 metres gives three green squares
// on the campus maps.
test.use({ geolocation: { latitude: 1.3, longitude: 103.8, accuracy: 20 }, permissions: ['geolocation'] });

/** Signs the student in to a dashboard whose message strip links to `link`, with no alert messages. */
async function signInWithStripLink(page: Page, link: string) {
  // Must run before signing in, so that the strip is there on the first dashboard. The 'explore'
  // widget supplies the JOVsafe tile that leads to the campus maps.
  const seeded = await page.request.post('/__dev/seed/init', {
    data: {
      userid: '23012345',
      initData: { alert_msg: [], widget_order: ['explore', 'banner'], generic_msg: { msg: 'Find the library', url: link } },
    },
  });
  // Stops here if the seed is refused, rather than later at a strip that does not appear.
  expect(seeded.ok()).toBe(true);
  await signInFromStart(page, 'Zoë Lindqvist');
}

const map = (page: Page) => page.getByTestId('one-map');
/**
 * Leaflet adds leaflet-tile-loaded to a tile once its image has arrived, so a match means a drawn
 * tile and not just a requested one. Day and night tiles have separate class names, which lets a
 * test tell which set is on show.
 */
const loadedTiles = (page: Page, style: 'day' | 'night') =>
  page.locator(`.one-map-tiles-${style} img.leaflet-tile-loaded`).filter({ visible: true });

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not drawn. The error names the selector, where
  // reading box.x would fail without saying which element was missing.
  if (!box) throw new Error(`${selector} is not drawn`);
  // The position is in viewport pixels: a box at x 100 that is 40 wide has its centre at 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Closes the map page and waits until it has gone from view. */
/** The safety screen's Map item, which pushes the campus maps. */
const jovsafeMapItem = (page: Page) => page.locator('.ion-page.jovsafe-screen ion-tab-button', { hasText: 'Map' });

/**
 * Only the visible Back button is pressed, and the wait is for no visible Map heading, since a
 * page that was left may remain in the DOM. The address is not checked.
 */
async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Map' }).filter({ visible: true })).toHaveCount(0);
}

/** Taps the route line half-way along its length. */
async function tapRouteLine(page: Page) {
  // The centre of a bent line's box can lie off the line, so the point is taken along the path
  // itself: for a length of 300, the point at 150. That point is in the SVG's own units, and the
  // screen matrix turns it into the viewport pixels the mouse needs. If there is no matrix,
  // undefined leaves the point as it is.
  const point = await page.locator('path.one-map-route-hit').evaluate((path: SVGPathElement) => {
    const middle = path.getPointAtLength(path.getTotalLength() / 2);
    const onScreen = new DOMPoint(middle.x, middle.y).matrixTransform(path.getScreenCTM() ?? undefined);
    return { x: onScreen.x, y: onScreen.y };
  });
  // A click by position lands on whatever is on top there, so it reaches the line only if nothing
  // covers that point.
  await page.mouse.click(point.x, point.y);
}

test.describe('the map-service maps', () => {
  test('a strip link shows the pin; Directions draws the route with its totals; Night swaps only the tiles', async ({
    page,
    gateway,
    context,
  }) => {
    test.setTimeout(90_000);
    await signInWithStripLink(page, pinLink);
    // Set up before Share is tapped, so that shares(page) can report what the app handed over.
    await recordShares(page);
    // Cleared after sign-in and before the first map, so the token count further down covers each
    // map opened in this test.
    await gateway.clearRequests();

    // The second opening shows that the page draws again after it was closed. It also gives the
    // token a chance to be reused, which the count of one call checks later.
    for (const time of ['first', 'second']) {
      await page.getByTestId('message-strip').click();
      await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
      await expect(loadedTiles(page, 'day').first()).toBeVisible();
      const pin = page.getByRole('button', { name: 'Central Library' });
      await expect(pin).toBeVisible();
      // The first view holds the pin and a point just north of it: the pin sits a little below the centre.
      const mapBox = (await map(page).boundingBox())!;
      // The pin must be within 2 pixels of the map's centre sideways and between 10 and 120 pixels
      // below it. On a map whose centre is at y 300, its own centre has to lie between 310 and
      // 420.
      const pinCentre = await centreOf(page, '.leaflet-marker-icon[aria-label="Central Library"]');
      expect(Math.abs(pinCentre.x - (mapBox.x + mapBox.width / 2))).toBeLessThan(2);
      expect(pinCentre.y - (mapBox.y + mapBox.height / 2)).toBeGreaterThan(10);
      expect(pinCentre.y - (mapBox.y + mapBox.height / 2)).toBeLessThan(120);
      if (time === 'first') {
        await page.screenshot({ path: 'test-results/pin-map.png', animations: 'disabled' });
        await expectAccessible(page, 'the pin map');
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }

    await page.getByTestId('message-strip').click();
    await page.getByRole('button', { name: 'Central Library' }).click();
    const popup = page.getByTestId('pin-popup');
    await expect(popup.getByRole('heading', { name: 'Central Library' })).toBeVisible();
    await expect(popup.getByText('Level 1 entrance')).toBeVisible();
    // The link names no picture, so the popup must not draw an empty one.
    await expect(popup.locator('img')).toHaveCount(0);
    await popup.getByRole('button', { name: 'Share' }).click();
    // The shared address is on the origin the app is served from, which is read from the page so
    // that the test holds on any host or port.
    const origin = new URL(page.url()).origin;
    await expect.poll(() => shares(page)).toEqual([{ subject: 'Central Library', text: `Central Library\n${origin}/stand-in/map-share` }]);

    await popup.getByRole('button', { name: 'Directions' }).click();
    await expect(page.locator('path.one-map-route-hit')).toBeVisible();
    // Names match by part unless exact is set, and "Start" or "End" could then fit other buttons
    // as well.
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'End', exact: true })).toBeVisible();
    await expect(loadedTiles(page, 'day').first()).toBeVisible();

    // One token for every map opened, then one route from the member's position, with the token encoded.
    expect(await gateway.requests(tokenPath)).toHaveLength(1);
    // Splitting off the first request and expecting the rest to be empty proves that Directions
    // asked for the route exactly once.
    const [routing, ...more] = await gateway.requests(routingPath);
    expect(more).toEqual([]);
    expect(routing!.method).toBe('GET');
    // Coordinates are sent with five decimals, so 1.3 becomes 1.30000 and 1.3521 becomes 1.35210.
    // The pattern is closed at the end, so nothing may follow the token.
    expect(routing!.path).toMatch(/\?start=1\.30000,103\.80000&end=1\.35210,103\.81980&routeType=cycle&token=onemap-[A-Za-z0-9_-]+$/);
    const stored = await storedText(page);
    // This check gives the next two their worth: the token's entry was really written, so the
    // absence of the plain token does not come from an empty store.
    expect(stored.indexed).toContain('vardle_oneMapToken');
    const token = new URL(routing!.path, origin).searchParams.get('token')!;
    expect(stored.indexed).not.toContain(token);
    expect(stored.local).not.toContain(token);

    // From the keyboard as by a tap on the line.
    await page.getByRole('button', { name: 'Route distance and duration' }).press('Enter');
    await expect(page.getByText(/^Total Distance: /)).toBeVisible();
    await page.getByRole('button', { name: 'Route distance and duration' }).press('Enter');
    await expect(page.getByText(/^Total Distance: /)).toHaveCount(0);
    await tapRouteLine(page);
    // The pattern takes whole or one-decimal amounts in metres or kilometres, such as "850 m" or
    // "7.4 km".
    await expect(page.getByText(/^Total Distance: \d+(\.\d)? k?m$/)).toBeVisible();
    await expect(page.getByText(/^Duration: \d+/)).toBeVisible();
    await page.screenshot({ path: 'test-results/route-map.png', animations: 'disabled' });
    await expectAccessible(page, 'the route map');

    // The End popup must carry the title and description of the pin the route was asked from.
    await page.getByRole('button', { name: 'End', exact: true }).press('Enter');
    await expect(page.getByTestId('route-popup').getByRole('heading', { name: 'Central Library' })).toBeVisible();
    await expect(page.getByTestId('route-popup').getByText('Level 1 entrance')).toBeVisible();
    // The popup pans into view clear of the Day/Night switch.
    await expect
      .poll(async () => (await page.getByTestId('route-popup').boundingBox())!.y)
      .toBeGreaterThan((await page.locator('.one-map-day-night').filter({ visible: true }).boundingBox())!.y + 40);

    // The segment's button, not its inner tab, takes the pointer.
    await page.getByRole('tab', { name: 'Night' }).filter({ visible: true }).click({ force: true });
    await expect(loadedTiles(page, 'night').first()).toBeVisible();
    await expect(page.getByText(/^Total Distance: /)).toBeVisible();
    // Still one call: changing the tiles must not ask for the route again.
    expect(await gateway.requests(routingPath)).toHaveLength(1);

    // The my-location button asks for the route again, from where the member is now.
    await context.setGeolocation({ latitude: 1.31, longitude: 103.81, accuracy: 20 });
    await page.getByRole('button', { name: 'Show my location' }).filter({ visible: true }).click();
    await expect.poll(async () => (await gateway.requests(routingPath)).length).toBe(2);
    // Index 1 is the second request, as the first one from before the move is still in the record.
    // The closing & makes sure the longitude ends there.
    expect((await gateway.requests(routingPath))[1]!.path).toContain('start=1.31000,103.81000&');
    await expect(page.locator('path.one-map-route-hit')).toBeVisible();

    // From far away, the new route is shown whole: its far end stays in view.
    await context.setGeolocation({ latitude: 1.25, longitude: 103.75, accuracy: 20 });
    await page.getByRole('button', { name: 'Show my location' }).filter({ visible: true }).click();
    await expect.poll(async () => (await gateway.requests(routingPath)).length).toBe(3);
    // The new route's totals say it has been drawn.
    await expect(page.getByText(/^Total Distance: 1\d\.\d km$/)).toBeVisible();
    // A ratio of 1 asks for the whole marker to be in view; a marker cut off at the edge fails.
    // The wait above accepts 10.0 to 19.9 km, so a shorter total cannot end it.
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'End', exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/route-map-from-far.png', animations: 'disabled' });
  });

  test('a bus stop pushed with its services shows them as chips on the End popup, wrapped onto rows', async ({ page }) => {
    await signInWithStripLink(page, pinLink);
    const services = ['95', '151', 'A1', 'A2'];
    // Pushed by route name, the services arrive as a real array, and all four must show. A link
    // carries them as one text, which the dark theme test covers.
    const values = { latitude: 1.2966, longitude: 103.7764, category: 'BUSSTOP', title: 'Kent Vale', descriptionList: services };
    await pushNamedRoute(page, '/onemap_route_values', JSON.stringify(values));
    await page.getByRole('button', { name: 'End', exact: true }).press('Enter');
    const popup = page.getByTestId('route-popup');
    await expect(popup.getByRole('heading', { name: 'Kent Vale' })).toBeVisible();
    const chips = popup.locator('.one-map-bus-services span');
    await expect(chips).toHaveText(services);
    // The fourth too is in view, with nothing to scroll sideways.
    await expect(chips.nth(3)).toBeInViewport({ ratio: 1 });
    const row = popup.locator('.one-map-bus-services');
    // Chips kept on a single row that is too narrow would make the content wider than the box, and
    // scrollWidth would exceed clientWidth.
    expect(await row.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await expectAccessible(page, 'the bus stop popup');
  });

  test.describe('in the dark theme', () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs on each page load before the app's own code, so the theme is in place
      // from the first screen. The stored value is JSON, hence the inner quotes.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    });

    test('the route page of a link opens twice, and stays readable', async ({ page }) => {
      await signInWithStripLink(page, pinLink);
      for (let time = 0; time < 2; time++) {
        // The services come as "95;151" in one parameter. For a route opened by link, the popup is
        // expected to show 95 and not 151.
        await openLink(page, 'vardle://onemap_route?latitude=1.2966&longitude=103.7764&title=Bus%20Stop&descriptionList=95;151');
        await expect(page.locator('path.one-map-route-hit')).toBeVisible();
        await page.getByRole('button', { name: 'End', exact: true }).press('Enter');
        await expect(page.getByTestId('route-popup').getByText('95')).toBeVisible();
        await expect(page.getByTestId('route-popup').getByText('151')).toHaveCount(0);
        if (time === 0) await expectAccessible(page, 'the route map, dark');
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/home$/);
      }
      await page.getByTestId('message-strip').click();
      await expect(page.getByRole('button', { name: 'Central Library' })).toBeVisible();
      await expectAccessible(page, 'the pin map, dark');
      // Back at home first, because the JOVsafe tile is on the dashboard.
      await backHome(page);
      await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
      await jovsafeMapItem(page).click();
      // The position marker is awaited so that the picture and the accessibility check include it.
      await expect(page.getByRole('img', { name: 'Your position' }).filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: 'test-results/campus-map-dark.png', animations: 'disabled' });
      await expectAccessible(page, 'the campus maps, dark');
    });
  });

  test('a link without coordinates, a routing failure, a route of no point and no position say so', async ({ page, gateway, context }) => {
    // The link has a title but no latitude or longitude, so there is no place to draw.
    await signInWithStripLink(page, 'vardle://onemap_pin?title=Nowhere');
    await page.getByTestId('message-strip').click();
    await expect(page.getByText('There is no coordinates detected')).toBeVisible();
    await page.screenshot({ path: 'test-results/pin-map-no-coordinates.png', animations: 'disabled' });
    await expectAccessible(page, 'the pin map without coordinates');
    await backHome(page);

    // Every failure, with an error status or without (no answer, no network), ends in the error view; Retry asks again.
    const noPoint = {
      status_message: 'Found',
      route_geometry: '',
      status: 0,
      route_instructions: [],
      route_name: [],
      route_summary: { start_point: 'A', end_point: 'B', total_time: 0, total_distance: 0 },
    };
    // Each entry is a function, so a fault is set only in its own round. In order they give an
    // error status, a malformed answer, a well-formed answer with an empty geometry, and a request
    // cut off in the browser, which does not reach the gateway. Each applies once, so the first
    // request fails and the one made by Retry goes through.
    const failures = [
      () => gateway.override({ path: routingPath, status: 404, times: 1 }),
      () => gateway.override({ path: routingPath, malformed: true, times: 1 }),
      () => gateway.override({ path: routingPath, body: JSON.stringify(noPoint), times: 1 }),
      () => page.route(`**${routingPath}?*`, (route) => route.abort('internetdisconnected'), { times: 1 }),
    ];
    for (const [index, fail] of failures.entries()) {
      // Set before the link opens, because the page asks for its route without a further tap.
      await fail();
      await openLink(page, 'vardle://onemap_route?latitude=1.3521&longitude=103.8198');
      await expect(page.getByText('Something went wrong with our map.').filter({ visible: true })).toBeVisible();
      await expect(page.getByText('Please try again in a moment.').filter({ visible: true })).toBeVisible();
      if (index === 0) {
        // One request in the record means the page did not try again by itself. The count can be
        // exact because no route was asked for earlier in this test.
        await expect(gateway.requests(routingPath)).resolves.toHaveLength(1);
        await page.screenshot({ path: 'test-results/route-map-failed.png', animations: 'disabled' });
        await expectAccessible(page, 'the route map that failed');
      }
      // With the fault used up, the same page must go from the error view to a drawn route.
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await expect(page.locator('path.one-map-route-hit')).toBeVisible();
      await backHome(page);
    }

    // Without the member's position the pin still shows the place; only the route needs the position.
    await context.clearPermissions();
    for (let time = 0; time < 2; time++) {
      await openLink(page, pinLink);
      const pin = page.getByRole('button', { name: 'Central Library' }).filter({ visible: true });
      await expect(pin).toBeVisible();
      await expect(loadedTiles(page, 'day').first()).toBeVisible();
      await expect(page.locator('.one-map-position')).toHaveCount(0);
      if (time === 0) await page.screenshot({ path: 'test-results/pin-map-no-position.png', animations: 'disabled' });
      await backHome(page);
    }
    // The same link once more, this time going on to Directions. Without a starting point, this
    // ends in the same error view as a routing failure.
    await openLink(page, pinLink);
    await page.getByRole('button', { name: 'Central Library' }).filter({ visible: true }).click();
    await page.getByTestId('pin-popup').getByRole('button', { name: 'Directions' }).click();
    await expect(page.getByText('Something went wrong with our map.').filter({ visible: true })).toBeVisible();
  });

  test('by keyboard: the map is named and ringed, Escape closes what it opened, and the switches keep the map, its popups and the focus', async ({
    page,
    gateway,
  }) => {
    test.setTimeout(90_000);
    await signInWithStripLink(page, pinLink);
    for (let time = 0; time < 2; time++) {
      await page.getByTestId('message-strip').click();
      // The region's name is built from the title in the link, which is what a screen reader
      // announces on reaching the map.
      const pinMap = page.getByRole('region', { name: 'Map of Central Library' });
      // Day tiles are expected in the second round too, although the first round switched to
      // Night: a newly opened map starts with Day.
      await expect(loadedTiles(page, 'day').first()).toBeVisible();
      await tabTo(page, pinMap);
      await expect(pinMap).toHaveCSS('outline-style', 'solid');
      // The pin brought up near the top: its popup opens below the Day/Night switch, not under it.
      for (let press = 0; press < 5; press++) await page.keyboard.press('ArrowDown');
      const pin = page.getByRole('button', { name: 'Central Library' });
      await tabTo(page, pin);
      await page.keyboard.press('Enter');
      const popup = page.getByTestId('pin-popup');
      await expect(popup).toBeVisible();
      const switchBox = page.locator('.one-map-day-night').filter({ visible: true });
      // Both are read at each try: the map may still be settling when the popup first shows.
      await expect
        .poll(async () => {
          const [below, above] = [(await popup.boundingBox())!, (await switchBox.boundingBox())!];
          // The gap between the switch's lower edge and the popup's top. With the switch at y 60,
          // 40 high, and the popup at 130, it is 30; 0 means they touch, and a negative value
          // means they overlap.
          return below.y - (above.y + above.height);
        })
        .toBeGreaterThanOrEqual(0);

      // Night swaps the tiles under the open popup; the switch keeps the focus.
      const night = page.getByRole('tab', { name: 'Night' }).filter({ visible: true });
      await tabTo(page, night);
      await page.keyboard.press('Enter');
      await expect(loadedTiles(page, 'night').first()).toBeVisible();
      await expect(popup).toBeVisible();
      await expect(night).toBeFocused();

      // Escape closes the dialog first, then the popup, whose pin gets the focus back.
      await tabTo(page, popup.getByRole('button', { name: 'Share' }));
      await page.keyboard.press('Enter');
      // Shares are not recorded in this test, and Share is expected to end in this dialog.
      const dialog = page.getByRole('alertdialog').filter({ hasText: 'Sharing is not available here.' });
      await expect(dialog).toBeVisible();
      await escapeFrom(page, dialog);
      await expect(dialog).toHaveCount(0);
      // The first Escape may close the dialog only. The popup has to stay, with the focus back on
      // the button that opened the dialog.
      await expect(popup).toBeVisible();
      await expect(popup.getByRole('button', { name: 'Share' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(popup).toBeHidden();
      await expect(pin).toBeFocused();
      // The second round stops with the pin map open and the focus on the pin. The Enter press
      // after the loop depends on both.
      if (time === 1) break;
      await backHome(page);
    }

    // The route, from the popup of the pin that has the focus: its totals are said, above the Start pin, and grow with the text.
    await page.keyboard.press('Enter');
    await page.getByTestId('pin-popup').getByRole('button', { name: 'Directions' }).press('Enter');
    const routeMap = page.getByRole('region', { name: 'Route to Central Library' });
    await expect(page.locator('path.one-map-route-hit')).toBeVisible();
    // A mark on the map's element, looked for again after the route has been fetched anew. A
    // rebuilt map would have a new element without it.
    await routeMap.evaluate((element) => element.setAttribute('data-first', 'yes'));
    await page.getByRole('button', { name: 'End', exact: true }).press('Enter');
    const endPopup = page.getByTestId('route-popup');
    await expect(endPopup).toBeVisible();
    await page.getByRole('button', { name: 'Route distance and duration' }).press('Enter');
    const totals = page.locator('.one-map-summary');
    await expect(totals).toBeVisible();
    // The status text is what assistive technology announces, and it may be hidden from sight, so
    // it only has to be in the page.
    await expect(page.getByRole('status').filter({ hasText: /^Total Distance: .+Duration: / })).toBeAttached();
    // Reads the computed stacking order as a number. A value of "auto" becomes NaN, and the
    // comparison then fails instead of passing by accident.
    const zIndex = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => Number(getComputedStyle(element).zIndex));
    expect(await zIndex('.one-map-summary-anchor')).toBeGreaterThan(await zIndex('.leaflet-marker-icon[aria-label="Start"]'));
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // At double text size the content must not be larger than its box in either direction, or part
    // of the totals would be cut off.
    expect(
      await totals.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight),
    ).toBe(true);
    // The limit works out at 270 pixels, so the box has to widen with the text and not just grow
    // taller.
    expect((await totals.boundingBox())!.width).toBeGreaterThan(180 * 1.5);
    await page.screenshot({ path: 'test-results/route-map-large-text.png', animations: 'disabled' });
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    // My location asks for the route again on the map on show and fits the map to it, as a new map
    // of it would be: the End popup closes, the totals and the focus stay.
    await gateway.clearRequests();
    const myLocation = page.getByRole('button', { name: 'Show my location' }).filter({ visible: true });
    await tabTo(page, myLocation);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await gateway.requests(routingPath)).length).toBe(1);
    await expect(endPopup).toBeHidden();
    await expect(page.locator('path.one-map-route-hit')).toBeVisible();
    // The mark set earlier is still there, so the new route was drawn on the same map.
    await expect(routeMap).toHaveAttribute('data-first', 'yes');
    await expect(totals).toBeVisible();
    await expect(myLocation).toBeFocused();

    // Escape closes the totals.
    await page.keyboard.press('Escape');
    await expect(totals).toHaveCount(0);
  });
});

/**
 * A stored profile with a single item, the activity zone. Its value "C" stands behind the pin
 * colour expected on the campus maps.
 */
const safetyProfile = JSON.stringify({
  code: '00000',
  msg: 'Success',
  ts: '20260101120000',
  data: { items: [{ key: 'actvty_zone_cd', label: 'Activity zone', value: 'C', desc: 'Zone C' }] },
});

test.describe('the campus maps', () => {
  test('the JOVsafe tile, then Map, shows Ashcombe with the member pinned in their zone colour; the tabs switch', async ({
    page,
    context,
  }) => {
    await signInWithStripLink(page, pinLink);
    // The dashboard drawn: the sign-in it was opened with is stored and survives the reload.
    await expect(page.getByTestId('message-strip')).toBeVisible();
    // The profile is already JSON text and is stringified once more, because the app keeps such
    // text as a JSON string.
    await page.evaluate((profile) => localStorage.setItem('CapacitorStorage.vardle_safetyProfile', JSON.stringify(profile)), safetyProfile);
    // The app has to start again to read the profile just written to its storage.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);

    for (const time of ['first', 'second']) {
      await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
      await jovsafeMapItem(page).click();
      const campusMap = page.getByTestId('campus-map').filter({ visible: true });
      await expect(campusMap.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      const pin = page.getByRole('img', { name: 'Your position' }).filter({ visible: true });
      await expect(pin).toBeVisible();
      await expect(pin.locator('path').first()).toHaveAttribute('fill', '#00BCD4');
      await expect(page.getByText('Zone A')).toBeVisible();
      await expect(page.getByTestId('gps-indicator').filter({ visible: true })).toContainText('GPS signal:');
      // An accuracy of 20 metres, set at the top of the file, must give three green squares.
      // Below, 100.5 gives a single red one and 30 gives three green again.
      await expect(page.getByTestId('gps-squares').filter({ visible: true }).locator('[data-colour="#00FF00"]')).toHaveCount(3);
      if (time === 'first') {
        await page.screenshot({ path: 'test-results/campus-map.png', animations: 'disabled' });
        await expectAccessible(page, 'the campus maps');
        await context.setGeolocation({ latitude: 1.3001, longitude: 103.8001, accuracy: 100.5 });
        await expect(page.getByTestId('gps-squares').filter({ visible: true }).locator('[data-colour="#FF0000"]')).toHaveCount(1);
        // Going back to a good accuracy shows that the squares follow each new reading in both
        // directions.
        await context.setGeolocation({ latitude: 1.3, longitude: 103.8, accuracy: 30 });
        await expect(page.getByTestId('gps-squares').filter({ visible: true }).locator('[data-colour="#00FF00"]')).toHaveCount(3);
        // The tabs from the keyboard, as by a tap.
        for (const label of ['Elmstead', 'Harrowgate JOV', 'Ashcombe']) {
          await tabTo(page, page.locator('ion-tab-button', { hasText: label }).filter({ visible: true }));
          await page.keyboard.press('Enter');
          await expect(page.getByRole('heading', { name: label })).toBeAttached();
          await expect(page.getByTestId('campus-map').filter({ visible: true })).toBeVisible();
        }
      }
      // Back from the campus maps leads to the safety screen, not to home, so a second Back is
      // needed before the next round.
      await page.locator('.jovmap-back').filter({ visible: true }).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('campus-map').filter({ visible: true })).toHaveCount(0);
      await expect(jovsafeMapItem(page)).toBeVisible();
      await page.locator('.ion-page.jovsafe-screen').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('in a browser without geolocation say the location service is not enabled, a dialog that Escape closes', async ({ page }) => {
    // The getter is set on the prototype before the app's code runs, so reading
    // navigator.geolocation gives undefined. The property itself still exists, so a test with "in"
    // would find it.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined }));
    await signInWithStripLink(page, pinLink);
    await page.locator('.explore-tile', { hasText: 'JOVsafe' }).click();
    await jovsafeMapItem(page).click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Location service is not enabled.' });
    // The first round meets the dialog on opening the maps. Its last tap selects Elmstead, which
    // must bring the dialog up again for the second round.
    for (const label of ['Ashcombe', 'Elmstead']) {
      // The dialog may come before the tab's heading is looked for, and while it is open the page
      // below is hidden from assistive technology: the heading is looked for once it has closed.
      await expect(dialog).toBeVisible();
      if (label === 'Ashcombe') await page.screenshot({ path: 'test-results/campus-map-no-service.png', animations: 'disabled' });
      // The dialog has to be gone before a tab is tapped, since it lies over the page.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: label })).toBeAttached();
      await page.locator('ion-tab-button', { hasText: 'Elmstead' }).filter({ visible: true }).click();
    }
    // toHaveText compares the whole text, so the indicator may show nothing besides this message.
    await expect(page.getByTestId('gps-indicator').filter({ visible: true })).toHaveText('GPS: disabled');
  });
});
