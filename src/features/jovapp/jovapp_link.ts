import { registerInAppLinkHandler } from '@core/links/link_handlers';

// "vardle://jovapp?..." describes a directory app. Its launcher, with the gateway calls it makes,
// loads when the first such link opens rather than with the first page.
registerInAppLinkHandler('jovapp', async (link) => (await import('./launch_app')).launchJovApp(link));
