import { appNavigator } from '@core/routes/navigation';
import { clearMemberRows } from '@platform/database';
import { imageCache } from '@platform/image_cache';
import { localNotifications } from '@platform/local_notifications';
// Declares the ports' keys, among them the background push list and the pending reminders, which are the member's.
import '@core/app/platform_inputs';
import { memberMemoryForgetters } from '@core/session/session';
import { endSession } from '@core/session/session_generation';
import { clearKeys, declaredKeys } from '@core/storage/storage_keys';
import { setInboxUnread } from '@core/home/inbox_badge';

// A key is declared when its module loads, yet log-out must clear the keys of features this run
// never opened. Every feature's declaration imports the modules that declare its keys, and the app
// root loads every declaration before it installs this log-out; the ports' keys, which the core
// declares for them, are imported here.

/**
 * What the member leaves behind that is no stored key: the badge count of this run, the
 * reminders scheduled for them (on a device they live with the system, on the web the scheduler
 * also has a timer running), their rows in the app database, the pictures their messages and
 * events named, and what features hold of them in memory only.
 */
const nonKeySteps: ReadonlyArray<() => unknown> = [
  () => setInboxUnread(0),
  () => localNotifications().cancelAll(),
  clearMemberRows,
  () => imageCache().close({ wipe: true }),
];

/** Starts a step without waiting; a step that fails, at once or later, keeps no other step from running. */
function start(step: () => unknown): void {
  try {
    const started = step();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // Nothing to tell the member: they are leaving, and the other steps still clear their data.
  }
}

/**
 * The one way out, whoever asks for it (the log-out entries, or a gateway answer that ends the
 * sign-in): ends the session, so that no answer to a call it started reaches anyone and no member
 * write is taken until the next sign-in; puts every declared member key into its cleared form,
 * starts the other steps, none of them waited for, and makes the sign-in screen the only page. The stores change their in-memory
 * copies at once, so the sign-in screen already finds no token. What belongs to the device (theme,
 * dashboard card switches, feature-tour marks) is declared as the device's and stays.
 */
export function logOut(): void {
  // First, so that nothing the member's session started can answer into what is cleared here.
  endSession();
  for (const declared of declaredKeys()) start(() => clearKeys(declared));
  [...nonKeySteps, ...memberMemoryForgetters()].forEach(start);
  appNavigator()?.resetToSignIn();
}
