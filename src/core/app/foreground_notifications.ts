import { localNotifications } from '@platform/local_notifications';
import { platformProfile } from '@platform/profile';
import type { ReceivedNotification } from './notification_subjects';

type Presenter = (notification: ReceivedNotification) => void;

// The screens that offered to show them, the latest last.
const presenters: Presenter[] = [];

/**
 * Offers `present` for the local notifications that come due while the app is open, on iOS (Android
 * presents them itself). Each is handed to one screen only, the one that offered last (the
 * declaration screen while it is open, else home), so that no notification shows twice. Returns the
 * function that withdraws the offer; the offer made before it takes over again.
 */
export function presentForegroundNotifications(present: Presenter): () => void {
  if (platformProfile() !== 'ios') return () => undefined;
  // A box of its own, so that one screen offering the same function twice is told apart.
  const entry: Presenter = (notification) => present(notification);
  presenters.push(entry);
  const stop = localNotifications().onForegroundDelivery(({ title, body }) => {
    if (presenters.at(-1) === entry) entry({ title: title || null, body: body || null });
  });
  return () => {
    stop();
    const at = presenters.indexOf(entry);
    if (at >= 0) presenters.splice(at, 1);
  };
}
