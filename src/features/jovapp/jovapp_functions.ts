import { launchLink } from '@core/links/link_launcher';
import { isInAppLink, openLinkedRoute } from '@core/links/in_app_link';

/**
 * Opens a web address: inside the app's web view when `inApp`, else in the system browser. An
 * address that can't be opened is only reported in the diagnostic log.
 */
export function launchWebUrl(link: string, inApp: boolean): Promise<void> {
  return launchLink(link, { inApp });
}

/** Opens an app page: an in-app link ("vardle://events?tab=1"), or a route name as it is ("/events"). */
export async function launchVardlePage(link: string): Promise<void> {
  const trimmed = link.trim();
  if (isInAppLink(trimmed)) return launchLink(trimmed);
  openLinkedRoute(trimmed);
}
