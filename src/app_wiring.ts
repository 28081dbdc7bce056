// What the features plug into the core, read from their declarations. Ionic's shell imports this
// module before it draws its pages, so all of it is in place before any page, link or push of a
// signed-in member can ask for it.
import { features } from './app_features';
import './home_wiring';
import './slot_wiring';
import { registerInAppLinkHandler } from '@core/links/link_handlers';
import { registerRoutePage } from '@core/routes/route_pages';
import { installLogOut } from '@core/session/session';
import { logOut } from '@features/vardle/log_out';
import { installBiometricGate } from '@features/vardle/screen_biometric_verification';

// The list has declared every feature's keys by now, so log-out clears them all.
installLogOut(logOut);
// The gate guards pages of the route table, which come with the shell too.
installBiometricGate();

for (const { routes, links } of features) {
  for (const { route, page } of routes) registerRoutePage(route, page);
  for (const { prefix, open } of links) registerInAppLinkHandler(prefix, open);
}
