import { settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';

/** The IT department's guide to the campus Wi-Fi, in the system browser; one that can't open is ignored. */
export function launchEguideWifi(): void {
  if (!settings.wifiGuidePage) return;
  void launchLink(new URL(settings.wifiGuidePage, window.location.href).href).catch(() => undefined);
}
