import { registerInAppLinkHandler } from '../links/in_app_link';
import { logLaunchFailure } from '../links/launch_failure';

// "vardle://jovapp?..." describes a directory app. Its launcher, with the gateway calls it makes,
// loads when the first such link opens rather than with the first page.
registerInAppLinkHandler('jovapp', (link) => {
  import('./launch_app').then(
    (launcher) => launcher.launchJovApp(link),
    () => logLaunchFailure(link),
  );
});
