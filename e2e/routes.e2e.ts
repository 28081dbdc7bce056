/*
 * Browser tests that open routes by link or by name through the test hooks and check the address,
 * the arguments and the screen views reported. Most start from `signedIn`, which also gathers page
 * errors and launch diagnostics for the tests that compare them. Screen views are read back from
 * the development gateway, and since they arrive some time after the page shows, they are polled.
 */
import type { Page } from '@playwright/test';
import type { RecordedEvent } from '../devgateway/routes/analytics.ts';
import { expect, signInWithoutMessages, test } from './support/fixtures.ts';
import { openLink, printDiagnostics, pushNamedRoute, routeInView, testPage } from './support/test_hooks.ts';

/** Signs the student in; collects the page's errors and diagnostic lines. */
async function signedIn(page: Page) {
  // Both arrays are returned while the listeners still fill them, so a test can compare them at
  // its end. The listeners are set before sign-in, so errors during the start count too.
  const errors: string[] = [];
  const diagnostics: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('Could not launch')) diagnostics.push(message.text());
  });
  await signInWithoutMessages(page);
  await printDiagnostics(page);
  return { errors, diagnostics };
}

const shownTestPage = (page: Page) => ({
  title: page.getByRole('heading', { name: testPage.title, level: 1 }),
  args: page.getByTestId('route-arguments'),
});

async function screenViews(page: Page): Promise<string[]> {
  const events = (await (await page.request.get('/__dev/analytics')).json()) as RecordedEvent[];
  // `String` turns a missing name into "undefined", which then shows up in the comparison instead
  // of being lost.
  return events.filter((event) => event.name === 'screen_view').map((event) => String(event.parameters.screen_name));
}

test.describe('routes and in-app links', () => {
  test('an in-app link opens its route with the query as arguments, and Back returns home', async ({ page, gateway: _reset }, testInfo) => {
    const { errors } = await signedIn(page);
    // The query is decoded but not typed: `a%20b` arrives as "a b", while `tab` stays the text
    // "1".
    await openLink(page, 'vardle://test_page?tab=1&x=a%20b');

    const shown = shownTestPage(page);
    await expect(shown.title).toBeVisible();
    await expect(shown.args).toHaveText('{"tab":"1","x":"a b"}');
    // The arguments travel in the page's state, not in its address.
    await expect(page).toHaveURL(/\/test_page$/);
    await page.screenshot({ path: testInfo.outputPath('test-page.png'), animations: 'disabled' });
    await expect.poll(() => screenViews(page)).toEqual([testPage.route]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('a link opened at a cold start opens above home, where the start check leaves it', async ({ page, gateway }) => {
    // The tokens handed out at sign-in are already expired, so the start after the reload has to
    // refresh them. Minting is back to normal before that reload, and the requests are cleared so
    // that the one refresh counted below belongs to the new start.
    await gateway.mintExpiredTokens(true);
    await signedIn(page);
    await gateway.mintExpiredTokens(false);
    await gateway.clearRequests();
    await page.reload();
    await openLink(page, 'vardle://test_page?tab=2');
    const shown = shownTestPage(page);
    await expect(shown.args).toHaveText('{"tab":"2"}');
    await expect.poll(() => gateway.requests('/temperature/mobile/refresh-token').then((calls) => calls.length)).toBe(1);
    // Checked again now that the refresh call has been made: the start check must not have
    // replaced the opened page.
    await expect(shown.title).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a page opened again by name shows its new arguments', async ({ page, gateway: _reset }) => {
    await signedIn(page);
    await openLink(page, 'vardle://test_page?tab=1');
    await expect(shownTestPage(page).args).toHaveText('{"tab":"1"}');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Same route, other query: arguments kept from the first opening would still show "1".
    await openLink(page, 'vardle://test_page?tab=2');
    await expect(shownTestPage(page).args).toHaveText('{"tab":"2"}');
  });

  test('a route of the generator opens with its text argument and is no screen view', async ({ page, gateway: _reset }) => {
    await signedIn(page);
    await pushNamedRoute(page, '/rcmsresource', 'abc');
    await expect(page).toHaveURL(/\/rcmsresource$/);
    // The text argument becomes `resourceId`, while `deployType` has a value that the caller did
    // not pass.
    expect(await routeInView(page)).toEqual({ name: '/rcmsresource', args: 'abc', values: { resourceId: 'abc', deployType: 'LIVE' } });

    await openLink(page, 'vardle://test_page');
    await expect(page).toHaveURL(/\/test_page$/);
    // An absent event cannot be waited for, so a second page that does report is opened. A list
    // holding that page alone shows that the earlier route reported nothing.
    await expect.poll(() => screenViews(page)).toEqual([testPage.route]);
  });

  test('"/jovsafe" is built with the domain of the member signed in now', async ({ page, gateway: _reset }) => {
    await signedIn(page);
    await openLink(page, 'vardle://jovsafe');
    await expect(page).toHaveURL(/\/jovsafe$/);
    expect((await routeInView(page))?.values).toEqual({ userType: 'JOVSTU', firstTab: 0 });
  });

  test('a link to no route opens nothing, and no error escapes', async ({ page, gateway: _reset }) => {
    const { errors, diagnostics } = await signedIn(page);
    await openLink(page, 'vardle://unknown?x=1');
    await openLink(page, 'vardle://webview?u=https://example.org');
    // The diagnostics name the path alone, without the query, in the order the links were opened.
    await expect.poll(() => diagnostics).toEqual(['Could not launch /unknown', 'Could not launch /webview']);
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('a javascript: link is refused with the generic error', async ({ page, gateway: _reset }) => {
    const { errors } = await signedIn(page);
    let browserDialogs = 0;
    // This event is for the browser's own dialogs, such as one from `alert()`. The app's error is
    // an `ion-alert` element in the page and does not count here.
    page.on('dialog', () => void browserDialogs++);
    await openLink(page, 'javascript:alert(document.domain)');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Opps... something went wrong! Please try again later!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(browserDialogs).toBe(0);
    expect(errors).toEqual([]);
  });
});
