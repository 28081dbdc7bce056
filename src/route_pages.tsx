import { lazy, type ComponentType } from 'react';
import {
  appDirectoryRoute,
  busServicesRoute,
  editDashboardRoute,
  eventDetailRoute,
  eventsRoute,
  jovMapRoute,
  oneMapRouteValuesRoute,
  settingsPanelRoute,
  webviewRoute,
} from '@core/routes/route_names';
import type { RouteScreenProps } from '@core/routes/route_table';

// The screens that are in the app, each loaded when its route first opens. They are kept apart
// from the route table, which the links and the screens themselves read: the table never loads a
// screen, so no screen's imports lead back to it.
const oneMapRoutePage = lazy(() => import('@features/one_map/flutter_map_route').then((module) => ({ default: module.OneMapRouteWidget })));

const pages: Readonly<Record<string, ComponentType<RouteScreenProps>>> = {
  '/settings': lazy(() => import('@features/vardle/tab_vardle_settings').then((module) => ({ default: module.VardleSettingsTabWidget }))),
  '/inboxscreen': lazy(() => import('@features/inbox/screen_inbox').then((module) => ({ default: module.InboxRoute }))),
  [webviewRoute]: lazy(() => import('@core/ui/screen_webview').then((module) => ({ default: module.WebviewRoute }))),
  [settingsPanelRoute]: lazy(() =>
    import('@features/vardle/tab_vardle_settings_panel').then((module) => ({ default: module.VardleSettingsPanelWidget })),
  ),
  [editDashboardRoute]: lazy(() =>
    import('@features/vardle/vardle_edit_dashboard').then((module) => ({ default: module.EditDashBoardRoute })),
  ),
  [appDirectoryRoute]: lazy(() => import('@features/jovapp/widget_jovapp_page').then((module) => ({ default: module.JovAppListPage }))),
  '/onemap_pin': lazy(() => import('@features/one_map/flutter_map_pin').then((module) => ({ default: module.OneMapPinWidget }))),
  '/onemap_route': oneMapRoutePage,
  [busServicesRoute]: lazy(() =>
    import('@features/jovbus/Screen/view500MeterBusStop').then((module) => ({ default: module.ViewNearestBusStop })),
  ),
  [oneMapRouteValuesRoute]: oneMapRoutePage,
  [jovMapRoute]: lazy(() => import('@features/jovmap/screen_jovmap').then((module) => ({ default: module.JovMapScreenWidget }))),
  '/jovsafe': lazy(() => import('@core/placeholders/jovsafe_placeholder').then((module) => ({ default: module.JovsafePlaceholder }))),
  [eventsRoute]: lazy(() => import('@features/event/screen_event_list').then((module) => ({ default: module.EventScreenWidget }))),
  [eventDetailRoute]: lazy(() => import('@features/event/screen_event_detail').then((module) => ({ default: module.GridDetailsRoute }))),
  '/calendar_add_event': lazy(() =>
    import('@features/calendar/widgets/add_event_popup').then((module) => ({ default: module.AddEventRoute })),
  ),
};

// Most routes show it today, yet few members open one: it loads with the first that does.
const RoutePlaceholder = lazy(() =>
  import('@core/placeholders/route_placeholder').then((module) => ({ default: module.RoutePlaceholder })),
);

/** What a route's page shows: its screen, or the placeholder while that screen is not in the app. */
export function pageOf(name: string): ComponentType<RouteScreenProps> {
  return (Object.hasOwn(pages, name) ? pages[name] : undefined) ?? RoutePlaceholder;
}
