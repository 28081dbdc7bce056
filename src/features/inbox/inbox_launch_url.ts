// The call-to-action of a message, opened by its link type. Every address goes through the one link
// launcher, which opens only what is safe to open.
import { logLaunchFailure } from '@core/links/launch_failure';
import { isInAppLink } from '@core/links/in_app_link';
import { launchLink } from '@core/links/link_launcher';
import { openStorePage } from '@core/links/store_page';
import { installedApps } from '@platform/installed_apps';
import { settings } from '@core/gateway/settings';

const isWeb = (link: string) => /^https?:$/.test(URL.parse(link.trim())?.protocol ?? '');
const isMail = (link: string) => URL.parse(link.trim())?.protocol === 'mailto:';

async function launchMobileApp(link: string): Promise<void> {
  // A browser sees no installed apps, so it goes to the store page.
  const installed = await installedApps()
    .isInstalled(link)
    .catch(() => false);
  if (!installed) return openStorePage(settings.androidStorePage, link);
  logLaunchFailure(link);
}

/** Opens `link` as `linkType` says ("WEB", "VARDLE", "EMAIL", "ANDROID", "IOS"); any other type, or a link of another kind, opens nothing. */
export async function launchApp(link: string | null, linkType: string | null): Promise<void> {
  if (!link) return;
  switch (linkType) {
    case 'WEB':
      return isWeb(link) ? launchLink(link) : logLaunchFailure(link);
    case 'VARDLE':
      return isInAppLink(link) ? launchLink(link) : logLaunchFailure(link);
    case 'EMAIL':
      return isMail(link) ? launchLink(link) : logLaunchFailure(link);
    case 'ANDROID':
      return launchMobileApp(link);
    case 'IOS':
      // An app's own scheme can't be opened from here; an address of the web still can.
      return isWeb(link) ? launchLink(link) : logLaunchFailure(link);
  }
}
