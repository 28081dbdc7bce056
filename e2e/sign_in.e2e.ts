/*
 * Drives the sign-in in a browser, from the welcome screen to the home greeting, and checks both
 * what the member sees and which requests the gateway logged. The tests of a later start sign in
 * first, set how the gateway is to answer, clear its log and then reload, so that the log speaks
 * for that start alone. The order matters: a log cleared too early still takes in calls of the
 * page before, and the counts no longer hold.
 */
import { expect, signIn, signInStudent, test } from './support/fixtures.ts';
import { storedText } from './support/stored_text.ts';

const student = 'Zoë Lindqvist';

test.describe('signing in', () => {
  test('the welcome carousel turns every 4 s and comes back to the first page', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that the carousel's timer is set on
    // the fake clock and runFor can drive it without real waiting.
    await page.clock.install();
    await page.goto('/');
    const dots = page.locator('.vardle-login-dots .dot');
    await expect(page.getByRole('heading', { name: 'WELCOME TO vArdLE' })).toBeVisible();
    // Four steps of 4000 ms: dot 1 is active at 4 s, dot 2 at 8 s, dot 3 at 12 s, and at 16 s the
    // carousel wraps round to dot 0.
    for (const expected of [1, 2, 3, 0]) {
      await page.clock.runFor(4000);
      await expect(dots.nth(expected)).toHaveClass(/active/);
    }
    await expect(dots.nth(0)).toHaveClass(/active/);
    await page.screenshot({ path: 'test-results/sign-in.png', animations: 'disabled' });
  });

  test('a student signs in through the single sign-on and lands on home', async ({ page, gateway }) => {
    await page.goto('/');
    // The app's name and its one language, as the system and assistive technology read them.
    await expect(page).toHaveTitle('vArdLE App');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await signIn(page, 'JOV Student and Staff', student);
    // The locator matches a greeting to anyone, so a wrong name fails as a text mismatch that
    // shows it, not as a missing element.
    await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${student}`);

    const [tokenRequest] = await gateway.requests('/sso/adfs/oauth2/token');
    // The keys are compared as a list, so their order counts, and a parameter sent twice or added
    // fails too.
    expect([...new URLSearchParams(tokenRequest!.body ?? '').keys()]).toEqual([
      'grant_type',
      'client_id',
      'redirect_uri',
      'code',
      'code_verifier',
    ]);
    const [accessRequest] = await gateway.requests('/temperature/mobile/get-access-token');
    const body = JSON.parse(accessRequest!.body ?? '');
    // JSON.parse keeps the order in which these keys were sent, so this pins the order of the
    // body's fields as well as their names.
    expect(Object.keys(body)).toEqual(['deviceid', 'ipaddr', 'token', 'version']);
    expect(body.version).toBe('vardle_android_2.18_68');
    expect(accessRequest!.headers['x-htd-api']).toBeTruthy();
    expect(accessRequest!.headers['x-app-api']).toBeTruthy();
    expect(accessRequest!.headers['content-type']).toBe('text/plain; charset=utf-8');

    // Nothing of the identity or the tokens is readable in the browser's storage.
    const stored = await storedText(page);
    for (const secret of [student, '23012345', 'JOVSTU']) {
      expect(stored.local).not.toContain(secret);
      expect(stored.indexed).not.toContain(secret);
    }
    // The key names do stand readable in IndexedDB. Finding them shows that the session was stored
    // there, so the absence checks above can't pass on an empty store.
    for (const key of ['vardle_esb_token', 'vardle_jov_userid', 'vardle_jov_username', 'vardle_jov_domain']) {
      expect(stored.indexed).toContain(key);
    }
  });

  test('a reload with a valid token goes straight home without a gateway call', async ({ page, gateway }) => {
    // The page asks for the dashboard's first view with a tag of its own, beside the entry, whatever is stored.
    const warmStartCode = page.locator('link[rel="modulepreload"][href*="/first_view-"]');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    await expect(warmStartCode).toHaveCount(1);
    await signIn(page, 'JOV Student and Staff', student);
    await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${student}`);
    // Drops the sign-in's own token calls, which would otherwise be counted against the reload.
    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${student}`);
    await expect(warmStartCode).toHaveCount(1);
    await page.goto('/');
    await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${student}`);
    // Only the sign-in services count here, refreshes under /temperature/ included. Other calls
    // that home makes for its content don't fail the test.
    const signInCalls = (await gateway.requests()).filter((request) =>
      /^\/(sso|sso-alumni|temperature|vardle-alumni)\//.test(request.path),
    );
    expect(signInCalls).toEqual([]);
  });

  test('an expired token is refreshed once on the next start', async ({ page, gateway }) => {
    // Set before the sign-in, so that the session kept for the next start already holds an expired
    // token. It is switched off again before the reload, so that the refresh isn't answered with
    // another expired one.
    await gateway.mintExpiredTokens(true);
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', student);
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    await gateway.mintExpiredTokens(false);
    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByText(/^Hi, /)).toHaveText(`Hi, ${student}`);
    // The start check runs behind the home screen: its one refresh may land after the greeting.
    await expect.poll(async () => (await gateway.requests('/temperature/mobile/refresh-token')).length).toBe(1);
    // Read again after the poll, which stops at the first count of 1: a second refresh logged by
    // now fails the length check.
    const refreshes = await gateway.requests('/temperature/mobile/refresh-token');
    expect(refreshes).toHaveLength(1);
    expect(Object.keys(JSON.parse(refreshes[0]!.body ?? ''))).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version']);
  });

  test('a start whose expired token can no longer be refreshed shows home, then the sign-in screen', async ({ page, gateway }) => {
    await gateway.mintExpiredTokens(true);
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', student);
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    // The bus and next-class cards and the favourite tiles come after the dashboard's first frame:
    // their calls belong to this page, not the next.
    for (const path of [
      '/vardle/mobile/buswidget/get-init-data',
      '/vardle/mobile/next-class/get-data',
      '/vardle/mobile/jovapp/get-favourite-app-list',
    ])
      await expect.poll(async () => (await gateway.requests(path)).length).toBeGreaterThan(0);
    // Set only once the first page has made its calls, so the failing refresh meets the start
    // after the reload.
    await gateway.override({ path: '/temperature/mobile/refresh-token', status: 503 });
    await gateway.clearRequests();
    await page.reload();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(await gateway.requests('/temperature/mobile/refresh-token')).toHaveLength(1);
    // The home screen's calls waited for the check and went with its session: none ended the sign-in.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Picks out the calls whose body carries a token field; a request without a body drops out.
    // The refresh must be the only one left.
    const gatewayCalls = (await gateway.requests()).filter((request) => request.body?.includes('"token"'));
    expect(gatewayCalls.map((request) => request.path)).toEqual(['/temperature/mobile/refresh-token']);
  });

  test('a failing token endpoint shows its message and leaves the member on the sign-in screen', async ({ page, gateway }) => {
    await gateway.override({ path: '/sso/adfs/oauth2/token', status: 500 });
    await page.goto('/');
    await signIn(page, 'JOV Student and Staff', student);
    await expect(page.getByRole('alertdialog')).toContainText('Failed to call adfs token API.');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'JOV Student and Staff' })).toBeVisible();
    // The sign-in stops at the failed exchange: without its token, no access token is asked for.
    expect(await gateway.requests('/temperature/mobile/get-access-token')).toHaveLength(0);
  });

  test('an alumnus signs in through the alumni service', async ({ page, gateway }) => {
    await page.goto('/');
    await signIn(page, 'JOV Alumni', 'Léa Dubois');
    await expect(page.getByText(/^Hi, /)).toHaveText('Hi, Léa Dubois');
    // Both exchanges go to the alumni paths, once each, and the zero below shows that the student
    // service wasn't asked as well.
    expect(await gateway.requests('/sso-alumni/adfs/oauth2/token')).toHaveLength(1);
    expect(await gateway.requests('/vardle-alumni/mobile/get-access-token')).toHaveLength(1);
    expect(await gateway.requests('/temperature/mobile/get-access-token')).toHaveLength(0);
  });

  test('after a log-out, Back stays on the sign-in screen and never opens the spent sign-on page', async ({ page, gateway }) => {
    await signInStudent(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('navigation', { name: 'Profile' }).getByRole('button', { name: 'Log out' }).click();
    const signInButton = page.getByRole('button', { name: 'JOV Student and Staff' });
    await expect(signInButton).toBeVisible();
    // The sign-in above went through /sso/ itself, so its requests must be gone before the check
    // after the loop can expect none.
    await gateway.clearRequests();

    // Twice, because the step forward leaves the marked entry in the history: a second Back meets
    // it again and must end the same way.
    for (let step = 0; step < 2; step += 1) {
      await page.goBack();
      // Back lands on the marked entry below the screen, which steps forward again.
      await expect
        .poll(() => page.evaluate(() => (history.state as { vardleSignedOut?: boolean } | null)?.vardleSignedOut))
        .toBeUndefined();
      await expect(page).toHaveURL(/\/$/);
      await expect(signInButton).toBeVisible();
    }
    expect(await gateway.requests('/sso/')).toEqual([]);

    // The screen still signs the next member in.
    await signIn(page, 'JOV Student and Staff', 'Raúl Martín');
    // Another name than the first member's, so a greeting left over from the ended session can't
    // pass.
    await expect(page.getByText(/^Hi, /)).toHaveText('Hi, Raúl Martín');
  });
});
