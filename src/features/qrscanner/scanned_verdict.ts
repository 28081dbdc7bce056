import { isInAppLink, parseInAppLink } from '@core/links/in_app_link';
import { logLaunchFailure } from '@core/links/launch_failure';
import { appNavigator } from '@core/routes/navigation';
import { qrResponseRoute } from '@core/routes/route_names';

/**
 * Opens the eligibility verdict that the gateway's answer to a scan names ("vardle://qrresponse?..."),
 * with that answer's arguments; false for any other address, which the scanner follows as a link.
 * The verdict's route is internal, so this is the one way to it: a link elsewhere opens nothing.
 */
export function openScannedVerdict(url: string): boolean {
  if (!isInAppLink(url)) return false;
  let link: ReturnType<typeof parseInAppLink>;
  try {
    link = parseInAppLink(url);
  } catch {
    return false;
  }
  if (link.name !== qrResponseRoute) return false;
  const navigator = appNavigator();
  if (!navigator) logLaunchFailure(link.text);
  else navigator.pushNamedRoute(qrResponseRoute, link.args ?? {}).catch(() => logLaunchFailure(link.text));
  return true;
}
