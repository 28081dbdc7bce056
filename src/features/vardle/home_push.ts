import { presentForegroundNotifications } from '@core/app/foreground_notifications';
import { updatePushToken } from '@core/gateway/http_post';
import { InitSharedPref } from '@features/init';
import { launchLink } from '@core/links/link_launcher';
import { createGuard } from '@core/state/mount_guard';
import { localNotifications } from '@platform/local_notifications';
import { platformProfile } from '@platform/profile';
import { push, readPushMessage, type PushMessage } from '@platform/push';
import { getPushToken, setPushToken } from '@core/storage/storage_secure';
import { showAlertDialogTitleContent, showNoticeDialog } from '@core/dialogs/dialog_service';
import { getInboxUnread, setInboxUnread } from '@core/home/inbox_badge';

/**
 * One push message: one with a title shows as a dialog; a link message's OK opens the link, any
 * other raises the Inbox badge by one and drops the cached app-inbox answer.
 */
export function handlePushMessage(message: PushMessage): void {
  const { title, body, action, param } = readPushMessage(message, platformProfile());
  if (!title) return;
  if (action === 'url' && param) {
    void showAlertDialogTitleContent(title, body, () => void launchLink(param));
    return;
  }
  void showAlertDialogTitleContent(title, body);
  setInboxUnread(getInboxUnread() + 1);
  new InitSharedPref().removeAppInboxData();
}

/** Sends a changed push token to the gateway, and keeps it once the gateway has taken it. */
export async function checkPushToken(token: string | null): Promise<void> {
  if (!token || (await getPushToken()) === token) return;
  updatePushToken(token).then(
    (answer) => answer.code === '00000' && setPushToken(token),
    () => undefined,
  );
}

/**
 * The home screen's part in notifications: push handlers, permission, the token check, and the
 * local-notification scheduler (a tapped local notification only brings the app forward; on iOS one
 * that comes due while the app is open shows as a dialog, unless a screen above home shows it).
 * Returns the function that removes the handlers.
 */
export function setUpNotifications(): () => void {
  const service = push();
  const scheduler = localNotifications();
  if (platformProfile() === 'ios') void scheduler.requestPermission().catch(() => undefined);
  const stops = [
    scheduler.onTap(() => undefined),
    presentForegroundNotifications(({ title, body }) => void showNoticeDialog(title, body)),
    service.onForegroundMessage(handlePushMessage),
    service.onMessageOpened(handlePushMessage),
  ];
  void service
    .getInitialMessage()
    .then((message) => message && handlePushMessage(message))
    .catch(() => undefined);
  void service.requestPermission().catch(() => undefined);
  // Set up and removed at once (as StrictMode does), the first set-up leaves the check to the next.
  const guard = createGuard();
  void service
    .getToken()
    .then((token) => (guard.alive() ? checkPushToken(token) : undefined))
    .catch(() => undefined);
  return () => {
    guard.end();
    stops.forEach((stop) => stop());
  };
}
