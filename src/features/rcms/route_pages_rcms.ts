/*
 * Ties the resource route names to their page components through loaders that import a screen's
 * module only when called.
 */
import { registerRoutePage } from '@core/routes/route_pages';

export function registerRcmsRoutePages(): void {
  for (const name of ['/rcms', '/rcmsresource', '/rcms_staging', '/rcmsstgresource']) {
    registerRoutePage(name, async () => (await import('./screen_rcms_resource')).RCMSResourceRoute);
  }
  registerRoutePage('/rcms_static', async () => (await import('./rcms_static_widget')).RCMSStaticWidget);
  // Same module as the first four, but this component lets the route's arguments replace the id
  // and hide Back.
  for (const name of ['/rcms_external', '/rcms_staging_external']) {
    registerRoutePage(name, async () => (await import('./screen_rcms_resource')).RCMSResourceExternalRoute);
  }
}
