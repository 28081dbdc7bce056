import { test as base, expect, type Page } from '@playwright/test';
import { devGateway, type DevGateway } from './dev_gateway.ts';
import { defaultAppDir, startDevGateway } from './dev_gateway_server.ts';
import { flushStores } from './test_hooks.ts';

/**
 * Every worker starts its own development gateway, which each of that worker's tests finds at
 * `baseURL`; every test starts from a freshly seeded gateway and an empty browser profile.
 */
export const test = base.extend<{ gateway: DevGateway }, { gatewayOrigin: string; appDir: string }>({
  // The build the gateway serves; a file that names another (`test.use({ appDir })`) runs in workers of its own.
  appDir: [defaultAppDir, { option: true, scope: 'worker' }],
  gatewayOrigin: [
    async ({ appDir }, use) => {
      const server = await startDevGateway(appDir);
      await use(server.origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ gatewayOrigin }, use) => use(gatewayOrigin),
  // Whatever the app's Content-Security-Policy refuses fails the test: the app must work within it.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    await page.exposeFunction('vardleContentSecurityRefused', (what: string) => refused.push(what));
    await page.addInitScript(() => {
      // Only the app's page: the web view's frames are other sites, under policies of their own.
      if (window.top !== window) return;
      document.addEventListener('securitypolicyviolation', (event) => {
        // Handler attributes of server HTML are reported as the sanitiser parses it (and never run);
        // the app itself sets none.
        if (event.effectiveDirective === 'script-src-attr') return;
        const report = (window as unknown as { vardleContentSecurityRefused: (what: string) => void }).vardleContentSecurityRefused;
        void report(
          `${event.effectiveDirective} refused ${event.blockedURI || 'an inline script'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      });
    });
    await use(page);
    expect(refused, "what the app's Content-Security-Policy refused").toEqual([]);
  },
  // Automatic, so that a test which never drives the gateway still sees none of the last test's state.
  gateway: [
    async ({ request }, use) => {
      const gateway = devGateway(request);
      await gateway.reset();
      await use(gateway);
    },
    { auto: true },
  ],
});

export { expect };

/** Seeded members the tests sign in as, by what they stand for. */
export const members = {
  student: { userid: '23012345', name: 'Zoë Lindqvist' },
  staff: { userid: 'rmartin', name: 'Raúl Martín' },
  external: { userid: 'x00417', name: 'Kai Okafor' },
} as const;

/** The keys that open the body of every request a signed-in member sends, in their order. */
export const memberBaseKeys = ['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version'];

/** Signs in from the sign-in screen as the seeded member with this display name. */
export async function signIn(page: Page, button: 'JOV Student and Staff' | 'JOV Alumni', memberName: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByText(memberName).click();
}

/**
 * Opens the app at its start, signs in as the seeded member and waits for the home screen and for
 * the session to be stored, so that a reload that follows finds the member signed in.
 */
export async function signInFromStart(
  page: Page,
  memberName: string,
  { button = 'JOV Student and Staff', origin = '' }: { button?: Parameters<typeof signIn>[1]; origin?: string } = {},
) {
  await page.goto(`${origin}/`);
  await signIn(page, button, memberName);
  await expect(page).toHaveURL(/\/home$/);
  await flushStores(page);
}

/**
 * Signs the student in and closes the dashboard's alert messages, which show once after sign-in.
 * With `biometricsOff`, biometrics are switched off (as the settings page stores it) before the app starts.
 */
export async function signInStudent(page: Page, { origin = '', biometricsOff = false } = {}) {
  if (biometricsOff) {
    await page.goto(`${origin}/`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_setting_enable_biometrics', '"false"'));
  }
  await signInFromStart(page, members.student.name, { origin });
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
}

/**
 * Signs a member in to a home screen that shows no start-up messages (their dialog would cover
 * the pages these tests open), its Explore tiles first.
 */
export async function signInWithoutMessages(page: Page, member: keyof typeof members = 'student') {
  const { userid, name } = members[member];
  const seeded = await page.request.post('/__dev/seed/init', {
    data: { userid, initData: { alert_msg: [], widget_order: ['explore', 'banner'] } },
  });
  expect(seeded.ok()).toBe(true);
  await signInFromStart(page, name);
}
