import { IonContent, IonPage } from '@core/ui/ionic';
import { settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';
import { storePage } from '@core/links/store_page';
import { appNavigator } from '@core/routes/navigation';
import { useGuardedEffect } from '@core/state/mount_guard';
import { platformProfile } from '@platform/profile';
import { RateAppCache } from './rate_app_cache';

/** The app's own listing in the store of the platform it runs on; none elsewhere or when the build names no store. */
export function ownStoreListing(): string | null {
  switch (platformProfile()) {
    case 'android':
      return storePage(settings.androidStorePage, settings.appPackageId);
    case 'ios':
      return storePage(settings.iosStorePage, settings.appStoreId);
    default:
      return null;
  }
}

/** Counts the app as rated, opens its store listing outside the app and closes. */
function rateApp(): void {
  const cache = RateAppCache();
  void cache.markRatedApp();
  void cache.setRateAppThreshold(0);
  const listing = ownStoreListing();
  if (listing === null) return;
  void launchLink(listing);
  appNavigator()?.pop();
}

/** "/rateapp": an empty page for the moment before it closes. */
export function RateAppHandler() {
  useGuardedEffect((guard) => {
    // Once per page: a first mount that is taken down at once (StrictMode's) has ended its guard by then.
    void Promise.resolve().then(() => guard.alive() && rateApp());
  }, []);
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
