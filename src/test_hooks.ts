import { printDiagnostics, printToConsole } from '@core/app/diagnostics';
import { launchLink } from '@core/links/link_launcher';
import { whenAppNavigator } from '@core/routes/navigation';
import { createWebBrowser, installBrowser } from '@platform/browser';
import { appDatabase } from '@platform/database';
import { localNotifications } from '@platform/local_notifications';
import { scanQrCode } from '@platform/qr_scanner';
import { FakeSharing, installSharing } from '@platform/share';
import { FakeSystemSettings, installSystemSettings } from '@platform/system_settings';
import { passBiometricGate } from '@core/session/route_gate';
import { readRouteState } from '@core/routes/push_route';
import { preferenceStore } from '@platform/preferences';
import { secureStore } from '@platform/secure_store';
import type { RouteArguments } from '@core/routes/route_arguments';
import { openPasscodeScreen } from '@features/vardle/screen_passcode';

type TestHook = (...args: never[]) => unknown;

declare global {
  interface Window {
    /** Present only in the build the browser tests run. */
    vardleTestHooks?: Record<string, TestHook>;
  }
}

const enabled = import.meta.env.VITE_TEST_HOOKS === 'true';

/** Lets browser tests call `fn` as `window.vardleTestHooks[name]`; does nothing in any other build. */
export function registerTestHook(name: string, fn: TestHook): void {
  if (!enabled) return;
  window.vardleTestHooks ??= {};
  window.vardleTestHooks[name] = fn;
}

/** What the app handed to the system (browser, dialler, mail) since `recordHandOvers`. */
const handOvers: string[] = [];

/** Ways in for links and routes that no screen offers yet, and a view of what left the app. */
export function registerAppTestHooks(): void {
  registerTestHook('openLink', (link: string, inApp?: boolean) => launchLink(link, { inApp }));
  // Settles when the page closes: "closed", or the name of the error it was refused with.
  // A start at home shows its address before the shell has mounted the router: the push waits for it.
  registerTestHook('pushNamedRoute', (name: string, args?: RouteArguments) =>
    whenAppNavigator()
      .then((navigator) => navigator.pushNamedRoute(name, args))
      .then(
        () => 'closed',
        (error: Error) => error.name,
      ),
  );
  registerTestHook('recordHandOvers', () => {
    const record = (url: string) => void handOvers.push(url);
    installBrowser(createWebBrowser({ open: record, location: { assign: record } }));
  });
  registerTestHook('handOvers', () => [...handOvers]);
  // Headless Chromium has no share sheet: from now on what the app shares is recorded.
  const shares = new FakeSharing();
  registerTestHook('recordShares', () => installSharing(shares));
  registerTestHook('shares', () => [...shares.shared]);
  // A browser has no settings pages: from now on the pages the app asks for are recorded.
  const settingsPages = new FakeSystemSettings();
  registerTestHook('recordSettingsPages', () => installSystemSettings(settingsPages));
  registerTestHook('settingsPages', () => [...settingsPages.opened]);
  // The diagnostic lines are silent in this build too, until a test asks for them.
  registerTestHook('printDiagnostics', () => printDiagnostics(printToConsole));
  registerTestHook('scanQrCode', scanQrCode);
  // Settle when the passcode page has closed, and with whether the gate let the member through.
  registerTestHook('openPasscodeScreen', openPasscodeScreen);
  registerTestHook('passBiometricGate', passBiometricGate);
  // The route of the page in view as the app pushed it (its name, arguments and values), or null.
  registerTestHook('routeInView', () => {
    const state: unknown = window.history.state;
    const route = readRouteState(
      state !== null && typeof state === 'object' && 'usr' in state ? state.usr : null,
      window.location.pathname,
    );
    return route && { name: route.name, args: route.args ?? null, values: route.values };
  });
  // Whether the encrypted store holds a key (never its value), and a wait until every write issued so far is stored.
  registerTestHook('holdsSecureKey', (key: string) => secureStore().read(key) !== null);
  // The member names of a JSON object the encrypted store holds (never their values), or null.
  registerTestHook('secureEntryKeys', (key: string) => {
    const text = secureStore().read(key);
    const value: unknown = text === null ? null : JSON.parse(text);
    return value !== null && typeof value === 'object' ? Object.keys(value) : null;
  });
  registerTestHook('flushStores', () => Promise.all([preferenceStore().flush(), secureStore().flush()]).then(() => true));
  // A local notification due at once, as a reminder that comes due while the app is open.
  registerTestHook('deliverLocalNotification', (id: number, title: string, body: string) =>
    localNotifications().schedule({
      id,
      title,
      body,
      at: new Date(0),
      channel: { id: 'test_channel', name: 'Test', description: 'Test' },
      payload: String(id),
    }),
  );
  // What the app database holds, for tests of the lists kept as rows.
  registerTestHook('queryDatabase', (sql: string, bind?: string[]) => appDatabase().query(sql, bind));
}
