/*
 * Browser tests that make the development gateway hold, garble or fail chosen answers and check
 * what the member sees afterwards. The time-out tests put the page on an installed clock, so the
 * long wait is moved by `passTimeOut` and not sat through, and they run each case twice to show
 * that the app recovers. The sign-on tests spoil the token exchange and then count the calls that
 * reached the gateway. In each test the override is set before the request that has to meet it.
 */
import { ageCachedConfiguration } from './support/cached_configuration.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { heldPastTimeOut, passTimeOut } from './support/load_faults.ts';

const student = 'Zoë Lindqvist';
const held = heldPastTimeOut;

/** Waits until the gateway has received one more request on this path than before. */
async function requestArrived(gateway: DevGateway, path: string, count: number) {
  // `count` is the total expected on this path, not an increase, so the caller adds the calls made
  // earlier in its test.
  await expect.poll(() => gateway.countAt(path)).toBe(count);
}

test.describe('a gateway that does not answer', () => {
  test('the dashboard loader ends at the time-out and the cached dashboard stays', async ({ page, gateway }) => {
    await signInStudent(page);
    // The student's tiles with the favourites, once these have come.
    const tiles = 7 + 1 + 1 + 1;
    await expect(page.locator('.explore-tile')).toHaveCount(tiles);
    await gateway.override({ path: '/vardle/mobile/init/get-data', delayMs: held });
    await page.clock.install();

    // The dashboard's own loader: the bus card's "Loading bus arrivals" may be turning beside it.
    const loader = page.getByRole('progressbar', { name: 'Loading', exact: true });
    // Sign-in has made one call already, so the first opening waits for a total of 2 and the
    // second for 3.
    for (const opening of [1, 2]) {
      await ageCachedConfiguration(page);
      await page.reload();
      await requestArrived(gateway, '/vardle/mobile/init/get-data', 1 + opening);
      // The greeting and the loader are expected together while the answer is still held, so the
      // greeting cannot come from that answer.
      await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
      await expect(loader).toBeVisible();
      await passTimeOut(page, { delayMs: held }, { loading: loader });
      await expect(loader).toHaveCount(0);
      await expect(page.getByText(`Hi, ${student}`)).toBeVisible();
      await expect(page.locator('.explore-tile')).toHaveCount(tiles);
      if (opening === 1) await page.screenshot({ path: 'test-results/dashboard-after-timeout.png', animations: 'disabled' });
    }
  });

  test('a held gateway token call ends sign-in with the connection message', async ({ page, gateway }) => {
    await gateway.override({ path: '/temperature/mobile/get-access-token', delayMs: held });
    await page.clock.install();
    await page.goto('/');

    const waiting = page.getByRole('progressbar', { name: 'Signing in' });
    const dialog = page.getByRole('alertdialog');
    // Nothing has asked for this token before, so here the attempt number is itself the expected
    // total.
    for (const attempt of [1, 2]) {
      await signIn(page, 'JOV Student and Staff', student);
      await requestArrived(gateway, '/temperature/mobile/get-access-token', attempt);
      await expect(waiting).toBeVisible();
      if (attempt === 1) await page.screenshot({ path: 'test-results/sign-in-waiting.png', animations: 'disabled' });
      await passTimeOut(page, { delayMs: held }, { loading: waiting, failed: dialog });
      await expect(dialog).toContainText('Kindly check your Internet connection and try again.');
      await expect(waiting).toHaveCount(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    }
  });
});

test.describe('a sign-on return', () => {
  test('whose token answer is not JSON shows the token API failure text', async ({ page, gateway }) => {
    await gateway.override({ path: '/sso/adfs/oauth2/token', malformed: true });
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', student);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Failed to call adfs token API.');
    // The wording of a JSON parse error must not reach the member.
    await expect(dialog).not.toContainText('JSON');
  });

  test('whose state was used already, or is forged, is refused and the member is told', async ({ page, gateway }) => {
    // Only the first exchange fails. The links below are therefore not refused because of this
    // fault.
    await gateway.override({ path: '/sso/adfs/oauth2/token', status: 500, times: 1 });
    await page.goto('/');
    // The wait starts before sign-in, as the redirect could otherwise pass unseen.
    const returned = page.waitForRequest(/\/oauth2redirect\?/);
    await signIn(page, 'JOV Student and Staff', student);
    const returnLink = (await returned).url();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Failed to call adfs token API.');
    await dialog.getByRole('button', { name: 'OK' }).click();

    // The true link comes twice, then once with its state replaced: `state=ab1&code=x` would
    // become `state=forged&code=x`.
    for (const link of [returnLink, returnLink, returnLink.replace(/state=[^&]*/, 'state=forged')]) {
      await page.goto(link);
      await expect(dialog).toContainText('Sign-in did not complete. Please try again.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    }
    // The one call is the exchange that failed above. None of the three links led to another, nor
    // to a gateway token.
    expect(await gateway.requests('/sso/adfs/oauth2/token')).toHaveLength(1);
    expect(await gateway.requests('/temperature/mobile/get-access-token')).toHaveLength(0);
  });
});
