import { printDiagnostics, printToConsole } from '@core/app/diagnostics';
import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { createWebBrowser, installBrowser } from '@platform/browser';
import { appDatabase } from '@platform/database';
import { scanQrCode } from '@platform/qr_scanner';
import { FakeSharing, installSharing } from '@platform/share';
import { passBiometricGate } from '@core/session/route_gate';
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
  registerTestHook('pushNamedRoute', (name: string, args?: RouteArguments) =>
    (appNavigator()?.pushNamedRoute(name, args) ?? Promise.reject(new Error('No navigator'))).then(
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
  // The diagnostic lines are silent in this build too, until a test asks for them.
  registerTestHook('printDiagnostics', () => printDiagnostics(printToConsole));
  registerTestHook('scanQrCode', scanQrCode);
  // Settle when the passcode page has closed, and with whether the gate let the member through.
  registerTestHook('openPasscodeScreen', openPasscodeScreen);
  registerTestHook('passBiometricGate', passBiometricGate);
  // What the app database holds, for tests of the lists kept as rows.
  registerTestHook('queryDatabase', (sql: string, bind?: string[]) => appDatabase().query(sql, bind));
}
