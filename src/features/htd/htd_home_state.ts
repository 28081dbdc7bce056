import { presentForegroundNotifications } from '@core/app/foreground_notifications';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from '@core/app/notification_subjects';
import { showNoticeDialog } from '@core/dialogs/dialog_service';
import { startTourOnce } from '@core/dialogs/feature_tour_once';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { localNotifications } from '@platform/local_notifications';
import { platformProfile } from '@platform/profile';
import { showTabsForUnvaccinated, shownIndex, standardTabSet, type HtdTabSet } from './htd_tabs';

/** The tour that points at the Protocol tab's icon. */
export const protocolTourId = 'new_health_protocol_declaration';

export interface HtdHomeView {
  tabSet: HtdTabSet;
  /** The position shown, always within the tabs. */
  selected: number;
}

/** The declaration screen's tabs and what may change them; each opening starts from the standard set. */
export function htdHomeState(guard: Guard) {
  const view = sharedValue<HtdHomeView>({ tabSet: standardTabSet(), selected: 0 });
  const show = (next: HtdHomeView) => {
    if (guard.alive()) view.set(next);
  };
  return {
    view,
    onTabTapped(index: number) {
      show({ ...view.get(), selected: index });
    },
    /** What the Vaccination tab reports after it has shown the member's data. */
    showTabsForUnvaccinated(code: string | null) {
      const tabSet = showTabsForUnvaccinated(view.get().tabSet, code);
      show({ tabSet, selected: shownIndex(tabSet, view.get().selected) });
    },
  };
}

export type HtdHomeState = ReturnType<typeof htdHomeState>;

/** Starts the Protocol tour once on this device; true when it started. */
export const startProtocolTour = (guard: Guard): Promise<boolean> => startTourOnce([protocolTourId], guard);

/**
 * The screen's part in local notifications: a tapped one is handed on to whoever listens and
 * otherwise changes nothing here; on iOS, one that comes due while the app is open is recorded and
 * shown with its title and body (Android presents it itself). The subjects stay open for the
 * calendar; the returned function stops this screen's listeners and drops what they last heard.
 */
export function setUpHtdNotifications(): () => void {
  const scheduler = localNotifications();
  const ios = platformProfile() === 'ios';
  // Android asks nothing; iOS asks for alert, badge and sound as the screen opens.
  if (ios) void scheduler.requestPermission().catch(() => undefined);
  const stops = [
    scheduler.onTap(({ payload }) => selectNotificationSubject.add(payload)),
    // While this screen is open it alone shows them, not home below it.
    presentForegroundNotifications((notification) => didReceiveLocalNotificationSubject.add(notification)),
    didReceiveLocalNotificationSubject.listen(({ title, body }) => void showNoticeDialog(title, body)),
    selectNotificationSubject.listen(() => undefined),
  ];
  return () => {
    stops.forEach((stop) => stop());
    // Closing the screen ends what it heard: the next opening shows no notification of the past again.
    didReceiveLocalNotificationSubject.forgetLatest();
    selectNotificationSubject.forgetLatest();
  };
}
