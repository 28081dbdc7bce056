import { lazy, type ComponentType } from 'react';
import { editDashboardRoute, settingsPanelRoute, webviewRoute } from './route_names';
import type { RouteScreenProps } from './route_table';

// The screens that are in the app, each loaded when its route first opens. They are kept apart
// from the route table, which the links and the screens themselves read: the table never loads a
// screen, so no screen's imports lead back to it.
const pages: Readonly<Record<string, ComponentType<RouteScreenProps>>> = {
  '/settings': lazy(() => import('../vardle/tab_vardle_settings').then((module) => ({ default: module.VardleSettingsTabWidget }))),
  '/inboxscreen': lazy(() => import('../inbox/screen_inbox').then((module) => ({ default: module.InboxRoute }))),
  [webviewRoute]: lazy(() => import('../screen_webview').then((module) => ({ default: module.WebviewRoute }))),
  [settingsPanelRoute]: lazy(() =>
    import('../vardle/tab_vardle_settings_panel').then((module) => ({ default: module.VardleSettingsPanelWidget })),
  ),
  [editDashboardRoute]: lazy(() => import('../vardle/vardle_edit_dashboard').then((module) => ({ default: module.EditDashBoardRoute }))),
};

// Most routes show it today, yet few members open one: it loads with the first that does.
const RoutePlaceholder = lazy(() => import('../placeholders/route_placeholder').then((module) => ({ default: module.RoutePlaceholder })));

/** What a route's page shows: its screen, or the placeholder while that screen is not in the app. */
export function pageOf(name: string): ComponentType<RouteScreenProps> {
  return (Object.hasOwn(pages, name) ? pages[name] : undefined) ?? RoutePlaceholder;
}
