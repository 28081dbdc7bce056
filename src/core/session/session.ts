import { createHandle } from '@core/state/handles';
import { clearSecureStorage } from '@core/storage/storage_secure';
import { showAlertDialog } from '@core/dialogs/dialog_service';

// The one log-out clears what every feature keeps, so it lives with the features; the gateway
// client, the dialogs and the features reach it only through here, and the app root installs it.
const installedLogOut = createHandle<() => void>();

// The app's tabs share the stores but each holds the member in memory (the stores' mirrors, the
// session, its timers): a log-out in one tells the others, and they log out too.
const sessionChannelName = 'vardle-session';
const loggedOut = 'logged-out';
let sessionChannel: BroadcastChannel | null = null;

/** Installs the one log-out; the app root does, before its first page. */
export function installLogOut(logOut: () => void): void {
  installedLogOut.set(logOut);
  sessionChannel?.close();
  sessionChannel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(sessionChannelName);
  sessionChannel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data === loggedOut) logOut();
  });
}

// What features keep of the member in memory only (no stored key, no row), dropped at log-out.
const memoryForgetters = new Set<() => void>();

/** Registers how a feature drops the member's data it holds in memory, so the next member never sees it. */
export function forgetOnLogOut(forget: () => void): void {
  memoryForgetters.add(forget);
}

/** The registered forgetters, for the one log-out to run. */
export function memberMemoryForgetters(): ReadonlyArray<() => void> {
  return [...memoryForgetters];
}

/**
 * Every way out (the log-out entries, the return to sign-in once the gateway has ended the
 * sign-in): the member's data is cleared and the sign-in screen becomes the only page, in this
 * tab and in every other tab of the app.
 */
export function navigateBackToLoginScreen(): void {
  installedLogOut.current?.();
  sessionChannel?.postMessage(loggedOut);
}

/** Shows the message; its OK leads back to the sign-in screen. Does not wait for the dialog. */
export function showAlertDialogAndNavigateToLoginScreen(message: string): void {
  void showAlertDialog(message, navigateBackToLoginScreen);
}

/** The texts shown for the two result codes with which the gateway ends a sign-in. */
export interface SessionEndTexts {
  /** "10007": the sign-in has expired. */
  expired: string;
  /** "10008": the device id is not the signed-in member's device. */
  invalidDevice: string;
}

/**
 * Handles a result code that ends the sign-in: "10008" clears the stored identity at once, before
 * the member presses OK; both show their text, whose OK leads back to sign-in. Returns whether
 * `code` was one of the two.
 */
export function endSessionOnCode(code: string | null, texts: SessionEndTexts): boolean {
  switch (code) {
    case '10007':
      showAlertDialogAndNavigateToLoginScreen(texts.expired);
      return true;
    case '10008':
      clearSecureStorage();
      showAlertDialogAndNavigateToLoginScreen(texts.invalidDevice);
      return true;
    default:
      return false;
  }
}
