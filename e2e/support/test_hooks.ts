import type { Page } from '@playwright/test';

// The app's test hooks (src/test_hooks.ts), present in the build made with `vite build --mode test`.

type Hooks = Record<string, (...args: unknown[]) => unknown>;

async function callHook(page: Page, name: string, args: unknown[], wait: boolean): Promise<unknown> {
  await page.waitForFunction((hook) => !!(window as unknown as { vardleTestHooks?: Hooks }).vardleTestHooks?.[hook], name);
  return page.evaluate(
    async ([hook, hookArgs, awaited]) => {
      const result = (window as unknown as { vardleTestHooks: Hooks }).vardleTestHooks[hook]!(...hookArgs);
      return awaited ? await result : undefined;
    },
    [name, args, wait] as const,
  );
}

/** Opens a link as the app's link launcher does (an alert message's button, a tile, a push). */
export const openLink = (page: Page, link: string, inApp = false) => callHook(page, 'openLink', [link, inApp], true);

/** Pushes a route by name without waiting for its page to close. */
export const pushNamedRoute = (page: Page, name: string, args?: unknown) => callHook(page, 'pushNamedRoute', [name, args], false);

/** From now on, what the app hands to the system (dialler, mail, browser) is recorded, not opened. */
export const recordHandOvers = (page: Page) => callHook(page, 'recordHandOvers', [], true);

/** The rows a read of the app database gives, or null when the page can't use it. */
export const queryDatabase = (page: Page, sql: string, bind: string[] = []) =>
  callHook(page, 'queryDatabase', [sql, bind], true) as Promise<Array<Record<string, unknown>> | null>;

/** From now on, the app's diagnostic lines reach the page's console. */
export const printDiagnostics = (page: Page) => callHook(page, 'printDiagnostics', [], true);

export const handOvers = (page: Page) => callHook(page, 'handOvers', [], true) as Promise<string[]>;

/** Scans a QR code with the camera view: the text read, or null when cancelled. */
export const scanQrCode = (page: Page) => callHook(page, 'scanQrCode', [], true) as Promise<string | null>;

/** Opens the passcode settings page without waiting for it to close. */
export const openPasscodeScreen = (page: Page) => callHook(page, 'openPasscodeScreen', [], false);

/** Asks the member through the biometric-or-passcode gate: whether it let them through. */
export const passBiometricGate = (page: Page) => callHook(page, 'passBiometricGate', [], true) as Promise<boolean>;

/** From now on, what the app shares is recorded in place of opening a share sheet. */
export const recordShares = (page: Page) => callHook(page, 'recordShares', [], true);

export const recordSettingsPages = (page: Page) => callHook(page, 'recordSettingsPages', [], true);
/** The system settings pages the app asked for since `recordSettingsPages`. */
export const settingsPages = (page: Page) => callHook(page, 'settingsPages', [], true) as Promise<string[]>;

export const shares = (page: Page) => callHook(page, 'shares', [], true) as Promise<Array<{ subject: string; text: string }>>;

/** The test build's own page (a title bar with Back, its arguments and values), open and behind the gate. */
export const testPage = { route: '/test_page', guarded: '/test_page_guarded', title: 'TestPage', guardedTitle: 'GuardedTestPage' };

/** The page in view as the app pushed it: its route name, arguments (null without) and values; null for no pushed page. */
export const routeInView = (page: Page) =>
  callHook(page, 'routeInView', [], true) as Promise<{ name: string; args: unknown; values: Record<string, unknown> } | null>;

/** Has the app's scheduler deliver a local notification at once, as one that comes due while the app is open. */
export const deliverLocalNotification = (page: Page, id: number, title: string, body: string) =>
  callHook(page, 'deliverLocalNotification', [id, title, body], true);

/** Whether the encrypted store holds the key (the hook never gives its value). */
export const holdsSecureKey = (page: Page, key: string) => callHook(page, 'holdsSecureKey', [key], true) as Promise<boolean>;

/** The member names of the JSON object the encrypted store holds under the key (never their values); null for none. */
export const secureEntryKeys = (page: Page, key: string) => callHook(page, 'secureEntryKeys', [key], true) as Promise<string[] | null>;

/** Settles once every write the app has issued to its stores so far has been stored. */
export const flushStores = (page: Page) => callHook(page, 'flushStores', [], true);
