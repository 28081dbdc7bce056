/*
 * Declares the resource pages' routes and home tab, each behind a dynamic import, so reading this
 * declaration loads no screen.
 */
import { defineFeature } from '@core/features/feature';
import * as keys from './rcms_sharedpref';

/**
 * Both loaders import one module, so the second finds it already loaded.
 */
const resourcePage = async () => (await import('./screen_rcms_resource')).RCMSResourceRoute;
const externalPage = async () => (await import('./screen_rcms_resource')).RCMSResourceExternalRoute;

/**
 * `launchResource` pushes the first four paths by name, so rename them in both places.
 */
export const feature = defineFeature({
  name: 'rcms',
  says: 'campus resource pages',
  keys,
  routes: [
    ...['/rcms', '/rcmsresource', '/rcms_staging', '/rcmsstgresource'].map((route) => ({ route, page: resourcePage })),
    { route: '/rcms_static', page: async () => (await import('./rcms_static_widget')).RCMSStaticWidget },
    ...['/rcms_external', '/rcms_staging_external'].map((route) => ({ route, page: externalPage })),
  ],
  home: [{ puts: 'bar page', place: 2, register: async () => (await import(/* first view */ './home_parts_rcms')).registerResourcesTab }],
});
