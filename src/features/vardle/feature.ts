/*
 * Declares the sign-in and home feature to the core: its storage keys, its routes and what it puts
 * on the home screen. The key modules are imported directly, while pages and home parts sit behind
 * functions that import them when called.
 */
import { defineFeature } from '@core/features/feature';
import { editDashboardRoute, settingsPanelRoute } from '@core/routes/route_names';
import * as signOn from './sign_on_attempt';
import * as preferences from './storage_preferences_vardle';
import * as secrets from './storage_secure_vardle';

/**
 * The three home entries share this import; the module is evaluated once, however often it is
 * called.
 */
const homeParts = () => import(/* first view */ './home_parts_vardle');

/**
 * Each register resolves to the registering function itself and does not call it.
 */
export const feature = defineFeature({
  name: 'vardle',
  says: 'sign-in, home, dashboard, settings, passcode',
  keys: [preferences, secrets, signOn],
  routes: [
    { route: '/settings', page: async () => (await import('./tab_vardle_settings')).VardleSettingsTabWidget },
    { route: settingsPanelRoute, page: async () => (await import('./tab_vardle_settings_panel')).VardleSettingsPanelWidget },
    { route: editDashboardRoute, page: async () => (await import('./vardle_edit_dashboard')).EditDashBoardRoute },
  ],
  home: [
    { puts: 'bar page', place: 1, register: async () => (await homeParts()).registerDashboardTab },
    { puts: 'bar page', place: 5, register: async () => (await homeParts()).registerEmergencyContactsTab },
    { puts: ['explore'], place: 2, register: async () => (await homeParts()).registerExploreCard },
  ],
});
