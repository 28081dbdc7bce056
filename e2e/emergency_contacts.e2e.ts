/*
 * Opens the emergency contacts tab in a browser and checks the two gateway calls behind it, the
 * token handed to the framed page, the links that leave the app and the recovery from failed
 * loads. `openEmergency` waits for the framed page's heading, while `tabCalls` reads the gateway's
 * log, which the tests clear whenever a new stretch of calls is to be judged. Time is moved with
 * Playwright's clock, so the token's 15 s need no real waiting.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { handOvers, recordHandOvers } from './support/test_hooks.ts';

const getAppPath = '/vardle/mobile/jovapp/get-app';
const tokenPath = '/vardle/mobile/authen/get-app-access-token';

const tab = (page: Page, name: 'Home' | 'Emergency') => page.locator('ion-tab-button', { hasText: name });
const frame = (page: Page) => page.frameLocator('iframe[title="Emergency contacts"]');

/** The bodies of the calls the tab made since the last clearing of the log, in order. */
async function tabCalls(gateway: DevGateway): Promise<Array<{ path: string; body: Record<string, unknown> }>> {
  // One query for both paths keeps their order relative to each other, which two separate queries
  // would lose.
  const logged = await gateway.requests('/vardle/mobile/');
  return logged
    .filter((request) => request.path === getAppPath || request.path === tokenPath)
    .map((request) => ({ path: request.path, body: JSON.parse(request.body ?? '{}') as Record<string, unknown> }));
}

async function openEmergency(page: Page) {
  await tab(page, 'Emergency').click();
  await expect(frame(page).getByRole('heading', { name: 'Emergency Contacts' })).toBeVisible();
}

test.describe('the emergency contacts tab', () => {
  test('opens the page with a fresh app access token, reuses it for 15 s, then asks again', async ({ page, gateway }, testInfo) => {
    // Installed before the app loads, so that the app's own timers and dates follow the controlled
    // clock.
    await page.clock.install();
    await signInStudent(page);
    await gateway.clearRequests();

    await openEmergency(page);
    const calls = await tabCalls(gateway);
    expect(calls.map((call) => call.path)).toEqual([getAppPath, tokenPath]);
    expect(Object.keys(calls[0]!.body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'appname']);
    expect(calls[0]!.body.appname).toBe('EMERGENCYCONTACT');
    // The same common fields as in the first call, but in another order: here `token` comes fifth,
    // not first.
    expect(Object.keys(calls[1]!.body)).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', 'appname', 'username']);
    expect(calls[1]!.body).toMatchObject({ appname: 'MINIPROG', username: 'Zoë Lindqvist' });

    // The page the gateway named, its old folder name mended, with the token as its "etoken".
    const address = new URL((await page.locator('iframe[title="Emergency contacts"]').getAttribute('src')) ?? '');
    expect(address.pathname).toBe('/stand-in/emergencycontacts/index.html');
    const token = address.searchParams.get('etoken');
    expect(token).toMatch(/^apptoken-/);
    // The framed page prints the token it received, so this shows that it arrived there and not
    // merely in the address.
    await expect(frame(page).locator('#etoken')).toHaveText(token!);
    await page.screenshot({ path: testInfo.outputPath('emergency-contacts.png'), animations: 'disabled' });

    await gateway.clearRequests();
    await tab(page, 'Home').click();
    await page.clock.fastForward(5000);
    await openEmergency(page);
    // Seeing the old token in the page comes before reading the log, so the empty log is not just
    // read too early.
    await expect(frame(page).locator('#etoken')).toHaveText(token!);
    expect(await tabCalls(gateway)).toEqual([]);

    await tab(page, 'Home').click();
    // These 16 s exceed the 15 s on their own, so the token is stale whether its age counts from
    // the first opening or from the second.
    await page.clock.fastForward(16000);
    await openEmergency(page);
    // Polled, because the heading may still be that of the earlier page while the new calls are
    // under way.
    await expect.poll(async () => (await tabCalls(gateway)).map((call) => call.path)).toEqual([getAppPath, tokenPath]);
    await expect(frame(page).locator('#etoken')).not.toHaveText(token!);
  });

  test('hands its telephone links to the dialler without "%20", and the page stays', async ({ page }) => {
    await signInStudent(page);
    await openEmergency(page);
    // Recording has to be in place before the first click, or that hand-over would be missed.
    await recordHandOvers(page);
    await frame(page)
      .getByRole('link', { name: /Campus Security/ })
      .click();
    await frame(page).getByRole('link', { name: 'Write to the Campus Safety Office' }).click();
    await expect.poll(() => handOvers(page)).toEqual(['tel:+6565167777', 'mailto:campus-safety@example.edu']);
    // Had a link navigated the frame instead of being handed over, the heading would be gone.
    await expect(frame(page).getByRole('heading', { name: 'Emergency Contacts' })).toBeVisible();
  });

  // Keyed by the fault names in `loadFaults`. Only the 500 has a status code to report; the other
  // two share the general text.
  const failureTexts = {
    'a 500': 'Status code of fetching get app is 500',
    'an unreadable answer': 'Error when fetching get app.',
    'no answer within the time-out': 'Error when fetching get app.',
  } as const;
  for (const [failure, override] of loadFaults) {
    test(`says so when get-app fails with ${failure}, and Retry opens the page`, async ({ page, gateway }, testInfo) => {
      await page.clock.install();
      await signInStudent(page);
      const failed = page.getByRole('alert').filter({ hasText: failureTexts[failure] });
      // The second round repeats the failure after a successful Retry, so it also covers a tab
      // that has already shown the page once.
      for (const opening of [1, 2]) {
        // Limited to one answer, so that Retry gets the gateway's normal one; each round therefore
        // sets the fault anew.
        await gateway.override({ path: getAppPath, ...override, times: 1 });
        await gateway.clearRequests();
        if (opening === 2) {
          await tab(page, 'Home').click();
          // Past the 15 s in which the first opening's token would be used again.
          await page.clock.runFor(16_000);
        }
        await tab(page, 'Emergency').click();
        // Only the first call appears: no token is asked for once get-app has failed. Waiting for
        // it here also ensures the request is out before the time-out is passed.
        await expect.poll(async () => (await tabCalls(gateway)).map((call) => call.path)).toEqual([getAppPath]);
        await passTimeOut(page, override, { loading: page.getByTestId('contacts-spinner') });
        await expect(failed).toBeVisible();
        await expect(page.getByTestId('contacts-spinner')).toHaveCount(0);
        // The failure must not leave a frame behind, neither an empty one nor the page from the
        // first round.
        await expect(page.locator('iframe[title="Emergency contacts"]')).toHaveCount(0);
        // The picture and the accessibility check are taken once, for faults that answer with a
        // status.
        if (opening === 1 && 'status' in override) {
          await page.screenshot({ path: testInfo.outputPath('emergency-contacts-failed.png') });
          await expectAccessible(page, 'emergency contacts whose load failed');
        }
        await page.getByRole('button', { name: 'Retry' }).click();
        await expect(frame(page).getByRole('heading', { name: 'Emergency Contacts' })).toBeVisible();
        // The alert has to go as well, not just be joined by the page.
        await expect(failed).toHaveCount(0);
      }
    });
  }
});
