import { logLaunchFailure } from '@core/links/launch_failure';
import { launchLink } from '@core/links/link_launcher';
import { openLinkedRoute, parseInAppLink } from '@core/links/in_app_link';

function launchVardlePage(link: string): void {
  try {
    const parsed = parseInAppLink(link);
    openLinkedRoute(parsed.name, parsed.args, parsed.text);
  } catch {
    logLaunchFailure(link);
  }
}

/** Opens the links of the event pages; callers never wait, and no failure reaches the member but a refused scheme. */
export const LaunchUrl = {
  launchApp(link: string | null | undefined, linkType: string): void {
    if (!link) return logLaunchFailure('');
    switch (linkType) {
      case 'WEB':
        // Outside the app, through the one launcher: a scheme it does not open is refused there.
        void launchLink(link);
        return;
      case 'VARDLE':
        return launchVardlePage(link);
      case 'EMAIL':
        if (link.trim().toLowerCase().startsWith('mailto:')) void launchLink(link);
        else logLaunchFailure(link);
        return;
      default:
        // Other apps can't be opened by a bare link from here.
        return;
    }
  },
};
